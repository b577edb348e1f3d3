/*
 * Checks how three places that call the backend behave when the stored token cannot be read and
 * when there is none. A place is opened on a navigator stack over a fake platform, and its call is
 * set off by opening or by its trigger. The recorded requests, the store and the stack then show
 * the outcome. The two tests differ in the token they store: an unreadable one leads to sign-in, a
 * missing one to silence.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Header } from '../components/shell/header';
import { clearMessages } from '../components/ui';
import { jsonResponse } from '../platform/fake';
import { message, openOnStack, topName } from '../test/stack';
import { Dashboard } from './Dashboard';
import { SelectShift } from './select_shift';
import { settle } from '../test/settle';

// A message left by one test would still be standing when the next expects message() to be empty.
afterEach(() => act(() => clearMessages()));

interface Place {
  element: ReactNode;
  /** Stored before the screen opens. */
  settings?: Record<string, string>;
  /** What the rider does for the call to be made. */
  trigger?: () => Promise<void>;
}

const places: [string, Place][] = [
  // On duty, the page loads the tasks twice: the session still ends once.
  ['the duty page loading its tasks', { element: <Dashboard />, settings: { isActive: 'b:1' } }],
  ['the header bell', { element: <Header />, trigger: () => userEvent.click(screen.getByRole('button', { name: 'Notifications' })) }],
  ['shift selection loading its shifts', { element: <SelectShift /> }],
];

/**
 * Good answers are ready for these calls, so an empty request list comes from the token check and
 * not from a failing backend.
 */
const answers = {
  newDriverTasks: async () => jsonResponse(200, { data: [] }),
  notifications: async () => jsonResponse(200, { data: [] }),
  getDriverShiftsByStatus: async () => jsonResponse(200, { data: [] }),
};

describe.each(places)('%s', (_, { element, settings, trigger }) => {
  it('ends the session for a stored token that cannot be read: nothing sent, one sign-in screen', async () => {
    const { fake, store, navigator } = await openOnStack(element, { token: 'not-a-token', settings, answers });
    await trigger?.();
    await screen.findByRole('heading', { name: 'Login' });
    // A second load could open its sign-in screen a little later, so the count waits until things
    // are quiet.
    await settle();
    // The whole stack is filtered, not just its top, because a duplicate sign-in screen could lie
    // underneath.
    expect(navigator.current().filter((entry) => entry.route.name === 'LoginScreen')).toHaveLength(1);
    expect(store.getText('authToken')).toBeUndefined();
    expect(fake.state.requests).toEqual([]);
    expect(message()).toBe('');
  });

  it('without a stored token sends nothing and shows nothing', async () => {
    const { fake, navigator } = await openOnStack(element, { token: null, settings, answers });
    await trigger?.();
    await settle();
    expect(fake.state.requests).toEqual([]);
    expect(message()).toBe('');
    expect(topName(navigator)).toBe('under test');
  });
});
