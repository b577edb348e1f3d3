import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SettingsStore } from '../components/settings/SettingsStore';
import { errorText, log, scrub } from '../components/logging/log';
import { installPlatform, platform, selectPlatform } from '../platform';
import type { Platform, PushMessage } from '../platform/ports';
import { buildSettings } from '../foundation/appBuildSettings';
import { holdIdleWorkUntil } from '../foundation/idle';
import { afterNextPaint } from '../foundation/paint';
import type { NavigatorState } from '../components/routing/navigator';
import type { ScreenRegistry } from '../components/routing/screenRegistry';
import { installHttpOverrides, MyHttpOverrides } from '../components/http/MyHttpOverrides';
import { catchUncaughtErrors, initErrorReporting, report } from './errorReporting';
import { createAppNavigator, createScreens, MainApp } from './MainApp';
import type { RootSteps } from './startWork';

// The message handlers' code loads with the first message (or with the notification set-up):
// the first screen is drawn without it.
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

/** Push messaging and error reporting; a failure stops start-up. */
async function setUp(): Promise<void> {
  await platform().push.initialize(buildSettings.firebase);
  platform().push.setBackgroundHandler(backgroundMessage);
  platform().push.onMessageOpenedApp(openedAppMessage);
  await initErrorReporting();
}

function createAppRoot(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  return createRoot(container, {
    onUncaughtError: (error) => report(error),
    onCaughtError: (error) => report(error),
  });
}

/**
 * Drawn at once: the frame the browser paints next holds the first screen, and what waits for
 * that paint comes after every effect of this first render.
 */
function drawApp(navigator: NavigatorState, steps: Promise<RootSteps>): Root {
  const root = createAppRoot();
  flushSync(() => root.render(<MainApp navigator={navigator} steps={steps} />));
  return root;
}

/** The root's steps, which the root begins once start-up hands them over. */
function heldRootSteps(): { steps: Promise<RootSteps>; hand: (steps: Promise<RootSteps>) => void } {
  let hand: (steps: Promise<RootSteps>) => void = () => undefined;
  const steps = new Promise<RootSteps>((resolve) => (hand = resolve));
  return { steps, hand };
}

/**
 * The root's steps, in a chunk of their own asked for once the first frame is painted: the code
 * and the style sheet it brings would only hold that frame back. Asked again after a pause when
 * it does not come.
 */
function loadRootSteps(): Promise<RootSteps> {
  return import('./startWork').then(
    (work) => work.runRootSteps,
    (error: unknown) => {
      log('Loading the start steps failed: ' + errorText(error));
      return new Promise((resolve) => setTimeout(resolve, 3000)).then(loadRootSteps);
    },
  );
}

/**
 * A stored session and a chosen language: the shell is the first frame. The set-up, the sign-in
 * screen's notification set-up and the root's steps follow its paint, in that order, as they
 * followed one another when the sign-in screen opened the shell. A failing set-up stops the app.
 */
async function resume(screens: ScreenRegistry, painted: () => Promise<void>): Promise<void> {
  await screens.load('ShiftNavigation').catch(() => undefined); // it loads again as it is drawn
  const navigator = createAppNavigator(screens);
  // As the sign-in screen would, before anything is drawn.
  void navigator.push('ShiftNavigation', { page: 0 });
  const held = heldRootSteps();
  const root = drawApp(navigator, held.steps);
  await painted();
  const rootSteps = loadRootSteps();
  try {
    await setUp();
    const { startNotifications } = await import('../screens/login/startNotifications');
    startNotifications(navigator);
  } catch (error) {
    root.unmount();
    throw error;
  }
  navigator.prefetch('Navigation');
  held.hand(rootSteps);
}

/** The start's steps; `painted` settles once the first screen has been painted. */
async function startUp(select: () => Promise<Platform>, painted: () => Promise<void>): Promise<void> {
  installPlatform(await select());
  catchUncaughtErrors();
  // The plain settings and the session token decide the first screen; the other secrets are
  // unsealed when first used.
  const settings = SettingsStore.openStart();
  const screens = createScreens();
  // After the language choice the first screen is the sign-in screen, which opens the shift shell
  // at once when a session is stored: the code of both comes while the token is unsealed.
  const signIn = SettingsStore.openPlain().then((plain) => {
    if (plain.getBool('isLanguageSelected') !== true) return;
    screens.fetch('ShiftNavigation');
    return screens.load('LoginScreen');
  });
  installHttpOverrides(new MyHttpOverrides());
  const started = await settings.catch(() => null);
  if (started?.getBool('isLanguageSelected') === true && started.getText('authToken') !== undefined) return resume(screens, painted);
  // No session, or none that could be read: the sign-in screen resumes or asks.
  await setUp();
  await SettingsStore.open().catch(() => undefined); // the first screen retries and waits
  const stored = SettingsStore.current();
  if (stored?.getBool('isLanguageSelected') === true) {
    await signIn.catch(() => undefined);
    if (stored.getText('authToken') !== undefined) await screens.load('ShiftNavigation').catch(() => undefined);
  }
  const held = heldRootSteps();
  drawApp(createAppNavigator(screens), held.steps);
  await painted();
  held.hand(loadRootSteps());
}

/**
 * Start-up. With a stored session the shell is drawn first and the rest follows its paint;
 * otherwise each step finishes before the next begins and the first screen is drawn last, the
 * root's steps after its paint. A failing push or reporting set-up stops it. Code fetched ahead
 * of need waits for the first screen's paint.
 */
export async function main(select: () => Promise<Platform> = () => selectPlatform(scrub), painted: () => Promise<void> = afterNextPaint): Promise<void> {
  let release: () => void = () => undefined;
  holdIdleWorkUntil(new Promise<void>((resolve) => (release = resolve)));
  try {
    await startUp(select, () => painted().then(release));
  } finally {
    release();
  }
}

/** Runs start-up; when a step fails the app does not start, and the reason goes to the log. */
export function start(select?: () => Promise<Platform>, painted?: () => Promise<void>): Promise<void> {
  return main(select, painted).catch((error: unknown) => {
    const line = 'Start-up stopped: ' + errorText(error);
    try {
      log(line);
    } catch {
      console.error(line); // no platform was chosen, so there is no device log yet
    }
  });
}
