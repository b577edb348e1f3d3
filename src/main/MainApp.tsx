import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform';
import type { RingerMode, Unsubscribe } from '../platform/ports';
import { endSession } from '../components/answers/endSession';
import { setNormalMode } from '../components/constant/ringer';
import { errorText, log } from '../components/logging/log';
import { NavigatorView, navigatorKey, NavigatorState, useNavigator } from '../components/routing/navigator';
import { ScreenRegistry } from '../components/routing/screenRegistry';
import { SettingsStore, type StartSettings } from '../components/settings/SettingsStore';
import { MessageHost } from '../components/ui/messages';
import { CenteredSpinner } from '../components/ui/Spinner';
import { LocaleContext, SUPPORTED_LANGUAGES, isLanguageCode, type LanguageCode } from '../l10n/LocaleContext';
import { MainAppContext, type MainAppHandle } from '../l10n/MainAppContext';
import { SCREENS } from '../routes/table';
import { ChooseLanguage } from '../screens/ChooseLanguage';

/** The display language when none is stored. */
const DEFAULT_LANGUAGE: LanguageCode = 'fr';

function languageOf(store: StartSettings): LanguageCode {
  const stored = store.getText('language');
  return stored && isLanguageCode(stored) ? stored : DEFAULT_LANGUAGE;
}

async function _loadLanguage(): Promise<LanguageCode> {
  return languageOf(await SettingsStore.open());
}

/** Before the stored language is known: the phone's own language if the app speaks it, else the first one the app offers. */
function phoneLanguage(): LanguageCode {
  for (const tag of navigator.languages ?? []) {
    const code = tag.slice(0, 2).toLowerCase();
    if (isLanguageCode(code)) return code;
  }
  return SUPPORTED_LANGUAGES[0] ?? 'rw';
}

async function _saveToken(token: string): Promise<void> {
  await (await SettingsStore.open()).setText('firebaseToken', token);
}

async function _initializeFirebaseToken(): Promise<void> {
  try {
    const token = await platform().push.getToken();
    if (token) await _saveToken(token);
  } catch (error) {
    log('Error getting Firebase token: ' + errorText(error));
  }
}

async function _getPermissionStatus(): Promise<boolean> {
  let granted = false;
  try {
    granted = await platform().ringer.hasDoNotDisturbAccess();
    if (!granted) await platform().ringer.openDoNotDisturbSettings();
    log('Do Not Disturb access: ' + String(granted));
  } catch (error) {
    log('Do Not Disturb access check failed: ' + errorText(error));
  }
  return granted;
}

/**
 * The root of the app: owns the display language and the navigation stack. Its start steps run
 * when it is first drawn, or when `holdSteps` runs them: start-up that draws the shell first runs
 * them after that frame.
 */
export function MainApp({ navigator, holdSteps }: { navigator: NavigatorState; holdSteps?: (steps: () => void) => void }) {
  // Settings loaded during start-up give the language at once, without a frame in another one.
  const [locale, setLocaleState] = useState<LanguageCode | null>(() => {
    const store = SettingsStore.current() ?? SettingsStore.atStart();
    return store && languageOf(store);
  });
  const [ringerStatus, setRingerStatus] = useState<RingerMode>('unknown');
  const [permissionText, setPermissionText] = useState<string | null>(null);
  const started = useRef(false);
  const handle = useMemo<MainAppHandle>(() => ({ setLocale: setLocaleState }), []);

  useEffect(() => {
    let live = true;
    const stops: Unsubscribe[] = [];
    const steps = () => {
      if (!live) return;
      started.current = true;
      void setNormalMode().then((mode) => live && setRingerStatus(mode));
      void _getPermissionStatus().then(
        (granted) => live && setPermissionText(granted ? 'Permissions Enabled' : 'Permissions not granted'),
      );
      void _initializeFirebaseToken();
      stops.push(
        platform().lifecycle.onStateChange((state) => {
          if (state !== 'detached') return;
          void (async () => {
            if ((await SettingsStore.open()).getBool('isActive') !== true) return;
            await endSession(navigator);
            log('AppIsClosing');
          })().catch((error: unknown) => log('Ending the session on closing failed: ' + errorText(error)));
        }),
      );
      // A background report answered 401: the session ends as for any other 401.
      stops.push(
        platform().dutyReports.onSessionEnded(() => {
          endSession(navigator).catch((error: unknown) => log('Ending the session failed: ' + errorText(error)));
        }),
      );
      _loadLanguage().then(
        (code) => live && setLocaleState((current) => current ?? code),
        (error: unknown) => log('Error loading the language: ' + errorText(error)),
      );
      stops.push(
        platform().push.onForegroundMessage((message) =>
          log('Foreground message ' + (message.messageId ?? '') + ' ' + JSON.stringify(message.data)),
        ),
      );
      stops.push(platform().lifecycle.onBackAction(() => navigator.back()));
    };
    if (holdSteps) holdSteps(steps);
    else steps();
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, [navigator, holdSteps]);

  useEffect(() => {
    if (started.current) log(`Ringer status: ${ringerStatus}; ${permissionText ?? ''}`);
  });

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
  const ready = selected !== null;
  useEffect(() => {
    if (ready && performance.getEntriesByName('first-screen').length === 0) performance.mark('first-screen');
  }, [ready]);
  if (!ready) return <CenteredSpinner />;
  // Start-up draws the first frame once the sign-in screen's code is there (see `main`).
  return selected ? signIn : <ChooseLanguage />;
}

/** The screens of the route table, with the busy indicator drawn while one's code is on its way. */
export function createScreens(): ScreenRegistry {
  return new ScreenRegistry(SCREENS, <CenteredSpinner />);
}

/**
 * The stack as the app starts it; the first page is the only named route. `resumed`: a stored
 * session opens the shift shell over it at once, as the sign-in screen would, before it is drawn.
 */
export function createAppNavigator(screens: ScreenRegistry = createScreens(), { resumed = false } = {}): NavigatorState {
  const navigator = new NavigatorState({
    screens,
    onPageChange: (route) => route.routeName && platform().errors.logScreenView(route.routeName),
    onExit: () => void platform().lifecycle.exitApp(),
  });
  void navigator.push({ element: <FirstScreen />, routeName: '/' });
  if (resumed) void navigator.push('ShiftNavigation', { page: 0 });
  // A stored session means the sign-in screen will open the shift shell at once: its code is
  // fetched while the first frame draws (start-up may have begun fetching it already).
  else if (SettingsStore.current()?.getText('authToken') !== undefined) screens.fetch('ShiftNavigation');
  navigatorKey.current = navigator;
  return navigator;
}
