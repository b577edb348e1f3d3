import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import type { ScreenTable } from '../../routes/types';
import { heldAnswer, message, openOnStack, requestsTo, standIn, topName, type Answers } from '../../test/stack';
import { localStamp, taskOf } from '../../test/tasks';
import { clientOrderJson, orderJson, orderOf, swipeAcross } from '../../test/workflow';
import { AfterStartDelivery } from '../workflow/After_start_delivery';
import { clientOrderRecordDecoder } from '../workflow/clientOrderRecord';
import { openAreYouSure } from '../workflow/are_you_sure';
import { openFinishDelivery } from '../workflow/finish_delivery';
import { openArrivalCheck } from '../workflow/is_at_the_marchant';
import { openReadyDialog } from '../workflow/ReadyDialog';
import { ViewOrderByClient } from '../workflow/view_order_by_client';
import { clearMessages } from '../ui';
import type { TextKey } from '../settings/SettingsStore';
import { TaskList } from './TaskList';
import { settle } from '../../test/settle';

afterEach(() => act(() => clearMessages()));

/** The screens a step may open, drawn as stand-ins: what they load is their own business. */
const SCREENS: Partial<ScreenTable> = {
  GoToRestaurant: standIn('to the merchant'),
  AtMerchant: standIn('at the merchant'),
  GoToReady: standIn('ready order'),
  AfterStartDelivery: standIn('ride to the client'),
  StartDelivery: standIn('at the client'),
  Navigation: { ...standIn('task list'), clearsBeneath: true },
  CommandDetails: standIn('order content'),
  ShowGoogleMap: standIn('map'),
};

const lost = async (): Promise<HttpResponse> => Promise.reject(new NetworkError('connection reset'));
const refused = async (): Promise<HttpResponse> => jsonResponse(409, { error: 'The task is not in that status' });

interface Sender {
  /** The sender, as the rider knows it. */
  name: string;
  current: string;
  next: string;
  failureText: string;
  /** The sender's own entry on the stack, where it stays after a refusal. */
  entry: string;
  /** Where the step leads once taken. */
  nextScreen: string;
  /** A status the task may have reached meanwhile, other than the step's two, and the screen it opens. */
  elsewhere: [string, string];
  /** What the step stores once taken. */
  stored?: [TextKey, string];
  /** What the next screen says of the step that went through, where it says anything. */
  says?: string;
  /** Puts the sender on the stack with these answers. */
  open: (answers: Answers) => ReturnType<typeof openOnStack>;
  confirm: () => Promise<void>;
}

const tapBox = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

const SENDERS: Sender[] = [
  {
    name: 'the task list\'s "Accept"',
    current: 'assigned',
    next: 'acknowledged',
    failureText: 'An error occurred while accepting order',
    entry: 'Dashboard',
    nextScreen: 'GoToRestaurant',
    elsewhere: ['atmerchant', 'AtMerchant'],
    stored: ['taskStatus', 'inprogress'],
    open: (answers) => openOnStack(<TaskList tasks={[taskOf('assigned', 21, localStamp(new Date()))]} />, { answers, screens: SCREENS, name: 'Dashboard' }),
    confirm: () => tapBox('Accept'),
  },
  {
    name: 'the arrival check\'s "Arrived"',
    current: 'acknowledged',
    next: 'atmerchant',
    failureText: 'Error occured. try again',
    entry: 'IsAtTheMartchant',
    nextScreen: 'AtMerchant',
    elsewhere: ['ready', 'GoToReady'],
    open: async (answers) => {
      // An exceptional rider is offered "Arrived" at once.
      const phone = await openOnStack(<p>to the merchant</p>, { answers, screens: SCREENS, settings: { isExceptionDriver: 'b:1' }, name: 'GoToRestaurant' });
      act(() => openArrivalCheck(phone.navigator, { orders: [orderOf('acknowledged')], orderId: 5021, merchantName: 'Java House Kigali Heights' }));
      await settle();
      return phone;
    },
    confirm: async () => swipeAcross(await screen.findByRole('group', { name: 'Arrived' }), 250),
  },
  {
    name: 'the ready order\'s "Comfirm"',
    current: 'atmerchant',
    next: 'ready',
    failureText: 'Error occured!',
    entry: 'ReadyDialog',
    nextScreen: 'GoToReady',
    elsewhere: ['started', 'AfterStartDelivery'],
    open: async (answers) => {
      const phone = await openOnStack(<p>at the merchant</p>, { answers, screens: SCREENS, name: 'AtMerchant' });
      act(() => openReadyDialog(phone.navigator, { merchantText: 'Order iriteguye', taskId: 9021, orderId: 5021 }));
      await settle();
      return phone;
    },
    confirm: () => tapBox('Comfirm'),
  },
  {
    name: 'the start of the ride\'s "Comfirm"',
    current: 'ready',
    next: 'started',
    failureText: 'Error occured occured',
    entry: 'AreYouSure',
    nextScreen: 'AfterStartDelivery',
    elsewhere: ['inprogress', 'StartDelivery'],
    open: async (answers) => {
      const phone = await openOnStack(<p>ready order</p>, { answers, screens: SCREENS, name: 'GoToReady' });
      act(() => openAreYouSure(phone.navigator, { taskId: 9021, orderId: 5021 }));
      await settle();
      return phone;
    },
    confirm: () => tapBox('Comfirm'),
  },
  {
    name: '"Arrived at Client"',
    current: 'started',
    next: 'inprogress',
    failureText: 'Error occured. try again',
    entry: 'AfterStartDelivery',
    nextScreen: 'StartDelivery',
    elsewhere: ['acknowledged', 'GoToRestaurant'],
    open: async (answers) => {
      // The screen loads its order first; the later loads answer as the test says.
      const loads = [async () => jsonResponse(200, { data: [orderJson('started')] })];
      const reload = answers.getOrderDetails;
      const phone = await openOnStack(
        { name: 'AfterStartDelivery', element: <AfterStartDelivery orderId={5021} /> },
        { answers: { ...answers, getOrderDetails: (request) => (loads.shift() ?? reload ?? refused)(request) }, screens: SCREENS },
      );
      await screen.findByRole('button', { name: 'Arrived at Client' });
      return phone;
    },
    confirm: () => tapBox('Arrived at Client'),
  },
  {
    name: 'the hand-over\'s "Comfirm"',
    current: 'inprogress',
    next: 'successful',
    failureText: 'Error occured. try again',
    entry: 'FinishDelivery',
    nextScreen: 'Navigation',
    elsewhere: ['started', 'AfterStartDelivery'],
    stored: ['taskStatus', 'successful'],
    says: 'Order 5021 delivered',
    open: async (answers) => {
      const phone = await openOnStack(<p>at the client</p>, { answers, screens: SCREENS, settings: { taskStatus: 's:inprogress' }, name: 'StartDelivery' });
      act(() => openFinishDelivery(phone.navigator, { orders: [orderOf('inprogress')] }));
      await settle();
      return phone;
    },
    confirm: () => tapBox('Comfirm'),
  },
];

