/*
 * Draws one labelled switch with a note below it. The view model is told to load the stored choice
 * when the page sets it up, and the switch then follows its `enabled` value, both for the load and
 * for each tap.
 */
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { PageTopBar } from '../../router/page_top_bar';
import { CustomSwitch } from '../../widgets/custom_switch';
import { PersonalizationViewModel } from '../viewmodels/personalization_view_model';
import styles from './light_page.module.css';

/** The page at "/personalization-settings": one switch, kept on the device. */
export function PersonalizationSettingsView({
  createViewModel = () => new PersonalizationViewModel(),
}: {
  createViewModel?: () => PersonalizationViewModel;
}) {
  const l10n = useL10n();
  // Until the load finishes, the switch shows the model's starting value, so a stored "off" can
  // appear a moment after the page does.
  const viewModel = useViewModel(createViewModel, (vm) => vm.load());
  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.personalizedRecommendations} back tone="light" />
      <main className={styles.body}>
        <div className={`${styles.card} ${styles.switchRow}`}>
          <span className={styles.choiceTitle}>{l10n.personalizedRecommendations}</span>
          <CustomSwitch
            value={viewModel.enabled}
            onChanged={() => void viewModel.toggle()}
            label={l10n.personalizedRecommendations}
          />
        </div>
        <p className={styles.note}>{l10n.personalizationNote}</p>
      </main>
    </div>
  );
}
