/*
 * Lists the settings entries and, while someone is signed in, a sign-out button. Each row carries
 * its own action: some call the view model, the others push a page through the router. Texts the
 * model may have to show later are passed in with the call, so it needs no access to the
 * translations. The sign-out is the one action whose result matters here, because it decides
 * whether the page closes itself.
 */
import type { CSSProperties } from 'react';
import { useViewModel } from '../../core/use_view_model';
import { useL10n } from '../../l10n/localizations';
import { PageTopBar } from '../../router/page_top_bar';
import { useRoute, useRouter } from '../../router/router_context';
import { SettingsViewModel } from '../viewmodels/settings_view_model';
import { ApiEnvironmentView } from './api_environment_view';
import styles from './settings_view.module.css';

interface Row {
  /**
   * File name under /assets/images/. It is also the row's React key, so no two rows may share an
   * icon.
   */
  icon: string;
  label: string;
  onTap: () => void;
}

/** The page at "/settings": five entries and, for a signed-in user, the sign-out. */
export function SettingsView({
  createViewModel = () => new SettingsViewModel(),
}: {
  createViewModel?: () => SettingsViewModel;
}) {
  const l10n = useL10n();
  const router = useRouter();
  // This page's own place in the router, kept so that the sign-out can tell whether the page is
  // still on top.
  const route = useRoute();
  const viewModel = useViewModel(createViewModel);

  // Built on each render, so the labels and the messages inside the handlers follow the current
  // language. The array order is the order on screen.
  const rows: Row[] = [
    {
      icon: 'icon_notification.svg',
      label: l10n.notificationSettings,
      // `void` drops the promise; the model catches and logs a failure itself, so nothing is left
      // unhandled.
      onTap: () => void viewModel.openNotificationSettings(l10n.notificationSettingsOnlyInApp),
    },
    {
      icon: 'icon_upgrade.svg',
      label: l10n.checkForUpdates,
      onTap: () => viewModel.checkForUpdates(l10n.alreadyLatestVersion),
    },
    { icon: 'icon_terms.svg', label: l10n.viewLogs, onTap: () => void router.push('/logs') },
    {
      icon: 'icon_setting.svg',
      label: l10n.apiEnvironment,
      // The one screen pushed as a page rather than by a route.
      onTap: () => void router.pushPage({ render: () => <ApiEnvironmentView />, statusBarIcons: 'dark' }),
    },
    { icon: 'icon_policy.svg', label: l10n.aboutUs, onTap: () => void router.push('/about-us') },
  ];

  // The order matters: `isTop` is asked only after the sign-out has ended, since the stack can
  // change during the wait. A result of false, from a repeated tap or a failure, leaves the page
  // open.
  const logOut = async () => {
    // Another page may have come on top meanwhile; only this page is closed, never one below it.
    if ((await viewModel.logout()) && router.isTop(route)) router.pop();
  };

  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.settingsTitle} back />
      <main className={styles.body}>
        <ul className={styles.group}>
          {rows.map(({ icon, label, onTap }) => (
            <li key={icon}>
              <button type="button" className={styles.row} onClick={onTap}>
                <span
                  className={styles.icon}
                  style={{ '--icon': `url("/assets/images/${icon}")` } as CSSProperties}
                  aria-hidden
                />
                <span className={styles.label}>{label}</span>
                <img className={styles.arrow} src="/assets/images/icon_arrow_right.svg" alt="" />
              </button>
            </li>
          ))}
        </ul>
        {viewModel.isSignedIn && (
          <button
            type="button"
            className={`qv-outlined-button ${styles.logOut}`}
            disabled={viewModel.isLoggingOut}
            onClick={() => void logOut()}
          >
            {l10n.logOut}
          </button>
        )}
      </main>
    </div>
  );
}
