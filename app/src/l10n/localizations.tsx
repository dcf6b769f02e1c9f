import { createContext, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';
import { en } from './app_localizations_en';
import { zh } from './app_localizations_zh';

/**
 * Chinese for any "zh" language tag whatever its region or script (zh-CN, zh-TW, zh-Hant);
 * English for everything else, since English is the first supported locale.
 */
export function localizationsFor(languageTag: string): AppLocalizations {
  const language = languageTag.trim().toLowerCase().split(/[-_]/)[0];
  return language === 'zh' ? zh : en;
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
