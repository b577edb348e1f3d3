/*
 * Exercises the header as a rider uses it: the profile line, the account menu and the
 * notifications behind the bell. The open helper puts a Header on a navigator stack under the name
 * Shell, signed out unless a token is given, and answers notifications requests with the given
 * function. Tests then click by accessible name and check the screen on top, the stored values,
 * the message or the recorded requests. Claims and answers arrive asynchronously, so a check has
 * to wait for them first, above all one that expects nothing to happen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../l10n/LocaleContext';
import { jsonResponse } from '../../platform/fake';
import type { HttpResponse } from '../../platform/ports';
import { tokenWith } from '../../test/platform';
import { heldAnswer, message, openOnStack, riderToken, topName, topScreen } from '../../test/stack';
import { Header } from './header';
import { clearMessages } from '../ui';

/**
 * A field set to undefined is absent from the answer, since JSON has no undefined. The extra
 * fields come last and so override the defaults.
 */
const entry = (order_id: number | undefined, datec: string, extra: Record<string, unknown> = {}) => ({
  order_id,
  first_name: 'Aline',
  last_name: 'Keza',
  total_w_tax: 12500,
  delivery_date: '2026-12-19 12:30',
  datec,
  ...extra,
});

/** Every notifications request answers from `answer`; without a token nobody is signed in. */
const open = ({ token = null, answer = async () => jsonResponse(200, { data: [] }), language }: { token?: string | null; answer?: () => Promise<HttpResponse>; language?: LanguageCode } = {}) =>
  openOnStack(<Header />, { name: 'Shell', token, language, answers: { notifications: answer } });

/**
 * Gives the raw text, with the three spaces between name and id that an accessible name would
 * collapse to one.
 */
const profileLine = () => document.querySelector('.header__profile')?.textContent;

afterEach(() => act(() => clearMessages()));

