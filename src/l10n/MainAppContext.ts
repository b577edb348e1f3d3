import { createContext, useContext } from 'react';
import type { LanguageCode } from './LocaleContext';

/** What the root of the app lets the screens beneath it do. */
export interface MainAppHandle {
  setLocale(language: LanguageCode): void;
}

export const MainAppContext = createContext<MainAppHandle | null>(null);

/**
 * The root's `setLocale`: makes the language the display language of the whole app at once.
 * It stores nothing (each caller stores `language` itself) and does nothing outside the app.
 */
export function useSetLocale(): (language: LanguageCode) => void {
  const app = useContext(MainAppContext);
  return (language) => app?.setLocale(language);
}
