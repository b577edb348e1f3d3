import { createContext } from 'react';

export type LanguageCode = 'rw' | 'en' | 'fr';

/** In the order the app offers them. */
export const SUPPORTED_LANGUAGES: readonly LanguageCode[] = ['rw', 'en', 'fr'];

export function isLanguageCode(value: string): value is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

export const LocaleContext = createContext<LanguageCode>('fr');
