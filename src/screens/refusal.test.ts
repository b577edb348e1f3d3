/*
 * Checks that four backend calls agree on what a 200 answer means: an error field that is present
 * and not null refuses, even under a success status. The four calls are crossed with four bodies,
 * and each call is reduced to one boolean.
 */
import { describe, expect, it } from 'vitest';
import { acceptTask, setDriverOnDuty } from '../components/constant';
import { SettingsStore } from '../components/settings/SettingsStore';
import { jsonResponse } from '../platform/fake';
import { installFake, tokenWith } from '../test/platform';
import { changePassword, checkPhoneExist, type ResetView } from './forgotPassword/reset';

/**
 * The view does nothing, so the result is read from the continuation callback alone.
 */
const view: ResetView = { setBusy: () => undefined, show: () => undefined };

/** Each call, answering whether it went on as accepted. */
const calls: [string, () => Promise<boolean>][] = [
  ['the duty switch', () => setDriverOnDuty(1)],
  ['the acceptance from the order view', () => acceptTask(31, 501)],
  ['the phone check of the password reset', () => new Promise((resolve) => void checkPhoneExist(view, '+250788100001', () => resolve(true)).then(() => resolve(false)))],
  ['the new password of the reset', () => new Promise((resolve) => void changePassword(view, '+250788100001', 'new pass', () => resolve(true)).then(() => resolve(false)))],
];

// The two reset calls become booleans through a promise that settles once: the continuation
// resolves it to true, and the later false is then ignored.
describe.each(calls)('a 200 answer to %s', (_, call) => {
  it.each([
    ['without error', 'accepted', { message: 'ok' }],
    ['with a null error', 'accepted', { message: 'ok', error: null }],
    ['with an error', 'refused', { error: 'Refused' }],
    ['with an empty error', 'refused', { error: '' }],
  ])('%s is %s', async (_, outcome, body) => {
    installFake({ http: async () => jsonResponse(200, body) });
    // The token is stored after the fake platform is installed, so that it lands in this case's
    // own storage.
    await (await SettingsStore.open()).setText('authToken', tokenWith({ driver_id: 4, username: 'rider4' }));
    expect(await call()).toBe(outcome === 'accepted');
  });
});
