/*
 * Exercises the order view from loading its tasks to accepting one and moving on to the next
 * screen. open() puts the view on a navigator stack above a duty page, with scripted backend
 * answers and simple substitutes for the screens it leads to. The tests then press or swipe the
 * controls on a task's card and look at the top of the stack, the message, the store and the
 * requests sent. Where timing matters, a test holds an answer back and releases it after the view
 * has changed or closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenTable } from '../routes/types';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpResponse } from '../platform/ports';
import { fingerOn } from '../test/pointer';
import { message, openOnStack, requestsTo, standIn, topScreen, type Answers } from '../test/stack';
import { ViewOrder } from './view_order';
import { ok } from '../test/platform';
import { clientOrderJson } from '../test/workflow';

/** Task 9000 + id of order 5001, as `getOrderDetailsOnClient` sends it. */
const task = (status: string, id = 1, fields: Record<string, unknown> = {}) => clientOrderJson(status, { task_id: 9000 + id, ...fields });

/**
 * Wraps the records the way the backend lists them, under data; with no arguments it is an empty
 * list.
 */
const tasks = (...records: unknown[]) => ok({ data: records });
/**
 * The view's targets are replaced, so a test sees which screen was opened and with which props
 * without running that screen's own loading.
 */
const SCREENS: Partial<ScreenTable> = {
  CommandDetails: standIn('order content'),
  ShowGoogleMap: standIn('map'),
  GoToRestaurant: standIn('to the merchant'),
  AtMerchant: standIn('at the merchant'),
  StartDelivery: standIn('at the client'),
};

/**
 * The duty page beneath gives the Back button somewhere to return to. The view always asks for
 * order 5001.
 */
function open(answers: Answers, settings: Record<string, string> = {}) {
  return openOnStack(<ViewOrder orderId={5001} />, { answers, settings, screens: SCREENS, name: 'ViewOrder', beneath: <p>duty page</p> });
}

/**
 * Cards are found by their accessible name, and the search waits, because they appear after the
 * tasks have been answered.
 */
const card = (taskId: number) => screen.findByRole('article', { name: `Task ID: ${taskId}` });
/**
 * One text per direct child, with label and value run together: the title row with its status
 * reads "Task ID: 9001inprogress". Rows without text are dropped, so positions count visible rows.
 */
const rows = (element: HTMLElement) =>
  Array.from(element.children)
    .map((row) => row.textContent ?? '')
    .filter((text) => text !== '');

/**
 * The finger goes down at 10 and is lifted at 10 plus the distance, so a distance of 260 ends at
 * 270.
 */
function swipe(control: HTMLElement, distance: number) {
  const finger = fingerOn(control);
  finger.down(10);
  finger.move(10 + distance);
  finger.up();
}

