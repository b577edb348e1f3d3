/*
 * Checks the payment status screen: the check it makes on opening, the check at each pull, and
 * what each answer leaves on display. Answers come from an object that the tests change between
 * checks, so one open screen can go from pending to settled or from failing to pending. Failures
 * appear as messages, while the status text and the button change only with a good answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearMessages } from '../components/ui';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpResponse } from '../platform/ports';
import { message, openOnStack, requestsTo, topScreen, type Answers } from '../test/stack';
import { CheckStatus } from './ChechStatus';

/**
 * The stored value carries an 's:' prefix that does not reach the request, as the expected bodies
 * show.
 */
const open = (answers: Answers, settings: Record<string, string> = { refId: 's:MP20240310-AB12' }) =>
  openOnStack({ element: <CheckStatus amount="28501" />, name: 'CheckStatus' }, { answers, settings });

const pending = async () => jsonResponse(202, { message: 'Waiting for approval of RWF 28501 on 250788100001' });

// A message left over from one test would otherwise be read by `message()` in the next.
afterEach(() => act(() => clearMessages()));

describe('CheckStatus', () => {
  it('asks the state of the stored payment on opening and shows the pending message with "Continue"', async () => {
    const { fake } = await open({ checkPayment: pending });
    expect(await screen.findByText('Waiting for approval of RWF 28501 on 250788100001')).toBeVisible();
    expect(requestsTo(fake.state.requests, 'checkPayment')[0]?.body).toBe('refid=MP20240310-AB12&amount=28501');
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveStyle({ backgroundColor: 'rgb(45, 138, 83)' });
    expect(screen.getByRole('heading', { name: 'Payment Status' })).toBeVisible();
    // The screen gives its bar no `onBack`, so "Continue" is the way out it offers.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('asks again at every pull and shows "SUCCESSFUL!" once settled', async () => {
    const answers: Answers = { checkPayment: pending };
    const { fake } = await open(answers);
    await screen.findByText(/Waiting for approval/);
    // Replacing the entry changes the answer to the next request without opening the screen again.
    answers.checkPayment = async () => jsonResponse(200, { message: 'SUCCESSFUL' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('SUCCESSFUL!')).toBeVisible();
    // One request from opening and one from the pull.
    expect(requestsTo(fake.state.requests, 'checkPayment')).toHaveLength(2);
  });

  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['another status', async () => jsonResponse(400, { error: 'The amount does not match this payment' }), 'Failed to transfer money'],
    ['a 401, like any other status', async () => jsonResponse(401, { error: 'expired' }), 'Failed to transfer money'],
    ['a pending answer without a message', async () => jsonResponse(202, {}), 'An error occurred while transfering money.'],
    ['an answer that is not JSON', async () => ({ status: 200, body: 'OK' }), 'An error occurred while transfering money.'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
  ])('shows %s and keeps waiting, then a pull asks again', async (_, failure, text) => {
    const answers: Answers = { checkPayment: failure };
    const { store } = await open(answers);
    await waitFor(() => expect(message()).toBe(text));
    // A failure never sets `result`, so the spinner stays; the list around it still takes a pull.
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Unlike on the note screen, a 401 here leaves the token in place.
    expect(store.getText('authToken')).toBeDefined();
    answers.checkPayment = pending;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(/Waiting for approval/)).toBeVisible();
  });

  it('keeps the last result when a later pull fails', async () => {
    const answers: Answers = { checkPayment: pending };
    await open(answers);
    await screen.findByText(/Waiting for approval/);
    answers.checkPayment = async () => jsonResponse(500, {});
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(message()).toBe('Failed to transfer money'));
    // `result` never returns to false, so a failed check adds a message without removing the
    // earlier text.
    expect(screen.getByText(/Waiting for approval/)).toBeVisible();
  });

  it('"Continue" turns pale while a check runs', async () => {
    const answers: Answers = { checkPayment: pending };
    await open(answers);
    const proceed = await screen.findByRole('button', { name: 'Continue' });
    let answer: (response: HttpResponse) => void = () => undefined;
    // Held open so that the colour can be seen during the check: `busy` is set before the request
    // and cleared in `finally`.
    answers.checkPayment = () => new Promise((resolve) => (answer = resolve));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(proceed).toHaveStyle({ backgroundColor: 'rgb(166, 200, 166)' }));
    await act(async () => answer(await pending()));
    await waitFor(() => expect(proceed).toHaveStyle({ backgroundColor: 'rgb(45, 138, 83)' }));
  });

  it('sends an empty reference when none is stored', async () => {
    // The empty settings replace the default reference; the screen then falls back to '' and still
    // asks.
    const { fake } = await open({ checkPayment: async () => jsonResponse(404, { error: 'Payment not found' }) }, {});
    await waitFor(() => expect(requestsTo(fake.state.requests, 'checkPayment')).toHaveLength(1));
    expect(requestsTo(fake.state.requests, 'checkPayment')[0]?.body).toBe('refid=&amount=28501');
  });

  it('"Continue" opens the working shell on the task list', async () => {
    // A 200 needs no message for "Continue" to appear, whereas a 202 without one counts as an
    // error.
    const { navigator } = await open({ checkPayment: async () => jsonResponse(200, {}) });
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(topScreen(navigator)).toEqual({ name: 'Navigation', props: { page: 0 } });
  });
});
