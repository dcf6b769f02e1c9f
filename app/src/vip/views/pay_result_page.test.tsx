/*
 * Renders the payment result page over the store and checks what it makes of its query, in Chinese
 * and English, and where its two buttons lead. The clock is frozen late on a fixed local day so
 * that the printed date is known. The amount is expected exactly as the query spells it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/app_localizations_en';
import { zh } from '../../l10n/app_localizations_zh';
import { renderPage } from '../../testing/render_page';
import { PayResultPage } from './pay_result_page';

function renderResult(query: string, l10n = zh) {
  return renderPage(<PayResultPage />, { at: `/pay-result${query}`, over: '/vip', l10n });
}

beforeEach(() => {
  // Only `Date` is faked, so real timers keep working for rendering. Months count from 0, so 2 is
  // March.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 23, 59), toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PayResultPage', () => {
  // An unknown method and a missing one both read as Apple Pay, and a missing amount leaves the
  // bare currency sign.
  it.each([
    ['?amount=30.0&payMethod=wechat', zh, '微信支付', '2026年3月5日', '¥30.0'],
    ['?amount=9.9&payMethod=alipay', en, 'Alipay', '2026/3/5', '¥9.9'],
    ['?amount=1&payMethod=card', zh, 'Apple Pay', '2026年3月5日', '¥1'],
    ['', en, 'Apple Pay', '2026/3/5', '¥'],
  ])('at %s shows the method, the day and the amount as passed', (query, l10n, method, day, amount) => {
    renderResult(query, l10n);
    expect(
      screen.getByRole('heading', { name: l10n === zh ? '支付成功' : 'Payment Successful' }),
    ).toBeInTheDocument();
    expect(screen.getByText(amount, { exact: true })).toBeInTheDocument();
    expect(screen.getByText(method)).toBeInTheDocument();
    expect(screen.getByText(day)).toBeInTheDocument();
  });

  it.each(['完成', '返回'])('goes back to the store with %s', (name) => {
    const { stack } = renderResult('?amount=30.0&payMethod=wechat');
    fireEvent.click(screen.getByRole('button', { name }));
    // Both buttons pop the result page, leaving the store that was rendered beneath it.
    expect(stack.entries.map((e) => e.info.location)).toEqual(['/', '/vip']);
  });
});
