import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../platform/ports';
import { message, openOnStack, requestsTo, topName, type Answers } from '../../test/stack';
import { heldAnswer, orderAnswer, orderJson } from '../../test/workflow';
import { clearMessages } from '../ui';
import { StartDelivery } from './start_delivery';

afterEach(() => act(() => clearMessages()));

const open = (answers: Answers) => openOnStack(<StartDelivery orderId={5021} />, { answers, name: 'StartDelivery' });

describe('StartDelivery', () => {
  it('shows the payment type of an order paid otherwise, and no amount', async () => {
    await open({ getOrderDetails: orderAnswer(orderJson('inprogress', { payment_type: 'momo', total_w_tax: 10200 })) });
    await screen.findByText('Payment Type: momo');
    expect(screen.queryByText(/RWF/)).toBeNull();
  });

  it('titles the loaded order and opens the delivery confirmation from "Delivered Order"', async () => {
    const { navigator } = await open({ getOrderDetails: orderAnswer(orderJson('inprogress', { order_id: 5099 })) });
    await screen.findByText('Numero ya order: 5099');
    await userEvent.click(screen.getByRole('button', { name: 'Delivered Order' }));
    expect(topName(navigator)).toBe('FinishDelivery');
  });

  it.each([
    ['no connection', () => Promise.reject(new NetworkError('down'))],
    ['a refusal', async () => ({ status: 404, body: '{"error":"Order not found"}' })],
  ])('says "Error occured while getting data" for %s', async (_, getOrderDetails) => {
    await open({ getOrderDetails });
    await waitFor(() => expect(message()).toBe('Error occured while getting data'));
    expect(screen.getByText('Numero ya order: 0')).toBeInTheDocument();
  });

  it('hands the confirmation the order as it stood: opened before the order came, it sends nothing', async () => {
    const held = heldAnswer();
    const { navigator, fake } = await open({ getOrderDetails: held.answer });
    await userEvent.click(screen.getByRole('button', { name: 'Delivered Order' }));
    held.release({ status: 200, body: JSON.stringify({ data: [orderJson('inprogress')] }) });
    await screen.findByText('Numero ya order: 5021');
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await act(async () => {});
    expect(topName(navigator)).toBe('FinishDelivery');
    expect(requestsTo(fake.state.requests, 'updateTask')).toHaveLength(0);
  });
});
