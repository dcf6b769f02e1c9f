/*
 * Tests the DOM toast under its real stylesheet and a fake clock. Each test shows messages and
 * then inspects the bubble inside the live region: its computed look and place, its text, and the
 * moment it disappears. The stylesheet, the timers and the body are reset after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastPosition } from './toast';
import { createWebToast, WEB_TOAST_DURATION_MS } from './toast_web';

// The test run does not inject CSS modules, so the real stylesheet is added by hand.
const sheet = document.createElement('style');
// Without these rules the computed colours and positions below would be the defaults, and the look
// and placement tests would fail.
sheet.textContent = readFileSync(`${import.meta.dirname}/toast_web.module.css`, 'utf8');

function bubbles(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="status"] > *')];
}

describe('web toast', () => {
  beforeEach(() => {
    // Must come before `show`, so that the hide timer is set on the fake clock and fires only when
    // a test advances it.
    vi.useFakeTimers();
    document.head.append(sheet);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    sheet.remove();
  });

  it('looks like the platform toast: translucent black, white text, no controls', async () => {
    await createWebToast().show('已保存', 'bottom');

    const [bubble] = bubbles();
    if (!bubble) throw new Error('no toast shown');
    expect(bubble).toHaveTextContent('已保存');
    const style = getComputedStyle(bubble);
    // Picks the numbers out of the computed colour: `rgba(0, 0, 0, 0.54)`, for example, gives 0,
    // 0, 0 and 0.54.
    const [r, g, b, alpha] = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    expect([r, g, b]).toEqual([0, 0, 0]);
    // 0x8a is 138, and 138 / 255 is about 0.541; two digits of precision leave room for a rounded
    // value in the stylesheet.
    expect(alpha).toBeCloseTo(0x8a / 255, 2);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.fontSize).toBe(getComputedStyle(document.body).fontSize);
    expect(bubble.querySelector('button')).toBeNull();
  });

  it('announces through one polite live region on the body', async () => {
    const toast = createWebToast();
    await toast.show('one', 'bottom');
    await toast.show('two', 'top');

    // Both calls go through one instance, which reuses its region while that is still connected to
    // the document.
    const regions = document.body.querySelectorAll('[role="status"]');
    expect(regions).toHaveLength(1);
    expect(regions[0]?.parentElement).toBe(document.body);
    expect(regions[0]).toHaveAttribute('aria-live', 'polite');
  });

  // In the centre row, `top: 50%` puts the bubble's upper edge at the middle, and the second -50%
  // lifts it by half its own height.
  it.each<[ToastPosition, { top: string; bottom: string; transform: string }]>([
    ['bottom', { top: '', bottom: '64px', transform: 'translateX(-50%)' }],
    ['center', { top: '50%', bottom: '', transform: 'translate(-50%, -50%)' }],
    ['top', { top: '64px', bottom: '', transform: 'translateX(-50%)' }],
  ])('is placed at the %s', async (position, expected) => {
    await createWebToast().show('hello', position);

    const [bubble] = bubbles();
    if (!bubble) throw new Error('no toast shown');
    const style = getComputedStyle(bubble);
    expect({
      top: style.getPropertyValue('top'),
      bottom: style.getPropertyValue('bottom'),
      transform: style.getPropertyValue('transform'),
    }).toEqual(expected);
  });

  it('replaces the toast on screen and keeps the new one for the full time', async () => {
    const toast = createWebToast();
    await toast.show('first', 'bottom');
    // At 1500 ms the first toast has 500 ms left. The second then starts its own 2000 ms, so it is
    // still up at 3499 ms and gone at 3500 ms.
    vi.advanceTimersByTime(WEB_TOAST_DURATION_MS - 500);
    await toast.show('second', 'center');

    expect(bubbles().map((el) => el.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(WEB_TOAST_DURATION_MS - 1);
    expect(bubbles()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bubbles()).toHaveLength(0);
  });

  it('shows the message as text, never as markup', async () => {
    await createWebToast().show('<img src=x onerror=alert(1)>', 'bottom');

    const [bubble] = bubbles();
    // The tag comes back character for character because the bubble is filled through
    // `textContent`, which parses no markup.
    expect(bubble?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(bubble?.querySelector('img')).toBeNull();
  });
});
