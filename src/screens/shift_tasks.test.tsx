/*
 * Mounts the shift's task screen on a navigator stack with canned backend answers, then checks its
 * requests, texts, day picking, failures and navigation. `answering` supplies the two requests the
 * screen makes, and `open` renders it above another page. A failure test spreads those answers and
 * replaces one of them, so the other request still succeeds. Today is set to the day after the
 * sample deliveries, which is why the first section drawn is empty until a day is picked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpResponse } from '../platform/ports';
import { pickDays } from '../test/calendar';
import { runOn } from '../test/days';
import { settle } from '../test/settle';
import { finishedTask } from '../test/finishedTasks';
import { message, openOnStack, requestsTo, topScreen, type Answers } from '../test/stack';
import { ShiftTasks } from './shift_tasks';

/**
 * The shared delivery date is the day before the test's today, so these tasks appear under 9
 * March.
 */
const task = (order_id: string, payment_type: string, total_w_tax: unknown) => finishedTask({ order_id, payment_type, total_w_tax, delivery_date: '2024-03-09 12:30:00' });

/**
 * Two of the three are 'cod', which gives the order count of 2. The totals come as a number and as
 * texts; the cash owed is not summed from them but taken from the `getZone` answer.
 */
const SHIFT_TASKS = [task('5010', 'cod', 6200), task('5011', 'cod', '22300.5'), task('5012', 'momo', '4100.5')];

/**
 * `cod_balance` is `unknown` so that a test can send any value; 0 hides the cash box.
 */
const answering = (tasks: unknown[], cod_balance: unknown = 28501): Answers => ({
  driverTasksByShift: async () => jsonResponse(200, { data: tasks }),
  getZone: async () => jsonResponse(200, { zone: 'Kimihurura', cod_balance }),
});

/**
 * The page beneath gives Back somewhere to return to. The default `paidAmount` has a fraction to
 * show the rounding: 22200.5 is displayed as 22,201.
 */
const open = (answers: Answers, { shiftName = 'Full day shift', paidAmount = 22200.5 } = {}) =>
  openOnStack(<ShiftTasks assignmentId={1003} shiftName={shiftName} paidAmount={paidAmount} />, { name: 'ShiftTasks', answers, beneath: <p>the shell</p> });

/** Texts with several blanks in a row are matched as written. */
const asWritten = { normalizer: (text: string) => text };

// Months count from zero, so 2 is March and today is 10 March 2024.
runOn(new Date(2024, 2, 10, 12, 0));

