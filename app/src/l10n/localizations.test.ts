/*
 * Checks which catalogue each tag loads. The comparison is by identity, so the loader must hand
 * back the very object its module exports.
 */
import { describe, expect, it } from 'vitest';
import { en } from './app_localizations_en';
import { zh } from './app_localizations_zh';
import { loadLocalizations } from './localizations';

describe('loadLocalizations', () => {
  it.each([
    ['zh-CN', zh],
    ['zh-TW', zh],
    ['zh-Hant-TW', zh],
    ['zh', zh],
    ['en-US', en],
    ['fr-FR', en],
    ['ja', en],
    ['', en],
  ])('%s', async (tag, expected) => {
    expect(await loadLocalizations(tag)).toBe(expected);
  });
});
