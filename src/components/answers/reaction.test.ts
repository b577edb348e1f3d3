/*
 * Hands `readAnswer` and `reactToStatus` a callback that answers false, and compares the result,
 * the messages, the stored token and the navigator's stack with what they were before. The first
 * group gets its outcomes by a real `send` against a fake connection; the second passes bare
 * status codes.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import { NetworkError } from '../../platform/ports';
import { installFake } from '../../test/platform';
import { riderToken, testNavigator } from '../../test/stack';
import { send } from '../constant/envelope';
import { record, text } from '../decoding/decode';
import { SettingsStore } from '../settings/SettingsStore';
import * as messages from '../ui/messages';
import { clearMessages } from '../ui';
import { reactToStatus, readAnswer } from './reaction';

// Messages outlive a single test, so they are cleared here; `act` lets React finish the update.
afterEach(() => act(() => clearMessages()));

const TEXTS = { network: 'Internet error!', status: 'Server error', failure: 'An error occurred' };
const closed = () => false;

async function signedIn() {
  const fake = installFake();
  const store = await SettingsStore.open();
  await store.setText('authToken', riderToken);
  return { fake, store, navigator: testNavigator() };
}

describe('an answer that comes after its screen closed', () => {
  it.each([
    ['a 401', async () => jsonResponse(401, {})],
    ['another status', async () => jsonResponse(500, {})],
    ['no connection', async () => Promise.reject(new NetworkError('down'))],
    ['a 200 that does not fit', async () => jsonResponse(200, { name: 4 })],
  ])('to a screen\'s own call: %s ends no session and shows nothing', async (_, http) => {
    const { fake, store, navigator } = await signedIn();
    fake.state.http = http;
    // The spy counts calls and still runs the real function.
    const shown = vi.spyOn(messages, 'showMessage');
    // Awaited without a catch: in the connection case a rejection from `send` would fail the test
    // before `readAnswer` is reached.
    const outcome = await send({ action: 'notifications' });
    expect(await readAnswer(outcome, navigator, TEXTS, record({ name: text }), closed)).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    // Compared with the very token `signedIn` stored, so a removed or replaced token would both be
    // noticed.
    expect(store.getText('authToken')).toBe(riderToken);
    expect(navigator.current()).toHaveLength(0);
  });

  it.each([200, 401, 503, 500])('of a shared call, status %s, is no success and changes nothing', async (code) => {
    const { store, navigator } = await signedIn();
    const shown = vi.spyOn(messages, 'showMessage');
    expect(await reactToStatus(code, navigator, { other: 'Error occured!' }, closed)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    expect(store.getText('authToken')).toBe(riderToken);
    expect(navigator.current()).toHaveLength(0);
  });
});
