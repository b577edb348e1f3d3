import { useContext } from 'react';
import { DefaultMaterialLocalizations, RwMaterialLocalizations, type ControlTexts } from '../screens/rw_material_localizations';
import { LocaleContext, type LanguageCode } from './LocaleContext';

export type { ControlTexts };

export function controlTextsFor(code: LanguageCode): ControlTexts {
  return code === 'rw' ? RwMaterialLocalizations : DefaultMaterialLocalizations;
}

export function useControlTexts(): ControlTexts {
  return controlTextsFor(useContext(LocaleContext));
}
