/*
 * Drives the shift selection page through a fake platform: listing shifts, starting or continuing
 * one, finishing a task under way, and refreshing. The tests watch three things together: the page
 * on top of the navigator, the stored shift id and the requests sent. Several of them hold an
 * answer back to fix the order of events, such as a late reply after the page has closed. The last
 * group sets the date, because the day of the last sign-in decides whether the session goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages } from '../components/ui';
import type { LanguageCode } from '../l10n/LocaleContext';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../platform/ports';
import { heldAnswer, message, openOnStack, requestsTo, topName, type Answers, type StackOptions } from '../test/stack';
import { SelectShift } from './select_shift';
import { settle } from '../test/settle';

/**
 * One assignment as the backend sends it. The status decides what the card offers: in these tests
 * 1 gives "Start Shift", 2 and 8 give "Proceed", and 3 is left out.
 */
const shift = (assign_shift_id: number, statusid: number, shift_name = 'Evening shift') => ({
  assign_shift_id,
  shift_id: 2,
  shift_name,
  statusid,
  startAt: '2026-12-19 00:00:00',
  endAt: '2026-12-19 23:59:59',
  start_time: '14:00',
  end_time: '22:00',
});

/**
 * The options are spread last, so a test can replace even the page's name.
 */
const open = (options: StackOptions = {}) => openOnStack(<SelectShift />, { name: 'SelectShift', ...options });

const shiftsAnswer = (data: unknown[]) => ({ getDriverShiftsByStatus: async () => jsonResponse(200, { data }) });

// A message left over from one test would be read by the next one's message check. Clearing it can
// redraw mounted components, hence the act.
afterEach(() => act(() => clearMessages()));

