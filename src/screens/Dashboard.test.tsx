import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMessages } from '../components/ui';
import { jsonResponse } from '../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../platform/ports';
import { heldAnswer, message, openOnStack, requestsTo, riderToken, standIn, topScreen, type Answers } from '../test/stack';
import { endSession } from '../components/answers/endSession';
import { localStamp, taskOf } from '../test/tasks';
import { Dashboard } from './Dashboard';
import { settle } from '../test/settle';
import { ok } from '../test/platform';

// Only the intervals are fake: the report timer is the app's one interval, so the count of
// pending fake timers is the count of report timers. Everything else runs on real time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  act(() => clearMessages());
  vi.useRealTimers();
});

const task = (status: string, id: number) => taskOf(status, id, localStamp(new Date()));

const baseAnswers: Answers = {
  newDriverTasks: ok({ data: [task('ready', 1)] }),
  updateLocation: ok({ zone: 'Nyarugenge', cod_balance: 1234567 }),
  isWorking: ok({ message: 'ok' }),
};

const tick = () => act(() => vi.advanceTimersByTime(180_000));

async function open({ answers = {}, active, lastLogin }: { answers?: Answers; active?: boolean; lastLogin?: string } = {}) {
  const settings: Record<string, string> = {};
  if (active !== undefined) settings.isActive = active ? 'b:1' : 'b:0';
  if (lastLogin !== undefined) settings.lastLogin = 's:' + lastLogin;
  const opened = await openOnStack(<Dashboard />, { answers: { ...baseAnswers, ...answers }, settings, name: 'Dashboard' });
  // The stored duty state is shown (and its timer started) once the second task load is in.
  if (active) await waitFor(() => expect(screen.getByRole('switch')).toBeChecked());
  await settle();
  return opened;
}

const requests = (list: HttpRequest[], action: string) => requestsTo(list, action).length;
const dutySwitch = () => screen.getByRole('switch');

describe('duty page on opening', () => {
  it('with isActive stored: loads the tasks twice, reports once and starts the one report timer', async () => {
    const { fake } = await open({ active: true });
    await screen.findByText('Nyarugenge');
    await settle();
    expect(requests(fake.state.requests, 'newDriverTasks')).toBe(2);
    expect(dutySwitch()).toBeChecked();
    expect(screen.getByText('You are online, Go to offline')).toBeInTheDocument();
    expect(screen.getByText('BALANCE: RWF 1,234,567')).toBeInTheDocument();
    expect(screen.getByText('Task ID: 9001')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(1);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(1);
    tick();
    await settle();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);
    tick();
    await settle();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(3);
  });

  it('without isActive: loads once, reports once, no timer, "Ntakazi karimo" for an empty list', async () => {
    const { fake } = await open({ answers: { newDriverTasks: ok({ data: [] }) } });
    await screen.findByText('Nyarugenge');
    await act(async () => {});
    expect(requests(fake.state.requests, 'newDriverTasks')).toBe(1);
    expect(dutySwitch()).not.toBeChecked();
    expect(screen.getByText('You are offline, Go to online')).toBeInTheDocument();
    expect(screen.getByText('Ntakazi karimo')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    tick();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(1);
  });

  it('shows the date bar as the short month, a comma and the day', async () => {
    await open();
    const today = new Date();
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][today.getMonth()];
    expect(screen.getByText(`${month}, ${today.getDate()}`)).toBeInTheDocument();
  });

  it.each([
    ['a sign-in of an earlier day', localStamp(new Date(Date.now() - 86_400_000)), true],
    ['an unreadable sign-in time', 'sometime', true],
    ['a sign-in of today', localStamp(new Date()), false],
    ['no sign-in time', undefined, false],
  ])('with %s the session ends: %s', async (_, lastLogin, ends) => {
    const { navigator, store } = await open({ lastLogin });
    await settle();
    if (ends) await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    else expect(topScreen(navigator).name).toBe('Dashboard');
    expect(store.getText('authToken') === undefined).toBe(ends);
  });
});

