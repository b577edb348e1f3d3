import { useContext } from 'react';
import { LocaleContext, type LanguageCode } from './LocaleContext';
import { MESSAGES } from './messages';
import { DELIVERY_MESSAGES } from './deliveryMessages';
import { READINESS_MESSAGES } from './readinessMessages';

const TEXTS = { ...MESSAGES, ...READINESS_MESSAGES, ...DELIVERY_MESSAGES };

export type MessageKey = keyof typeof TEXTS;

/** The catalogue of one display language; a message is looked up by its English text. */
export abstract class AppLocalizations {
  abstract readonly localeName: LanguageCode;
  abstract text(key: MessageKey): string;

  /** Every language's catalogue is at hand at once: no file or network is read. */
  static forLanguage(code: LanguageCode): AppLocalizations {
    return CATALOGUES[code];
  }
}

class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  text(key: MessageKey): string {
    return key;
  }
}

class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr';
  text(key: MessageKey): string {
    return TEXTS[key].fr;
  }
}

class AppLocalizationsRw extends AppLocalizations {
  readonly localeName = 'rw';
  text(key: MessageKey): string {
    return TEXTS[key].rw;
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
