import { appLifecycle } from '../platform/app_lifecycle';
import { HistorySync } from './history_sync';
import { NavStack } from './nav_stack';
import type { RouterApi } from './router_api';
import { followStatusBar } from './status_bar_follower';

/** "/splash", unless the app was opened at another location than "/" (a deep link). */
export function initialLocationOf(address: Pick<Location, 'pathname' | 'search'>): string {
  const location = address.pathname + address.search;
  return location === '/' ? '/splash' : location;
}

/** The app's one router: the navigator's stack, kept in step with the browser and the back key. */
export class AppRouter {
  readonly stack: NavStack;

  constructor(initialLocation: string) {
    this.stack = new NavStack(initialLocation);
  }

  get router(): RouterApi {
    return this.stack;
  }

  /**
   * Follows the browser's history and Android's back key; returns the stop. The back key pops
   * (a blocking dialog refuses it) and, with nothing left to pop, leaves the app as usual. The
   * status bar follows the page on top.
   */
  attach(win: Window): () => void {
    const detachHistory = new HistorySync(this.stack, win).attach();
    const stopStatusBar = followStatusBar(this.stack);
    const lifecycle = appLifecycle();
    const stopBack = lifecycle.onBackButton(() => {
      if (this.stack.back() === 'atRoot') void lifecycle.exitApp();
    });
    return () => {
      stopBack();
      stopStatusBar();
      detachHistory();
    };
  }
}
