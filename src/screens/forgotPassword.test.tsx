import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { clearMessages } from '../components/ui';
import type { LanguageCode } from '../l10n/LocaleContext';
import { jsonResponse } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { heldAnswer, message, openOnStack, type Answers } from '../test/stack';
import { ForgotPassword } from './forgotPassword';

// The sign-in screen is another screen's business; here it only has to show that it opened.
const screens = { LoginScreen: { component: () => <p>fresh sign-in</p>, clearsBeneath: true, refusesBack: true } };

const ok = async () => jsonResponse(200, {});

/** Signed out, with the sign-in screen beneath. */
const start = (answers: Answers = { findUserByPhone: ok, changePasswordByPhone: ok }, language: LanguageCode = 'en') =>
  openOnStack(<ForgotPassword />, { name: 'ForgotPassword', answers, language, token: null, beneath: <p>sign-in</p>, screens });

const fields = (request: HttpRequest | undefined) => Object.fromEntries(new URLSearchParams(request?.body));

describe('ForgotPassword', () => {
  it('sends "+25" as it stands, and asks for a number when the field is emptied', async () => {
    const { fake } = await start({ findUserByPhone: async () => jsonResponse(200, { error: 'No rider account uses this phone number' }) });
    const phone = screen.getByLabelText('Phone Number');
    expect(phone).toHaveValue('+25');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Error occured: No rider account uses this phone number'));
    expect(fields(fake.state.requests[0])).toEqual({ phone: '+25' });
    expect(phone).toHaveValue('+25');

    act(() => clearMessages());
    await userEvent.clear(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(fake.state.requests).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Enter Your Phone Number'));
  });

  it('takes a known number to the second step and sends the trimmed password, then opens a fresh sign-in screen', async () => {
    const { fake, navigator } = await start();
    await userEvent.type(screen.getByLabelText('Phone Number'), '0788100001');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(await screen.findByText('Enter a new password for your phone number +250788100001')).toBeInTheDocument();
    expect(screen.queryByLabelText('Phone Number')).toBeNull();

    await userEvent.type(screen.getByLabelText('New Password'), '  secret12 ');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('fresh sign-in');
    expect(fake.state.requests.map((r) => r.url.split('?')[1])).toEqual(['findUserByPhone', 'changePasswordByPhone']);
    expect(fields(fake.state.requests[1])).toEqual({ phone: '+250788100001', password: 'secret12' });
    expect(navigator.current()).toHaveLength(1);
  });

  it('sends each step by Enter in its field', async () => {
    const { fake } = await start();
    await userEvent.type(screen.getByLabelText('Phone Number'), '0788100001{Enter}');
    await userEvent.type(await screen.findByLabelText('New Password'), 'secret12');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'secret12{Enter}');
    await screen.findByText('fresh sign-in');
    expect(fake.state.requests.map((r) => r.url.split('?')[1])).toEqual(['findUserByPhone', 'changePasswordByPhone']);
  });

  it('after the change forgets the remembered credentials and leaves its earlier messages behind', async () => {
    const { store } = await start();
    await store.setText('username', 'mugisha');
    await store.setText('password', 'old-password');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await userEvent.type(await screen.findByLabelText('New Password'), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Please make sure passwords are equal and not empty'));
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('fresh sign-in');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(store.getText('username')).toBeUndefined();
    expect(store.getText('password')).toBeUndefined();
  });

  it.each([
    ['different passwords', 'secret12', 'secret13'],
    ['blank passwords', '   ', '   '],
  ])('refuses %s without a request', async (_, password, confirmation) => {
    const { fake } = await start();
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await userEvent.type(await screen.findByLabelText('New Password'), password);
    await userEvent.type(screen.getByLabelText('Confirm Password'), confirmation);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Please make sure passwords are equal and not empty'));
    expect(fake.state.requests).toHaveLength(1);
  });

  it('sends again on each tap of "Send" while a request is outstanding', async () => {
    const pending: ((answer: HttpResponse) => void)[] = [];
    const { fake } = await start({ findUserByPhone: ok, changePasswordByPhone: () => new Promise((resolve) => pending.push(resolve)) });
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await userEvent.type(await screen.findByLabelText('New Password'), 'secret12');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(fake.state.requests).toHaveLength(3);
    act(() => pending.forEach((resolve) => resolve(jsonResponse(200, { error: 'Confirm your phone number first' }))));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Error occured: Confirm your phone number first'));
  });

  it('shows nothing for a phone check answered after the rider has gone back', async () => {
    const held = heldAnswer();
    await start({ findUserByPhone: held.answer, changePasswordByPhone: ok });
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await held.release(jsonResponse(500, {}));
    expect(message()).toBe('');
  });

  it('opens nothing when the password is changed after the rider has gone back', async () => {
    const pending: ((answer: HttpResponse) => void)[] = [];
    const { navigator } = await start({ findUserByPhone: ok, changePasswordByPhone: () => new Promise((resolve) => pending.push(resolve)) });
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    await userEvent.type(await screen.findByLabelText('New Password'), 'secret12');
    await userEvent.type(screen.getByLabelText('Confirm Password'), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('sign-in');
    await act(async () => pending[0]?.(jsonResponse(200, {})));
    expect(screen.queryByText('fresh sign-in')).toBeNull();
    expect(navigator.current()).toHaveLength(1);
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])('leaves from the %s step with the back arrow, without a request', async (_, requestsToReach) => {
    const { fake } = await start(undefined, 'rw');
    expect(screen.getByRole('heading', { name: 'Hindura Urufunguzo' })).toBeInTheDocument();
    if (requestsToReach) {
      await userEvent.click(screen.getByRole('button', { name: 'Komeza' }));
      await screen.findByLabelText('Urufunguzo rushya');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Subira inyuma' }));
    await screen.findByText('sign-in');
    expect(fake.state.requests).toHaveLength(requestsToReach);
  });
});
