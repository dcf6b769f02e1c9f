/*
 * Shows one button per offered environment and a card describing the one in force. A tap goes to
 * the view model, which performs the switch and reports it; the page itself keeps no state and
 * draws the mark, the addresses and the card from the model. The environment in force need not be
 * among those offered, in which case no row is marked while the card still names it.
 */
import { Circle, CircleCheck } from 'lucide-react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { PageTopBar } from '../../router/page_top_bar';
import type { Environment } from '../../services/api/env_config';
import { ApiEnvironmentViewModel, offeredEnvironments } from '../viewmodels/api_environment_view_model';
import styles from './light_page.module.css';

/** The environment switcher, pushed by the settings page: three environments and what is in force. */
export function ApiEnvironmentView({
  createViewModel = () => new ApiEnvironmentViewModel(),
}: {
  createViewModel?: () => ApiEnvironmentViewModel;
}) {
  const l10n = useL10n();
  const viewModel = useViewModel(createViewModel);
  // Keyed by the offered environments themselves, so offering another one fails to compile until
  // it has a title here.
  const titles: Record<(typeof offeredEnvironments)[number], string> = {
    local: l10n.localEnvironment,
    dev: l10n.developmentEnvironment,
    prod: l10n.productionEnvironment,
  };
  // Label and value pairs for the card. The label also serves as the React key below, so the
  // labels must differ within each language. The build mode is a fixed text and does not depend on
  // how the app was built.
  const info: [string, string][] = [
    [l10n.environmentLabel, viewModel.currentEnv],
    [l10n.apiUrlLabel, viewModel.baseUrl],
    [l10n.buildModeLabel, 'Release'],
  ];
  // The localized message is handed over with the choice, since the model announces the result
  // once the switch has finished. The promise is dropped on purpose: the page does not wait for
  // it.
  const select = (env: Environment) => void viewModel.select(env, l10n.switchedTo);

  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.apiEnvironmentSettings} back tone="light" />
      <main className={styles.body}>
        <fieldset className={styles.card} aria-label={l10n.apiEnvironment}>
          {offeredEnvironments.map((env) => {
            // Drives both the pressed state, which assistive technology reads, and the icon, which
            // is hidden from it.
            const selected = viewModel.selected === env;
            return (
              <button
                key={env}
                type="button"
                aria-pressed={selected}
                className={styles.choice}
                onClick={() => select(env)}
              >
                <span className={styles.choiceText}>
                  <span className={styles.choiceTitle}>{titles[env]}</span>
                  <span className={styles.choiceDetail}>{viewModel.addressOf(env)}</span>
                </span>
                {selected ? (
                  <CircleCheck
                    className={styles.checked}
                    size={22}
                    fill="currentColor"
                    stroke="#ffffff"
                    aria-hidden
                  />
                ) : (
                  <Circle className={styles.unchecked} size={22} aria-hidden />
                )}
              </button>
            );
          })}
        </fieldset>
        <section className={styles.card} aria-labelledby="env-info-title">
          <h2 id="env-info-title" className={styles.cardTitle}>
            {l10n.currentEnvironmentInfo}
          </h2>
          <dl className={styles.infoList}>
            {info.map(([label, value]) => (
              <div key={label} className={styles.infoRow}>
                <dt className={styles.infoLabel}>{label}</dt>
                <dd className={styles.infoValue}>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      </main>
    </div>
  );
}
