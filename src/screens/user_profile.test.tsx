/*
 * Drives the rider's profile page through its real navigator, settings store and message host,
 * with the platform replaced by a fake. openProfile stores the settings and the token, opens the
 * page and waits for the rider's name; the tests then act on the controls and read the result from
 * the screen, the store and the fake's recorded state. Password requests go to a handler that a
 * test can replace, which lets it choose the answer or hold it back. The remaining cases cover the
 * duty chip, the language, the ringer and the test notification.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { MessageHost } from '../components/ui';
import { LocaleContext } from '../l10n/LocaleContext';
import { MainAppContext } from '../l10n/MainAppContext';
import { jsonResponse } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { installFake, tokenWith } from '../test/platform';
import { actionOf, message, requestsTo, testNavigator, topName } from '../test/stack';
import { chooseEntry } from '../test/dropDown';
import { settle } from '../test/settle';

type Http = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * The page reads the rider's name from the driver_name claim, so showing it takes no request.
 */
const TOKEN = tokenWith({ driver_id: 102, username: 'uwase', driver_name: 'Claudine Uwase' });
const changed: Http = async () => jsonResponse(200, { message: 'Password changed' });

/** The profile over the duty shell, with the root's language switch watched. */
async function openProfile({ http = changed, settings = {} as Record<string, string> } = {}) {
  const fake = installFake({
    store: new Map(Object.entries(settings)),
    // Just the password change reaches the test's handler; another action would get a 404.
    http: async (request) => (actionOf(request) === 'riderChangePassword' ? http(request) : jsonResponse(404, {})),
  });
  const store = await SettingsStore.open();
  // The token has to be stored before the page is pushed, because the page reads its claims when
  // it opens.
  await store.setText('authToken', TOKEN);
  const setLocale = vi.fn();
  const navigator = testNavigator();
  render(
    <MainAppContext.Provider value={{ setLocale }}>
      <LocaleContext.Provider value="en">
        <NavigatorView navigator={navigator} />
        <MessageHost />
      </LocaleContext.Provider>
    </MainAppContext.Provider>,
  );
  // A page lies beneath the profile, so popping the profile in a test leaves something on the
  // stack.
  act(() => void navigator.push({ element: <p>duty shell</p>, name: 'Navigation' }));
  await act(async () => void navigator.push('UserProfile'));
  // The name appears after the stored claims have been read, so this also proves that the page is
  // open and its token was readable.
  await screen.findByText('Claudine Uwase');
  return { fake, store, navigator, setLocale };
}

const newPassword = () => screen.getByLabelText('New Password');
const confirmPassword = () => screen.getByLabelText('Confirm Password');
const changeButton = () => screen.getByRole('button', { name: 'Change Password' });
const GREEN = { backgroundColor: 'rgb(45, 138, 83)' };
const PALE = { backgroundColor: 'rgb(166, 200, 166)' };
/**
 * The body is form-encoded, so it is parsed rather than compared as text: a blank is decoded back
 * and "new secret" comes out as typed.
 */
const passwordsSent = (requests: HttpRequest[]) => requestsTo(requests, 'riderChangePassword').map((r) => new URLSearchParams(r.body).get('password'));

/**
 * With one argument both fields get the same text, which is the case where the change is allowed.
 */
async function typeBoth(first: string, second = first) {
  await userEvent.type(newPassword(), first);
  await userEvent.type(confirmPassword(), second);
}

// One test replaces the timers; the real ones must be back before another test waits on them.
afterEach(() => vi.useRealTimers());

