/*
 * Shows the tasks of one shift assignment by day, with a cash box that leads to the payment. Two
 * independent requests start when the screen is created, one for the tasks and one for the cash
 * balance, and each fills its own state, so one can fail without losing the other. Answers that
 * land after the screen has closed change nothing. Picked days narrow the list alone; the cash
 * figures cover the whole shift or balance.
 */
import { useState } from 'react';
import { request } from '../components/answers/reaction';
import { useOnCreate, useShown } from '../components/answers/useShown';
import { DayBar, startOfToday, useDaysSheet } from '../components/calendar/DayBar';
import { buildNavItem, dayLabel, formatAmount, formBody } from '../components/constant';
import { integer, record } from '../components/decoding/decode';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { Header } from '../components/shell/header';
import { SHELL_ITEMS } from '../components/shell/shellPages';
import { FinishedTaskList } from '../components/tasks/finished_task_list';
import { tasksByShiftAnswer, type FinishedTaskRecord } from '../components/tasks/finishedTasks';
import { AppBar, BottomNavBar, Button, CenteredSpinner } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import './shift_tasks.css';

// The answer is read before its status: an unreadable one is always the failure.
const TASK_TEXTS = {
  network: 'Internet error!',
  status: 'Failed to fetch data. Please try again later.',
  // `reason` names the field and the mismatch, as in "Error occurred: data: expected a list".
  failure: (reason: string) => 'Error occurred: ' + reason,
  readsBodyFirst: true,
};

const ZONE_TEXTS = {
  network: 'Internet error!',
  status: 'Failed to get driver zone',
  failure: (reason: string) => 'Error occurred on locations: ' + reason,
};

/**
 * `integer` accepts no text, so a balance of '28501' fails the answer and the stored balance is
 * left alone.
 */
const zoneAnswer = record({ cod_balance: integer });

/**
 * The order matters: an item's index is passed on as the `page` of the shell.
 */
const ITEMS = SHELL_ITEMS.map((item) => buildNavItem(item.icon, item.label));
/** The shift history's item. */
const SELECTED_ITEM = 2;

/** The tasks done in one shift assignment, by day, with the cash the rider still holds. */
export function ShiftTasks({ assignmentId, shiftName, paidAmount }: { assignmentId: number; shiftName: string; paidAmount: number }) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // Computed once on mount, like the first selected day, so neither follows the clock while the
  // screen stays open.
  const [label] = useState(() => dayLabel(new Date()));
  const [selectedDays, setSelectedDays] = useState<Date[]>(() => [startOfToday()]);
  const [tasks, setTasks] = useState<FinishedTaskRecord[]>([]);
  const [busy, setBusy] = useState(false);
  // Zero hides the cash box, so nothing about cash is shown before a balance has arrived or after
  // its request failed.
  const [cashBalance, setCashBalance] = useState(0);
  const shown = useShown();

  const fetchTasks = async () => {
    setBusy(true);
    const answer = await request(navigator, { action: 'driverTasksByShift', body: formBody([['shift_id', assignmentId]]) }, TASK_TEXTS, tasksByShiftAnswer, shown);
    if (!shown()) return;
    // Without a readable answer the list is left as it was, and the busy state still ends so that
    // the spinner gives way.
    if (answer) setTasks(answer.data);
    setBusy(false);
  };

  // Leaves `busy` alone: the spinner follows the tasks, and the cash box joins the page whenever
  // the balance comes in.
  const getZone = async () => {
    const answer = await request(navigator, { action: 'getZone' }, ZONE_TEXTS, zoneAnswer, shown);
    if (answer && shown()) setCashBalance(answer.cod_balance);
  };

  // Neither request waits for the other. The two catches log whatever `request` throws instead of
  // turning into a message.
  useOnCreate(() => {
    void fetchTasks().catch((error: unknown) => log('Loading the shift tasks failed: ' + errorText(error)));
    void getZone().catch((error: unknown) => log('Loading the cash balance failed: ' + errorText(error)));
  });

  // Picking days only changes which days the list shows; nothing is loaded.
  const openCalendar = useDaysSheet(300, setSelectedDays);

  // Counts over the loaded tasks, not the picked days: two 'cod' and one 'momo' give 2, whichever
  // day is open. The same number goes to the payment page.
  const cashOrders = tasks.filter((task) => task.payment_type === 'cod').length;

  // The spinner comes first, because an empty list during loading would otherwise read as a shift
  // without tasks. The day bar and the cash box need at least one task.
  const body = busy ? (
    <CenteredSpinner />
  ) : tasks.length === 0 ? (
    <p className="shift-tasks__none">{'Nta akazi karimo kuri iyi Shift : ' + shiftName}</p>
  ) : (
    <>
      <DayBar label={label} onOpen={openCalendar} />
      {cashBalance !== 0 && (
        <div className="shift-tasks__cash">
          <p>{'COD Orders:   ' + cashOrders}</p>
          <p>{'Amafaranga mwatanze:   ' + formatAmount(paidAmount) + ' RWF'}</p>
          <p>{'Amafaranga muratanga:   ' + formatAmount(cashBalance) + ' RWF'}</p>
          <Button onClick={() => void navigator.push('Payment', { amount: cashBalance, count: cashOrders })}>{l10n.text('Send Money')}</Button>
        </div>
      )}
      <FinishedTaskList selectedDays={selectedDays} tasks={tasks} />
    </>
  );

  return (
    <div className="screen shift-tasks" data-screen="ShiftTasks">
      <AppBar title={<Header />} onBack={() => navigator.pop()} />
      <div className="shift-tasks__body">{body}</div>
      <BottomNavBar items={ITEMS} selected={SELECTED_ITEM} onSelect={(page) => void navigator.push('ShiftNavigation', { page })} />
    </div>
  );
}