describe('ShiftTasks', () => {
  it('asks for the tasks of the shift and the cash balance, and shows the cash to hand over', async () => {
    const { fake } = await open(answering(SHIFT_TASKS));
    expect(await screen.findByText('COD Orders:   2', asWritten)).toBeVisible();
    expect(requestsTo(fake.state.requests, 'driverTasksByShift')[0]?.body).toBe('shift_id=1003');
    // The balance request carries no body, while the task request names the assignment as
    // `shift_id`.
    expect(requestsTo(fake.state.requests, 'getZone')[0]?.body).toBeUndefined();
    expect(screen.getByText('Amafaranga mwatanze:   22,201 RWF', asWritten)).toBeVisible();
    expect(await screen.findByText('Amafaranga muratanga:   28,501 RWF', asWritten)).toBeVisible();
    expect(screen.getByText('Mar, 10')).toBeVisible();
  });

  it('"Send Money" opens the payment of the balance and the cash orders, however often the screen was drawn', async () => {
    const { navigator } = await open(answering(SHIFT_TASKS));
    await screen.findByText('Amafaranga muratanga:   28,501 RWF', asWritten);
    // Each pick redraws the screen. The count must still be 2 afterwards, which would fail if it
    // were added up across renders instead of computed afresh.
    await pickDays('2024-03-09');
    await pickDays('2024-03-08');
    expect(screen.getByText('COD Orders:   2', asWritten)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Send Money' }));
    expect(topScreen(navigator)).toEqual({ name: 'Payment', props: { amount: 28501, count: 2 } });
  });

  it('shows no cash box when nothing is owed', async () => {
    const { fake } = await open(answering(SHIFT_TASKS, 0));
    await waitFor(() => expect(requestsTo(fake.state.requests, 'getZone')).toHaveLength(1));
    // A missing cash box proves nothing until the balance has arrived, so the test waits for the
    // request and then for its answer to be handled.
    await settle();
    // The section shows that the tasks are drawn, so the box is not merely hidden behind the
    // spinner.
    expect(screen.getByRole('region')).toBeVisible();
    expect(screen.queryByText(/COD Orders/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send Money' })).toBeNull();
  });

  it('says so for a shift without tasks, with no calendar', async () => {
    await open(answering([]), { shiftName: 'Evening shift' });
    expect(await screen.findByText('Nta akazi karimo kuri iyi Shift : Evening shift')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Calendar' })).toBeNull();
  });

  it("shows only today's section until the shift's days are picked, and loads nothing for a pick", async () => {
    const { fake } = await open(answering(SHIFT_TASKS));
    const today = await screen.findByRole('region');
    expect(today).toHaveAccessibleName('Mar 10, 2024');
    expect(within(today).getByText('Ntakazi karimo kuri iyi tariki.')).toBeVisible();
    await pickDays('2024-03-09');
    expect(screen.getByRole('region')).toHaveAccessibleName('Mar 9, 2024');
    expect(screen.getAllByRole('article')).toHaveLength(3);
    // Picking the same day again deselects it, which leaves no section at all. The request count
    // below stays at 1, since picks work on tasks already loaded.
    await pickDays('2024-03-09');
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(requestsTo(fake.state.requests, 'driverTasksByShift')).toHaveLength(1);
  });

  // The last row sends the balance as a text: '28501' is refused here, although a shift id sent as
  // a text is accepted.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['another status', async () => jsonResponse(500, { error: 'down' }), 'Failed to get driver zone'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
    ['a balance that is no integer', async () => jsonResponse(200, { cod_balance: '28501' }), 'Error occurred on locations: cod_balance: expected an integer'],
  ])('shows the balance failure of %s', async (_, failure, text) => {
    // After a failed balance request the stored balance is still its initial 0, so the cash box
    // stays away.
    await open({ ...answering(SHIFT_TASKS), getZone: failure });
    await waitFor(() => expect(message()).toBe(text));
    expect(screen.queryByText(/COD Orders/)).toBeNull();
  });

  // Two rows carry status 404 but differ in their bodies. The JSON object leads to the status
  // text, while the plain text leads to the decoding failure, because the task texts have the body
  // read first.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['another status', async () => jsonResponse(404, { error: 'Shift assignment not found' }), 'Failed to fetch data. Please try again later.'],
    ['an answer without a task list', async () => jsonResponse(200, {}), 'Error occurred: data: expected a list'],
    ['an answer that is not JSON', async () => ({ status: 404, body: 'Not found' }), 'Error occurred: value: expected an object'],
  ])('shows the task failure of %s', async (_, failure, text) => {
    await open({ ...answering(SHIFT_TASKS), driverTasksByShift: failure });
    await waitFor(() => expect(message()).toBe(text));
    // The failure also ends the busy state, so the empty text replaces the spinner.
    expect(await screen.findByText('Nta akazi karimo kuri iyi Shift : Full day shift')).toBeVisible();
  });

  // One refused request is enough: the tasks load normally here, yet the login page appears and
  // the token is removed.
  it('ends the session on 401', async () => {
    const { store } = await open({ ...answering(SHIFT_TASKS), getZone: async () => jsonResponse(401, { error: 'expired' }) });
    await screen.findByRole('heading', { name: 'Login' });
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('ignores answers that land after the screen closed', async () => {
    // Holds the resolvers so that the test decides when the answers land. The task request is sent
    // first, so index 0 is the tasks and index 1 the balance.
    const pending: ((response: HttpResponse) => void)[] = [];
    const later = () => new Promise<HttpResponse>((resolve) => pending.push(resolve));
    const { navigator } = await open({ driverTasksByShift: later, getZone: later });
    await waitFor(() => expect(pending).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    pending[0]?.(jsonResponse(500, {}));
    pending[1]?.(jsonResponse(401, { error: 'expired' }));
    await settle();
    // The late 500 would otherwise show its status text on a page that has nothing to do with it.
    expect(message()).toBe('');
    expect(navigator.current()).toHaveLength(1);
  });

  it('opens the shift shell on the page of a tapped bottom bar item', async () => {
    const { navigator } = await open(answering(SHIFT_TASKS));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Shift zange/);
    // The item's position is the page number: the second item opens page 1.
    await userEvent.click(screen.getByRole('tab', { name: /^Akazi karangiye/ }));
    expect(topScreen(navigator)).toEqual({ name: 'ShiftNavigation', props: { page: 1 } });
  });
});
