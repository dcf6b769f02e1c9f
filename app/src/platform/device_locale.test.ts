/*
 * Checks how tags are split into parts and which device locale answers. An installed locale stays
 * in module state, so the default is tested before another one is installed.
 */
import { describe, expect, it } from 'vitest';
import {
  currentLocale,
  deviceLocale,
  fixedDeviceLocale,
  installDeviceLocale,
  parseLanguageTag,
} from './device_locale';

// The cases cover letter case, underscores and a numeric region. For de-DE-u-co-phonebk the loop
// takes DE and stops at u, so the extension adds nothing; the empty tag falls back to en.
describe('parseLanguageTag', () => {
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['en', { languageCode: 'en' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
    ['', { languageCode: 'en' }],
  ])('%s', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

describe('deviceLocale', () => {
  it('answers the browser language at once and from the device', async () => {
    // Asked before languageTag(), whose answer is remembered and would be returned here from then
    // on.
    expect(deviceLocale().languageTagNow()).toBe(navigator.language);
    expect(await deviceLocale().languageTag()).toBe(navigator.language);
  });

  it('gives the current locale of the installed implementation', () => {
    installDeviceLocale(fixedDeviceLocale('zh-Hant-TW'));
    expect(currentLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
  });
});
