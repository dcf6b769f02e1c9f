import { useState } from 'react';
import { useL10n } from '../l10n/localizations';
import { useRoute } from '../router/router_context';
import { QvBackButton } from './qv_back_button';
import styles from './web_view_page.module.css';

/** Only web addresses are opened; anything else (including an empty one) is shown unloaded. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One web address inside the app, at "/webview?url=…&title=…". The framed page runs its scripts
 * but in a sandbox of its own origin, so it can neither read the app's storage nor navigate the app.
 */
export function WebViewPage() {
  const l10n = useL10n();
  const { query } = useRoute();
  const url = query.url ?? '';
  const title = query.title ?? '网页';
  const loadable = isWebAddress(url);
  const [loading, setLoading] = useState(loadable);
  return (
    <div className={styles.page}>
      <header className={`qv-top-bar ${styles.bar}`}>
        <div className={styles.leading}>
          <QvBackButton />
        </div>
        <h1 className={`qv-top-bar-title ${styles.title}`}>{title}</h1>
      </header>
      <div className={styles.body}>
        {loadable && (
          <iframe
            className={styles.frame}
            title={title}
            src={url}
            sandbox="allow-scripts allow-forms allow-popups"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        )}
        {loading && (
          <span
            className={`qv-spinner ${styles.spinner}`}
            role="progressbar"
            aria-label={l10n.webViewLoading}
          />
        )}
      </div>
    </div>
  );
}
