import { useContext, useEffect, useState } from 'react';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { Button } from '../components/ui/Button';
import { DropDown } from '../components/ui/DropDown';
import { localized } from '../l10n/catalogue';
import { LANGUAGE_MESSAGES } from '../l10n/languageMessages';
import { LocaleContext } from '../l10n/LocaleContext';
import { useSetLocale } from '../l10n/MainAppContext';

type Choice = 'fr' | 'en';

const CHOICES: { value: Choice; label: string }[] = [
  { value: 'fr', label: '🇷🇼  Kinyarwanda' },
  { value: 'en', label: '🏴  English' },
];

/** The first-run choice of the display language. */
export function ChooseLanguage() {
  // Its one catalogue text, looked up without the rest of the catalogue, which the first chunk leaves out.
  const chooseLanguage = localized(LANGUAGE_MESSAGES, 'Choose Language', useContext(LocaleContext));
  const setLocale = useSetLocale();
  const navigator = useNavigator();
  const [selected, setSelected] = useState<Choice | null>(null);
  const english = selected === 'en';
  // The sign-in screen comes next.
  useEffect(() => navigator.prefetch('LoginScreen'), [navigator]);

  const choose = (value: string) => {
    log('New value ' + value);
    setSelected(value === 'en' ? 'en' : 'fr');
  };

  const _proceed = async () => {
    if (!selected) return;
    const store = await SettingsStore.open();
    await store.setBool('isLanguageSelected', true);
    await store.setText('language', selected);
    setLocale(selected);
    void navigator.replace('LoginScreen');
  };

  return (
    <main className="choose-language">
      <h1 className="choose-language__heading">{english ? 'Choose Your Prefered Language' : 'Hitamo ururimi ushaka gukoresha'}</h1>
      <DropDown
        label={chooseLanguage}
        hideLabel
        placeholder={chooseLanguage}
        options={CHOICES}
        value={selected}
        onChange={choose}
      />
      <Button variant="contained" disabled={!selected} onClick={() => void _proceed().catch((error: unknown) => log('Storing the language failed: ' + errorText(error)))}>
        {english ? 'Proceed' : 'Komeza'}
      </Button>
    </main>
  );
}
