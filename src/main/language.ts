import type { StartSettings } from '../components/settings/SettingsStore';
import { isLanguageCode, type LanguageCode } from '../l10n/LocaleContext';

/** The display language when none is stored. */
const DEFAULT_LANGUAGE: LanguageCode = 'fr';

/** The stored display language, or the default. */
export function languageOf(store: StartSettings): LanguageCode {
  const stored = store.getText('language');
  return stored && isLanguageCode(stored) ? stored : DEFAULT_LANGUAGE;
}
