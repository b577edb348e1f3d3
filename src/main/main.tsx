import { createRoot } from 'react-dom/client';
import { SettingsStore } from '../components/settings/SettingsStore';
import { errorText, log, scrub } from '../components/logging/log';
import { installPlatform, platform, selectPlatform } from '../platform';
import type { Platform, PushMessage } from '../platform/ports';
import { buildSettings } from '../foundation/appBuildSettings';
import { initErrorReporting, report } from './errorReporting';
import { createAppNavigator, createScreens, MainApp } from './MainApp';
import { installHttpOverrides, MyHttpOverrides } from '../components/http/MyHttpOverrides';

// The message handlers' code loads with the first message (or with the sign-in screen, which
// starts the notification service): the first screen is drawn without it.
const notification = () => import('../components/notification');

function backgroundMessage(message: PushMessage): Promise<void> {
  return notification().then((module) => module._firebaseMessagingBackgroundHandler(message));
}

function openedAppMessage(message: PushMessage): void {
  notification().then(
    (module) => module._handleMessage(message),
    (error: unknown) => log('Handling an opened-app message failed: ' + errorText(error)),
  );
}

/** Start-up: each step finishes before the next begins; a failing push or reporting set-up stops it. */
export async function main(select: () => Promise<Platform> = () => selectPlatform(scrub)): Promise<void> {
  installPlatform(await select());
  // Loading the settings overlaps the rest of start-up.
  const settings = SettingsStore.open();
  const screens = createScreens();
  // After the language choice the first screen is the sign-in screen, which opens the shift shell
  // at once when a session is stored: the code of both comes while the secrets are unsealed.
  const signIn = SettingsStore.openPlain().then((plain) => {
    if (plain.getBool('isLanguageSelected') !== true) return;
    screens.fetch('ShiftNavigation');
    return screens.load('LoginScreen');
  });
  installHttpOverrides(new MyHttpOverrides());
  await platform().push.initialize(buildSettings.firebase);
  platform().push.setBackgroundHandler(backgroundMessage);
  platform().push.onMessageOpenedApp(openedAppMessage);
  await initErrorReporting();
  await settings.catch(() => undefined); // the first screen retries and waits
  // The first frame shows the first screen itself, and with a stored session the shell the sign-in
  // screen opens before that frame; code that failed to come loads again as it is drawn.
  const stored = SettingsStore.current();
  if (stored?.getBool('isLanguageSelected') === true) {
    await signIn.catch(() => undefined);
    if (stored.getText('authToken') !== undefined) await screens.load('ShiftNavigation').catch(() => undefined);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container, {
    onUncaughtError: (error) => report(error),
    onCaughtError: (error) => report(error),
  }).render(<MainApp navigator={createAppNavigator(screens)} />);
}

/** Runs start-up; when a step fails the app does not start, and the reason goes to the log. */
export function start(select?: () => Promise<Platform>): Promise<void> {
  return main(select).catch((error: unknown) => {
    const line = 'Start-up stopped: ' + errorText(error);
    try {
      log(line);
    } catch {
      console.error(line); // no platform was chosen, so there is no device log yet
    }
  });
}
