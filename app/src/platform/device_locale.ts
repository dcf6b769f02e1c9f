import { Device } from '@capacitor/device';

/**
 * The device language. The text catalogue must be chosen before the first frame, so the root
 * view uses `languageTagNow()` (synchronous: the WebView's `navigator.language`, which follows
 * the system language on Android and in browsers). `languageTag()` asks the device itself and
 * is for code that can wait; once it has answered, `languageTagNow()` returns its answer too.
 */
export interface DeviceLocale {
  languageTagNow(): string;
  languageTag(): Promise<string>;
}

/** The parts of a BCP 47 tag the app uses; "zh-Hant-TW" is zh / Hant / TW. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

const FALLBACK_TAG = 'en';

function navigatorTag(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || FALLBACK_TAG;
}

function createCapacitorDeviceLocale(): DeviceLocale {
  let known: string | null = null;
  return {
    languageTagNow: () => known ?? navigatorTag(),
    async languageTag() {
      try {
        const { value } = await Device.getLanguageTag();
        known = value || navigatorTag();
      } catch {
        known = navigatorTag();
      }
      return known;
    },
  };
}

/** A device locale that always answers `tag`; for tests. */
export function fixedDeviceLocale(tag: string): DeviceLocale {
  return { languageTagNow: () => tag, languageTag: async () => tag };
}

let current: DeviceLocale | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function deviceLocale(): DeviceLocale {
  current ??= createCapacitorDeviceLocale();
  return current;
}

/** Tests install `fixedDeviceLocale(...)` here; `null` returns to the default. */
export function installDeviceLocale(impl: DeviceLocale | null): void {
  current = impl;
}

export function parseLanguageTag(tag: string): LocaleParts {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const parts: LocaleParts = { languageCode: language.toLowerCase() || FALLBACK_TAG };
  for (const subtag of rest) {
    // Script and region come right after the language; variants and extensions are ignored.
    if (!parts.scriptCode && !parts.countryCode && /^[A-Za-z]{4}$/.test(subtag)) {
      parts.scriptCode = subtag[0]?.toUpperCase() + subtag.slice(1).toLowerCase();
    } else if (!parts.countryCode && /^([A-Za-z]{2}|\d{3})$/.test(subtag)) {
      parts.countryCode = subtag.toUpperCase();
    } else {
      break;
    }
  }
  return parts;
}

/** The current device locale, synchronously (see `languageTagNow`). */
export function currentLocale(): LocaleParts {
  return parseLanguageTag(deviceLocale().languageTagNow());
}
