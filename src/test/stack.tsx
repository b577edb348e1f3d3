import { act, render } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { NavigatorState, NavigatorView } from '../components/navigator';
import { SettingsStore } from '../components/SettingsStore';
import { MessageHost } from '../components/ui';
import { LocaleContext } from '../l10n/LocaleContext';
import { jsonResponse } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { installFake, tokenWith } from './platform';

export type Answers = Record<string, (request: HttpRequest) => Promise<HttpResponse>>;

export const actionOf = (request: HttpRequest): string => request.url.split('?')[1] ?? '';

/**
 * A signed-in rider's phone in English with the element as the one screen of the stack; each
 * action answers from `answers` (404 for the others).
 */
export async function openOnStack(element: ReactNode, { answers = {}, signedIn = true }: { answers?: Answers; signedIn?: boolean } = {}) {
  const fake = installFake({
    http: async (request) => {
      const answer = answers[actionOf(request)];
      return answer ? answer(request) : jsonResponse(404, { error: 'unknown action' });
    },
  });
  const store = await SettingsStore.open();
  if (signedIn) await store.setText('authToken', tokenWith({ driver_id: 101, username: 'mugisha' }));
  const navigator = new NavigatorState();
  const view = render(
    <LocaleContext.Provider value="en">
      <NavigatorView navigator={navigator} />
      <MessageHost />
    </LocaleContext.Provider>,
  );
  act(() => void navigator.push({ element, name: 'under test' }));
  return { fake, store, navigator, view };
}

/** The component type (or route name) of the top entry. */
export function topScreen(navigator: NavigatorState): { type: unknown; props: unknown; name: string | undefined } {
  const route = navigator.current().at(-1)?.route;
  const element = route?.element;
  return isValidElement(element) ? { type: element.type, props: element.props, name: route?.name } : { type: null, props: null, name: route?.name };
}

export const requestsTo = (requests: HttpRequest[], action: string): HttpRequest[] => requests.filter((r) => actionOf(r) === action);