describe('duty switch', () => {
  it('shows nothing when going on duty fails after the page closed, and keeps the rider\'s choice', async () => {
    const held = heldAnswer();
    const { navigator, store } = await open({ answers: { isWorking: held.answer } });
    fireEvent.click(dutySwitch());
    await settle();
    expect(held.waiting()).toBe(1);
    act(() => void navigator.pop());
    await held.release(jsonResponse(500, {}));
    expect(message()).toBe('');
    expect(store.getBool('isActive')).toBe(true);
  });

  it('goes on duty, reports first after 180 s, and stops reporting off duty', async () => {
    const user = userEvent.setup();
    const { fake, store } = await open();
    await screen.findByText('Nyarugenge');
    await user.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    expect(requestsTo(fake.state.requests, 'isWorking').map((r) => r.body)).toEqual(['duty=1']);
    expect(store.getBool('isActive')).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(1);
    act(() => vi.advanceTimersByTime(179_999));
    await settle();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);

    await user.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).not.toBeChecked());
    expect(requestsTo(fake.state.requests, 'isWorking').map((r) => r.body)).toEqual(['duty=1', 'duty=2']);
    expect(store.getBool('isActive')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    tick();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);
  });

  it.each([
    ['a refusal', true, ok({ error: 'No active shift' }), 'An error occurred while setting on duty shift joined status'],
    ['a failed connection', true, async (): Promise<HttpResponse> => Promise.reject(new NetworkError('down')), 'An error occurred while setting on duty shift joined status'],
    ['a server error', false, async () => jsonResponse(500, {}), 'An error occurred while updating inactive joined status. Check your internet or try again!'],
  ])('follows the rider despite %s (to on duty: %s)', async (_, toOnDuty, isWorking, text) => {
    const user = userEvent.setup();
    const { store } = await open({ active: !toOnDuty, answers: { isWorking } });
    await waitFor(() => expect(dutySwitch().matches(':checked')).toBe(!toOnDuty));
    await user.click(dutySwitch());
    await waitFor(() => expect(message()).toBe(text));
    expect(dutySwitch().matches(':checked')).toBe(toOnDuty);
    expect(store.getBool('isActive')).toBe(toOnDuty);
  });

  it('keeps the rider\'s flips when the stored duty state is restored after them', async () => {
    const user = userEvent.setup();
    const pendingLoads: ((response: HttpResponse) => void)[] = [];
    const newDriverTasks = () => new Promise<HttpResponse>((resolve) => pendingLoads.push(resolve));
    const { store } = await openOnStack(<Dashboard />, { answers: { ...baseAnswers, newDriverTasks }, settings: { isActive: 'b:1' }, name: 'Dashboard' });
    await screen.findByText('Nyarugenge');
    await user.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    await user.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).not.toBeChecked());
    // The restore of the stored "on duty" waits for its task load, which comes in only now.
    expect(pendingLoads).toHaveLength(2);
    await act(async () => pendingLoads.forEach((answer) => answer(jsonResponse(200, { data: [] }))));
    await settle();
    expect(dutySwitch()).not.toBeChecked();
    expect(store.getBool('isActive')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a 401 ends the session without opening the sign-in screen', async () => {
    const user = userEvent.setup();
    const { store, navigator } = await open({ answers: { isWorking: async () => jsonResponse(401, {}) } });
    await screen.findByText('Nyarugenge');
    await user.click(dutySwitch());
    await waitFor(() => expect(message()).toBe('An error occurred while setting on duty shift joined status'));
    expect(store.getText('authToken')).toBeUndefined();
    expect(topScreen(navigator).name).toBe('Dashboard');
  });
});

describe('position report', () => {
  it('keeps zone and balance when a later answer is unusable, and shows 0 for a missing balance', async () => {
    const answers = [{ zone: 'Gasabo', cod_balance: 6200 }, { zone: 'Remera', cod_balance: '300' }, 'not json', { zone: 'Kicukiro' }];
    const { fake } = await open({ active: true, answers: { updateLocation: async () => jsonResponse(200, answers.shift() ?? {}) } });
    await screen.findByText('BALANCE: RWF 6,200');
    for (const count of [2, 3]) {
      tick();
      await settle();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(count);
      await act(async () => {});
      expect(screen.getByText('Gasabo')).toBeInTheDocument();
      expect(screen.getByText('BALANCE: RWF 6,200')).toBeInTheDocument();
    }
    tick();
    await screen.findByText('Kicukiro');
    expect(screen.getByText('BALANCE: RWF 0')).toBeInTheDocument();
  });

  it('a report outstanding while going off duty still updates the bar', async () => {
    const user = userEvent.setup();
    let answer: (response: HttpResponse) => void = () => {};
    const reports = [ok({ zone: 'Gasabo', cod_balance: 1 }), () => new Promise<HttpResponse>((resolve) => (answer = resolve))];
    const { fake } = await open({ active: true, answers: { updateLocation: () => (reports.shift() ?? ok({}))() } });
    await screen.findByText('Gasabo');
    tick();
    await settle();
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);
    await user.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).not.toBeChecked());
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => answer(jsonResponse(200, { zone: 'Remera', cod_balance: 2500 })));
    await screen.findByText('Remera');
    expect(screen.getByText('BALANCE: RWF 2,500')).toBeInTheDocument();
  });

  it('leaves the bar as it was when the position is refused', async () => {
    const opened = await openOnStack(<p>x</p>, { answers: baseAnswers });
    opened.fake.state.locationServiceAnswers = [false];
    act(() => void opened.navigator.replace({ element: <Dashboard />, name: 'Dashboard' }));
    await screen.findByText('Task ID: 9001');
    expect(screen.getByText('BALANCE: RWF 0')).toBeInTheDocument();
    expect(opened.fake.state.logs).toContain('Location report failed: Location service not enabled after user prompt.');
  });
});