describe('the order view', () => {
  it('asks for the order by client_id and shows a card per task, every row in order', async () => {
    const { fake } = await open({ getOrderDetailsOnClient: tasks(task('inprogress')) });
    expect(screen.getByRole('heading', { name: 'Numero ya order: 5001' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();
    // The whole list is compared, so a missing, added or moved row fails the test.
    expect(rows(await card(9001))).toEqual([
      'Task ID: 9001inprogress',
      'Umukiriya',
      '9:5delivery',
      'Aline Mukamana',
      '0788123456',
      'KN 5 Rd',
      'Aho mbifata',
      'Java House',
      'KG 7 Ave',
      'Kureba commande',
      'Uko byakozwe',
      'acknowledged atJuly 3, 2024, 9:5',
      'Proceed',
    ]);
    // The order's id travels as client_id, and the list holding one body shows that opening the
    // view loads the tasks once.
    expect(requestsTo(fake.state.requests, 'getOrderDetailsOnClient').map((r) => r.body)).toEqual(['client_id=5001']);
  });

  it.each(['assigned', 'acknowledged'])('an %s card shows the city in capitals, and neither name nor phone', async (status) => {
    await open({ getOrderDetailsOnClient: tasks(task(status)) });
    // Rows 2 to 4 are the time, the city and the heading of the pick-up part. As that heading
    // follows the city directly, no name or phone stands between them.
    expect(rows(await card(9001)).slice(2, 5)).toEqual(['9:5delivery', 'KIGALI', 'Aho mbifata']);
  });

  // Assigned tasks are accepted by swiping, tasks under way go on with a button, and finished or
  // cancelled ones offer nothing. "Ready" with a capital is treated like "ready".
  it.each<[string, string[]]>([
    ['assigned', ['swipe']],
    ['acknowledged', ['Proceed']],
    ['atmerchant', ['Proceed']],
    ['ready', ['Proceed']],
    ['started', ['Proceed']],
    ['inprogress', ['Proceed']],
    ['Ready', ['Proceed']],
    ['successful', []],
    ['cancelled', []],
  ])('a %s card offers %j', async (status, controls) => {
    await open({ getOrderDetailsOnClient: tasks(task(status)) });
    const element = await card(9001);
    // Every matching control adds one entry, so the comparison also catches a control shown twice
    // or both kinds shown together.
    const offered = [
      ...within(element).queryAllByRole('group', { name: 'Accept' }).map(() => 'swipe'),
      ...within(element).queryAllByRole('button', { name: 'Proceed' }).map(() => 'Proceed'),
    ];
    expect(offered).toEqual(controls);
  });

  // The first three rows are an error inside a 200 answer, a refused status and a failed
  // connection. In the last two the answer arrives but cannot be read as tasks: a null task id
  // fails the whole answer, not just its card.
  it.each<[string, Answers['x'], string]>([
    ['an error', ok({ error: 'Order closed' }), 'Error occured: Order closed'],
    ['a refusal', async () => jsonResponse(500, { error: 'boom' }), 'Failed to fetch on getOrderDetailsOnClient. Please try again later.'],
    ['no connection', () => Promise.reject(new NetworkError('down')), 'Internet error!'],
    ['an answer that is not JSON', async () => ({ status: 200, body: 'oops' }), 'An error occurred while getting details on client. Please try again later.'],
    ['a task without its id', tasks({ ...task('ready'), task_id: null }), 'An error occurred while getting details on client. Please try again later.'],
  ])('shows the message for %s and no cards', async (_, getOrderDetailsOnClient, text) => {
    const { store } = await open({ getOrderDetailsOnClient });
    await waitFor(() => expect(message()).toBe(text));
    expect(screen.queryByRole('article')).toBeNull();
    // None of these failures ends the session; the token is still stored.
    expect(store.getText('authToken')).toBeDefined();
  });

  it('reads an answer without data as no tasks, and says nothing', async () => {
    await open({ getOrderDetailsOnClient: ok({}) });
    // There are no cards while loading either, so the test first waits for the progress bar to go.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('article')).toBeNull();
    expect(message()).toBe('');
  });

  it('on the ended-session error drops the token, says so and stays open', async () => {
    // The error comes in the body of a 200 answer, not as a 401 status. The token is removed, yet
    // the rider stays on the order view.
    const { store, navigator } = await open({ getOrderDetailsOnClient: ok({ error: 'Invalid or missing token. Please login again.' }) });
    await waitFor(() => expect(message()).toBe('Error occured: Invalid or missing token. Please login again.'));
    expect(store.getText('authToken')).toBeUndefined();
    expect(topScreen(navigator).name).toBe('ViewOrder');
  });

  it('keeps a card whose optional fields are of the wrong kind, reading them as empty', async () => {
    // The id given as the text "9001" still titles the card, and the number for the city and the
    // null address do not cost the rider the card.
    await open({ getOrderDetailsOnClient: tasks(task('ready', 1, { city: 7, restaurant_address: null, task_id: '9001' })) });
    expect(rows(await card(9001)).slice(0, 3)).toEqual(['Task ID: 9001ready', 'Umukiriya', '9:5delivery']);
  });

  it('an answer that comes after the view closed shows nothing', async () => {
    const user = userEvent.setup();
    let answer: (response: HttpResponse) => void = () => {};
    await open({ getOrderDetailsOnClient: () => new Promise((resolve) => (answer = resolve)) });
    // The view is closed while its first load is still unanswered.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('duty page')).toBeVisible();
    // On an open view this very error shows a message, so an empty one proves that the late answer
    // was ignored.
    await act(async () => answer(jsonResponse(200, { error: 'Invalid or missing token. Please login again.' })));
    expect(message()).toBe('');
  });
});

describe('calls and maps from a card', () => {
  // A number that begins with 250 gets a leading plus when dialled, while one that begins with 0
  // is dialled as written. The button keeps the number as it was sent.
  it.each([
    ['0788123456', '0788123456'],
    ['250788123456', '+250788123456'],
  ])('dials %s as %s', async (contact, dialled) => {
    const user = userEvent.setup();
    const { fake } = await open({ getOrderDetailsOnClient: tasks(task('started', 1, { contact_number: contact })) });
    await user.click(within(await card(9001)).getByRole('button', { name: contact }));
    expect(fake.state.calls).toEqual([dialled]);
  });

  it('shows "Ring the bell" as plain text', async () => {
    // The contact field may hold a note instead of a number; it is then shown, but there is
    // nothing to press.
    await open({ getOrderDetailsOnClient: tasks(task('started', 1, { contact_number: 'Ring the bell' })) });
    const element = await card(9001);
    expect(within(element).getByText('Ring the bell').closest('button')).toBeNull();
  });

  it('opens the map to the merchant from its address, by latitude and lontitude, and to the client', async () => {
    const user = userEvent.setup();
    const { navigator } = await open({ getOrderDetailsOnClient: tasks(task('started')) });
    const element = await card(9001);
    await user.click(within(element).getByRole('button', { name: 'KG 7 Ave' }));
    // Longitude and latitude are passed by name, and swapping them would put the pin elsewhere.
    // The merchant's map carries the restaurant's name.
    expect(topScreen(navigator)).toEqual({ name: 'ShowGoogleMap', props: { longitude: 30.0619, latitude: -1.9441, name: 'Java House' } });
    // Going back uncovers the order view, whose card is still the same element, so the second
    // address can be pressed on it.
    act(() => void navigator.pop());
    await user.click(within(element).getByRole('button', { name: 'KN 5 Rd' }));
    // The map gives the client's name in the opposite order to the card, which reads "Aline
    // Mukamana".
    expect(topScreen(navigator)).toEqual({ name: 'ShowGoogleMap', props: { longitude: 30.0927, latitude: -1.9536, name: 'Mukamana Aline' } });
  });

  it('opens no map to the client of an assigned task, and the order content from "Kureba commande"', async () => {
    const user = userEvent.setup();
    const { navigator } = await open({ getOrderDetailsOnClient: tasks(task('assigned')) });
    const element = await card(9001);
    // For an assigned task the client's place is just the city as text, so there is no address to
    // press.
    expect(within(element).getByText('KIGALI').closest('button')).toBeNull();
    await user.click(within(element).getByRole('button', { name: 'Kureba commande' }));
    expect(topScreen(navigator)).toEqual({ name: 'CommandDetails', props: { orderId: 5001 } });
  });
});

describe('"Proceed"', () => {
  it.each(['acknowledged', 'ready'])('on a %s card opens GoToRestaurant without asking anything', async (status) => {
    const user = userEvent.setup();
    const { navigator, fake } = await open({ getOrderDetailsOnClient: tasks(task(status)) });
    await user.click(within(await card(9001)).getByRole('button', { name: 'Proceed' }));
    expect(topScreen(navigator)).toEqual({ name: 'GoToRestaurant', props: { orderId: 5001 } });
    // The load that opened the view is the separate action getOrderDetailsOnClient and is not
    // counted here.
    expect(requestsTo(fake.state.requests, 'getOrderDetails')).toHaveLength(0);
  });

  // Started and inprogress lead to the same screen. The re-fetch answers with an empty list here,
  // which is enough for the next screen to open.
  it.each([
    ['atmerchant', 'AtMerchant'],
    ['started', 'StartDelivery'],
    ['inprogress', 'StartDelivery'],
  ])('on a %s card fetches the order again, then opens %s', async (status, name) => {
    const user = userEvent.setup();
    const { navigator, fake } = await open({ getOrderDetailsOnClient: tasks(task(status)), getOrderDetails: ok({ data: [] }) });
    await user.click(within(await card(9001)).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name, props: { orderId: 5001 } }));
    // The re-fetch sends the id as order_id, whereas the first load sends it as client_id.
    expect(requestsTo(fake.state.requests, 'getOrderDetails').map((r) => r.body)).toEqual(['order_id=5001']);
  });

  // These texts belong to the re-fetch: a lost connection reads "Internet Error" here and
  // "Internet error!" on the first load.
  it.each<[string, Answers['x'], string]>([
    ['no connection', () => Promise.reject(new NetworkError('down')), 'Internet Error'],
    ['a refusal', async () => jsonResponse(404, { error: 'Order not found' }), 'Error occured while getting data'],
  ])('opens nothing when the re-fetch meets %s', async (_, getOrderDetails, text) => {
    const user = userEvent.setup();
    const { navigator } = await open({ getOrderDetailsOnClient: tasks(task('atmerchant')), getOrderDetails });
    await user.click(within(await card(9001)).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(message()).toBe(text));
    // The message comes first and the top is read afterwards, when a wrongly opened screen would
    // already be there.
    expect(topScreen(navigator).name).toBe('ViewOrder');
  });

  it('ends the session when the re-fetch answers 401', async () => {
    const user = userEvent.setup();
    // A 401 status on the re-fetch removes the token and opens the sign-in screen, unlike the
    // error text inside a 200 answer on the first load.
    const { navigator, store } = await open({ getOrderDetailsOnClient: tasks(task('started')), getOrderDetails: async () => jsonResponse(401, {}) });
    await user.click(within(await card(9001)).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('once a re-fetch has succeeded, opens its screen even when a later re-fetch fails', async () => {
    const user = userEvent.setup();
    // The answers are used in order: the first "Proceed" gets the good one, the second gets the
    // 500.
    const refetches = [ok({ data: [] }), async () => jsonResponse(500, {})];
    const { navigator } = await open({
      getOrderDetailsOnClient: tasks(task('atmerchant', 1), task('started', 2)),
      // shift takes the next answer off the list and the trailing call runs it; once the list is
      // used up, an empty success is given.
      getOrderDetails: () => (refetches.shift() ?? ok({}))(),
    });
    await user.click(within(await card(9001)).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(topScreen(navigator).name).toBe('AtMerchant'));
    // The same view is uncovered again, so what it remembers of the first re-fetch still holds for
    // the second card.
    act(() => void navigator.pop());
    await user.click(within(await card(9002)).getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(topScreen(navigator).name).toBe('StartDelivery'));
    // The later failure is still told to the rider although StartDelivery has opened.
    expect(message()).toBe('Error occured while getting data');
  });
});

describe('accepting from the order view', () => {
  it('needs a full swipe, sends acceptTask without waiting, busies every swipe, and shows the accepted task on its answer', async () => {
    const user = userEvent.setup();
    // Stands for the backend's state: until it is set, both tasks are listed as assigned;
    // afterwards task 9001 is acknowledged.
    let accepted = false;
    let answer: (response: HttpResponse) => void = () => {};
    const { fake, navigator, store } = await open(
      {
        getOrderDetailsOnClient: async () => jsonResponse(200, { data: accepted ? [task('acknowledged', 1), task('assigned', 2)] : [task('assigned', 1), task('assigned', 2)] }),
        // The acceptance stays unanswered until the test calls answer, which leaves time to look
        // at the busy state.
        acceptTask: () => new Promise((resolve) => (answer = resolve)),
      },
      { shiftAssignedId: 'i:1001' },
    );
    const first = within(await card(9001)).getByRole('group', { name: 'Accept' });
    // A swipe of 215 falls short and sends nothing; the one of 260 below goes far enough.
    swipe(first, 215);
    expect(requestsTo(fake.state.requests, 'acceptTask')).toHaveLength(0);

    swipe(first, 260);
    await waitFor(() => expect(requestsTo(fake.state.requests, 'acceptTask')).toHaveLength(1));
    const form = new URLSearchParams(requestsTo(fake.state.requests, 'acceptTask')[0]?.body);
    // The keys are compared in order, and the shift's id comes from the stored "i:1001", an
    // integer, sent as 1001.
    expect([...form.keys()]).toEqual(['task_id', 'shiftAssignedId', 'latitude', 'longitude']);
    expect([form.get('task_id'), form.get('shiftAssignedId')]).toEqual(['9001', '1001']);
    // The view is not held up: every swipe shows its busy state while the acceptance is out.
    for (const control of screen.getAllByRole('group', { name: 'Accept' })) expect(control).toHaveAttribute('aria-busy', 'true');
    // Task 9002 can still be assigned, but its swipe is busy with the first acceptance, so the
    // count stays at one.
    swipe(within(await card(9002)).getByRole('group', { name: 'Accept' }), 260);
    expect(requestsTo(fake.state.requests, 'acceptTask')).toHaveLength(1);

    // Set before the answer is released, because the view loads the tasks again on that answer and
    // must then find 9001 acknowledged.
    accepted = true;
    await act(async () => answer(jsonResponse(200, { message: 'Task 9001 accepted' })));
    await waitFor(() => expect(within(screen.getByRole('article', { name: 'Task ID: 9001' })).getByText('acknowledged')).toBeInTheDocument());
    // The order's id is stored once the acceptance has succeeded; the refused case below leaves it
    // unset.
    expect(store.getInt('orderId')).toBe(5001);
    // The swipe of the other task stays busy even after the acceptance has been answered and the
    // cards are new.
    expect(within(await card(9002)).getByRole('group', { name: 'Accept' })).toHaveAttribute('aria-busy', 'true');
    // The accepted card has changed its swipe for "Proceed", which for an acknowledged task opens
    // GoToRestaurant without a re-fetch.
    await user.click(within(await card(9001)).getByRole('button', { name: 'Proceed' }));
    expect(topScreen(navigator)).toEqual({ name: 'GoToRestaurant', props: { orderId: 5001 } });
  });

  it('says so when the backend refuses the acceptance, and shows the task as it now stands', async () => {
    const { fake, store } = await open({
      getOrderDetailsOnClient: tasks(task('assigned')),
      acceptTask: async () => jsonResponse(409, { error: 'The task is acknowledged and cannot be accepted' }),
    });
    swipe(within(await card(9001)).getByRole('group', { name: 'Accept' }), 260);
    await waitFor(() => expect(message()).toBe('An error occurred while accepting order'));
    // The first request opened the view and the second follows the refusal, so the card shows the
    // task's present state.
    await waitFor(() => expect(requestsTo(fake.state.requests, 'getOrderDetailsOnClient')).toHaveLength(2));
    expect(store.getInt('orderId')).toBeUndefined();
  });

  it('shows why no position could be had, and sends nothing', async () => {
    const { fake } = await open({ getOrderDetailsOnClient: tasks(task('assigned')) });
    // Set after the view has opened, since the permission matters when a swipe asks for the
    // position.
    fake.state.permission = 'deniedForever';
    swipe(within(await card(9001)).getByRole('group', { name: 'Accept' }), 260);
    await waitFor(() => expect(message()).toBe('Location permissions are permanently denied.'));
    // The acceptance carries latitude and longitude, so without a position no request goes out.
    expect(requestsTo(fake.state.requests, 'acceptTask')).toHaveLength(0);
  });

  it('an acceptance answered after the view closed changes and shows nothing', async () => {
    const user = userEvent.setup();
    let answer: (response: HttpResponse) => void = () => {};
    const { fake } = await open({ getOrderDetailsOnClient: tasks(task('assigned')), acceptTask: () => new Promise((resolve) => (answer = resolve)) });
    swipe(within(await card(9001)).getByRole('group', { name: 'Accept' }), 260);
    // The request must be out before the view is closed; otherwise the test would not cover a late
    // answer.
    await waitFor(() => expect(requestsTo(fake.state.requests, 'acceptTask')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // On an open view a failed acceptance shows a message and loads the tasks again. Here the
    // message stays empty and the count stays at the one load from opening.
    await act(async () => answer(jsonResponse(500, {})));
    expect(message()).toBe('');
    expect(requestsTo(fake.state.requests, 'getOrderDetailsOnClient')).toHaveLength(1);
  });
});
