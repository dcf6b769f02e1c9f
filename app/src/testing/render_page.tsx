import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { zh } from '../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../l10n/localizations';
import { NavStack } from '../router/nav_stack';
import { StackNavigator } from '../router/stack_navigator';

export interface RenderPageOptions {
  /** The page's location; "/" when absent. A child of "/" has the home page below it. */
  at?: string;
  /** The page it was pushed over; absent means `at` was entered directly. */
  over?: string;
  /** The object it was opened with. Only a push hands one over, so the page is pushed (over "/" by default). */
  extra?: unknown;
  l10n?: AppLocalizations;
}

/**
 * Renders one screen as the top page of the real navigator, with the catalogue (Chinese unless
 * given): the dialogs it opens are drawn over it, as in the app. Pages other than the screen stay
 * empty, so a page below or pushed over it runs nothing of its own. The returned `stack` shows
 * where the screen navigated to.
 */
export function renderPage(page: ReactNode, { at = '/', over, extra, l10n = zh }: RenderPageOptions = {}) {
  const pushed = over !== undefined || extra !== undefined;
  const stack = new NavStack(pushed ? (over ?? '/') : at);
  if (pushed) void stack.push(at, extra);
  const underTest = stack.top;
  const view = render(
    <LocalizationsProvider value={l10n}>
      <StackNavigator stack={stack} drawPage={(entry) => (entry === underTest ? page : null)} />
    </LocalizationsProvider>,
  );
  return { stack, ...view };
}

/** Starts the real navigator at `location`, drawing the routes' own pages and dialogs. */
export function renderNavigator(location: string, l10n: AppLocalizations = zh) {
  const stack = new NavStack(location);
  const view = render(
    <LocalizationsProvider value={l10n}>
      <StackNavigator stack={stack} />
    </LocalizationsProvider>,
  );
  return { stack, ...view };
}
