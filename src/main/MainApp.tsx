import { useContext, useEffect, useMemo, useState } from 'react';
import { platform } from '../platform';
import type { RingerMode, Unsubscribe } from '../platform/ports';
import { errorText, log } from '../components/logging/log';
import { NavigatorView, navigatorKey, NavigatorState, useNavigator } from '../components/routing/navigator';
import { ScreenRegistry } from '../components/routing/screenRegistry';
import { SettingsStore } from '../components/settings/SettingsStore';
import { MessageHost } from '../components/ui/messages';
import { CenteredSpinner } from '../components/ui/Spinner';
import { LocaleContext, SUPPORTED_LANGUAGES, isLanguageCode, type LanguageCode } from '../l10n/LocaleContext';
import { languageOf } from './language';
import type { RootSteps } from './startWork';
import { MainAppContext, type MainAppHandle } from '../l10n/MainAppContext';
import { SCREENS } from '../routes/table';
import { ChooseLanguage } from '../screens/ChooseLanguage';

/** Before the stored language is known: the phone's own language if the app speaks it, else the first one the app offers. */
function phoneLanguage(): LanguageCode {
  for (const tag of navigator.languages ?? []) {
    const code = tag.slice(0, 2).toLowerCase();
    if (isLanguageCode(code)) return code;
  }
  return SUPPORTED_LANGUAGES[0] ?? 'rw';
}

/**
 * The root of the app: owns the display language and the navigation stack. It begins its start
 * `steps` once they have come (start-up that draws the shell first hands them over once that
 * frame is painted).
 */
export function MainApp({ navigator, steps }: { navigator: NavigatorState; steps: Promise<RootSteps> }) {
  // Settings loaded during start-up give the language at once, without a frame in another one.
  const [locale, setLocaleState] = useState<LanguageCode | null>(() => {
    const store = SettingsStore.current() ?? SettingsStore.atStart();
    return store && languageOf(store);
  });
  const [ringerStatus, setRingerStatus] = useState<RingerMode>('unknown');
  const [permissionText, setPermissionText] = useState<string | null>(null);
  const handle = useMemo<MainAppHandle>(() => ({ setLocale: setLocaleState }), []);

  useEffect(() => {
    let live = true;
    let stop: Unsubscribe = () => undefined;
    void steps.then((run) => {
      if (!live) return;
      stop = run(navigator, {
        ringer: (mode) => live && setRingerStatus(mode),
        permission: (text) => live && setPermissionText(text),
        language: (code) => live && setLocaleState((current) => current ?? code),
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [navigator, steps]);

  // Each answer of the ringer steps, once it has come.
  useEffect(() => {
    if (ringerStatus !== 'unknown' || permissionText !== null) log(`Ringer status: ${ringerStatus}; ${permissionText ?? ''}`);
  }, [ringerStatus, permissionText]);

  const display = locale ?? phoneLanguage();
  return (
    <MainAppContext.Provider value={handle}>
      <LocaleContext.Provider value={display}>
        {/* The "fr" catalogue is Kinyarwanda: screen readers must read it so. */}
        <div className="app-root" lang={display === 'en' ? 'en' : 'rw'}>
          <NavigatorView navigator={navigator} />
          <MessageHost />
        </div>
      </LocaleContext.Provider>
    </MainAppContext.Provider>
  );
}

/** The first screen: the language choice on the very first run, the sign-in screen afterwards. */
export function FirstScreen() {
  const locale = useContext(LocaleContext);
  const navigator = useNavigator();
  // One element for the screen's whole life: drawn while its code was still on its way, it must
  // not be replaced (and its fields emptied) when a language change redraws it.
  const signIn = useMemo(() => navigator.screen('LoginScreen'), [navigator]);
  // A store that is already loaded answers at once, so no busy frame is drawn.
  const [selected, setSelected] = useState<boolean | null>(() => {
    const store = SettingsStore.current();
    return store && store.getBool('isLanguageSelected') === true;
  });
  // Read again whenever the display language changes. The screen on show stays mounted
  // meanwhile: a language switch must not wipe what the rider has typed on the sign-in screen.
  useEffect(() => {
    let live = true;
    SettingsStore.open().then(
      (store) => live && setSelected(store.getBool('isLanguageSelected') === true),
      (error: unknown) => log('Error reading the settings: ' + errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [locale]);
  if (selected === null) return <CenteredSpinner />;
  // Start-up draws the first frame once the sign-in screen's code is there (see `main`).
  return selected ? signIn : <ChooseLanguage />;
}

/** The screens of the route table, with the busy indicator drawn while one's code is on its way. */
export function createScreens(): ScreenRegistry {
  return new ScreenRegistry(SCREENS, <CenteredSpinner />);
}

/** The stack as the app starts it; the first page is the only named route. */
export function createAppNavigator(screens: ScreenRegistry = createScreens()): NavigatorState {
  const navigator = new NavigatorState({
    screens,
    onPageChange: (route) => route.routeName && platform().errors.logScreenView(route.routeName),
    onExit: () => void platform().lifecycle.exitApp(),
  });
  void navigator.push({ element: <FirstScreen />, routeName: '/' });
  // A stored session means the sign-in screen will open the shift shell at once: its code is
  // fetched while the first frame draws (start-up may have begun fetching it already).
  if (SettingsStore.current()?.getText('authToken') !== undefined) screens.fetch('ShiftNavigation');
  navigatorKey.current = navigator;
  return navigator;
}
