import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { MessageHost } from '../components/ui';
import { LocaleContext, type LanguageCode } from '../l10n/LocaleContext';
import { MainAppContext } from '../l10n/MainAppContext';
import { jsonResponse, type FakeState } from '../platform/fake';
import type { HttpResponse } from '../platform/ports';
import { chooseEntry } from '../test/dropDown';
import { installFake, tokenWith } from '../test/platform';
import { testNavigator } from '../test/stack';

// The shell is another screen's business; here it only has to show that it opened.
const screens = {
  ShiftNavigation: { component: ({ page }: { page: number }) => <p>shift shell page {page}</p>, clearsBeneath: true, refusesBack: true },
};

const TOKEN = tokenWith({ driver_id: 101, username: 'mugisha' });

async function start(settings: [string, string][] = [], language: LanguageCode = 'en', fakeState: Partial<FakeState> = {}) {
  const fake = installFake(fakeState);
  const store = await SettingsStore.open();
  await store.setText('firebaseToken', 'push-1');
  for (const [key, value] of settings) await store.setText(key as 'username', value);
  const setLocale = vi.fn();
  const navigator = testNavigator(screens);
  render(
    <MainAppContext.Provider value={{ setLocale }}>
      <LocaleContext.Provider value={language}>
        <NavigatorView navigator={navigator} />
        <MessageHost />
      </LocaleContext.Provider>
    </MainAppContext.Provider>,
  );
  // Lets the screen's start-up reads and registrations finish.
  await act(async () => void navigator.push('LoginScreen'));
  return { fake, store, navigator, setLocale };
}

const message = () => screen.getByRole('status');

