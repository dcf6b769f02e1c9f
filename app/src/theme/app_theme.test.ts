/*
 * Compares the stylesheet's text with the script palette and checks the order of the serif fonts,
 * without a browser applying any style.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_theme';

const css = readFileSync(`${__dirname}/app_theme.css`, 'utf8');

/**
 * Turns a role such as `cardShadow` into `card-shadow`.
 */
function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

describe('app theme', () => {
  // The palette exists twice (CSS for styles, TS for script); they must not drift apart.
  it.each(Object.entries(AppColors))('CSS defines --color-%s as the script palette does', (role, value) => {
    const match = css.match(new RegExp(`--color-${kebab(role)}:\\s*(#[0-9a-fA-F]{6});`));
    // Only the CSS side is upper-cased, so the script palette must hold upper-case values.
    expect(match?.[1]?.toUpperCase()).toBe(value);
  });

  it('puts the CJK serif faces before the generic serif in the display stack', () => {
    const serif = css.match(/--font-serif:([^;]+);/)?.[1] ?? '';
    const faces = serif.split(',').map((face) => face.trim());
    expect(faces).toEqual(['"Noto Serif SC"', '"Noto Serif CJK SC"', '"PingFang SC"', 'serif']);
  });
});