describe('a 401 to the position report', () => {
  const screens = { LoginScreen: standIn('sign in'), GoToRestaurant: standIn('to the merchant') };

  it.each([
    ['a refusal', jsonResponse(401, { error: 'Unauthorized' })],
    ['a body that is not JSON', { status: 401, body: 'Java House' }],
  ])('ends the session and opens the sign-in screen, for %s', async (_, refusal) => {
    const { navigator, store, fake } = await openOnStack(<Dashboard />, { answers: { ...baseAnswers, updateLocation: async () => refusal }, screens, name: 'Dashboard' });
    await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
    expect(fake.state.dutyReports.stops).toBeGreaterThan(0);
    expect(message()).toBe('');
  });

  it('crossing an acceptance whose answer is lost: the order cannot be loaded again, the one sign-in screen stays on top', async () => {
    const user = userEvent.setup();
    const report = heldAnswer();
    const update = heldAnswer();
    const { navigator, store, fake } = await openOnStack(<Dashboard />, {
      answers: { ...baseAnswers, newDriverTasks: ok({ data: [task('assigned', 1)] }), updateLocation: report.answer, updateTask: update.answer, getOrderDetails: ok({ data: [] }) },
      screens,
      name: 'Dashboard',
    });
    await user.click(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(update.waiting()).toBe(1));
    await report.release({ status: 401, body: 'Java House' });
    await update.release(new NetworkError('connection reset'));
    await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    expect(navigator.current().filter((entry) => entry.route.name === 'LoginScreen')).toHaveLength(1);
    expect(store.getText('authToken')).toBeUndefined();
    expect(requestsTo(fake.state.requests, 'getOrderDetails')).toHaveLength(0);
    expect(message()).toBe('');
  });
});

describe('an acceptance answered after the list reloaded empty', () => {
  it('still opens the way to the merchant while the page is shown', async () => {
    const user = userEvent.setup();
    const secondLoad = heldAnswer();
    const loads = [ok({ data: [task('assigned', 1)] }), secondLoad.answer];
    const update = heldAnswer();
    const { navigator, store } = await openOnStack(<Dashboard />, {
      answers: { ...baseAnswers, newDriverTasks: () => (loads.shift() ?? ok({ data: [] }))(), updateTask: update.answer },
      settings: { isActive: 'b:1' },
      screens: { GoToRestaurant: standIn('to the merchant') },
      name: 'Dashboard',
    });
    await user.click(await screen.findByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(update.waiting()).toBe(1));
    await secondLoad.release(jsonResponse(200, { data: [] }));
    expect(screen.getByText('Ntakazi karimo')).toBeInTheDocument();
    await update.release(jsonResponse(200, {}));
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'GoToRestaurant', props: { orderId: 5001 } }));
    expect(store.getText('taskStatus')).toBe('inprogress');
  });
});