describe('LoginScreen', () => {
  it('resumes a stored session without a request, and without drawing the form first', async () => {
    const drawnForms: Element[] = [];
    const watch = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element && node.matches('.login, :has(.login)')) drawnForms.push(node);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const { fake } = await start([['authToken', TOKEN]]);
    await screen.findByText('shift shell page 0');
    watch.disconnect();
    expect(drawnForms).toEqual([]);
    expect(fake.state.requests).toHaveLength(0);
  });

  it('fills in and ticks the remembered credentials, with no small label before a tap', async () => {
    await start([['username', 'mugisha'], ['password', 'mugisha123']]);
    await waitFor(() => expect(screen.getByLabelText('Username / Phone Number')).toHaveValue('mugisha'));
    expect(screen.getByLabelText('Password')).toHaveValue('mugisha123');
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    // A hidden small label is only drawn for screen readers.
    const smallLabels = () =>
      Array.from(document.querySelectorAll('.login label.ui-textfield-label:not(.ui-visually-hidden)'), (label) => label.textContent);
    expect(smallLabels()).toEqual([]);
    await userEvent.click(screen.getByLabelText('Password'));
    expect(smallLabels()).toEqual(['Password']);
  });

  it('leaves the fields empty when only one credential is remembered', async () => {
    await start([['username', 'mugisha']]);
    expect(screen.getByLabelText('Username / Phone Number')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  });

  it.each([
    ['', 'secret'],
    ['mugisha', ''],
  ])('asks for both fields (%j, %j) and sends nothing', async (username, password) => {
    const { fake } = await start();
    if (username) await userEvent.type(screen.getByLabelText('Username / Phone Number'), username);
    if (password) await userEvent.type(screen.getByLabelText('Password'), password);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(message()).toHaveTextContent('Please enter username and password.');
    expect(fake.state.requests).toHaveLength(0);
  });

  it('signs in with "Remember Me" and opens the shift shell; blanks are sent as typed', async () => {
    const { fake, store } = await start();
    fake.state.http = async (request) =>
      request.url.endsWith('?login') ? jsonResponse(200, { token: TOKEN }) : jsonResponse(200, { riderWait: '10', onDuty: 1 });
    await userEvent.type(screen.getByLabelText('Username / Phone Number'), '  ');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Remember Me' }));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByText('shift shell page 0');
    expect(new URLSearchParams(fake.state.requests[0]?.body).get('username')).toBe('  ');
    expect(store.getText('username')).toBe('  ');
    expect(store.getBool('isActive')).toBe(true);
  });

  it('shows "Invalid Credentials" in the display language', async () => {
    const { fake } = await start([], 'rw');
    fake.state.http = async () => jsonResponse(401, { error: 'Invalid Credentials' });
    await userEvent.type(screen.getByLabelText('Izina / Telephone'), 'mugisha');
    await userEvent.type(screen.getByLabelText('Urufunguzo'), 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Kwinjira' }));
    await waitFor(() => expect(message()).toHaveTextContent("Urufunguzo n' amazina ntabwo aribyo"));
  });

  it('signs in by Enter in the password field: the fields and the button are one form', async () => {
    const { fake } = await start();
    fake.state.http = async () => jsonResponse(401, { error: 'Invalid Credentials' });
    await userEvent.type(screen.getByLabelText('Username / Phone Number'), 'mugisha');
    const password = screen.getByLabelText('Password');
    expect((password as HTMLInputElement).form).toBe(screen.getByRole('button', { name: 'Login' }).closest('form'));
    await userEvent.type(password, 'wrong{Enter}');
    await waitFor(() => expect(message()).toHaveTextContent('Invalid Credentials'));
    expect(fake.state.requests.map((r) => r.url.split('?')[1])).toEqual(['login']);
  });

  it('keeps the button tappable while busy: each tap signs in again', async () => {
    const { fake } = await start();
    const pending: ((answer: HttpResponse) => void)[] = [];
    fake.state.http = () => new Promise((resolve) => pending.push(resolve));
    await userEvent.type(screen.getByLabelText('Username / Phone Number'), 'mugisha');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    const button = screen.getByRole('button', { name: 'Login' });
    await userEvent.click(button);
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button);
    await waitFor(() => expect(pending).toHaveLength(2));
    act(() => pending.forEach((resolve) => resolve(jsonResponse(500, {}))));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('opens one shell for two taps that both sign in: the later answer finds the screen gone', async () => {
    const { fake, navigator } = await start();
    const pending: (() => void)[] = [];
    fake.state.http = (request) =>
      request.url.endsWith('?login')
        ? new Promise((resolve) => pending.push(() => resolve(jsonResponse(200, { token: TOKEN }))))
        : Promise.resolve(jsonResponse(200, { riderWait: '10', onDuty: 1 }));
    await userEvent.type(screen.getByLabelText('Username / Phone Number'), 'mugisha');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    const button = screen.getByRole('button', { name: 'Login' });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(pending).toHaveLength(2));
    act(() => pending[0]?.());
    await screen.findByText('shift shell page 0');
    const shell = navigator.current()[0];
    act(() => pending[1]?.());
    await waitFor(() => expect(fake.state.requests.filter((r) => r.url.endsWith('?getExceptionDrivers'))).toHaveLength(2));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.current()).toEqual([shell]);
  });

  it('ends the session on the shell of the first tap when the second tap\'s configuration check answers 401', async () => {
    const { fake, navigator, store } = await start();
    const logins: (() => void)[] = [];
    let checks = 0;
    fake.state.http = (request) =>
      request.url.endsWith('?login')
        ? new Promise((resolve) => logins.push(() => resolve(jsonResponse(200, { token: TOKEN }))))
        : Promise.resolve(++checks === 1 ? jsonResponse(200, { riderWait: '10', onDuty: 1 }) : jsonResponse(401, { error: 'Invalid token' }));
    await userEvent.type(screen.getByLabelText('Username / Phone Number'), 'mugisha');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    const button = screen.getByRole('button', { name: 'Login' });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(logins).toHaveLength(2));
    act(() => logins[0]?.());
    await screen.findByText('shift shell page 0');
    act(() => logins[1]?.());
    await waitFor(() => expect(message()).toHaveTextContent('Invalid Token. Login Again'));
    await waitFor(() => expect(navigator.current().map((entry) => entry.route.name)).toEqual(['LoginScreen']));
    expect(screen.queryByText('shift shell page 0')).toBeNull();
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('shows and hides the password with the eye button', async () => {
    await start();
    const field = screen.getByLabelText('Password');
    // Both are sent as typed: the keyboard must not capitalise or correct them.
    for (const input of [screen.getByLabelText('Username / Phone Number'), field]) expect(input).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it.each([
    ['rw', 'English', 'en', 'en'],
    ['en', 'Kinyarwanda', 'fr', 'rw'],
    // The first-run choice of Kinyarwanda stores "fr"; choosing the entry already shown still stores "rw".
    ['fr', 'Kinyarwanda', 'fr', 'rw'],
  ] as const)('with %s stored, the switch entry %s shows catalogue %s at once and stores %s', async (before, entry, locale, stored) => {
    const { store, setLocale } = await start([['language', before]]);
    const list = screen.getByRole('combobox');
    await waitFor(() => expect(list).toHaveTextContent(before === 'en' ? 'English' : 'Kinyarwanda'));
    await chooseEntry(userEvent.setup(), list, entry);
    await waitFor(() => expect(store.getText('language')).toBe(stored));
    expect(setLocale).toHaveBeenCalledWith(locale);
    expect(list).toHaveTextContent(entry);
  });

  it('refuses the back action and opens the password reset from its line', async () => {
    const { navigator } = await start();
    act(() => navigator.back());
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Forgot password\?\s+Click here\./ }));
    expect(await screen.findByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(navigator.current()).toHaveLength(2);
  });

  it('subscribes to foreground messages once however many sign-in screens start', async () => {
    const { fake, navigator } = await start();
    await act(async () => void navigator.push('LoginScreen'));
    act(() => fake.pushForeground({ notification: { title: 'New order', body: 'Pick up' }, data: { order_id: '57' } }));
    // The message is handled once the notification service has loaded.
    const handled = () => fake.state.logs.filter((line) => line === 'Message title: New order');
    await waitFor(() => expect(handled()).not.toHaveLength(0));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(handled()).toHaveLength(1);
  });

  it('logs the refusal of the notification permission and does not subscribe', async () => {
    const { fake } = await start([], 'en', { pushPermission: 'denied' });
    await waitFor(() => expect(fake.state.logs).toContain('Access denied for notifications'));
    act(() => fake.pushForeground({ notification: { title: 'New order' }, data: {} }));
    expect(fake.state.logs.some((line) => line.startsWith('Message title'))).toBe(false);
  });

  describe('the alarm after a late permission', () => {
    const order = { notification: { title: 'New order', body: 'Pick up' }, data: { order_id: '57', channel_id: '00000' } };
    const alarms = (fake: FakeState) => fake.shown.filter((shown) => shown.id === 57);
    const dispatch = async (fake: ReturnType<typeof installFake>) => {
      act(() => fake.pushForeground(order));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    };

    it.each<[string, (fake: ReturnType<typeof installFake>) => void]>([
      ["back from the phone's settings", (fake) => fake.lifecycleTo('resumed')],
      ["in the browser's own settings", (fake) => fake.pushPermissionChanged()],
    ])('rings once for an order when notifications, refused at sign-in, were allowed %s', async (_case, allowed) => {
      const { fake } = await start([], 'en', { pushPermission: 'denied' });
      await waitFor(() => expect(fake.state.logs).toContain('Access denied for notifications'));
      await dispatch(fake);
      expect(alarms(fake.state)).toHaveLength(0);
      fake.state.pushPermission = 'granted';
      // Told twice: one subscription all the same.
      await act(async () => allowed(fake));
      await act(async () => allowed(fake));
      await dispatch(fake);
      await waitFor(() => expect(alarms(fake.state)).toHaveLength(1));
      await dispatch(fake);
      expect(alarms(fake.state)).toHaveLength(2);
    });

    it('rings once when a second sign-in screen starts after the late grant', async () => {
      const { fake, navigator } = await start([], 'en', { pushPermission: 'denied' });
      fake.state.pushPermission = 'granted';
      await act(async () => fake.lifecycleTo('resumed'));
      await act(async () => void navigator.push('LoginScreen'));
      await dispatch(fake);
      await waitFor(() => expect(alarms(fake.state)).toHaveLength(1));
    });

    it('stops ringing in the foreground once the rider took the permission back', async () => {
      const { fake } = await start();
      fake.state.pushPermission = 'denied';
      await act(async () => fake.lifecycleTo('resumed'));
      await dispatch(fake);
      expect(fake.state.logs.some((line) => line.startsWith('Message title'))).toBe(false);
    });
  });

  it('logs a message whose notification brought the app to the front', async () => {
    const { fake } = await start();
    act(() => fake.pushOpenedApp({ notification: { title: 'T', body: 'B' }, data: { order_id: '57' } }));
    expect(fake.state.logs).toEqual(['Message data:', 'order_id: 57', 'Notification:', 'Title: T', 'Body: B']);
  });
});
