/*
 * Draws the profile tab from its view model: a spinner until the first answer has come, then the
 * header, the emotion canvas, three statistics and a menu. A missing profile is not an error;
 * default texts, zero counters and an empty canvas take its place. The pencil button pushes the
 * edit page with the loaded profile, and a result of true from there starts a new load through the
 * same view model.
 */
import { Bookmark, ChevronRight, Pencil, Settings } from 'lucide-react';
import type { ReactNode } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import { UserProfile } from '../models/user_profile';
import { ProfileViewModel } from '../viewmodels/profile_viewmodel';
import { AvatarCornerButton, AvatarRing } from '../widgets/avatar_ring';
import { SoulCanvas } from '../widgets/soul_canvas';
import styles from './profile_view.module.css';

/**
 * The icon is hidden from assistive technology, so the label alone names the button.
 */
function MenuRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      <span className={styles.menuIcon} aria-hidden>
        {icon}
      </span>
      <span className={styles.menuLabel}>{label}</span>
      <ChevronRight size={20} aria-hidden className={styles.chevron} />
    </button>
  );
}

/** The signed-in profile tab: who the user is, the soul canvas, the journey and the menu. */
export function ProfileView({
  createViewModel = () => new ProfileViewModel(),
}: {
  /**
   * Lets a caller supply a view model with its own profile loader, as the tests do; it is a
   * factory so that the component decides when to create one.
   */
  createViewModel?: () => ProfileViewModel;
}) {
  // The hooks stay above the loading return below, because React needs the same hook calls on
  // every render of a component.
  const l10n = useL10n();
  const router = useRouter();
  const viewModel = useViewModel(createViewModel, (vm) => vm.initialize());
  const { profile } = viewModel;

  // Before the first answer too, so the defaults never flash up ahead of the user's own profile.
  if (viewModel.isLoading || !viewModel.hasLoaded) {
    return (
      <div className={styles.loading}>
        <span className="qv-spinner" role="progressbar" aria-label={l10n.mySoulCanvas} />
      </div>
    );
  }

  const edit = async () => {
    // Without a profile the edit page would have nothing to edit and would show its error page, so
    // the tap does nothing.
    if (!profile) return;
    const saved = await router.push<boolean>('/profile/edit', profile);
    // Going back gives undefined and costs no reload. The disposal check matters because this page
    // may have gone away while the edit page was open.
    if (saved === true && !viewModel.isDisposed) void viewModel.initialize();
  };
  // Accepts an undefined profile and then gives zeros, so the three statistics are drawn either
  // way.
  const counters = UserProfile.counters(profile);
  const stats = [
    { title: l10n.statJourney, value: l10n.journeyValue(counters.consecutiveDays) },
    { title: l10n.statReflection, value: l10n.reflectionValue(counters.totalWords) },
    { title: l10n.statResonance, value: l10n.resonanceValue(counters.totalResonance) },
  ];

  // The texts below fall back with `||` rather than `??`, so an empty nickname or signature gets
  // the default as well as a missing one.
  return (
    <BouncingScrollView className={styles.page}>
      <header className={styles.header}>
        <AvatarRing url={profile?.avatar} size={96} ring={4}>
          <AvatarCornerButton label={l10n.editProfileButton} size={28} onTap={() => void edit()}>
            <Pencil size={14} aria-hidden />
          </AvatarCornerButton>
        </AvatarRing>
        <h1 className={styles.nickname}>{profile?.nickname || l10n.unnamedSoul}</h1>
        <p className={styles.signature}>{profile?.signature || l10n.defaultSignature}</p>
      </header>
      <SoulCanvas emotions={profile?.emotions ?? []} />
      <ul className={styles.stats}>
        {stats.map(({ title, value }) => (
          <li key={title} className={styles.stat}>
            <span className={styles.statTitle}>{title}</span>
            <span className={styles.statValue}>{value}</span>
          </li>
        ))}
      </ul>
      <nav className={styles.menu}>
        <MenuRow
          icon={<Bookmark size={20} />}
          label={l10n.myFavorites}
          onTap={() => void router.push('/favorites')}
        />
        <MenuRow
          icon={<Settings size={20} />}
          label={l10n.profileSettings}
          onTap={() => void router.push('/settings')}
        />
      </nav>
    </BouncingScrollView>
  );
}
