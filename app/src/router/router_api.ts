import type { ReactNode } from 'react';
import type { StatusBarIcons } from '../platform/status_bar';

/** One page or dialog on the navigator's stack, as a screen sees it. */
export interface RouteEntryInfo {
  /** The location as entered, e.g. "/webview?url=a&title=b". */
  location: string;
  /** The path without the query, e.g. "/webview". */
  path: string;
  query: Record<string, string>;
  /** The object handed over with the navigation, if any. */
  extra: unknown;
}

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** Whether the system/browser back action may close it. */
  closableByBack: boolean;
  /** Barrier colour (CSS); transparent when absent. */
  barrierColor?: string;
}

/** A page handed over as a component rather than reached by a location. */
export interface DirectPage {
  render: () => ReactNode;
  /** The status bar over it, as a routed page gets from its route. */
  statusBarIcons: StatusBarIcons;
}

/**
 * The router object of `AppRouter`: what screens, `NavigationService` and shared controls use to
 * move between pages without knowing the navigator's internals.
 */
export interface RouterApi {
  /** Pushes a page on top; resolves with the result given to `pop`, or undefined. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /**
   * Pushes a page that has no route of its own; the address stays that of the page below.
   * Resolves like `push`.
   */
  pushPage<T = unknown>(page: DirectPage): Promise<T | undefined>;
  /** Replaces the top page. */
  replace(location: string, extra?: unknown): void;
  /** Goes to a location with a fresh stack. */
  go(location: string, extra?: unknown): void;
  /** Closes the top page or dialog, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** True when something lies below the top page or dialog. */
  canPop(): boolean;
  /** True when the page opened with `info` (see `useRoute`) is on top, with no dialog over it. */
  isTop(info: RouteEntryInfo): boolean;
  /** The location of the top page (a dialog shows over the page it was opened from). */
  currentLocation(): string;
  /** Opens a dialog over the top page; resolves with the result it was popped with. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined>;
}
