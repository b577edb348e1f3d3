import { endSession } from '../components/answers/endSession';
import { setNormalMode } from '../components/constant/ringer';
import { errorText, log } from '../components/logging/log';
import type { NavigatorState } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import type { LanguageCode } from '../l10n/LocaleContext';
import { platform } from '../platform';
import type { RingerMode, Unsubscribe } from '../platform/ports';
import { languageOf } from './language';

// The root's start steps: a chunk of their own, asked for as start-up begins; nothing waits for it.

async function _loadLanguage(): Promise<LanguageCode> {
  return languageOf(await SettingsStore.open());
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

/** What the root's steps tell the root, while it is shown. */
export interface RootView {
  ringer(mode: RingerMode): void;
  permission(text: string): void;
  /** The stored language, for a root that has none yet. */
  language(code: LanguageCode): void;
}

/** The root's start steps, each begun before the next, none awaited; answers what ends their subscriptions. */
export type RootSteps = (navigator: NavigatorState, view: RootView) => Unsubscribe;

export const runRootSteps: RootSteps = (navigator, view) => {
  void setNormalMode().then((mode) => view.ringer(mode));
  void _getPermissionStatus().then((granted) => view.permission(granted ? 'Permissions Enabled' : 'Permissions not granted'));
  void _initializeFirebaseToken();
  const stops = [
    platform().lifecycle.onStateChange((state) => {
      if (state !== 'detached') return;
      void (async () => {
        if ((await SettingsStore.open()).getBool('isActive') !== true) return;
        await endSession(navigator);
        log('AppIsClosing');
      })().catch((error: unknown) => log('Ending the session on closing failed: ' + errorText(error)));
    }),
    // A background report answered 401: the session ends as for any other 401.
    platform().dutyReports.onSessionEnded(() => {
      endSession(navigator).catch((error: unknown) => log('Ending the session failed: ' + errorText(error)));
    }),
  ];
  _loadLanguage().then(
    (code) => view.language(code),
    (error: unknown) => log('Error loading the language: ' + errorText(error)),
  );
  stops.push(
    platform().push.onForegroundMessage((message) => log('Foreground message ' + (message.messageId ?? '') + ' ' + JSON.stringify(message.data))),
    platform().lifecycle.onBackAction(() => navigator.back()),
  );
  return () => stops.forEach((stop) => stop());
};
