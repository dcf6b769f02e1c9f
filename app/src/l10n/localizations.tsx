import { createContext, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';

export type CatalogueLanguage = 'zh' | 'en';

/**
 * Chinese for any "zh" language tag whatever its region or script (zh-CN, zh-TW, zh-Hant);
 * English for everything else, since English is the first supported locale.
 */
export function catalogueLanguageOf(languageTag: string): CatalogueLanguage {
  return languageTag.trim().toLowerCase().split(/[-_]/)[0] === 'zh' ? 'zh' : 'en';
}

// Each language is a chunk of its own, so a start carries only the texts it shows.
const catalogues: Record<CatalogueLanguage, () => Promise<AppLocalizations>> = {
  zh: () => import('./app_localizations_zh').then(({ zh }) => zh),
  en: () => import('./app_localizations_en').then(({ en }) => en),
};

/** The catalogue for a language tag, loaded on first use. */
export function loadLocalizations(languageTag: string): Promise<AppLocalizations> {
  return catalogues[catalogueLanguageOf(languageTag)]();
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue in force; below the root view it is always present. */
export function useL10n(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('useL10n called outside LocalizationsProvider');
  return value;
}
