import { useContext } from 'react';
import { localized, type Catalogue } from './catalogue';
import { LocaleContext, type LanguageCode } from './LocaleContext';
import { MESSAGES } from './messages';
import { DELIVERY_MESSAGES } from './deliveryMessages';
import { LANGUAGE_MESSAGES } from './languageMessages';

export type { Catalogue } from './catalogue';

const TEXTS = { ...MESSAGES, ...LANGUAGE_MESSAGES, ...DELIVERY_MESSAGES };

export type MessageKey = keyof typeof TEXTS;

/** The catalogue of one display language; a message is looked up by its English text. */
export abstract class AppLocalizations {
  abstract readonly localeName: LanguageCode;
  abstract textIn<K extends string>(catalogue: Catalogue<K>, key: K): string;

  text(key: MessageKey): string {
    return this.textIn(TEXTS, key);
  }

  /** Every language's catalogue is at hand at once: no file or network is read. */
  static forLanguage(code: LanguageCode): AppLocalizations {
    return CATALOGUES[code];
  }
}

class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  textIn<K extends string>(catalogue: Catalogue<K>, key: K): string {
    return localized(catalogue, key, 'en');
  }
}

class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr';
  textIn<K extends string>(catalogue: Catalogue<K>, key: K): string {
    return localized(catalogue, key, 'fr');
  }
}

class AppLocalizationsRw extends AppLocalizations {
  readonly localeName = 'rw';
  textIn<K extends string>(catalogue: Catalogue<K>, key: K): string {
    return localized(catalogue, key, 'rw');
  }
}

const CATALOGUES: Record<LanguageCode, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  fr: new AppLocalizationsFr(),
  rw: new AppLocalizationsRw(),
};

/** The catalogue of the current display language. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.forLanguage(useContext(LocaleContext));
}
