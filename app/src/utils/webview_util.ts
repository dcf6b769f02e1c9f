import type { RouterApi } from '../router/router_api';

/** The one way the app opens a web address in its own page. */
export const WebViewUtil = {
  openWebView(router: RouterApi, title: string, url: string): Promise<unknown> {
    return router.push(`/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`);
  },
};
