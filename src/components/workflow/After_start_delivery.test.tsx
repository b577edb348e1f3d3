/*
 * Opens the screen for order 5021 on a test stack with scripted backend answers, then checks the
 * requests sent, the bottom messages and the screen on top. The answers stand for the cases that
 * matter: an order that loads, one that is held back, a refused update and a failed connection.
 * The stored swipe list decides whether the arrival is confirmed by a swipe group or by a button,
 * so the tests look for one or the other.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../platform/ports';
import { message, openOnStack, requestsTo, topName, topScreen, type Answers } from '../../test/stack';
import { ORDINARY_SWIPES, answered, heldAnswer, orderAnswer, orderJson, swipeAcross } from '../../test/workflow';
import { clearMessages } from '../ui';
import { AfterStartDelivery } from './After_start_delivery';

// The message queue belongs to the module, so a message left by one test would still be showing in
// the next.
afterEach(() => act(() => clearMessages()));

/**
 * Without `swipes` the setting is left out altogether, which gives the tap button.
 */
const open = (answers: Answers, swipes?: string) =>
  openOnStack(<AfterStartDelivery orderId={5021} />, { answers, settings: swipes === undefined ? {} : { riderStatusSwype: swipes }, name: 'AfterStartDelivery' });

describe('AfterStartDelivery', () => {
  it('says what to collect at the door from the loaded order, asking nothing more', async () => {
    const { fake } = await open({ getOrderDetails: orderAnswer(orderJson('started', { payment_type: 'cod', total_w_tax: '10200' })) });
    await screen.findByText('RWF 10,200');
    expect(screen.getByText('Payment Type: cod')).toBeInTheDocument();
    // One request in total: the amount to collect comes from the order already loaded.
    expect(fake.state.requests).toHaveLength(1);
    expect(requestsTo(fake.state.requests, 'getOrderDetails')).toHaveLength(1);
  });

  it('titles the order 0 until it arrives, and sends nothing for "Arrived at Client" before that', async () => {
    // Keeps the request open until `release`, so the screen can be examined while it has no order.
    const held = heldAnswer();
    const { fake } = await open({ getOrderDetails: held.answer });
    expect(screen.getByText('Numero ya order: 0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Arrived at Client' }));
    expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(0);
    // The record carries 5099 while the screen was opened with 5021, which proves that the title
    // comes from the loaded order and not from the prop.
    held.release({ status: 200, body: JSON.stringify({ data: [orderJson('started', { order_id: 5099 })] }) });
    await screen.findByText('Numero ya order: 5099');
  });

  it('confirms by the swipe when "started" is in the first element: reports started → inprogress and opens StartDelivery', async () => {
    const { navigator, fake } = await open({ getOrderDetails: orderAnswer(orderJson('started')), updateTask: answered(200) }, ORDINARY_SWIPES);
    const swipe = await screen.findByRole('group', { name: 'Arrived at Client' });
    // 250 is the full width the screen gives its swipe control.
    swipeAcross(swipe, 250);
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'StartDelivery', props: { orderId: 5021 } }));
    // The update is sent as a form, so its body is parsed before the three fields are compared.
    const form = new URLSearchParams(requestsTo(fake.state.requests, 'updateTask')[0]?.body);
    expect([form.get('task_id'), form.get('currentstatus'), form.get('status')]).toEqual(['9021', 'started', 'inprogress']);
  });

  it('keeps the tap box when the list holds "ready" but "started" is not in its first element', async () => {
    // "started" stands third and the first element names only "inprogress", so the swipe stays
    // off: being somewhere in the list is not enough.
    const { navigator } = await open({ getOrderDetails: orderAnswer(orderJson('started')), updateTask: answered(200) }, 's:' + JSON.stringify(['["inprogress"]', 'ready', 'started']));
    await screen.findByText('Numero ya order: 5021');
    // Lets pending promises finish first; otherwise the swipe could be missing merely because the
    // flag had not been read yet.
    await act(async () => {});
    expect(screen.queryByRole('group', { name: 'Arrived at Client' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Arrived at Client' }));
    await waitFor(() => expect(topName(navigator)).toBe('StartDelivery'));
  });

  it('says "Error occured. try again" for a refusal and stays to be confirmed again', async () => {
    const { navigator } = await open({ getOrderDetails: orderAnswer(orderJson('started')), updateTask: answered(409) });
    await screen.findByText('Numero ya order: 5021');
    await userEvent.click(screen.getByRole('button', { name: 'Arrived at Client' }));
    await waitFor(() => expect(message()).toBe('Error occured. try again'));
    expect(topName(navigator)).toBe('AfterStartDelivery');
    // The busy state must end after a refusal, or the rider could not try again.
    expect(screen.getByRole('button', { name: 'Arrived at Client' })).not.toHaveAttribute('aria-busy');
  });

  it('says "Internet Error" when the order cannot be fetched, and still reads the swipe flag', async () => {
    // A failed load also ends the loading, and that is what starts the reading of the flag.
    await open({ getOrderDetails: () => Promise.reject(new NetworkError('down')) }, ORDINARY_SWIPES);
    await waitFor(() => expect(message()).toBe('Internet Error'));
    await screen.findByRole('group', { name: 'Arrived at Client' });
    expect(screen.getByText('Numero ya order: 0')).toBeInTheDocument();
  });
});