describe('task list loading', () => {
  it.each([
    ['a server error', async () => jsonResponse(500, {}), 'Server error while getting new driver task. Please try again later.'],
    ['a failed connection', async (): Promise<HttpResponse> => Promise.reject(new NetworkError('down')), 'Internet error!'],
    ['a body that is not JSON', async () => ({ status: 200, body: '<html>' }), 'An error occurred while getting new task. Please try again later.'],
    ['data missing', ok({ message: 'none' }), 'An error occurred while getting new task. Please try again later.'],
    ['data not a list', ok({ data: 'none' }), 'An error occurred while getting new task. Please try again later.'],
  ])('shows a message for %s and keeps the list shown', async (_, failure, text) => {
    const user = userEvent.setup();
    const answers = [ok({ data: [task('ready', 2)] }), failure];
    await open({ answers: { newDriverTasks: () => (answers.shift() ?? failure)() } });
    await screen.findByText('Task ID: 9002');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(message()).toBe(text));
    expect(screen.getByText('Task ID: 9002')).toBeInTheDocument();
  });

  it('pull to refresh shows the new list', async () => {
    const user = userEvent.setup();
    const answers = [ok({ data: [] }), ok({ data: [task('started', 3)] })];
    await open({ answers: { newDriverTasks: () => (answers.shift() ?? ok({ data: [] }))() } });
    await screen.findByText('Ntakazi karimo');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Task ID: 9003');
  });

  it.each([
    ['a server error', jsonResponse(500, {})],
    ['a 401', jsonResponse(401, {})],
  ])('shows nothing and keeps the session for %s that comes after the page closed', async (_, late) => {
    const held = heldAnswer();
    const { navigator, store } = await open({ answers: { newDriverTasks: held.answer } });
    act(() => void navigator.pop());
    await held.release(late);
    expect(message()).toBe('');
    expect(store.getText('authToken')).toBeDefined();
    expect(navigator.current()).toHaveLength(0);
  });

  it('a 401 ends the session and opens the sign-in screen', async () => {
    const { navigator, store } = await open({ answers: { newDriverTasks: async () => jsonResponse(401, {}) } });
    await waitFor(() => expect(topScreen(navigator).name).toBe('LoginScreen'));
    expect(store.getText('authToken')).toBeUndefined();
  });
});

