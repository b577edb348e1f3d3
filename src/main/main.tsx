import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SettingsStore } from '../components/settings/SettingsStore';
import { errorText, log, scrub } from '../components/logging/log';
import { installPlatform, selectPlatform } from '../platform';
import type { Platform, Unsubscribe } from '../platform/ports';
import { afterNextPaint } from '../foundation/paint';
import type { ScreenRegistry } from '../components/routing/screenRegistry';
import { installHttpOverrides, MyHttpOverrides } from '../components/http/MyHttpOverrides';
import { catchUncaughtErrors, report } from './errorReporting';
import { createAppNavigator, createScreens, MainApp } from './MainApp';
import type { RootSteps } from './startWork';

// What the start does beyond drawing comes in a chunk of its own, asked for at once.
type StartWork = typeof import('./startWork');

function createAppRoot(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  return createRoot(container, {
    onUncaughtError: (error) => report(error),
    onCaughtError: (error) => report(error),
  });
}

/** The root's steps as a root drawn now begins them, held back until `release` hands over what they do. */
function heldSteps(): { steps: RootSteps; release: (run: RootSteps) => void } {
  let run: RootSteps | null = null;
  const waiting: ((run: RootSteps) => void)[] = [];
  return {
    steps: (navigator, view) => {
      let stop: Unsubscribe = () => undefined;
      let stopped = false;
      const begin = (steps: RootSteps) => {
        if (!stopped) stop = steps(navigator, view);
      };
      if (run) begin(run);
      else waiting.push(begin);
      return () => {
        stopped = true;
        stop();
      };
    },
    release: (steps) => {
      run = steps;
      waiting.splice(0).forEach((begin) => begin(steps));
    },
  };
}

/**
 * A stored session and a chosen language: the shell is the first frame. The set-up, the sign-in
 * screen's notification set-up and the root's steps follow its paint, in that order, as they
 * followed one another when the sign-in screen opened the shell. A failing set-up stops the app.
 */
async function resume(screens: ScreenRegistry, work: Promise<StartWork>, painted: () => Promise<void>): Promise<void> {
  await screens.load('ShiftNavigation').catch(() => undefined); // it loads again as it is drawn
  const held = heldSteps();
  const navigator = createAppNavigator(screens, { resumed: true });
  const root = createAppRoot();
  // Drawn at once: the frame the browser paints next holds the shell, and what waits for that
  // paint comes after every effect of this first render.
  flushSync(() => root.render(<MainApp navigator={navigator} steps={held.steps} />));
  await painted();
  try {
    const [{ setUp, runRootSteps }, { startNotifications }] = await Promise.all([work, import('../screens/login/startNotifications')]);
    await setUp();
    startNotifications(navigator);
    navigator.prefetch('Navigation');
    held.release(runRootSteps);
  } catch (error) {
    root.unmount();
    throw error;
  }
}

/**
 * Start-up. With a stored session the shell is drawn first and the rest follows its paint;
 * otherwise each step finishes before the next begins and the first screen is drawn last. A
 * failing push or reporting set-up stops it.
 */
export async function main(select: () => Promise<Platform> = () => selectPlatform(scrub), painted: () => Promise<void> = afterNextPaint): Promise<void> {
  installPlatform(await select());
  catchUncaughtErrors();
  const work = import('./startWork');
  work.catch(() => undefined); // reported where it is awaited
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
  if (started?.getBool('isLanguageSelected') === true && started.getText('authToken') !== undefined) return resume(screens, work, painted);
  // No session, or none that could be read: the sign-in screen resumes or asks.
  const { setUp, runRootSteps } = await work;
  await setUp();
  await SettingsStore.open().catch(() => undefined); // the first screen retries and waits
  const stored = SettingsStore.current();
  if (stored?.getBool('isLanguageSelected') === true) {
    await signIn.catch(() => undefined);
    if (stored.getText('authToken') !== undefined) await screens.load('ShiftNavigation').catch(() => undefined);
  }
  createAppRoot().render(<MainApp navigator={createAppNavigator(screens)} steps={runRootSteps} />);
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
