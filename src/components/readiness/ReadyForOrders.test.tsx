import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Readiness } from '../../platform/ports';
import { message, openOnStack } from '../../test/stack';
import { settle } from '../../test/settle';
import { clearMessages } from '../ui';
import { registerNotification } from '../../screens/login/registerNotification';
import { handleForegroundMessage } from '../notification';
import { ReadyForOrders } from './ReadyForOrders';

afterEach(() => act(() => clearMessages()));

const PHONE: Readiness = {
  notifications: 'ready',
  alarmChannel: 'missing',
  doNotDisturbAccess: 'missing',
  fullScreenAlerts: 'notApplicable',
  batteryOptimisation: 'missing',
  preciseLocation: 'unknown',
  locationService: 'ready',
};

async function openChecklist(readiness: Readiness | Error = PHONE, readinessSettings = true) {
  const phone = await openOnStack(<ReadyForOrders />, { name: 'UserProfile' });
  phone.fake.state.readiness = readiness;
  phone.fake.state.readinessSettings = readinessSettings;
  // The fake is set after the first render: ask again as when the app comes back to the foreground.
  act(() => phone.fake.lifecycleTo('resumed'));
  await settle();
  return phone;
}

const row = (title: string) => {
  const item = screen.getByText(title).closest('li');
  if (!item) throw new Error(`no item ${title}`);
  return item;
};

describe('Ready for orders', () => {
  it.each([
    ['Notifications allowed', 'Ready', 'Without it, new orders are neither shown nor heard.', true],
    ['Order alarm channel on, with its sound', 'Not ready', 'Without it, the order alarm stays silent or does not show.', true],
    ['Do Not Disturb access', 'Not ready', 'Without it, the app cannot turn the ringer on when the phone is on silent.', true],
    ['Full-screen alerts allowed', 'Not needed here', 'Without it, a new order does not light up a locked screen.', false],
    ['Battery optimisation off for this app', 'Not ready', 'Without it, the phone may hold back order alarms while it sleeps or after the app was swiped away.', true],
    ['Precise location', 'Cannot tell here', 'Without it, the arrival check may not see that you reached the merchant.', true],
    ['Location on', 'Ready', 'Without it, your position is not reported and the arrival check cannot measure the distance.', true],
  ])('shows %s as %s, what happens without it, and its settings button where there is one', async (title, state, without, button) => {
    await openChecklist();
    expect(screen.getByRole('heading', { name: 'Ready for orders' })).toBeInTheDocument();
    const item = row(title);
    expect(within(item).getByText(state)).toBeInTheDocument();
    expect(within(item).getByText(without)).toBeInTheDocument();
    expect(within(item).queryAllByRole('button', { name: /Open settings/ })).toHaveLength(button ? 1 : 0);
  });

  it('lists the items in this order', async () => {
    await openChecklist();
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('data-item'))).toEqual([
      'notifications',
      'alarmChannel',
      'doNotDisturbAccess',
      'fullScreenAlerts',
      'batteryOptimisation',
      'preciseLocation',
      'locationService',
    ]);
  });

  it("opens the item's own settings page, and shows the new state when the rider comes back", async () => {
    const phone = await openChecklist();
    await userEvent.click(within(row('Battery optimisation off for this app')).getByRole('button', { name: /Open settings/ }));
    expect(phone.fake.state.opened).toEqual(['settings:batteryOptimisation']);
    phone.fake.state.readiness = { ...PHONE, batteryOptimisation: 'ready' };
    act(() => phone.fake.lifecycleTo('resumed'));
    await waitFor(() => expect(within(row('Battery optimisation off for this app')).getByText('Ready')).toBeInTheDocument());
    expect(message()).toBe('');
  });

  it('says so at the bottom when the platform has no such page', async () => {
    await openChecklist(PHONE, false);
    await userEvent.click(within(row('Do Not Disturb access')).getByRole('button', { name: /Open settings/ }));
    expect(message()).toBe('This setting cannot be opened from here: change it in the settings of the browser or the phone.');
  });

  it('tells nothing it does not know when the phone cannot be asked', async () => {
    const phone = await openChecklist(new Error('not implemented on android'));
    expect(screen.getAllByText('Cannot tell here')).toHaveLength(7);
    expect(screen.queryByText('Not ready')).toBeNull();
    expect(phone.fake.state.logs).toContain('Readiness check failed: not implemented on android');
  });

  it('rings once for the next order when the rider, who refused at sign-in, allows notifications from its button', async () => {
    const phone = await openChecklist({ ...PHONE, notifications: 'missing' });
    phone.fake.state.pushPermission = 'denied';
    await registerNotification(handleForegroundMessage);
    // The browser asks, and the rider allows.
    phone.fake.state.pushPermission = 'granted';
    phone.fake.state.readiness = PHONE;
    await userEvent.click(within(row('Notifications allowed')).getByRole('button', { name: /Open settings/ }));
    await waitFor(() => expect(within(row('Notifications allowed')).getByText('Ready')).toBeInTheDocument());
    act(() => phone.fake.pushForeground({ notification: { title: 'New order' }, data: { order_id: '57', channel_id: '00000' } }));
    await waitFor(() => expect(phone.fake.state.shown.map((shown) => shown.id)).toEqual([57]));
    await settle();
    expect(phone.fake.state.shown).toHaveLength(1);
  });

  it('sends nothing to the backend', async () => {
    const phone = await openChecklist();
    await userEvent.click(within(row('Location on')).getByRole('button', { name: /Open settings/ }));
    await settle();
    expect(phone.fake.state.requests).toEqual([]);
  });
});