describe('UserProfile', () => {
  // Stored values carry a type prefix: "b:1" is the boolean true and "s:en" the text "en". A
  // missing isActive gives the same chip as false.
  it.each([
    [undefined, 'Mu karuhuko'],
    ['b:0', 'Mu karuhuko'],
    ['b:1', 'Ndi Mukazi'],
  ])('shows the name and, with isActive %s, the chip %s', async (isActive, chip) => {
    await openProfile({ settings: isActive ? { isActive } : {} });
    expect(screen.getByRole('heading', { name: 'Konti yanjye' })).toBeInTheDocument();
    expect(screen.getByText(chip)).toBeInTheDocument();
  });

  it.each([
    [undefined, 'Kinyarwanda'],
    ['s:rw', 'Kinyarwanda'],
    ['s:fr', 'Kinyarwanda'],
    ['s:en', 'English'],
  ])('shows the stored language %s as %s', async (language, shown) => {
    await openProfile({ settings: language ? { language } : {} });
    // The list shows Kinyarwanda until the stored code has been read, so "s:en" needs the wait
    // before English appears.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Change Language' })).toHaveTextContent(shown));
  });

  it.each([
    ['English', 'en'],
    ['Kinyarwanda', 'fr'],
  ])('applies and stores %s as %s', async (choice, code) => {
    // The page starts in the other language, so the choice is a real change: English starts from
    // "s:fr", Kinyarwanda from "s:en".
    const { setLocale, store } = await openProfile({ settings: { language: choice === 'English' ? 's:fr' : 's:en' } });
    // Choosing before the stored language has loaded would let that late load put the old choice
    // back on the screen. For Kinyarwanda this waits until English is shown.
    await waitFor(() => expect(screen.getByRole('combobox')).not.toHaveTextContent(choice));
    await chooseEntry(userEvent.setup(), screen.getByRole('combobox', { name: 'Change Language' }), choice);
    await waitFor(() => expect(setLocale).toHaveBeenCalledWith(code));
    expect(store.getText('language')).toBe(code);
  });

  it.each([
    ['empty fields', '', ''],
    ['different texts', 'secret1', 'secret2'],
  ])('keeps the button pale and sends nothing for %s', async (_, first, second) => {
    const { fake } = await openProfile();
    // For the empty case nothing is typed at all, and both fields keep their initial empty text.
    if (first) await typeBoth(first, second);
    expect(changeButton()).toHaveStyle(PALE);
    await userEvent.click(changeButton());
    await settle();
    // The list is empty as a whole, so opening the page has sent nothing either.
    expect(fake.state.requests).toEqual([]);
  });

  it('changes the password, shows "Success!" for 3 seconds and empties both fields', async () => {
    const { fake, store } = await openProfile();
    await typeBoth('new secret');
    expect(changeButton()).toHaveStyle(GREEN);
    // The timers are replaced after the typing, since userEvent waits on setTimeout between its
    // steps and would hang on a fake one. The click below uses fireEvent for the same reason.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(changeButton());
    // Advancing by 0 ms lets the pending promises finish, so the answer is handled without using
    // up any of the band's 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Success!')).toBeInTheDocument();
    expect(passwordsSent(fake.state.requests)).toEqual(['new secret']);
    expect(newPassword()).toHaveValue('');
    expect(confirmPassword()).toHaveValue('');
    expect(changeButton()).toHaveStyle(PALE);
    // The two steps pin the limit: after 2999 ms the band still stands, and 1 ms later, at 3000,
    // it is gone.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Success!')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Success!')).toBeNull();
    expect(store.getText('authToken')).toBe(TOKEN);
  });

  it('sends a password of one blank', async () => {
    const { fake } = await openProfile();
    // A single blank is not empty and both fields match, so it counts as a password and is sent
    // untrimmed.
    await typeBoth(' ');
    expect(changeButton()).toHaveStyle(GREEN);
    await userEvent.click(changeButton());
    await screen.findByText('Success!');
    expect(passwordsSent(fake.state.requests)).toEqual([' ']);
  });

  // The last column tells whether the token is still stored afterwards: the 401 answer removes it,
  // the other two leave it.
  it.each<[string, Http, boolean]>([
    ['a 200 answer with an error', async () => jsonResponse(200, { error: 'refused' }), true],
    ['a 400 refusal', async () => jsonResponse(400, { error: 'The password must have at least 6 characters' }), true],
    ['a 401 answer', async () => jsonResponse(401, { error: 'Invalid or missing token. Please login again.' }), false],
  ])('after %s says "Error occured, please try again!", empties the fields and stays', async (_, http, sessionKept) => {
    const { store, navigator } = await openProfile({ http });
    await typeBoth('new secret');
    await userEvent.click(changeButton());
    await waitFor(() => expect(message()).toBe('Error occured, please try again!'));
    expect(newPassword()).toHaveValue('');
    expect(confirmPassword()).toHaveValue('');
    expect(screen.queryByText('Success!')).toBeNull();
    expect(store.getText('authToken') !== undefined).toBe(sessionKept);
    // Even when the 401 has removed the token, the profile stays on top and no sign-in screen
    // opens over it.
    expect(topName(navigator)).toBe('UserProfile');
  });

  it('switches the ringer to normal and posts the test notification', async () => {
    const { fake } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Reba niba app isona' }));
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.ringerSwitches).toBe(1);
    expect(fake.state.shown[0]).toMatchObject({ id: 0, title: 'Title', body: 'Body', channelId: 'Channel', sound: 'slow_spring_board' });
    // The notification's channel must exist on the device side, and exactly one is created, with
    // the id the notification names.
    expect(fake.state.channels.map((c) => c.id)).toEqual(['Channel']);
    expect(message()).toBe('');
  });

  it('says "Enable do not disturb permissions" when the ringer cannot be switched, and still posts the test notification', async () => {
    const { fake } = await openProfile();
    // The fake's ringer now fails when switched. The notification is posted separately, so it must
    // still appear.
    fake.state.ringer = new Error('no Do Not Disturb access');
    await userEvent.click(screen.getByRole('button', { name: 'Reba niba app isona' }));
    await waitFor(() => expect(message()).toBe('Enable do not disturb permissions'));
    expect(fake.state.shown).toHaveLength(1);
  });

  it('says "Notifications are turned off for this app" when the test notification cannot show', async () => {
    const { fake } = await openProfile();
    fake.state.notificationsAllowed = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reba niba app isona' }));
    await waitFor(() => expect(message()).toBe('Notifications are turned off for this app'));
    // The ringer is switched even though the notification is refused: neither step depends on the
    // other's success.
    expect(fake.state.ringerSwitches).toBe(1);
  });

  it('offers "Ring until I open it", off until chosen; the test notification then repeats', async () => {
    const { fake } = await openProfile();
    const loud = screen.getByRole('switch', { name: 'Ring until I open it' });
    expect(loud).not.toBeChecked();
    await userEvent.click(loud);
    // The choice must have reached the store before the test button is pressed, so that the
    // notification is posted with the setting on.
    await waitFor(() => expect(fake.state.store.get('ringUntilOpened')).toBe('b:1'));
    await userEvent.click(screen.getByRole('button', { name: 'Reba niba app isona' }));
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.shown[0]?.insistent).toBe(true);
  });

  it('shows nothing for a password answer that comes after the screen closed', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    // The request stays open: answer becomes the resolver once the request is made, so the test
    // decides when the reply comes.
    const { navigator } = await openProfile({ http: () => new Promise((resolve) => (answer = resolve)) });
    await typeBoth('new secret');
    await userEvent.click(changeButton());
    act(() => void navigator.pop());
    // A 500 would show the error message on an open page, so an empty message proves that the late
    // result was dropped.
    await act(async () => answer(jsonResponse(500, {})));
    await settle();
    expect(message()).toBe('');
  });
});
