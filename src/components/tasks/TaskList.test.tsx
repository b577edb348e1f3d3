import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { fingerOn } from '../../test/pointer';
import { heldAnswer, message, openOnStack, requestsTo, topScreen, type Answers } from '../../test/stack';
import { localStamp, taskOf } from '../../test/tasks';
import { TaskList } from './TaskList';
import type { TaskRecord } from './taskRecord';
import { clearMessages } from '../ui';

afterEach(() => act(() => clearMessages()));

/** Tasks assigned 5 minutes ago. */
const task = (status: string, id: number, extra: Partial<TaskRecord> = {}): TaskRecord => taskOf(status, id, localStamp(new Date(Date.now() - 5 * 60_000)), extra);

function open(tasks: TaskRecord[], { answers = {}, swipe }: { answers?: Answers; swipe?: string } = {}) {
  const settings: Record<string, string> = swipe === undefined ? {} : { riderStatusSwype: 's:' + swipe };
  return openOnStack(<TaskList tasks={tasks} />, { answers, settings, name: 'list' });
}

const card = (taskId: string) => {
  const heading = screen.getByText(`Task ID: ${taskId}`);
  const article = heading.closest('article');
  if (!article) throw new Error('no card');
  return article;
};

describe('task cards', () => {
  it('draws every card of a long list', async () => {
    await open(Array.from({ length: 30 }, (_, i) => task('acknowledged', i + 1)));
    // A screenful first, the rest once that frame is painted.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(30));
    expect(card('9030')).toBeVisible();
  });

  it('hides the client block while assigned or acknowledged and shows it afterwards', async () => {
    await open([task('assigned', 1), task('acknowledged', 2), task('atmerchant', 3)]);
    for (const id of ['9001', '9002']) {
      const c = within(card(id));
      expect(c.queryByText('Aline Mukamana')).toBeNull();
      expect(c.queryByText('KN 5 Rd')).toBeNull();
      expect(c.queryByText('0788123456')).toBeNull();
    }
    const shown = within(card('9003'));
    expect(shown.getByText('Aline Mukamana')).toBeInTheDocument();
    expect(shown.getByText('KN 5 Rd')).toBeInTheDocument();
    expect(shown.getByText('0788123456')).toBeInTheDocument();
    expect(shown.getByText('Order No. 5003')).toBeInTheDocument();
    expect(shown.getByText('Payment Type: cod')).toBeInTheDocument();
    expect(shown.getByText('5 mins ago')).toBeInTheDocument();
    expect(shown.getByText('atmerchant')).toHaveStyle({ backgroundColor: 'rgb(34, 197, 135)' });
  });

  it.each([
    ['acknowledged', 'GoToRestaurant'],
    ['atmerchant', 'AtMerchant'],
    ['ready', 'GoToReady'],
    ['started', 'AfterStartDelivery'],
    ['inprogress', 'StartDelivery'],
  ])('opens the screen of an %s task from the card and from Proceed, with its order id', async (status, name) => {
    const user = userEvent.setup();
    const { navigator } = await open([task(status, 4)]);
    await user.click(screen.getByText('KG 7 Ave'));
    expect(topScreen(navigator)).toMatchObject({ name, props: { orderId: 5004 } });
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(topScreen(navigator)).toMatchObject({ name, props: { orderId: 5004 } });
  });

  it('answers a tap beside the Proceed button as a tap on the card, and a tap on the button once', async () => {
    const user = userEvent.setup();
    const { navigator } = await open([task('ready', 16)]);
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    await user.click(proceed.parentElement as HTMLElement);
    expect(topScreen(navigator)).toMatchObject({ name: 'GoToReady', props: { orderId: 5016 } });
    act(() => navigator.pop());
    await user.click(proceed);
    expect(navigator.current().map((entry) => entry.route.name)).toEqual(['list', 'GoToReady']);
  });

  it.each(['cancelled', 'Ready', 'successful'])('gives the unknown word %s a black chip and a Proceed that opens nothing', async (status) => {
    const user = userEvent.setup();
    const { navigator } = await open([task(status, 5)]);
    expect(screen.getByText(status)).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    await user.click(screen.getByRole('button', { name: 'Proceed' }));
    await user.click(screen.getByText('KG 7 Ave'));
    expect(topScreen(navigator).name).toBe('list');
  });

  it('opens nothing for ids that are not decimal texts', async () => {
    const user = userEvent.setup();
    const { navigator, fake } = await open([task('ready', 6, { order_id: '50x6' }), task('assigned', 7, { task_id: '' })]);
    await user.click(screen.getAllByRole('button', { name: 'Proceed' })[0] as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(topScreen(navigator).name).toBe('list');
    expect(fake.state.requests).toHaveLength(0);
  });
});

describe('accepting an assigned task', () => {
  const accepted: Answers = { updateTask: async () => jsonResponse(200, { message: 'ok' }) };

  it('reports the transition, marks a task under way and opens GoToRestaurant; a tap on the card body does nothing', async () => {
    const user = userEvent.setup();
    const { navigator, fake, store } = await open([task('assigned', 8)], { answers: accepted });
    await user.click(screen.getByText('KG 7 Ave'));
    expect(fake.state.requests).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(topScreen(navigator)).toMatchObject({ name: 'GoToRestaurant', props: { orderId: 5008 } }));
    const form = new URLSearchParams(requestsTo(fake.state.requests, 'updateTask')[0]?.body);
    expect([form.get('task_id'), form.get('status'), form.get('currentstatus')]).toEqual(['9008', 'acknowledged', 'assigned']);
    expect(store.getText('taskStatus')).toBe('inprogress');
  });

  it('uses the swipe when the status list holds "assigned", as the list reader sees it', async () => {
    const { navigator } = await open([task('assigned', 9)], { answers: accepted, swipe: JSON.stringify(['["started"]', 'assigned']) });
    const control = await screen.findByRole('group', { name: 'Accept' });
    const finger = fingerOn(control);
    finger.down(10);
    finger.move(215);
    finger.up();
    expect(topScreen(navigator).name).toBe('list');
    finger.down(10);
    finger.move(260);
    finger.up();
    await waitFor(() => expect(topScreen(navigator).name).toBe('GoToRestaurant'));
  });

  it('keeps the plain button when "assigned" is only inside the first element', async () => {
    await open([task('assigned', 10)], { swipe: JSON.stringify(['["assigned"]']) });
    await act(async () => {});
    expect(screen.queryByRole('group', { name: 'Accept' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeInTheDocument();
  });

  it.each([
    ['a connection failure', async (): Promise<HttpResponse> => Promise.reject(new NetworkError('down')), 'Internet Error'],
    ['a refusal', async () => jsonResponse(409, { error: 'not assigned' }), 'An error occurred while accepting order'],
    ['a server error', async () => jsonResponse(500, {}), 'An error occurred while accepting order'],
  ])('shows a message for %s and lets the rider accept again', async (_, updateTask, text) => {
    const user = userEvent.setup();
    const { navigator, fake, store } = await open([task('assigned', 11)], { answers: { updateTask } });
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(message()).toBe(text));
    expect(topScreen(navigator).name).toBe('list');
    expect(store.getText('taskStatus')).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(2));
  });

  it.each([
    ['accepted', jsonResponse(200, {})],
    ['refused', jsonResponse(409, {})],
  ])('opens, marks and shows nothing when the task is %s after the list closed', async (_, late) => {
    const held = heldAnswer();
    const { navigator, store } = await open([task('assigned', 14)], { answers: { updateTask: held.answer } });
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(held.waiting()).toBe(1));
    act(() => void navigator.pop());
    await held.release(late);
    expect(navigator.current()).toHaveLength(0);
    expect(store.getText('taskStatus')).toBeUndefined();
    expect(message()).toBe('');
  });

  it('shows why no position could be had, and sends nothing', async () => {
    const user = userEvent.setup();
    const { fake } = await open([task('assigned', 12)], { answers: accepted });
    fake.state.permission = 'denied';
    fake.state.permissionAfterRequest = 'denied';
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(message()).toBe('Location permission denied by user.'));
    expect(fake.state.requests).toHaveLength(0);
  });

  it('ends the session on a 401 and opens the sign-in screen', async () => {
    const user = userEvent.setup();
    const { navigator, store } = await open([task('assigned', 13)], { answers: { updateTask: async () => jsonResponse(401, {}) } });
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('shows busy only on the card being accepted, and starts nothing else while its acceptance is outstanding', async () => {
    const user = userEvent.setup();
    let answer: (response: HttpResponse) => void = () => {};
    const pending = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { fake, navigator } = await open([task('assigned', 14), task('ready', 15), task('assigned', 16)], { answers: { updateTask: () => pending } });
    await user.click(within(card('9014')).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(within(card('9014')).getByRole('progressbar')).toBeInTheDocument());
    expect(within(card('9015')).queryByRole('progressbar')).toBeNull();
    expect(within(card('9016')).queryByRole('progressbar')).toBeNull();
    expect(within(card('9015')).getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
    await user.click(within(card('9016')).getByRole('button', { name: 'Accept' }));
    await user.click(within(card('9015')).getByRole('button', { name: 'Proceed' }));
    await user.click(screen.getByText('Task ID: 9015'));
    expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(1);
    expect(topScreen(navigator).name).toBe('list');
    await act(async () => answer(jsonResponse(200, {})));
    await waitFor(() => expect(topScreen(navigator).name).toBe('GoToRestaurant'));
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
  });
});