/** The order as the backend holds it when the sender looks again: task 9021 in `status`. */
const orderIn = (status: string) => async () => jsonResponse(200, { data: [orderJson(status)] });

describe('a step whose answer did not come back', () => {
  it.each(SENDERS)('$name: taken by the backend, the answer lost → the next screen, no failure message, one update', async (sender) => {
    const { navigator, fake, store } = await sender.open({ updateTask: lost, getOrderDetails: orderIn(sender.next) });
    await sender.confirm();
    await waitFor(() => expect(topName(navigator)).toBe(sender.nextScreen));
    await settle();
    expect(message()).toBe(sender.says ?? '');
    const updates = requestsTo(fake.state.requests, 'updateTask');
    expect(updates).toHaveLength(1);
    const form = new URLSearchParams(updates[0]?.body);
    expect([form.get('task_id'), form.get('currentstatus'), form.get('status')]).toEqual(['9021', sender.current, sender.next]);
    // The order was loaded again by its id.
    expect(requestsTo(fake.state.requests, 'getOrderDetails').map((r) => new URLSearchParams(r.body).get('order_id')).at(-1)).toBe('5021');
    if (sender.stored) expect(store.getText(sender.stored[0])).toBe(sender.stored[1]);
  });

  it.each(SENDERS)('$name: refused, the task still $current → the sender\'s message, same screen, idle for another try', async (sender) => {
    const { navigator, fake } = await sender.open({ updateTask: refused, getOrderDetails: orderIn(sender.current) });
    await sender.confirm();
    await waitFor(() => expect(message()).toBe(sender.failureText));
    await settle();
    expect(topName(navigator)).toBe(sender.entry);
    expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(1);
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it.each(SENDERS)('$name: no answer, the task moved on elsewhere meanwhile → the screen of that status, no message', async (sender) => {
    const [status, screenName] = sender.elsewhere;
    const { navigator } = await sender.open({ updateTask: lost, getOrderDetails: orderIn(status) });
    await sender.confirm();
    await waitFor(() => expect(topName(navigator)).toBe(screenName));
    await settle();
    expect(message()).toBe('');
  });

  it.each(SENDERS)('$name: no answer and the order cannot be loaded either → "Internet Error", same screen', async (sender) => {
    const { navigator } = await sender.open({ updateTask: lost, getOrderDetails: lost });
    await sender.confirm();
    await waitFor(() => expect(message()).toBe('Internet Error'));
    expect(topName(navigator)).toBe(sender.entry);
  });

  // An order of several tasks: each task is read by its own id, never by the order's first record.
  const withOtherTask = (own: string, other: string) => async () => jsonResponse(200, { data: [orderJson(other, { task_id: 9022 }), orderJson(own)] });

  it.each(SENDERS)('$name: an order of several tasks, another one already $next and this one still $current → the sender\'s message', async (sender) => {
    const { navigator } = await sender.open({ updateTask: refused, getOrderDetails: withOtherTask(sender.current, sender.next) });
    await sender.confirm();
    await waitFor(() => expect(message()).toBe(sender.failureText));
    expect(topName(navigator)).toBe(sender.entry);
  });

  it.each(SENDERS)('$name: an order of several tasks, this one $next after another still $current → the next screen', async (sender) => {
    const { navigator } = await sender.open({ updateTask: lost, getOrderDetails: withOtherTask(sender.next, sender.current) });
    await sender.confirm();
    await waitFor(() => expect(topName(navigator)).toBe(sender.nextScreen));
    await settle();
    expect(message()).toBe(sender.says ?? '');
  });

  it('keeps the control busy while the order is loaded again, and a second confirmation meanwhile sends nothing', async () => {
    const reload = heldAnswer();
    const [sender] = SENDERS.filter((s) => s.entry === 'AreYouSure');
    if (!sender) throw new Error('no such sender');
    const { navigator, fake } = await sender.open({ updateTask: lost, getOrderDetails: reload.answer });
    await sender.confirm();
    await waitFor(() => expect(reload.waiting()).toBe(1));
    expect(screen.getByRole('button', { name: 'Comfirm' })).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await reload.release(jsonResponse(200, { data: [orderJson('started')] }));
    await waitFor(() => expect(topName(navigator)).toBe('AfterStartDelivery'));
    expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(1);
    expect(requestsTo(fake.state.requests, 'getOrderDetails')).toHaveLength(1);
  });

  it('a reload answered after the sender closed opens nothing and shows nothing', async () => {
    const reload = heldAnswer();
    const [sender] = SENDERS.filter((s) => s.entry === 'ReadyDialog');
    if (!sender) throw new Error('no such sender');
    const { navigator } = await sender.open({ updateTask: lost, getOrderDetails: reload.answer });
    await sender.confirm();
    await waitFor(() => expect(reload.waiting()).toBe(1));
    act(() => navigator.back());
    expect(topName(navigator)).toBe('AtMerchant');
    await reload.release(jsonResponse(200, { data: [orderJson('ready')] }));
    expect(topName(navigator)).toBe('AtMerchant');
    expect(message()).toBe('');
  });

  it('a 401 ends the session without loading the order again', async () => {
    const { navigator, fake, store } = await SENDERS[0]!.open({ updateTask: async () => jsonResponse(401, { error: 'expired' }), getOrderDetails: orderIn('acknowledged') });
    await SENDERS[0]!.confirm();
    await waitFor(() => expect(topName(navigator)).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
    expect(requestsTo(fake.state.requests, 'getOrderDetails')).toHaveLength(0);
  });

  it('an order reloaded with a 401 ends the session: one sign-in screen, no message', async () => {
    const { navigator, store } = await SENDERS[0]!.open({ updateTask: lost, getOrderDetails: async () => jsonResponse(401, { error: 'expired' }) });
    await SENDERS[0]!.confirm();
    await waitFor(() => expect(topName(navigator)).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
    expect(message()).toBe('');
  });
});

/** Task 9021 of order 5021 as the order view lists it. */
const clientRecord = (status: string) => clientOrderJson(status, { task_id: 9021, order_id: 5021 });

describe('an acceptance from the order view whose answer did not come back', () => {
  async function accept(acceptTask: () => Promise<HttpResponse>, reloaded: string) {
    const answered = vi.fn();
    const phone = await openOnStack(<ViewOrderByClient records={[clientOrderRecordDecoder(clientRecord('assigned'))]} onAcceptanceAnswered={answered} />, {
      answers: { acceptTask, getOrderDetails: orderIn(reloaded) },
      screens: SCREENS,
      name: 'ViewOrder',
      beneath: <p>duty page</p>,
    });
    swipeAcross(await screen.findByRole('group', { name: 'Accept' }), 250);
    await waitFor(() => expect(requestsTo(phone.fake.state.requests, 'getOrderDetails')).toHaveLength(1));
    await settle();
    return { ...phone, answered };
  }

  it('taken by the backend: no message, the order id stored as on an acceptance, and the view loads the order again as after one', async () => {
    const { navigator, store, fake, answered } = await accept(lost, 'acknowledged');
    expect(message()).toBe('');
    expect(store.getInt('orderId')).toBe(5021);
    expect(topName(navigator)).toBe('ViewOrder');
    expect(requestsTo(fake.state.requests, 'acceptTask')).toHaveLength(1);
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it('refused with the task still assigned: "An error occurred while accepting order", nothing stored', async () => {
    const { navigator, store } = await accept(refused, 'assigned');
    expect(message()).toBe('An error occurred while accepting order');
    expect(store.getInt('orderId')).toBeUndefined();
    expect(topName(navigator)).toBe('ViewOrder');
  });

  it('the task moved on elsewhere meanwhile: the screen of its status opens, no message', async () => {
    const { navigator } = await accept(lost, 'atmerchant');
    expect(topName(navigator)).toBe('AtMerchant');
    expect(message()).toBe('');
  });
});
