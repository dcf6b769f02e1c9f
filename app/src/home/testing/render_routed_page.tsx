/*
 * Renders a page for tests inside the localization, router and route contexts it would have after
 * a push, and hands back the stack so that a test can follow navigation.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { zh } from '../../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../../l10n/localizations';
import { NavStack } from '../../router/nav_stack';
import { RouteContext, RouterContext } from '../../router/router_context';

/** Renders `page` as if pushed over the home page at `location` with `extra`; returns the stack. */
export function renderRoutedPage(
  location: string,
  extra: unknown,
  page: ReactNode,
  l10n: AppLocalizations = zh,
) {
  const stack = new NavStack('/');
  // The push is not awaited: `stack.top` is read right below, so the new entry must already be on
  // top when push returns.
  void stack.push(location, extra);
  render(
    <LocalizationsProvider value={l10n}>
      <RouterContext.Provider value={stack}>
        <RouteContext.Provider value={stack.top.info}>{page}</RouteContext.Provider>
      </RouterContext.Provider>
    </LocalizationsProvider>,
  );
  return stack;
}
