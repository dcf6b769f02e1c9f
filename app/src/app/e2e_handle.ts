import { AuthManager } from '../auth/services/auth_manager';
import type { RouterApi } from '../router/router_api';
import { NavigationService } from '../utils/navigation_service';
import { ToastUtil } from '../utils/toast_util';
import { QvProgressDialog } from '../widgets/qv_progress_dialog';

/** What the end-to-end suite may reach in the page; only the e2e build installs it. */
export interface E2eHandle {
  router: RouterApi;
  showToast(message: string): void;
  showProgress(message: string): void;
  dismissProgress(): void;
  /** The id of the signed-in user, or null; never the token. */
  signedInUserId(): string | null;
}

declare global {
  interface Window {
    __qv?: E2eHandle;
  }
}

function router(): RouterApi {
  const current = NavigationService.instance.router;
  if (!current) throw new Error('router not handed over yet');
  return current;
}

export function installE2eHandle(): void {
  window.__qv = {
    get router() {
      return router();
    },
    showToast: (message) => ToastUtil.showText(message),
    showProgress: (message) => void QvProgressDialog.show(router(), message),
    dismissProgress: () => QvProgressDialog.dismiss(router()),
    signedInUserId: () => AuthManager.instance.currentUser?.id ?? null,
  };
}
