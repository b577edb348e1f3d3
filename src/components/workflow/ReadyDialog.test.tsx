import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { message, openOnStack, requestsTo, topName, topScreen, type Answers } from '../../test/stack';
import { ORDINARY_SWIPES, answered, heldAnswer, swipeAcross } from '../../test/workflow';
import { clearMessages } from '../ui';
import { openReadyDialog } from './ReadyDialog';

afterEach(() => act(() => clearMessages()));

async function open(answers: Answers, swipes?: string) {
  const phone = await openOnStack(<p>at merchant</p>, { answers, settings: swipes === undefined ? {} : { riderStatusSwype: swipes }, name: 'AtMerchant' });
  act(() => openReadyDialog(phone.navigator, { merchantText: 'Order iriteguye', taskId: 9021, orderId: 5021 }));
  await act(async () => {});
  return phone;
}

describe('ReadyDialog', () => {
  it('confirms by the "Accept" swipe when the list holds "ready": reports atmerchant → ready and opens GoToReady over it', async () => {
    const { navigator, fake } = await open({ updateTask: answered(200) }, ORDINARY_SWIPES);
    expect(screen.getByRole('dialog', { name: 'Confirmation' })).toHaveTextContent('Order iriteguye');
    swipeAcross(screen.getByRole('group', { name: 'Accept' }), 250);
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'GoToReady', props: { orderId: 5021 } }));
    expect(navigator.current().map((entry) => entry.route.name)).toEqual(['AtMerchant', 'ReadyDialog', 'GoToReady']);
    const form = new URLSearchParams(requestsTo(fake.state.requests, 'updateTask')[0]?.body);
    expect([form.get('task_id'), form.get('currentstatus'), form.get('status')]).toEqual(['9021', 'atmerchant', 'ready']);
  });

  it.each([
    ['holds "ready" only inside its first element', JSON.stringify([JSON.stringify(['ready'])])],
    ['is not stored', undefined],
  ])('shows the plain "Comfirm" button when the list %s', async (_, swipes) => {
    const { navigator } = await open({ updateTask: answered(200) }, swipes === undefined ? undefined : 's:' + swipes);
    expect(screen.queryByRole('group', { name: 'Accept' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(topName(navigator)).toBe('GoToReady'));
  });

  it.each([
    [400, 'Error occured!'],
    [503, 'Internet Error'],
  ])('stays open and idle after a %s with its message, and can confirm again', async (status, text) => {
    const answers = [answered(status), answered(200)];
    const { navigator, fake } = await open({ updateTask: () => (answers.shift() ?? answered(200))() });
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(message()).toBe(text));
    expect(topName(navigator)).toBe('ReadyDialog');
    expect(screen.getByRole('button', { name: 'Comfirm' })).not.toHaveAttribute('aria-busy');
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(topName(navigator)).toBe('GoToReady'));
    expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(2);
  });

  it('is busy while the update is outstanding and sends one update however often it is pressed', async () => {
    const held = heldAnswer();
    const { fake } = await open({ updateTask: held.answer });
    const button = screen.getByRole('button', { name: 'Comfirm' });
    await userEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(button);
    held.release({ status: 200, body: '{}' });
    await waitFor(() => expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(1));
  });

  it.each([
    ['the back action', (phone: Awaited<ReturnType<typeof open>>) => act(() => phone.navigator.back()), 200],
    ['a tap outside', () => userEvent.click(screen.getByRole('button', { name: 'Dismiss' })), 500],
  ])('closes by %s; an update still outstanding reaches the backend but its %s opens nothing and shows nothing', async (_, close, status) => {
    const held = heldAnswer();
    const phone = await open({ updateTask: held.answer });
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(requestsTo(phone.fake.state.requests, 'updateTask')).toHaveLength(1));
    await close(phone);
    expect(topName(phone.navigator)).toBe('AtMerchant');
    held.release({ status, body: '{}' });
    await act(async () => {});
    expect(message()).toBe('');
    expect(topName(phone.navigator)).toBe('AtMerchant');
  });

  it('opened anew while its update is outstanding, waits on that answer: one update, and GoToReady opens over the new dialog', async () => {
    const held = heldAnswer();
    const phone = await open({ updateTask: held.answer });
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(requestsTo(phone.fake.state.requests, 'updateTask')).toHaveLength(1));
    act(() => phone.navigator.back());
    act(() => openReadyDialog(phone.navigator, { merchantText: 'Order iriteguye', taskId: 9021, orderId: 5021 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Comfirm' })).toHaveAttribute('aria-busy', 'true'));
    held.release({ status: 200, body: '{}' });
    await waitFor(() => expect(topName(phone.navigator)).toBe('GoToReady'));
    expect(phone.navigator.current().map((entry) => entry.route.name)).toEqual(['AtMerchant', 'ReadyDialog', 'GoToReady']);
    expect(requestsTo(phone.fake.state.requests, 'updateTask')).toHaveLength(1);
    expect(message()).toBe('');
  });

  it('ends the session on a 401, over the dialog', async () => {
    const { navigator, store } = await open({ updateTask: answered(401) });
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(topName(navigator)).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
  });
});
