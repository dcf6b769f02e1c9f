/*
 * Draws the profile edit page: the avatar with its change button, a nickname row, a signature row
 * and Save. The profile arrives as the route's extra, and without a usable one the error page is
 * drawn and no view model is created. The view model holds the values being edited; a row opens a
 * separate page and feeds the text that comes back into it. A successful save closes the page with
 * true, which tells the page underneath to reload.
 */
import { ChevronRight, ImagePlus } from 'lucide-react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { ErrorPage } from '../../router/error_page';
import { PageTopBar } from '../../router/page_top_bar';
import { routeRecord } from '../../router/route_record';
import { useRoute, useRouter } from '../../router/router_context';
import { QvButton } from '../../widgets/qv_button';
import { UserProfile } from '../models/user_profile';
import { ProfileEditViewModel } from '../viewmodels/profile_edit_viewmodel';
import { AvatarCornerButton, AvatarRing } from '../widgets/avatar_ring';
import styles from './profile_edit_view.module.css';

function FieldRow({
  label,
  value,
  empty,
  onTap,
}: {
  label: string;
  value: string;
  empty: string;
  onTap: () => void;
}) {
  // An empty string counts as no value: the hint takes its place and an additional class marks it
  // as such.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={value ? styles.rowValue : `${styles.rowValue} ${styles.rowEmpty}`}>
        {value || empty}
      </span>
      <ChevronRight size={18} aria-hidden className={styles.chevron} />
    </button>
  );
}

function Editor({ viewModel }: { viewModel: ProfileEditViewModel }) {
  const l10n = useL10n();
  const router = useRouter();
  const route = useRoute();

  // Going back from the text page yields undefined, which fails the string check and leaves the
  // old value. The disposal check covers this page having gone away while the text page was open.
  const editText = async (location: string, current: string, apply: (text: string) => void) => {
    const text = await router.push<string>(location, current);
    if (typeof text === 'string' && !viewModel.isDisposed) apply(text);
  };
  // The user may leave or open another page while the save is pending, so the route is checked
  // after the await; popping blindly would close whichever page is then on top.
  const save = async () => {
    if ((await viewModel.saveProfile()) && router.isTop(route)) router.pop(true);
  };

  return (
    <main className={styles.body}>
      <div className={styles.avatar}>
        <AvatarRing url={viewModel.avatarUrl} size={100} ring={3}>
          {viewModel.isUploading && (
            <span className={styles.uploading} role="progressbar">
              {`${Math.trunc(viewModel.uploadProgress * 100)}%`}
            </span>
          )}
          <AvatarCornerButton
            label={l10n.changeAvatar}
            size={32}
            disabled={viewModel.isUploading}
            onTap={() => void viewModel.pickAvatar()}
          >
            <ImagePlus size={16} aria-hidden />
          </AvatarCornerButton>
        </AvatarRing>
      </div>
      <div className={styles.panel}>
        <FieldRow
          label={l10n.nicknameLabel}
          value={viewModel.nickname}
          empty={l10n.enterNickname}
          onTap={() =>
            void editText('/profile/edit/nickname', viewModel.nickname, (t) => viewModel.updateNickname(t))
          }
        />
        <FieldRow
          label={l10n.signatureLabel}
          value={viewModel.signature}
          empty={l10n.signaturePlaceholder}
          onTap={() =>
            void editText('/profile/edit/signature', viewModel.signature, (t) => viewModel.updateSignature(t))
          }
        />
      </div>
      <QvButton
        text={l10n.profileSave}
        // Inert while the picture uploads, so a save never sends the avatar it replaces.
        enabled={!viewModel.isUploading}
        isLoading={viewModel.isSaving}
        onPressed={() => void save()}
      />
    </main>
  );
}

/**
 * Kept apart from ProfileEditView so that the view model is built only when there is a profile to
 * give it.
 */
function EditPage({ profile }: { profile: UserProfile }) {
  const l10n = useL10n();
  const viewModel = useViewModel(() => new ProfileEditViewModel(profile));
  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.editProfileTitle} back />
      <Editor viewModel={viewModel} />
    </div>
  );
}

/** The page at "/profile/edit", opened with the soul profile; closes with true once saved. */
export function ProfileEditView() {
  // An extra that can't be read as a profile, such as { nickname: 'no id' }, leads to the error
  // page.
  const profile = routeRecord(useRoute().extra, UserProfile);
  return profile ? <EditPage profile={profile} /> : <ErrorPage />;
}
