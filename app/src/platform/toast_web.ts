import type { Toast } from './toast';
import styles from './toast_web.module.css';

/** How long a toast stays up: the length of the platform's short toast. */
export const WEB_TOAST_DURATION_MS = 2000;

/**
 * A DOM toast that needs no React tree, so any layer can show one. One live region is added to
 * `document.body` on first use; each toast is a fresh child of it, replacing the previous one,
 * so screen readers announce every message.
 */
export function createWebToast(): Toast {
  let host: HTMLElement | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function liveRegion(): HTMLElement {
    if (!host?.isConnected) {
      host = document.createElement('div');
      host.className = styles.host ?? '';
      host.setAttribute('role', 'status');
      host.setAttribute('aria-live', 'polite');
      document.body.append(host);
    }
    return host;
  }

  return {
    async show(message, position) {
      if (typeof document === 'undefined') return;
      const region = liveRegion();
      const bubble = document.createElement('div');
      bubble.className = `${styles.toast} ${styles[position]}`;
      bubble.dataset.position = position;
      bubble.textContent = message;
      region.replaceChildren(bubble);
      clearTimeout(hideTimer);
      hideTimer = setTimeout(() => bubble.remove(), WEB_TOAST_DURATION_MS);
    },
  };
}