describe('coming back to the duty page', () => {
  it('fetches the tasks again when a screen over it closes, so a task moved on elsewhere shows its new controls', async () => {
    const lists = [[task('assigned', 7)], [task('acknowledged', 7)]];
    const { navigator, fake } = await open({ answers: { newDriverTasks: async () => jsonResponse(200, { data: lists.shift() ?? [] }) } });
    expect(await screen.findByRole('button', { name: 'Accept' })).toBeInTheDocument();
    act(() => void navigator.push({ element: <p>a workflow screen</p>, name: 'GoToRestaurant' }));
    await settle();
    expect(requests(fake.state.requests, 'newDriverTasks')).toBe(1);
    act(() => navigator.pop());
    await settle();
    expect(requests(fake.state.requests, 'newDriverTasks')).toBe(2);
    expect(screen.getByText('acknowledged')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeInTheDocument();
  });
});

describe('report timers in the app', () => {
  it('never runs more than one, whatever is pushed on top of the shell and however often the shell comes back', async () => {
    const { navigator, store } = await openOnStack(<p>x</p>, { answers: baseAnswers });
    await store.setBool('isActive', true);
    const counts: number[] = [];
    const countTimers = async () => {
      await screen.findAllByText('Nyarugenge');
      await act(async () => {});
      counts.push(vi.getTimerCount());
    };
    act(() => void navigator.push('Navigation', { page: 0 }));
    await countTimers();
    act(() => void navigator.push('GoToReady', { orderId: 5001 }));
    await countTimers();
    act(() => void navigator.push('Navigation', { page: 0 }));
    await countTimers();
    act(() => void navigator.push('Navigation', { page: 0 }));
    await countTimers();
    expect(counts).toEqual([1, 1, 1, 1]);
    expect(navigator.current()).toHaveLength(1);
  });
});

describe('hand-over to the background reports', () => {
  const T0 = new Date('2026-12-20T09:00:00').getTime();
  const seconds = (s: number) => T0 + s * 1000;
  // Only the intervals and the clock are fake here: the page's timer and the schedule's times.
  beforeEach(() => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
  });
  const at = async (s: number) => {
    act(() => vi.advanceTimersByTime(seconds(s) - Date.now()));
    await settle();
  };

  /** The phone's shared schedule as the service keeps it: the page's turn while in the foreground, one report per due time. */
  function phoneSchedule(fake: Awaited<ReturnType<typeof open>>['fake']) {
    const phone = { foreground: true, nextDue: seconds(180) };
    fake.state.dutyReports.claim = (now) => {
      if (!phone.foreground || now < phone.nextDue - 5000) return false;
      phone.nextDue = now + 180_000;
      return true;
    };
    return {
      toBackground() {
        phone.foreground = false;
        act(() => fake.lifecycleTo('paused'));
      },
      serviceReportsAt(s: number) {
        phone.nextDue = seconds(s) + 180_000;
      },
      async toForeground() {
        phone.foreground = true;
        fake.state.dutyReports.nextDue = phone.nextDue;
        act(() => fake.lifecycleTo('resumed'));
        await settle();
      },
    };
  }

  it('hands over the request the page sends, with the texts of the ongoing notification', async () => {
    const { fake } = await open({ active: true, answers: { updateLocation: ok({ zone: 'Gasabo' }) } });
    await settle();
    expect(fake.state.dutyReports.started).toHaveLength(1);
    const [page] = requestsTo(fake.state.requests, 'updateLocation');
    expect(fake.state.dutyReports.started[0]).toEqual({
      url: '/ridr/index.php?updateLocation',
      headers: [
        ['Authorization', 'Bearer ' + riderToken],
        ['Accept', 'application/json'],
        ['riderid', '101'],
        ['rider', 'mugisha'],
        ['token', ''],
        ['devicename', 'TECNO KG5'],
        ['devicetype', 'Android'],
        ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ],
      title: 'On duty',
      text: 'Your position is sent every 3 minutes',
    });
    expect(page?.url).toBe(fake.state.dutyReports.started[0]?.url);
    expect(page?.headers).toEqual(fake.state.dutyReports.started[0]?.headers);
  });

  it('in the background leaves the reports to the service; back in the foreground sends the next one due, none doubled, none skipped', async () => {
    const { fake } = await open({ active: true });
    const phone = phoneSchedule(fake);
    const reports = () => requests(fake.state.requests, 'updateLocation');
    expect(reports()).toBe(1);
    await at(180);
    expect(reports()).toBe(2);
    await at(200);
    phone.toBackground();
    // The page's timer may still tick with the app in the background: the report is the service's.
    await at(360);
    expect(reports()).toBe(2);
    phone.serviceReportsAt(390);
    await at(450);
    await phone.toForeground();
    expect(reports()).toBe(2);
    await at(569.999);
    expect(reports()).toBe(2);
    await at(570);
    expect(reports()).toBe(3);
    await at(749.999);
    expect(reports()).toBe(3);
    await at(750);
    expect(reports()).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('sends at once a report that fell due while no one could send it', async () => {
    const { fake } = await open({ active: true });
    const phone = phoneSchedule(fake);
    phone.toBackground();
    await at(400);
    await phone.toForeground();
    await at(400.001);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);
    // And the next one a whole interval later.
    await at(579.999);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);
    await at(580.001);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(3);
  });

  it('stops for good on going off duty while the realignment back in the foreground still waits for the schedule', async () => {
    const { fake, store } = await open({ active: true });
    let answerNextDue: (due: number | null) => void = () => {};
    vi.spyOn(fake.dutyReports, 'nextDue').mockImplementation(() => new Promise((resolve) => (answerNextDue = resolve)));
    act(() => fake.lifecycleTo('paused'));
    act(() => fake.lifecycleTo('resumed'));
    await settle();
    fireEvent.click(dutySwitch());
    await waitFor(() => expect(store.getBool('isActive')).toBe(false));
    await act(async () => answerNextDue(seconds(60)));
    await at(1000);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('where nothing can be asked the page keeps its own pace (a browser, a schedule that fails)', async () => {
    const { fake } = await open({ active: true });
    fake.state.dutyReports.claim = new Error('no plugin');
    act(() => fake.lifecycleTo('paused'));
    act(() => fake.lifecycleTo('resumed'));
    await settle();
    await at(180);
    expect(requests(fake.state.requests, 'updateLocation')).toBe(2);
    expect(fake.state.logs).toContain('The report schedule could not be asked: no plugin');
  });

  it.each([
    ['going off duty', async (opened: Awaited<ReturnType<typeof open>>) => {
      fireEvent.click(dutySwitch());
      await waitFor(() => expect(opened.store.getBool('isActive')).toBe(false));
    }],
    ['signing out', async (opened: Awaited<ReturnType<typeof open>>) => {
      await act(() => endSession(opened.navigator));
    }],
    ['a 401 of the page', async (opened: Awaited<ReturnType<typeof open>>) => {
      opened.fake.state.http = async () => jsonResponse(401, {});
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(topScreen(opened.navigator).name).toBe('LoginScreen'));
    }],
  ])('stops the background reports on %s', async (_, act) => {
    const opened = await open({ active: true });
    await settle();
    expect(opened.fake.state.dutyReports.started).toHaveLength(1);
    expect(opened.fake.state.dutyReports.stops).toBe(0);
    await act(opened);
    await settle();
    expect(opened.fake.state.dutyReports.stops).toBeGreaterThan(0);
  });

  it('hands nothing over off duty, and hands over when the rider goes on duty', async () => {
    const { fake } = await open();
    expect(fake.state.dutyReports.started).toHaveLength(0);
    fireEvent.click(dutySwitch());
    await waitFor(() => expect(dutySwitch()).toBeChecked());
    await settle();
    expect(fake.state.dutyReports.started).toHaveLength(1);
  });
});
