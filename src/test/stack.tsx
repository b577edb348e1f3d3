import { act, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { NavigatorState, NavigatorView, type Route } from '../components/routing/navigator';
import { ScreenRegistry } from '../components/routing/screenRegistry';
import { SCREENS } from '../routes/table';
import type { ScreenTable } from '../routes/types';
import { SettingsStore } from '../components/settings/SettingsStore';
import { CenteredSpinner, MessageHost } from '../components/ui';
import { LocaleContext, type LanguageCode } from '../l10n/LocaleContext';
import { jsonResponse } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { installFake, tokenWith } from './platform';
import { settle } from './settle';

export type Answers = Record<string, (request: HttpRequest) => Promise<HttpResponse>>;

export const actionOf = (request: HttpRequest): string => request.url.split('?')[1] ?? '';

export interface StackOptions {
  /** Answers by action; every other action gets a 404. */
  answers?: Answers;
  /** The stored token: a rider's unless given; null stores none. */
  token?: string | null;
  /** Entries of the plain store before it opens, as stored ("s:text", "i:7", "b:1"). */
  settings?: Record<string, string>;
  /** Entries of the protected credential storage before it opens (the push token, a remembered password). */
  secrets?: Record<string, string>;
  language?: LanguageCode;
  /** Route name of the screen under test when it is given as an element. */
  name?: string;
  /** A screen pushed beneath the one under test, for the back action to reach. */
  beneath?: ReactNode;
  /** Screens of the route table replaced for the test (another screen's business, drawn as a stand-in). */
  screens?: Partial<ScreenTable>;
}

/** A screen of the route table drawn as a stand-in that only shows the given text, for a test where it is another screen's business. */
export const standIn = (text: string) => ({ component: () => <p>{text}</p> });

/** A stack with the app's route table, some screens replaced if need be. */
export function testNavigator(screens: Partial<ScreenTable> = {}): NavigatorState {
  return new NavigatorState({ screens: new ScreenRegistry({ ...SCREENS, ...screens }, <CenteredSpinner />) });
}

export const riderToken = tokenWith({ driver_id: 101, username: 'mugisha' });

const isRoute = (top: ReactNode | Route): top is Route => typeof top === 'object' && top !== null && !isValidElement(top) && 'element' in top;

/**
 * A rider's phone (signed in and in English unless told otherwise) with the given screen on top
 * of the stack; each action answers from `answers` (404 for the others).
 */
export async function openOnStack(
  top: ReactNode | Route,
  { answers = {}, token = riderToken, settings = {}, secrets = {}, language = 'en', name = 'under test', beneath, screens }: StackOptions = {},
) {
  const fake = installFake({
    store: new Map(Object.entries(settings)),
    secrets: new Map(Object.entries(secrets)),
    http: async (request) => {
      const answer = answers[actionOf(request)];
      return answer ? answer(request) : jsonResponse(404, { error: 'unknown action' });
    },
  });
  const store = await SettingsStore.open();
  if (token !== null) await store.setText('authToken', token);
  const navigator = testNavigator(screens);
  const view = render(
    <LocaleContext.Provider value={language}>
      <NavigatorView navigator={navigator} />
      <MessageHost />
    </LocaleContext.Provider>,
  );
  if (beneath !== undefined) act(() => void navigator.push({ element: beneath }));
  act(() => void navigator.push(isRoute(top) ? top : { element: top, name }));
  return { fake, store, navigator, view };
}

/** The name of the top entry and the parameters it was opened with. */
export function topScreen(navigator: NavigatorState): { props: unknown; name: string | undefined } {
  const route = navigator.current().at(-1)?.route;
  return { props: route?.params, name: route?.name };
}

export const topName = (navigator: NavigatorState): string | undefined => topScreen(navigator).name;

/** The text of the message shown at the bottom. */
export const message = (): string | null => screen.getByRole('status').textContent;

export const requestsTo = (requests: HttpRequest[], action: string): HttpRequest[] => requests.filter((r) => actionOf(r) === action);

/** An answer held back until the test lets it go: for answers that come after their screen closed. */
export function heldAnswer() {
  const waiting: ((answer: HttpResponse | Error) => void)[] = [];
  return {
    answer: () =>
      new Promise<HttpResponse>((resolve, reject) => waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))),
    waiting: () => waiting.length,
    /** Lets the oldest held request have its answer, and everything that follows it run. */
    release: async (answer: HttpResponse | Error) => {
      act(() => waiting.shift()?.(answer));
      await settle();
    },
  };
}
