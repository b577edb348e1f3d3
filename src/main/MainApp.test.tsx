import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FakeState } from '../platform/fake';
import { chooseEntry } from '../test/dropDown';
import { installFake, tokenWith } from '../test/platform';
import { createAppNavigator, MainApp } from './MainApp';
import { runRootSteps } from './startWork';

function start(initial: Partial<FakeState> = {}) {
  const fake = installFake(initial);
  const navigator = createAppNavigator();
  render(<MainApp navigator={navigator} steps={Promise.resolve(runRootSteps)} />);
  return { fake, navigator };
}

const stored = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('start-up', () => {
  it('shows the busy indicator, then the language choice in the default language', async () => {
    const { fake } = start();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Hitamo ururimi ushaka gukoresha' });
    expect(screen.getByRole('combobox', { name: 'Hitamo ururimi' })).toHaveTextContent('Hitamo ururimi');
    expect(screen.getByRole('button', { name: 'Komeza' })).toBeDisabled();
    expect(fake.state.screenViews).toEqual(['/']);
  });

  it.each([
    ['absent', {}, 'Kwinjira'],
    ['empty', { language: 's:' }, 'Kwinjira'],
    ['English', { language: 's:en' }, 'Login'],
  ])('opens the sign-in screen when a language was chosen before (stored language %s)', async (_, entries, title) => {
    start({ store: stored({ isLanguageSelected: 'b:1', ...entries }) });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('stores the push token in the protected storage and never writes it to the log', async () => {
    const { fake } = start({ pushToken: 'secret-push-token-123' });
    await waitFor(() => expect(fake.state.secrets.get('firebaseToken')).toBe('secret-push-token-123'));
    expect(JSON.stringify([...fake.state.store])).not.toContain('secret-push-token-123');
    await screen.findByRole('heading');
    expect(fake.state.logs.join('\n')).not.toContain('secret-push-token-123');
  });

  it('goes on without a push token, a ringer switch or Do Not Disturb access', async () => {
    const { fake } = start({ pushToken: new Error('no play services'), ringer: new Error('denied'), dndAccess: false });
    await screen.findByRole('heading', { name: 'Hitamo ururimi ushaka gukoresha' });
    await waitFor(() => expect(fake.state.opened).toContain('doNotDisturbSettings'));
    expect(fake.state.secrets.has('firebaseToken')).toBe(false);
    expect(fake.state.logs).toContain('Error getting Firebase token: no play services');
    expect(fake.state.logs).toContain('Do Not Disturb access permissions required!');
  });
});

describe('settings that cannot be read', () => {
  it('leave the busy indicator up and the failures in the log, none unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const fake = installFake();
      fake.keyValue.readAll = () => Promise.reject(new Error('storage unavailable'));
      render(<MainApp navigator={createAppNavigator()} steps={Promise.resolve(runRootSteps)} />);
      // Once the root's steps have begun.
      await act(async () => undefined);
      act(() => fake.lifecycleTo('detached'));
      await waitFor(() => expect(fake.state.logs).toContain('Error reading the settings: storage unavailable'));
      expect(fake.state.logs).toContain('Error loading the language: storage unavailable');
      expect(fake.state.logs).toContain('Ending the session on closing failed: storage unavailable');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('changing the language on the first sign-in screen', () => {
  it('redraws in the new language and keeps what the rider typed', async () => {
    start({ store: stored({ isLanguageSelected: 'b:1', language: 's:en' }) });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Username / Phone Number'), 'mugisha');
    await chooseEntry(user, screen.getByRole('combobox'), 'Kinyarwanda');
    expect(await screen.findByRole('heading', { name: 'Kwinjira' })).toBeInTheDocument();
    expect(screen.getByLabelText('Izina / Telephone')).toHaveValue('mugisha');
  });
});

describe('closing the app', () => {
  const signedIn = (isActive: boolean) => ({
    store: stored({ isLanguageSelected: 'b:1', language: 's:en', isActive: isActive ? 'b:1' : 'b:0' }),
    secrets: stored({ authToken: tokenWith({ driver_id: 101, username: 'mugisha' }), password: 'pw' }),
  });

  const shellShown = () => waitFor(() => expect(document.querySelector('[data-shell="ShiftNavigation"]')).not.toBeNull());

  it('ends the session of a rider on duty and shows the sign-in screen on top', async () => {
    const { fake, navigator } = start(signedIn(true));
    await shellShown();
    act(() => fake.lifecycleTo('paused'));
    act(() => fake.lifecycleTo('resumed'));
    expect(fake.state.secrets.has('authToken')).toBe(true);

    act(() => fake.lifecycleTo('detached'));
    await waitFor(() => expect(fake.state.logs).toContain('AppIsClosing'));
    expect(fake.state.secrets.has('authToken')).toBe(false);
    expect(fake.state.secrets.get('password')).toBe('pw');
    expect(fake.state.store.get('isActive')).toBe('b:1');
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(navigator.current()).toHaveLength(1);
    // Only the first page has a route name, so only it is reported.
    expect(fake.state.screenViews).toEqual(['/']);
  });

  it('stops the background reports when it ends the session', async () => {
    const { fake } = start(signedIn(true));
    await shellShown();
    act(() => fake.lifecycleTo('detached'));
    await waitFor(() => expect(fake.state.logs).toContain('AppIsClosing'));
    expect(fake.state.dutyReports.stops).toBe(1);
  });

  it('keeps the session of a rider off duty', async () => {
    const { fake } = start(signedIn(false));
    await shellShown();
    act(() => fake.lifecycleTo('detached'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.state.secrets.has('authToken')).toBe(true);
    expect(fake.state.logs).not.toContain('AppIsClosing');
  });
});

describe("the phone's back action", () => {
  // On Android it arrives as the App plugin's backButton event, the only way it still reaches an
  // app that targets Android 16 (predictive back); the stack decides what it does.
  it('leaves the app from the first-run language choice', async () => {
    const { fake } = start();
    await screen.findByRole('heading', { name: 'Hitamo ururimi ushaka gukoresha' });
    act(() => fake.backAction());
    expect(fake.state.opened).toContain('exit');
  });

  it('is refused by the sign-in screen, and pops the password reset pushed over it', async () => {
    const { fake, navigator } = start({ store: stored({ isLanguageSelected: 'b:1', language: 's:en' }) });
    await screen.findByRole('heading', { name: 'Login' });
    act(() => fake.backAction());
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /Forgot password\?\s+Click here\./ }));
    await screen.findByRole('heading', { name: 'Change Password' });
    act(() => fake.backAction());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Change Password' })).not.toBeInTheDocument());
    expect(navigator.current()).toHaveLength(1);
    expect(fake.state.opened).not.toContain('exit');
  });
});

describe('a background report answered 401', () => {
  it('ends the session: the token goes and the sign-in screen is on top, once however often it is told', async () => {
    const { fake, navigator } = start({
      store: stored({ isLanguageSelected: 'b:1', language: 's:en', isActive: 'b:1' }),
      secrets: stored({ authToken: tokenWith({ driver_id: 101, username: 'mugisha' }), password: 'pw' }),
    });
    await waitFor(() => expect(document.querySelector('[data-shell="ShiftNavigation"]')).not.toBeNull());
    act(() => fake.endSessionInBackground());
    act(() => fake.endSessionInBackground());
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(fake.state.secrets.has('authToken')).toBe(false);
    expect(fake.state.secrets.get('password')).toBe('pw');
    expect(navigator.current().filter((entry) => entry.route.name === 'LoginScreen')).toHaveLength(1);
    expect(fake.state.dutyReports.stops).toBeGreaterThan(0);
  });
});

describe('ChooseLanguage', () => {
  it('follows the choice, then stores it and opens the sign-in screen in that language', async () => {
    const { fake, navigator } = start();
    const user = userEvent.setup();
    await chooseEntry(user, await screen.findByRole('combobox'), '🏴  English');
    expect(fake.state.logs).toContain('New value en');
    expect(screen.getByRole('heading', { name: 'Choose Your Prefered Language' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Proceed' }));

    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(fake.state.store.get('language')).toBe('s:en');
    expect(fake.state.store.get('isLanguageSelected')).toBe('b:1');
    expect(navigator.current()).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Choose Your Prefered Language' })).toBeNull();
  });

  it('stays when the choice cannot be stored, and logs why', async () => {
    const { fake } = start();
    fake.keyValue.write = () => Promise.reject(new Error('disk full'));
    const user = userEvent.setup();
    await chooseEntry(user, await screen.findByRole('combobox'), '🏴  English');
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(fake.state.logs).toContain('Storing the language failed: disk full'));
    expect(screen.getByRole('heading', { name: 'Choose Your Prefered Language' })).toBeVisible();
  });

  it('stores "fr" for Kinyarwanda', async () => {
    const { fake } = start();
    const user = userEvent.setup();
    await chooseEntry(user, await screen.findByRole('combobox'), '🇷🇼  Kinyarwanda');
    await user.click(screen.getByRole('button', { name: 'Komeza' }));
    expect(await screen.findByRole('heading', { name: 'Kwinjira' })).toBeInTheDocument();
    expect(fake.state.store.get('language')).toBe('s:fr');
  });
});
