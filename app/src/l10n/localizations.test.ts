import { describe, expect, it } from 'vitest';
import { en } from './app_localizations_en';
import { zh } from './app_localizations_zh';
import { localizationsFor } from './localizations';

describe('localizationsFor', () => {
  it.each([
    ['zh-CN', zh],
    ['zh-TW', zh],
    ['zh-Hant-TW', zh],
    ['zh', zh],
    ['en-US', en],
    ['fr-FR', en],
    ['ja', en],
    ['', en],
  ])('%s', (tag, expected) => {
    expect(localizationsFor(tag)).toBe(expected);
  });
});