describe('Header', () => {
  it('shows nothing for notifications that come after the header closed', async () => {
    const held = heldAnswer();
    const { navigator } = await open({ token: riderToken, answer: held.answer });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The header must be gone before the answer is released. A 500 would otherwise show its
    // message, so the empty message proves that the late answer was dropped.
    act(() => void navigator.pop());
    await held.release(jsonResponse(500, {}));
    expect(message()).toBe('');
  });

  it('shows who is signed in as its heading, with the menus\' buttons beside it', async () => {
    await open({ token: riderToken });
    // The claims are read after the first draw, which still shows an empty name and the id 0.
    await waitFor(() => expect(profileLine()).toBe('Rider: mugisha   Id: 101'));
    const heading = screen.getByRole('heading', { name: 'Rider: mugisha Id: 101' });
    expect(within(heading).queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Notifications', 'Account']);
  });

  // Undefined makes the default of open apply, which is null: nobody signed in.
  it.each([
    ['no stored token', undefined],
    ['a token without the claims', tokenWith({ email: 'x@y.rw' })],
    ['an unreadable token', 'not-a-token'],
  ])('shows an empty name and the id 0 with %s', async (_, token) => {
    await open({ token });
    // Lets the token read finish first. The expected line is also what the first draw shows, so
    // without this pause the check would pass before the token had any effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(profileLine()).toBe('Rider:    Id: 0');
  });

  it('opens the profile from the account menu', async () => {
    const { navigator } = await open({ token: riderToken, language: 'rw' });
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Konti Yanjye' }));
    expect(topName(navigator)).toBe('UserProfile');
  });

  it('signs out from the account menu: the token goes and the sign-in screen comes on top', async () => {
    const { store, navigator } = await open({ token: riderToken });
    // A second stored value, to show that signing out removes the token but leaves the user name.
    await store.setText('username', 'mugisha');
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
    await screen.findByRole('heading', { name: 'Login' });
    expect(store.getText('authToken')).toBeUndefined();
    expect(store.getText('username')).toBe('mugisha');
    // The sign-in screen is the only one left on the stack, so there is no way back to the shell.
    expect(navigator.current()).toHaveLength(1);
  });

  it('lists the notifications in their order and opens the chosen order', async () => {
    const { fake, navigator } = await open({
      token: riderToken,
      // The second entry lacks a first name and a total: its title shows .. for the name and its
      // total stays blank.
      answer: async () => jsonResponse(200, { data: [entry(5003, '2026-12-19 09:05:00'), entry(5004, '2026-12-19 14:07:00', { first_name: undefined, total_w_tax: undefined })] }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const items = within(await screen.findByRole('menu', { name: 'Notifications' })).getAllByRole('menuitem');
    // The parts of an entry are joined without a separator, so the date ending in 12:30 runs into
    // the time 9:5 and reads 12:309:5.
    expect(items.map((item) => item.textContent)).toEqual([
      'You have a new order 5003 from Aline KezaTotal: 12500Delivery Date: 2026-12-19 12:309:5',
      'You have a new order 5004 from .. KezaTotal: Delivery Date: 2026-12-19 12:3014:7',
    ]);
    // Takes the second entry, so that opening the first one by mistake would show up as order
    // 5003.
    await userEvent.click(items[1] as HTMLElement);
    expect(topScreen(navigator)).toEqual({ name: 'ViewOrder', props: { orderId: 5004 } });
    expect(fake.state.requests).toHaveLength(1);
  });

  it('shows an entry without an order id but does not open it', async () => {
    const { navigator } = await open({ token: riderToken, answer: async () => jsonResponse(200, { data: [entry(undefined, '2026-12-19 09:05:00')] }) });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const item = await screen.findByRole('menuitem', { name: /You have a new order \.\. from Aline Keza/ });
    // Without an order id there is nothing to open, so the entry is listed but its button is
    // disabled.
    expect(item).toBeDisabled();
    expect(topName(navigator)).toBe('Shell');
  });

  it('fetches the notifications anew at every tap', async () => {
    let calls = 0;
    // The counter goes up before it is used: the first answer holds order 5001 and the second
    // 5002, so a list kept from the first tap would be noticed.
    const { fake } = await open({ token: riderToken, answer: async () => jsonResponse(200, { data: [entry(5000 + ++calls, '2026-12-19 09:05:00')] }) });
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await userEvent.click(bell);
    await screen.findByRole('menuitem', { name: /order 5001/ });
    // Closes the first menu, so that the next one found belongs to the second tap.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(bell);
    await screen.findByRole('menuitem', { name: /order 5002/ });
    expect(fake.state.requests).toHaveLength(2);
  });

  // An absent data key counts as an empty list. In the last row the good entry is not shown
  // either, because one entry without a date fails the whole answer.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['no entries', async () => jsonResponse(200, { data: [] }), 'No notifications available.'],
    ['no data key', async () => jsonResponse(200, {}), 'No notifications available.'],
    ['a server error', async () => jsonResponse(500, { error: 'down' }), 'Server error while getting notifications'],
    ['one entry without a date', async () => jsonResponse(200, { data: [entry(5003, '2026-12-19 09:05:00'), { order_id: 5004 }] }), 'An error occurred while getting notifications. Please try again later.'],
  ])('opens no menu for %s and says why', async (_, answer, text) => {
    await open({ token: riderToken, answer });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The message shows that the answer has been dealt with, so the absent menu below is a result
    // and not just a menu still to come.
    await waitFor(() => expect(message()).toBe(text));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('ends the session on a 401 answer', async () => {
    const { store } = await open({ token: riderToken, answer: async () => jsonResponse(401, { error: 'expired' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The sign-in heading appears once the session has ended, so the token is looked up after
    // that.
    await screen.findByRole('heading', { name: 'Login' });
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('does nothing on a tap without a stored token', async () => {
    const { fake, navigator } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // Gives the tap time to do its work, as the checks below expect nothing and would pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fake.state.requests).toEqual([]);
    expect(message()).toBe('');
    expect(topName(navigator)).toBe('Shell');
  });
});
