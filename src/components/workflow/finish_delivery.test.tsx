import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsStore } from '../settings/SettingsStore';
import { message, openOnStack, requestsTo, topName, topScreen, type Answers } from '../../test/stack';
import { ORDINARY_SWIPES, answered, orderOf, swipeAcross } from '../../test/workflow';
import type { OrderRecord } from '../constant';
import { clearMessages } from '../ui';
import { openFinishDelivery } from './finish_delivery';

afterEach(() => act(() => clearMessages()));

/** Stands in for the working shell; notes the task marker as it stands when the shell is drawn. */
function Shell({ page }: { page: number }) {
  return <p>{`shell on page ${page}, taskStatus ${SettingsStore.current()?.getText('taskStatus') ?? 'absent'}`}</p>;
}

async function open(answers: Answers, orders: readonly OrderRecord[], swipes?: string) {
  const settings: Record<string, string> = { taskStatus: 's:inprogress', ...(swipes === undefined ? {} : { riderStatusSwype: swipes }) };
  const phone = await openOnStack(<p>start delivery</p>, { answers, settings, name: 'StartDelivery', screens: { Navigation: { component: Shell, clearsBeneath: true } } });
  act(() => openFinishDelivery(phone.navigator, { orders }));
  await act(async () => {});
  return phone;
}

describe('FinishDelivery', () => {
  it('confirms by the swipe when "inprogress" is in the first element: reports inprogress → successful, stores "successful", then opens the task list', async () => {
    const { navigator, fake, store } = await open({ updateTask: answered(200) }, [orderOf('inprogress')], ORDINARY_SWIPES);
    expect(screen.getByRole('dialog', { name: 'Ese wahereje order umukiraya?' })).toBeInTheDocument();
    swipeAcross(screen.getByRole('group', { name: 'Comfirm' }), 150);
    await screen.findByText('shell on page 0, taskStatus successful');
    expect(topScreen(navigator)).toEqual({ name: 'Navigation', props: { page: 0 } });
    expect(navigator.current()).toHaveLength(1);
    expect(store.getText('taskStatus')).toBe('successful');
    const form = new URLSearchParams(requestsTo(fake.state.requests, 'updateTask')[0]?.body);
    expect([form.get('task_id'), form.get('currentstatus'), form.get('status')]).toEqual(['9021', 'inprogress', 'successful']);
    // The duty page says that the step went through.
    expect(message()).toBe('Order 5021 delivered');
  });

  it('repeats the cash to collect at the hand-over', async () => {
    await open({}, [orderOf('inprogress', { payment_type: 'cod', total_w_tax: 10200 })]);
    expect(screen.getByRole('dialog')).toHaveTextContent('Payment Type: codCash to collect: RWF 10,200');
  });

  it('uses the tap box when "inprogress" is only a plain word of the list', async () => {
    await open({ updateTask: answered(200) }, [orderOf('inprogress')], 's:' + JSON.stringify(['[]', 'inprogress']));
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await screen.findByText('shell on page 0, taskStatus successful');
  });

  it('sends nothing and stays open when opened before the order had loaded', async () => {
    const { navigator, fake, store } = await open({ updateTask: answered(200) }, []);
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await act(async () => {});
    expect(fake.state.requests).toHaveLength(0);
    expect(topName(navigator)).toBe('FinishDelivery');
    expect(screen.getByRole('button', { name: 'Comfirm' })).not.toHaveAttribute('aria-busy');
    expect(store.getText('taskStatus')).toBe('inprogress');
  });

  it('stays, idle, with "Error occured. try again" after a refusal, the task marker untouched', async () => {
    const { navigator, store } = await open({ updateTask: answered(409) }, [orderOf('inprogress')]);
    await userEvent.click(screen.getByRole('button', { name: 'Comfirm' }));
    await waitFor(() => expect(message()).toBe('Error occured. try again'));
    expect(topName(navigator)).toBe('FinishDelivery');
    expect(store.getText('taskStatus')).toBe('inprogress');
  });

  it('"Go Back" opens the task list without reporting anything; the back action and a tap outside do nothing', async () => {
    const { navigator, fake } = await open({}, [orderOf('inprogress')]);
    act(() => navigator.back());
    expect(topName(navigator)).toBe('FinishDelivery');
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    await screen.findByText('shell on page 0, taskStatus inprogress');
    expect(fake.state.requests).toHaveLength(0);
    expect(message()).toBe('');
  });
});
