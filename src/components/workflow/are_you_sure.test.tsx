import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { message, openOnStack, requestsTo, topName, topScreen, type Answers } from '../../test/stack';
import { ORDINARY_SWIPES, answered, swipeAcross } from '../../test/workflow';
import { clearMessages } from '../ui';
import { openAreYouSure } from './are_you_sure';

afterEach(() => act(() => clearMessages()));

async function open(answers: Answers, swipes?: string) {
  const phone = await openOnStack(<p>go to ready</p>, { answers, settings: swipes === undefined ? {} : { riderStatusSwype: swipes }, name: 'GoToReady' });
  act(() => openAreYouSure(phone.navigator, { taskId: 9021, orderId: 5021 }));
  await act(async () => {});
  return phone;
}

describe('AreYouSure', () => {
  it('confirms by a 140 wide swipe when the list holds "ready": reports ready → started and opens AfterStartDelivery', async () => {
    const { navigator, fake } = await open({ updateTask: answered(200) }, ORDINARY_SWIPES);
    expect(screen.getByRole('dialog', { name: 'Ugiye gutangira kujyana order?' })).toBeInTheDocument();
    swipeAcross(screen.getByRole('group', { name: 'Comfirm' }), 140);
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'AfterStartDelivery', props: { orderId: 5021 } }));
    const form = new URLSearchParams(requestsTo(fake.state.requests, 'updateTask')[0]?.body);
    expect([form.get('task_id'), form.get('currentstatus'), form.get('status')]).toEqual(['9021', 'ready', 'started']);
  });

  it('says "Error occured occured" for a 400 and stays, idle, for another try with the tap box', async () => {
    const answers = [answered(400), answered(200)];
    const { navigator } = await open({ updateTask: () => (answers.shift() ?? answered(200))() });
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(message()).toBe('Error occured occured'));
    expect(topName(navigator)).toBe('AreYouSure');
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(topName(navigator)).toBe('AfterStartDelivery'));
  });

  it('"Go Back" closes it and sends nothing; the back action and a tap outside do not', async () => {
    const { navigator, fake } = await open({});
    act(() => navigator.back());
    expect(topName(navigator)).toBe('AreYouSure');
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(topName(navigator)).toBe('GoToReady');
    expect(fake.state.requests).toHaveLength(0);
  });
});
