/*
 * Renders the back button over a real NavStack and judges a click by the locations left on the
 * stack and by the logged message. The two click cases differ in whether a page was pushed above
 * the starting one, which decides between popping and going to the root. The label is checked in a
 * second language through the localizations context.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/app_localizations_en';
import { zh } from '../l10n/app_localizations_zh';
import { LocalizationsProvider } from '../l10n/localizations';
import { NavStack } from '../router/nav_stack';
import { RouterContext } from '../router/router_context';
import { QvBackButton } from './qv_back_button';

function renderWith(stack: NavStack, l10n = zh) {
  render(
    <LocalizationsProvider value={l10n}>
      <RouterContext.Provider value={stack}>
        <QvBackButton />
      </RouterContext.Provider>
    </LocalizationsProvider>,
  );
}

const locations = (stack: NavStack) => stack.entries.map((entry) => entry.info.location);

describe('QvBackButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['closes the current page when one lies below', ['/settings'], '/', ['/'], 'QvBackButton canPop true'],
    ['goes home when the page is alone', [], '/about-us', ['/'], 'QvBackButton canPop false'],
  ])('%s', async (_name, pushed, start, expected, printed) => {
    // Keeps the message out of the test output while recording it; afterEach restores the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const stack = new NavStack(start);
    for (const location of pushed) void stack.push(location);
    renderWith(stack);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Both cases end at '/', so the printed canPop value below is what tells the pop from the go.
    expect(locations(stack)).toEqual(expected);
    expect(log).toHaveBeenCalledWith(printed);
  });

  it('is named in the catalogue in force', () => {
    renderWith(new NavStack('/'), en);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
