import type { LanguageCode } from './LocaleContext';

/** Texts keyed by their English text, with the texts of the "fr" and "rw" catalogues. */
export type Catalogue<K extends string> = { readonly [key in K]: { readonly fr: string; readonly rw: string } };

/** A text of `catalogue` in the language `code`: English is the key itself. */
export function localized<K extends string>(catalogue: Catalogue<K>, key: K, code: LanguageCode): string {
  return code === 'en' ? key : catalogue[key][code];
}
