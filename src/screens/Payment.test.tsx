import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearMessages } from '../components/ui';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpResponse } from '../platform/ports';
import { tokenWith } from '../test/platform';
import { settle } from '../test/settle';
import { message, openOnStack, requestsTo, topScreen, type Answers } from '../test/stack';
import { Payment } from './Payment';

/**
 * The telephone claim carries a plus sign, which the sending test expects to be gone from the
 * request.
 */
const TOKEN = tokenWith({ driver_id: 101, username: 'mugisha', driver_name: 'Jean Mugisha', driver_telephone: '+250788100001', email: 'mugisha@example.rw' });

/**
 * A null token stands for no session. The count is fixed at 2 and reappears in the request body.
 */
const open = (answers: Answers = {}, { amount = 28501, token = TOKEN as string | null } = {}) =>
  openOnStack({ element: <Payment amount={amount} count={2} />, name: 'Payment' }, { answers, token, beneath: <p>the shift tasks</p> });

const field = (name: string) => screen.getByRole('textbox', { name });
const sendButton = () => screen.getByRole('button', { name: 'Send' });

// Empties the messages after each test, so that message() cannot read a text left by the one
// before.
afterEach(() => act(() => clearMessages()));

describe('Payment', () => {
  it("fills the fields from the session and the amount cut to whole francs", async () => {
    // The fraction tells cutting from rounding: 2499.9 must give 2499, not 2500.
    await open({}, { amount: 2499.9 });
    await waitFor(() => expect(field('Money')).toHaveValue('2499'));
    expect(field('Full Name')).toHaveValue('Jean Mugisha');
    expect(field('Full Name')).toBeDisabled();
    expect(field('Phone Number')).toHaveValue('+250788100001');
    expect(field('Email')).toHaveValue('mugisha@example.rw');
    expect(field('Email')).toBeDisabled();
    expect(screen.getByText('Ugiye kohereza amafaranga RWF 2499 mwakoreye kuri Kelo Kelo')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Mobile money' })).toBeVisible();
  });

  // The two sides of the minimum: 199 shows the message, 200 does not. The last column says
  // whether it is shown.
  it.each<[string, string, boolean]>([
    ['199', 'shows the message and still sends', true],
    ['200', 'shows no message', false],
  ])('an amount of %s %s', async (amount, _, shown) => {
    await open();
    await waitFor(() => expect(field('Money')).toHaveValue('28501'));
    await userEvent.clear(field('Money'));
    await userEvent.type(field('Money'), amount);
    expect(screen.getByText(`Ugiye kohereza amafaranga RWF ${amount} mwakoreye kuri Kelo Kelo`)).toBeVisible();
    expect(screen.queryByText('Amount must be at least 200') !== null).toBe(shown);
    // Both rows expect the full green, because the minimum is a hint and does not hold back the
    // button.
    expect(sendButton()).toHaveStyle({ backgroundColor: 'rgb(45, 138, 83)' });
  });

  it('an empty field makes the button pale and a tap sends nothing', async () => {
    // The backend would accept here, so an empty request list shows that the screen itself held
    // the payment back.
    const { fake } = await open({ makePayment: async () => jsonResponse(200, { data: 'MP1' }) });
    await waitFor(() => expect(field('Money')).toHaveValue('28501'));
    await userEvent.clear(field('Money'));
    expect(screen.getByText('Amount must be at least 200')).toBeVisible();
    expect(sendButton()).toHaveStyle({ backgroundColor: 'rgb(166, 200, 166)' });
    // First tap with the amount empty, second with the phone empty: either one alone must block
    // sending.
    await userEvent.click(sendButton());
    await userEvent.type(field('Money'), '28501');
    await userEvent.clear(field('Phone Number'));
    await userEvent.click(sendButton());
    await settle();
    expect(requestsTo(fake.state.requests, 'makePayment')).toEqual([]);
  });

  it('starts with the digit 0 and the message for an amount of 0', async () => {
    // Zero must become the text "0", not an empty field.
    await open({}, { amount: 0 });
    await waitFor(() => expect(field('Money')).toHaveValue('0'));
    expect(screen.getByText('Amount must be at least 200')).toBeVisible();
  });

  it('sends the payment, keeps its reference and opens its status; the same screen cannot send it again', async () => {
    const { fake, store, navigator } = await open({ makePayment: async () => jsonResponse(200, { data: 'MP20240310-AB12', message: 'Approve' }) });
    await waitFor(() => expect(field('Money')).toHaveValue('28501'));
    await userEvent.click(sendButton());
    // The amount travels on as text, just as it stood in the field.
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'CheckStatus', props: { amount: '28501' } }));
    const [request] = requestsTo(fake.state.requests, 'makePayment');
    // The whole form body, order included. The number loses its plus sign: +250788100001 is sent
    // as 250788100001.
    expect(request?.body).toBe('amount=28501&msisdn=250788100001&currency=RWF&count=2');
    expect(request?.headers).toContainEqual(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    expect(store.getText('refId')).toBe('MP20240310-AB12');
    // Going back shows the same mounted screen, which still knows that its payment started, so a
    // band stands where the button was.
    act(() => void navigator.back());
    expect(screen.getByText('INPROGRESS ...')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('sends a number typed without a plus sign as typed', async () => {
    // A refusal is enough here, since the test looks at the request and not at what follows it.
    const { fake } = await open({ makePayment: async () => jsonResponse(400, { error: 'no' }) });
    await waitFor(() => expect(field('Money')).toHaveValue('28501'));
    await userEvent.clear(field('Phone Number'));
    await userEvent.type(field('Phone Number'), '0788 100 001');
    await userEvent.click(sendButton());
    await waitFor(() => expect(requestsTo(fake.state.requests, 'makePayment')).toHaveLength(1));
    // Parsed rather than compared as text, because spaces are encoded in a form body. The leading
    // 0 and the inner spaces must survive.
    expect(new URLSearchParams(requestsTo(fake.state.requests, 'makePayment')[0]?.body).get('msisdn')).toBe('0788 100 001');
  });

  // Each row gives the case, the backend's answer and the message expected. The backend's own text
  // is shown when there is one; a missing text, a reference that is a number, or a body that is
  // not JSON falls back to the general sentence.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a refusal, with its own text', async () => jsonResponse(400, { error: 'The amount must be the cash you hold: RWF 28501' }), 'The amount must be the cash you hold: RWF 28501'],
    ['a 401, like any refusal', async () => jsonResponse(401, { error: 'Invalid or missing token. Please login again.' }), 'Invalid or missing token. Please login again.'],
    ['a refusal without a text', async () => jsonResponse(409, {}), 'An error occurred while transfering money.'],
    ['an acceptance without a reference', async () => jsonResponse(200, { data: 7 }), 'An error occurred while transfering money.'],
    ['an answer that is not JSON', async () => ({ status: 502, body: 'Bad gateway' }), 'An error occurred while transfering money.'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
  ])('shows %s and lets the rider send again', async (_, refusal, text) => {
    // Kept in a variable so that the answer can be swapped while the screen stays open.
    const answers: Answers = { makePayment: refusal };
    const { store, navigator } = await open(answers);
    await waitFor(() => expect(field('Money')).toHaveValue('28501'));
    await userEvent.click(sendButton());
    await waitFor(() => expect(message()).toBe(text));
    expect(topScreen(navigator).name).toBe('Payment');
    // No reference may be stored without an accepted payment, and the token must survive in each
    // case, the 401 included.
    expect(store.getText('refId')).toBeUndefined();
    expect(store.getText('authToken')).toBe(TOKEN);
    // The second tap goes through only if the first attempt released both the busy state and the
    // guard against double sending.
    answers.makePayment = async () => jsonResponse(200, { data: 'MP2' });
    await userEvent.click(sendButton());
    await waitFor(() => expect(topScreen(navigator).name).toBe('CheckStatus'));
  });

  it('without a session leaves the fields empty and sends nothing', async () => {
    const { fake } = await open({}, { token: null });
    await settle();
    // The amount comes from the props, yet it stays empty too, because without claims nothing is
    // filled.
    expect(field('Money')).toHaveValue('');
    expect(field('Full Name')).toHaveValue('');
    // Both fields are typed in so that the button is ready and the tap really starts an attempt.
    await userEvent.type(field('Money'), '500');
    await userEvent.type(field('Phone Number'), '250788100001');
    await userEvent.click(sendButton());
    await settle();
    expect(fake.state.requests).toEqual([]);
    expect(message()).toBe('');
    // The attempt ends silently, so the button must not be left spinning.
    expect(sendButton()).not.toHaveAttribute('aria-busy');
  });

  it('the back arrow puts the shift shell on its shift page in place of the payment', async () => {
    const { navigator } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'ShiftNavigation', props: { page: 2 } }));
    // The payment is replaced, not covered, so it is no longer anywhere on the stack.
    expect(navigator.holds('Payment')).toBe(false);
  });
});
