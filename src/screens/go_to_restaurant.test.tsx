/*
 * Renders the restaurant screen for order 5021 on a navigator stack with scripted backend answers,
 * then checks which control the order's status produces and where using it leads. `open` puts the
 * screen up and returns a handle: its navigator tells which screen is on top, its fake keeps the
 * requests sent. The cases vary the order's status, the stored swipe list and the outcome of the
 * load.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearMessages } from '../components/ui';
import { openOnStack, requestsTo, topName, topScreen, type Answers } from '../test/stack';
import { ORDINARY_SWIPES, orderAnswer, orderJson, swipeAcross } from '../test/workflow';
import { GoToRestaurant } from './go_to_restaurant';

afterEach(() => act(() => clearMessages()));

/**
 * Without `swipes` the `riderStatusSwype` setting is left unwritten, which the screen treats as an
 * empty list.
 */
async function open(answers: Answers, swipes?: string) {
  const phone = await openOnStack(<GoToRestaurant orderId={5021} />, {
    answers,
    settings: swipes === undefined ? {} : { riderStatusSwype: swipes },
    name: 'GoToRestaurant',
  });
  // The title is built from the `orderId` prop alone, so this does not wait for the order; each
  // case still has to wait for its control or message.
  await screen.findByText('Numero ya order: 5021');
  return phone;
}

describe('GoToRestaurant', () => {
  it('loads the order once and offers "Go To Merchant" as a swipe when the list holds the status; the swipe opens the arrival check', async () => {
    const { navigator, fake } = await open({ getOrderDetails: orderAnswer(orderJson('acknowledged')) }, ORDINARY_SWIPES);
    const swipe = await screen.findByRole('group', { name: 'Go To Merchant' });
    expect(requestsTo(fake.state.requests, 'getOrderDetails')).toHaveLength(1);
    expect(new URLSearchParams(fake.state.requests[0]?.body).get('order_id')).toBe('5021');
    // 250 is the width the screen gives the swipe control, so the gesture covers all of it.
    swipeAcross(swipe, 250);
    expect(topName(navigator)).toBe('IsAtTheMartchant');
    await screen.findByText('Uri kujya kuri marchant Java House Kigali Heights');
  });

  it('offers a tap box with an empty status-swipe list, and the tap opens the arrival check', async () => {
    const { navigator } = await open({ getOrderDetails: orderAnswer(orderJson('acknowledged')) });
    await userEvent.click(await screen.findByRole('button', { name: 'Go To Merchant' }));
    expect(topName(navigator)).toBe('IsAtTheMartchant');
  });

  it.each([
    ['ready', 'AtMerchant'],
    ['atmerchant', 'AtMerchant'],
    ['started', 'StartDelivery'],
  ])('offers "Proceed" for a task found %s, which opens %s', async (status, next) => {
    const { navigator } = await open({ getOrderDetails: orderAnswer(orderJson(status)) }, ORDINARY_SWIPES);
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed' }));
    expect(topScreen(navigator)).toEqual({ name: next, props: { orderId: 5021 } });
    expect(screen.queryByRole('group', { name: 'Go To Merchant' })).toBeNull();
  });

  it('shows no control until the order is there, and none after a failed load', async () => {
    await open({ getOrderDetails: async () => ({ status: 500, body: '{}' }) }, ORDINARY_SWIPES);
    await screen.findByText('Error occured while getting data');
    // Checked only after the failure message is there: before the load ends, no control would be
    // found in any case.
    expect(screen.queryByRole('group', { name: 'Go To Merchant' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go To Merchant' })).toBeNull();
  });
});
