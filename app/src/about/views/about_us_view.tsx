/*
 * Draws the about page from the localised texts, the version held by `DeviceInfoUtil` and a small
 * list of legal documents. Clicking a row works out that document's address and passes it to
 * `WebViewUtil.openWebView` with the router and the row's label. The version is plain static
 * state, so a value that arrives after the render shows only at the next one.
 */
import { useL10n } from '../../l10n/localizations';
import { PageTopBar } from '../../router/page_top_bar';
import { useRouter } from '../../router/router_context';
import { EnvConfig } from '../../services/api/env_config';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { WebViewUtil } from '../../utils/webview_util';
import styles from './about_us_view.module.css';

/** The page at "/about-us": icon, name, version, the two legal documents and a description. */
export function AboutUsView() {
  const l10n = useL10n();
  const router = useRouter();
  // `url` is a function so that `EnvConfig` is asked at the click, not at the render. The label is
  // also the list key, so the two labels must differ in every language.
  const documents = [
    { label: l10n.userAgreement, url: () => EnvConfig.userAgreementUrl },
    { label: l10n.privacyPolicy, url: () => EnvConfig.privacyPolicyUrl },
  ];
  return (
    <div className={styles.page}>
      <PageTopBar title={l10n.aboutUs} back />
      <main className={styles.body}>
        <img className={styles.icon} src="/assets/images/ic_launcher.png" alt="" />
        <h2 className={styles.name}>Quorvel</h2>
        <p className={styles.version}>Version {DeviceInfoUtil.appVersion ?? 'unknown'}</p>
        <ul className={styles.card}>
          {documents.map(({ label, url }) => (
            <li key={label}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void WebViewUtil.openWebView(router, label, url())}
              >
                {label}
                <img className={styles.arrow} src="/assets/images/icon_arrow_right.svg" alt="" />
              </button>
            </li>
          ))}
        </ul>
        <p className={styles.description}>{l10n.aboutDescription}</p>
      </main>
    </div>
  );
}