/** Waits until the list has been asked for and its answer drawn. */
async function loaded(fake: { state: { requests: HttpRequest[] } }) {
  // Both conditions are needed: a missing progress bar alone could also describe a page that has
  // not asked for its list yet.
  await waitFor(() => {
    expect(requestsTo(fake.state.requests, 'getDriverShiftsByStatus').length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
}

describe('SelectShift', () => {
  it('lists the assignments that can be worked, with their details, and leaves out the expired ones', async () => {
    // Four assignments go in and three cards come out, in the order of the answer: 1002, 1001,
    // 1004. Status 3 is dropped.
    const { fake } = await open({ answers: shiftsAnswer([shift(1002, 1), shift(1003, 3, 'Gone shift'), shift(1001, 2, 'Morning shift'), shift(1004, 8, 'Paid shift')]) });
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent('Assignment Id: 1002');
    expect(cards[0]).toHaveTextContent('Shift Id: 2');
    expect(cards[0]).toHaveTextContent('Shift Name: Evening shift');
    // The times are cut from startAt and endAt, leaving the two dates; the period comes from
    // start_time and end_time.
    expect(cards[0]).toHaveTextContent('Dates: 2026-12-19 - 2026-12-19');
    expect(cards[0]).toHaveTextContent('Period: 14:00 - 22:00');
    expect(cards.map((card) => within(card).getByRole('button').textContent)).toEqual(['Start Shift', 'Proceed', 'Proceed']);
    expect(screen.queryByText(/Gone shift/)).toBeNull();
    const [request] = requestsTo(fake.state.requests, 'getDriverShiftsByStatus');
    expect(request).toMatchObject({ method: 'POST' });
    // The request for the list is a POST without a body.
    expect(request?.body).toBeUndefined();
  });

  it('starts an upcoming shift: stores it and opens the working shell', async () => {
    const { fake, store, navigator } = await open({
      answers: { ...shiftsAnswer([shift(1002, 1)]), changeShiftStatus: async () => jsonResponse(200, { message: 'Shift joined' }) },
      settings: { shiftAssignedId: 'i:77' },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Start Shift' }));
    await waitFor(() => expect(topName(navigator)).toBe('Navigation'));
    // The earlier value 77 has been replaced, so the working shell opens with the shift just
    // joined.
    expect(store.getInt('shiftAssignedId')).toBe(1002);
    expect(requestsTo(fake.state.requests, 'changeShiftStatus')[0]?.body).toBe('status=2&shift_assignement_id=1002');
  });

  // Of the refusals, 403 has a text of its own, shown in the rider's language; 409 falls under the
  // general failure text, and a lost connection has another. The backend's own error words are not
  // shown.
  it.each<[string, () => Promise<HttpResponse>, LanguageCode, string]>([
    ['a refusal for unpaid money', async () => jsonResponse(403, { error: 'unpaid' }), 'en', 'Firstly drop the money from previous shift'],
    ['a refusal for unpaid money in Kinyarwanda', async () => jsonResponse(403, { error: 'unpaid' }), 'rw', 'Murabanze mu dropping amafaranga ya shift yarangiye'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'en', 'Internet error'],
    ['any other status', async () => jsonResponse(409, { error: 'ended' }), 'en', 'An error occurred while updating shift joined status'],
  ])('stays on the page after %s and keeps the stored shift', async (_, answer, language, text) => {
    // The stored 77 is there to be preserved: if the new id were written before the backend
    // agreed, the final check would find 1002.
    const { store, navigator } = await open({
      answers: { ...shiftsAnswer([shift(1002, 1)]), changeShiftStatus: answer },
      settings: { shiftAssignedId: 'i:77' },
      language,
    });
    // The button's label changes with the language too, so the search for it must follow.
    const start = language === 'rw' ? 'Ndifuza gutangira shift' : 'Start Shift';
    await userEvent.click(await screen.findByRole('button', { name: start }));
    await waitFor(() => expect(message()).toBe(text));
    expect(topName(navigator)).toBe('SelectShift');
    expect(store.getInt('shiftAssignedId')).toBe(77);
  });

  it('ends the session when joining is answered 401', async () => {
    const { store, navigator } = await open({
      answers: { ...shiftsAnswer([shift(1002, 1)]), changeShiftStatus: async () => jsonResponse(401, { error: 'expired' }) },
      settings: { username: 's:mugisha' },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Start Shift' }));
    // Only the token is expected to go; the user name stays stored after the session ends.
    await waitFor(() => expect(store.getText('authToken')).toBeUndefined());
    // A single entry shows that the sign-in screen took the place of the shift page instead of
    // being laid over it.
    expect(navigator.current()).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeVisible();
    expect(store.getText('username')).toBe('mugisha');
  });

  it.each([
    ['joined', jsonResponse(200, {})],
    ['refused', jsonResponse(403, {})],
  ])('opens and shows nothing when the shift is %s after the page closed', async (_, late) => {
    // The status answer is held back so that the page can close while the call is still under way.
    const held = heldAnswer();
    const { fake, navigator, store } = await open({ answers: { ...shiftsAnswer([shift(1002, 1)]), changeShiftStatus: held.answer } });
    await loaded(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Start Shift' }));
    // Makes sure the request has reached the backend before the page is popped; otherwise the test
    // could close the page before any call was made.
    await waitFor(() => expect(held.waiting()).toBe(1));
    act(() => void navigator.pop());
    await held.release(late);
    expect(navigator.current()).toHaveLength(0);
    expect(message()).toBe('');
    // Nothing was stored at the start, so undefined proves that even the accepted answer wrote no
    // shift id once the page had gone.
    expect(store.getInt('shiftAssignedId')).toBeUndefined();
  });

  // Status 2 means the change of status is skipped: the id is stored and the shell opens with no
  // changeShiftStatus request.
  it('continues a shift under way without asking the backend', async () => {
    const { fake, store, navigator } = await open({ answers: shiftsAnswer([shift(1001, 2)]) });
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(topName(navigator)).toBe('Navigation'));
    expect(store.getInt('shiftAssignedId')).toBe(1001);
    expect(requestsTo(fake.state.requests, 'changeShiftStatus')).toEqual([]);
  });

  // The shift id must be stored before the shell opens, so a failed write has to keep the rider on
  // the page. Both ways in are tried, with and without the backend call.
  it.each<[string, Answers, string]>([
    ['starting', { ...shiftsAnswer([shift(1002, 1)]), changeShiftStatus: async () => jsonResponse(200, { message: 'Shift joined' }) }, 'Start Shift'],
    ['continuing', shiftsAnswer([shift(1001, 2)]), 'Proceed'],
  ])('stays on the page when the shift cannot be stored after %s it, and lets the rider try again', async (_, answers, name) => {
    const { fake, navigator } = await open({ answers });
    const write = fake.keyValue.write;
    // Only the shift id fails to be written; other keys still reach the real write, so the rest of
    // the page works as usual.
    fake.keyValue.write = (key, value) => (key === 'shiftAssignedId' ? Promise.reject(new Error('storage full')) : write(key, value));
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(await screen.findByRole('button', { name }));
    // The log line marks the moment the failure was handled; checking the page sooner would prove
    // nothing.
    await waitFor(() => expect(fake.state.logs).toContain('Opening the shift failed: storage full'));
    await settle();
    expect(topName(navigator)).toBe('SelectShift');
    expect(push).not.toHaveBeenCalled();

    // With storage working again, the same button must respond, which shows that the failed
    // attempt did not leave it locked.
    fake.keyValue.write = write;
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(topName(navigator)).toBe('Navigation'));
  });

  it.each<[string, Answers, Record<string, string>, string]>([
    ['"Proceed"', shiftsAnswer([shift(1001, 2)]), {}, 'Proceed'],
    ['"Finish Your Task"', shiftsAnswer([]), { taskStatus: 's:inprogress', shiftAssignedId: 'i:1001' }, 'Finish Your Task'],
  ])('opens one working shell for a double tap on %s', async (_, answers, settings, name) => {
    const { navigator } = await open({ answers, settings });
    const button = await screen.findByRole('button', { name });
    const push = vi.spyOn(navigator, 'push');
    // The two clicks follow each other with no wait between them, so the second arrives while the
    // first is still storing the shift and opening the shell.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(topName(navigator)).toBe('Navigation'));
    // A second push could come slightly later than the first, so the count is taken after
    // everything has settled.
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows the answer of the latest load when an earlier one answers after it', async () => {
    let answerFirst: (response: HttpResponse) => void = () => undefined;
    // Keeps the first request open by saving its resolve function, to be called after the second
    // load has finished.
    const answers: Answers = { getDriverShiftsByStatus: () => new Promise((resolve) => (answerFirst = resolve)) };
    const { fake } = await open({ answers });
    await waitFor(() => expect(requestsTo(fake.state.requests, 'getDriverShiftsByStatus')).toHaveLength(1));
    // The handler is replaced on the same object, so the refresh gets a new answer while the first
    // request still waits on its old promise.
    answers.getDriverShiftsByStatus = async () => jsonResponse(200, { data: [shift(1002, 1, 'Fresh shift')] });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Shift Name: Fresh shift');
    // The older request now answers last. Its shift must be ignored, although the answer itself is
    // a valid 200.
    answerFirst(jsonResponse(200, { data: [shift(1001, 2, 'Stale shift')] }));
    await settle();
    expect(screen.getByText('Shift Name: Fresh shift')).toBeVisible();
    expect(screen.queryByText(/Stale shift/)).toBeNull();
  });

  it('offers to finish a task under way when there is no shift, with the stored shift', async () => {
    // The only assignment has status 3, so the list counts as empty once it is filtered, and the
    // offer to finish the task appears.
    const { store, navigator } = await open({ answers: shiftsAnswer([shift(1003, 3)]), settings: { taskStatus: 's:inprogress', shiftAssignedId: 'i:1001' } });
    const finish = await screen.findByRole('button', { name: 'Finish Your Task' });
    expect(screen.getByText("You don't have shift")).toBeVisible();
    await userEvent.click(finish);
    await waitFor(() => expect(topName(navigator)).toBe('Navigation'));
    expect(store.getInt('shiftAssignedId')).toBe(1001);
  });

  it('follows the task status while the page is shown: a delivery hides "Finish Your Task", an acceptance brings it back', async () => {
    const { fake, store, navigator } = await open({ answers: shiftsAnswer([]), settings: { taskStatus: 's:inprogress', shiftAssignedId: 'i:1001' } });
    await loaded(fake);
    expect(screen.getByRole('button', { name: 'Finish Your Task' })).toBeVisible();

    // Changes the store directly, without a refresh or a tap; the page has to notice the new value
    // by itself.
    await act(() => store.setText('taskStatus', 'successful'));
    expect(screen.queryByRole('button', { name: 'Finish Your Task' })).toBeNull();
    expect(screen.getByText("You don't have shift")).toBeVisible();

    // The id is written before the status, so the button comes back when the new shift is already
    // in place.
    await act(async () => {
      await store.setInt('shiftAssignedId', 1005);
      await store.setText('taskStatus', 'inprogress');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Finish Your Task' }));
    await waitFor(() => expect(topName(navigator)).toBe('Navigation'));
    // The shift is the one stored at the time of the tap, not the 1001 that was there when the
    // page opened.
    expect(store.getInt('shiftAssignedId')).toBe(1005);
    // One request in total: the button followed the store, not another load of the list.
    expect(requestsTo(fake.state.requests, 'getDriverShiftsByStatus')).toHaveLength(1);
  });

  it.each([
    ['absent', {}],
    ['successful', { taskStatus: 's:successful' }],
  ])('offers nothing to finish when the task status is %s', async (_, settings) => {
    const { fake } = await open({ answers: shiftsAnswer([]), settings });
    await loaded(fake);
    expect(screen.getByText("You don't have shift")).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Finish Your Task' })).toBeNull();
  });

  // The 502 row shows that an unreadable body is reported as a failure to read the answer,
  // whatever its status, while a 500 with valid JSON gets the text for a failed fetch.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a server error', async () => jsonResponse(500, { error: 'down' }), 'Failed to fetch data. Please try again later.'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
    ['an answer that is not JSON', async () => ({ status: 502, body: '<html>Bad gateway</html>' }), 'An error occurred while getting driver shifts by status. Please try again later.'],
    ['data that is not a list', async () => jsonResponse(200, { data: 'none' }), 'An error occurred while getting driver shifts by status. Please try again later.'],
  ])('shows the failure of %s, then the empty list, and loads again on refresh', async (_, answer, text) => {
    const answers: Answers = { getDriverShiftsByStatus: answer };
    const { fake } = await open({ answers });
    await waitFor(() => expect(message()).toBe(text));
    expect(await screen.findByText("You don't have shift")).toBeVisible();
    // Swapped in after the failure, so the refresh meets a working backend and the page must
    // recover from its empty list.
    answers.getDriverShiftsByStatus = async () => jsonResponse(200, { data: [shift(1002, 1)] });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Start Shift' })).toBeVisible();
    expect(requestsTo(fake.state.requests, 'getDriverShiftsByStatus')).toHaveLength(2);
  });

  // A failed first load ends in the empty list, but a failed refresh must not wipe shifts that are
  // already on the page.
  it('keeps the shown shifts when a refresh fails', async () => {
    const answers: Answers = shiftsAnswer([shift(1002, 1)]);
    await open({ answers });
    await screen.findByRole('button', { name: 'Start Shift' });
    answers.getDriverShiftsByStatus = async () => jsonResponse(500, {});
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(message()).toBe('Failed to fetch data. Please try again later.'));
    expect(screen.getByRole('button', { name: 'Start Shift' })).toBeVisible();
  });

  // A 401 ends the session only when its body can be read as JSON. An HTML page with that status,
  // as a gateway might send, leaves the rider signed in.
  it('reads a 401 answer that is not JSON as a failed load: the session stays and no sign-in screen opens', async () => {
    const { store, navigator } = await open({ answers: { getDriverShiftsByStatus: async () => ({ status: 401, body: '<html>Unauthorized</html>' }) } });
    await waitFor(() => expect(message()).toBe('An error occurred while getting driver shifts by status. Please try again later.'));
    // Leaves time for a sign-out to happen, since the checks below are about things that must not
    // occur.
    await settle();
    expect(store.getText('authToken')).toBeDefined();
    expect(navigator.holds('LoginScreen')).toBe(false);
    expect(topName(navigator)).toBe('SelectShift');
  });

  it('ends the session when the list is answered 401', async () => {
    const { store } = await open({ answers: { getDriverShiftsByStatus: async () => jsonResponse(401, { error: 'expired' }) } });
    await screen.findByRole('heading', { name: 'Login' });
    expect(store.getText('authToken')).toBeUndefined();
  });

  // Without a token the page falls back to the empty list, and the fake records no request at all.
  it('sends nothing without a session', async () => {
    const { fake } = await open({ token: null, answers: shiftsAnswer([shift(1002, 1)]) });
    await settle();
    expect(screen.getByText("You don't have shift")).toBeVisible();
    expect(fake.state.requests).toEqual([]);
  });

  describe('on 19 December 2026', () => {
    beforeEach(() => {
      // Only Date is replaced. Timers stay real, so the waiting helpers in these tests keep
      // working.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 11 is December; the clock stands at five past midnight, local
      // time.
      vi.setSystemTime(new Date(2026, 11, 19, 0, 5));
    });
    afterEach(() => vi.useRealTimers());

  it('signs out a rider whose last sign-in was yesterday, without a message', async () => {
    // This sign-in is only about five minutes old but falls on the day before. The calendar day
    // decides, not the hours elapsed.
    const { store } = await open({ answers: shiftsAnswer([shift(1002, 1)]), settings: { lastLogin: 's:2026-12-18 23:59:59.999' } });
    await screen.findByRole('heading', { name: 'Login' });
    expect(store.getText('authToken')).toBeUndefined();
    expect(message()).toBe('');
  });

  // Two reasons to sign out meet here: the old sign-in date and the 401 of the list. The second
  // must not open another sign-in screen.
  it('opens the sign-in screen once when the list is answered 401 as well', async () => {
    let answerList: (response: HttpResponse) => void = () => undefined;
    const { store, navigator } = await open({
      answers: { getDriverShiftsByStatus: () => new Promise((resolve) => (answerList = resolve)) },
      settings: { lastLogin: 's:2026-12-18 23:59:59.999' },
    });
    const push = vi.spyOn(navigator, 'push');
    await screen.findByRole('heading', { name: 'Login' });
    // The list is answered once the sign-in screen is already showing, so its 401 arrives after
    // the session has ended.
    answerList(jsonResponse(401, { error: 'expired' }));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('keeps a rider signed in today', async () => {
    // The same calendar day as the clock, four minutes earlier. The six-digit fraction must be
    // readable as well, not just three digits.
    const { store } = await open({ answers: shiftsAnswer([shift(1002, 1)]), settings: { lastLogin: 's:2026-12-19 00:01:00.123456' } });
    await screen.findByRole('button', { name: 'Start Shift' });
    expect(store.getText('authToken')).toBeDefined();
  });
  });
});
