import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { endSession } from '../components/answers/endSession';
import { request } from '../components/answers/reaction';
import { useOnCreate, useShown, type IsShown } from '../components/answers/useShown';
import { amountText, dayLabel, isSameLocalDay, parseLocalDateTime, setDriverOnDuty, updateLocation, type LocationAnswer } from '../components/constant';
import { errorText, log } from '../components/logging/log';
import { useNewOrderRefresh } from '../components/notification';
import { useDutyReadinessWarning } from '../components/readiness/DutyReadinessWarning';
import { useEntry, useNavigator, type NavigatorState } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { TaskList } from '../components/tasks/TaskList';
import { taskListAnswerDecoder, type TaskRecord } from '../components/tasks/taskRecord';
import { Icon, RefreshList, Switch, showMessage } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { ReportTimer, startBackgroundReports, stopBackgroundReports } from './dashboard/reportTimer';
import './Dashboard.css';

const DUTY_MESSAGES = {
  onFailed: 'An error occurred while setting on duty shift joined status',
  offFailed: 'An error occurred while updating inactive joined status. Check your internet or try again!',
} as const;

const TASK_MESSAGES = {
  status: 'Server error while getting new driver task. Please try again later.',
  network: 'Internet error!',
  failure: 'An error occurred while getting new task. Please try again later.',
} as const;

/** The rider's current tasks; null when nothing is to be shown (no session, a failure already shown, or the page closed). */
async function loadDriverTasks(navigator: NavigatorState, isShown: IsShown): Promise<TaskRecord[] | null> {
  const answer = await request(navigator, { action: 'newDriverTasks' }, TASK_MESSAGES, taskListAnswerDecoder, isShown);
  return answer && answer.data;
}

/** The duty page: the duty switch, the position report with zone and cash balance, and the task list. */
export function Dashboard() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const [tasks, setTasks] = useState<TaskRecord[]>([]);
  const [onDuty, setOnDuty] = useState(false);
  const [zone, setZone] = useState('');
  const [cashBalance, setCashBalance] = useState(0);
  const isShown = useShown();
  // Counts the rider's flips of the switch, so that a restore read before a flip cannot undo it.
  const dutyChoices = useRef(0);
  // Beside the duty change, never in its way: a warning when the phone would not ring for orders.
  const readinessWarning = useDutyReadinessWarning();

  const fetchTasks = async () => {
    const loaded = await loadDriverTasks(navigator, isShown);
    if (loaded && isShown()) setTasks(loaded);
  };

  const changeLocationAndGetZone = async () => {
    if (!isShown()) return;
    const { report, sessionEnded } = await updateLocation().catch((error: unknown): LocationAnswer => {
      log('Location report failed: ' + errorText(error));
      return { report: [], sessionEnded: false };
    });
    if (!isShown()) return;
    if (report.length === 2) {
      setCashBalance(report[0]);
      setZone(report[1]);
    }
    if (sessionEnded) await endSession(navigator);
  };

  const isSameDate = async () => {
    const stored = (await SettingsStore.open()).getText('lastLogin');
    const lastLogin = stored === undefined ? new Date() : parseLocalDateTime(stored);
    if (lastLogin !== null && isSameLocalDay(lastLogin, new Date())) return;
    if (lastLogin === null) log('lastLogin unreadable: ' + String(stored));
    await endSession(navigator);
  };

  const _checkActive = async () => {
    const choicesBefore = dutyChoices.current;
    const active = (await SettingsStore.open()).getBool('isActive') ?? false;
    if (active) await fetchTasks();
    if (isShown() && dutyChoices.current === choicesBefore) setOnDuty(active);
  };

  const isWorking = async (value: boolean) => {
    dutyChoices.current++;
    readinessWarning.dutyChosen(value);
    if (!value) void stopBackgroundReports();
    const accepted = await setDriverOnDuty(value ? 1 : 2);
    if (!accepted && isShown()) showMessage(value ? DUTY_MESSAGES.onFailed : DUTY_MESSAGES.offFailed);
    // The switch follows the rider's choice even when the backend refused it or could not be reached.
    await (await SettingsStore.open()).setBool('isActive', value);
    if (isShown()) setOnDuty(value);
  };

  // On creation, in this order, none waiting for another.
  useOnCreate(() => {
    void isSameDate();
    void _checkActive();
    void changeLocationAndGetZone();
    void fetchTasks();
  });
  // The timer ticks on, but each tick sees the page as it is now.
  const onReportDue = useEffectEvent(() => void changeLocationAndGetZone());
  const onBackOnTop = useEffectEvent(() => void fetchTasks());
  const onTimerStart = useEffectEvent(
    () => void startBackgroundReports({ title: l10n.text('On duty'), text: l10n.text('Your position is sent every 3 minutes') }),
  );

  // A new order shows without a pull.
  useNewOrderRefresh(() => void fetchTasks());

  // Back on top (a workflow screen or the order view closed over it): a task may have moved on
  // meanwhile, so the list is fetched again rather than showing its old controls.
  const { isTop } = useEntry();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) onBackOnTop();
    wasTop.current = isTop;
  }, [isTop]);

  // One timer while on duty, none while off; it goes with the page. The phone's service, handed the
  // report as the timer starts, sends the reports due while the app is in the background.
  useEffect(() => {
    if (!onDuty) return;
    const timer = new ReportTimer(() => onReportDue());
    onTimerStart();
    return () => timer.dispose();
  }, [onDuty]);

  const dutyText = onDuty ? l10n.text('You are online, Go to offline') : l10n.text('You are offline, Go to online');
  return (
    <RefreshList className="dashboard" onRefresh={fetchTasks}>
      <div className="dashboard__duty">
        <span className="dashboard__date">{dayLabel(new Date())}</span>
        <Switch className="dashboard__switch" label={dutyText} checked={onDuty} onChange={(value) => void isWorking(value)} />
      </div>
      {readinessWarning.warning}
      <div className="dashboard__zone">
        <span className="dashboard__zone-name">
          <Icon name="location_on" size={18} />
          <span>{zone}</span>
        </span>
        <span className="dashboard__balance">BALANCE: {amountText(cashBalance)}</span>
      </div>
      {tasks.length === 0 ? <p className="dashboard__empty">Ntakazi karimo</p> : <TaskList tasks={tasks} pageShown={isShown} />}
    </RefreshList>
  );
}
