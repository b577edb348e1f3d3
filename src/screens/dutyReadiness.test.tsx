import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages } from '../components/ui';
import type { Readiness, ReadinessItem } from '../platform/ports';
import { ok } from '../test/platform';
import { message, openOnStack, requestsTo, type Answers } from '../test/stack';
import { settle } from '../test/settle';
import { recheckReadiness } from '../components/readiness/readinessWatch';
import { Dashboard } from './Dashboard';

// The report timer is the page's one interval; faking it keeps it from running.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  act(() => clearMessages());
  vi.useRealTimers();
});

const ALL_READY: Readiness = {
  notifications: 'ready',
  alarmChannel: 'ready',
  doNotDisturbAccess: 'ready',
  fullScreenAlerts: 'ready',
  batteryOptimisation: 'ready',
  preciseLocation: 'ready',
  locationService: 'ready',
};

const answers: Answers = {
  newDriverTasks: ok({ data: [] }),
  updateLocation: ok({ zone: 'Nyarugenge', cod_balance: 0 }),
  isWorking: ok({ message: 'ok' }),
};

async function openDuty(readiness: Partial<Readiness> | Error, backend: Answers = {}) {
  const phone = await openOnStack(<Dashboard />, { answers: { ...answers, ...backend }, name: 'Dashboard' });
  phone.fake.state.readiness = readiness instanceof Error ? readiness : { ...ALL_READY, ...readiness };
  await settle();
  return phone;
}

const warning = () => screen.queryByRole('alert');
const dutySwitch = () => screen.getByRole('switch');
const dutySent = (phone: Awaited<ReturnType<typeof openDuty>>) =>
  requestsTo(phone.fake.state.requests, 'isWorking').map((request) => new URLSearchParams(request.body).get('duty'));

describe('going on duty with a phone that would not ring', () => {
  it.each<[ReadinessItem, string]>([
    ['notifications', 'Notifications allowed'],
    ['alarmChannel', 'Order alarm channel on, with its sound'],
    ['doNotDisturbAccess', 'Do Not Disturb access'],
    ['fullScreenAlerts', 'Full-screen alerts allowed'],
    ['batteryOptimisation', 'Battery optimisation off for this app'],
  ])('warns when %s is missing, and goes on duty all the same', async (item, title) => {
    const phone = await openDuty({ [item]: 'missing' });
    await userEvent.click(dutySwitch());
    const shown = await screen.findByRole('alert');
    expect(shown).toHaveTextContent('Orders may not ring on this phone:');
    expect(within(shown).getAllByRole('listitem').map((entry) => entry.textContent)).toEqual([title]);
    expect(shown).toHaveTextContent('Fix it in My profile, under Ready for orders.');
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    expect(dutySent(phone)).toEqual(['1']);
    expect(phone.store.getBool('isActive')).toBe(true);
  });

  it('names every missing alarm item, in the order of the checklist', async () => {
    await openDuty({ batteryOptimisation: 'missing', notifications: 'missing', preciseLocation: 'missing' });
    await userEvent.click(dutySwitch());
    const shown = await screen.findByRole('alert');
    expect(within(shown).getAllByRole('listitem').map((entry) => entry.textContent)).toEqual(['Notifications allowed', 'Battery optimisation off for this app']);
  });

  it.each<[string, Partial<Readiness>]>([
    ['everything ready', {}],
    ['only location missing', { preciseLocation: 'missing', locationService: 'missing' }],
    ['what the phone cannot tell or does not have', { alarmChannel: 'notApplicable', doNotDisturbAccess: 'unknown', fullScreenAlerts: 'notApplicable', batteryOptimisation: 'unknown' }],
  ])('does not warn with %s', async (_case, readiness) => {
    const phone = await openDuty(readiness);
    await userEvent.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    await settle();
    expect(warning()).toBeNull();
    expect(dutySent(phone)).toEqual(['1']);
  });

  it('does not warn, and goes on duty, when the phone cannot be asked', async () => {
    const phone = await openDuty(new Error('not implemented on android'));
    await userEvent.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    await settle();
    expect(warning()).toBeNull();
    expect(phone.fake.state.logs).toContain('Readiness check failed: not implemented on android');
  });

  it('goes when dismissed; the rider stays on duty', async () => {
    await openDuty({ doNotDisturbAccess: 'missing' });
    await userEvent.click(dutySwitch());
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(warning()).toBeNull();
    expect(dutySwitch()).toBeChecked();
  });

  it('goes when the rider goes off duty again, and is not asked for then', async () => {
    const phone = await openDuty({ notifications: 'missing' });
    const check = vi.spyOn(phone.fake.readiness, 'check');
    await userEvent.click(dutySwitch());
    await screen.findByRole('alert');
    await userEvent.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).not.toBeChecked());
    expect(warning()).toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
    expect(dutySent(phone)).toEqual(['1', '2']);
  });

  it('shows nothing for a check answered after the rider went off duty again', async () => {
    const phone = await openDuty({ notifications: 'missing' });
    let answerCheck: (readiness: Readiness) => void = () => {};
    vi.spyOn(phone.fake.readiness, 'check').mockImplementation(() => new Promise((resolve) => (answerCheck = resolve)));
    await userEvent.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    await userEvent.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).not.toBeChecked());
    await act(async () => answerCheck({ ...ALL_READY, notifications: 'missing' }));
    await settle();
    expect(warning()).toBeNull();
    expect(dutySent(phone)).toEqual(['1', '2']);
  });

  it.each<[string, (phone: Awaited<ReturnType<typeof openDuty>>) => Promise<void>]>([
    ['the app returns to the front', async (phone) => act(() => phone.fake.lifecycleTo('resumed'))],
    ['the rider opened a settings page from the checklist', () => act(() => recheckReadiness())],
  ])('goes when its cause went and %s', async (_case, checkAgain) => {
    const phone = await openDuty({ notifications: 'missing', doNotDisturbAccess: 'missing' });
    await userEvent.click(dutySwitch());
    await screen.findByRole('alert');
    phone.fake.state.readiness = { ...ALL_READY, doNotDisturbAccess: 'missing' };
    await checkAgain(phone);
    await waitFor(() => expect(within(screen.getByRole('alert')).getAllByRole('listitem').map((entry) => entry.textContent)).toEqual(['Do Not Disturb access']));
    phone.fake.state.readiness = ALL_READY;
    await checkAgain(phone);
    await waitFor(() => expect(warning()).toBeNull());
    expect(dutySwitch()).toBeChecked();
  });

  it('stays away once dismissed, when the app returns to the front', async () => {
    const phone = await openDuty({ notifications: 'missing' });
    await userEvent.click(dutySwitch());
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    act(() => phone.fake.lifecycleTo('resumed'));
    await settle();
    expect(warning()).toBeNull();
  });

  it("shows beside the duty page's own message when the backend refused the change", async () => {
    await openDuty({ notifications: 'missing' }, { isWorking: ok({ error: 'No shift joined' }) });
    await userEvent.click(dutySwitch());
    await screen.findByRole('alert');
    await waitFor(() => expect(message()).toBe('An error occurred while setting on duty shift joined status'));
    expect(dutySwitch()).toBeChecked();
  });
});
