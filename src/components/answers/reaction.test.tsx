/*
 * Checks both reactions against a real stack with a signed-in rider, by four visible effects: the
 * returned value, the message on screen, the number of sign-in screens and whether the token is
 * still stored. Each table row builds its own `caller`, so no row sees the navigator or store of
 * another. `readAnswer` gets outcomes built by hand, so nothing is sent to the backend for them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../constant/envelope';
import { record, text } from '../decoding/decode';
import { clearMessages } from '../ui';
import { message, openOnStack } from '../../test/stack';
import { readAnswer, reactToStatus, type AnswerTexts, type StatusTexts } from './reaction';

afterEach(() => act(() => clearMessages()));

/** A caller with its own texts, on a stack, signed in. */
async function caller() {
  const opened = await openOnStack(<p>caller</p>, { name: 'Caller' });
  // Counted afresh at each call, since the stack changes while a test runs.
  const signInScreens = () => opened.navigator.current().filter((entry) => entry.route.name === 'LoginScreen').length;
  return { ...opened, signInScreens };
}

/**
 * Leaves out `network`, so a 503 falls back to the built-in "Internet Error"; the third row below
 * adds the field to override it.
 */
const STATUS_TEXTS: StatusTexts = { other: 'Error occured. try again', byStatus: { 403: 'Firstly drop the money from previous shift' } };

describe('reactToStatus', () => {
  // Columns: name, status code, texts, returned value, message shown. The text is looked up in
  // `byStatus` first, then by the 503 rule, then `other`: 403 finds its own text, while 400 and
  // 500 find none and end at `other`.
  it.each<[string, number, StatusTexts, boolean, string]>([
    ['200 moves on and shows nothing', 200, STATUS_TEXTS, true, ''],
    ['503 shows "Internet Error"', 503, STATUS_TEXTS, false, 'Internet Error'],
    ["503 shows the caller's own network text", 503, { ...STATUS_TEXTS, network: 'Internet error' }, false, 'Internet error'],
    ["500 shows the caller's text", 500, STATUS_TEXTS, false, 'Error occured. try again'],
    ["400 shows the caller's text", 400, STATUS_TEXTS, false, 'Error occured. try again'],
    ['a status with a text of its own shows that text', 403, STATUS_TEXTS, false, 'Firstly drop the money from previous shift'],
  ])('%s', async (_, code, texts, movesOn, shown) => {
    const { navigator, store, signInScreens } = await caller();
    expect(await act(() => reactToStatus(code, navigator, texts))).toBe(movesOn);
    expect(message()).toBe(shown);
    expect(signInScreens()).toBe(0);
    expect(store.getText('authToken')).toBeDefined();
  });

  it('401 ends the session with one sign-in screen, however many callers react to it', async () => {
    const { navigator, store, signInScreens } = await caller();
    // Stored to show that ending the session removes the token but keeps the user name.
    await store.setText('username', 'mugisha');
    // The three reactions start together and each awaits `logout` before it looks for the sign-in
    // screen. The first to get there pushes it; the other two find it on the stack and push
    // nothing.
    const answers = await act(() => Promise.all([1, 2, 3].map(() => reactToStatus(401, navigator, STATUS_TEXTS))));
    expect(answers).toEqual([false, false, false]);
    // A fourth caller, after the others are done, meets a session that has already ended and still
    // gets false without a second screen.
    expect(await act(() => reactToStatus(401, navigator, STATUS_TEXTS))).toBe(false);
    expect(signInScreens()).toBe(1);
    // The count above looks at the stack alone; this shows that the screen is really drawn.
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(store.getText('authToken')).toBeUndefined();
    expect(store.getText('username')).toBe('mugisha');
    expect(message()).toBe('');
  });
});

/**
 * The three texts differ, so the message shown tells which branch of `readAnswer` ran.
 */
const ANSWER_TEXTS: AnswerTexts = {
  network: 'Internet error!',
  status: 'Failed to fetch data. Please try again later.',
  failure: 'An error occurred while getting driver shifts by status. Please try again later.',
};
const named = record({ name: text });
/**
 * An undefined `json` stands for a body that could not be read as JSON. `readAnswer` decides by
 * whether `json` is an object and does not look at `isJson`.
 */
const answer = (status: number, json: unknown): Outcome => ({ kind: 'answer', status, json, isJson: json !== undefined });

describe('readAnswer', () => {
  // Columns: name, outcome, `readsBodyFirst`, result, message, whether the session ended. The same
  // unreadable 401 appears with both settings: with false the status is looked at first and the
  // session ends; with true the body fails first, so the failure text is shown and the token
  // stays.
  it.each<[string, Outcome, boolean, unknown, string, boolean]>([
    ['a 200 object gives its decoded fields', answer(200, { name: 'Kigali', extra: 1 }), false, { name: 'Kigali' }, '', false],
    ['no stored token sends nothing and shows nothing', { kind: 'noSession', tokenStored: false }, false, null, '', false],
    ['a stored token that cannot be read ends the session', { kind: 'noSession', tokenStored: true }, false, null, '', true],
    ['no answer shows the network text', { kind: 'network', message: 'offline' }, false, null, 'Internet error!', false],
    ['401 ends the session', answer(401, { error: 'expired' }), false, null, '', true],
    ['an unreadable 401 ends the session', answer(401, undefined), false, null, '', true],
    ['another status shows the status text', answer(500, { error: 'down' }), false, null, 'Failed to fetch data. Please try again later.', false],
    ['another status without JSON shows the status text', answer(502, undefined), false, null, 'Failed to fetch data. Please try again later.', false],
    ['a 200 that is not an object shows the failure text', answer(200, [1]), false, null, 'An error occurred while getting driver shifts by status. Please try again later.', false],
    ['a 200 whose fields do not fit shows the failure text', answer(200, { name: 7 }), false, null, 'An error occurred while getting driver shifts by status. Please try again later.', false],
    // Read before the status: an answer that is no JSON object is always the failure.
    ['read body first: an unreadable 401 is the failure', answer(401, undefined), true, null, 'An error occurred while getting driver shifts by status. Please try again later.', false],
    ['read body first: an unreadable 502 is the failure', answer(502, '<html>'), true, null, 'An error occurred while getting driver shifts by status. Please try again later.', false],
    ['read body first: a readable 401 still ends the session', answer(401, { error: 'expired' }), true, null, '', true],
    ['read body first: a readable 500 shows the status text', answer(500, {}), true, null, 'Failed to fetch data. Please try again later.', false],
  ])('%s', async (_, outcome, readsBodyFirst, result, shown, ended) => {
    const { navigator, store, signInScreens } = await caller();
    expect(await act(() => readAnswer(outcome, navigator, { ...ANSWER_TEXTS, readsBodyFirst }, named))).toEqual(result);
    expect(message()).toBe(shown);
    expect(signInScreens()).toBe(ended ? 1 : 0);
    // The store holds a token in every row, even where the outcome says none is stored, so a
    // missing token here can come only from the reaction.
    expect(store.getText('authToken') === undefined).toBe(ended);
  });

  // `ANSWER_TEXTS.failure` is a plain text, so the reason does not reach the rider; the log is
  // where it can be found.
  it('logs why a 200 answer could not be read', async () => {
    const { navigator, fake } = await caller();
    await act(() => readAnswer(answer(200, { name: 7 }), navigator, ANSWER_TEXTS, named));
    expect(fake.state.logs).toContain('Unreadable answer: name: expected a text');
  });
});
