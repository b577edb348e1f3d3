/*
 * Draws a rider's finished tasks as one section per selected day, each with a total, counts and
 * tappable entries. The tasks are grouped by local day once per task list, and each selected day
 * then looks up its group by the same day text. How many entries each section draws in the first
 * frame is worked out across all sections together, and a section draws its remaining entries
 * afterwards. Tapping an entry, or pressing Enter or the space bar on it, opens its order.
 */
import { memo, useMemo, type KeyboardEvent } from 'react';
import { amountText, dayLabelWithYear, dayText, formatAmount, shortTimeText } from '../constant/format';
import { log } from '../logging/log';
import { useNavigator } from '../routing/navigator';
import { cssColour, type Argb } from '../ui/colour';
import { Icon } from '../ui';
import { dayCounts, groupTasksByDate, sameTasks, type DayGroup, type FinishedTaskRecord } from './finishedTasks';
import { IconLine } from './IconLine';
import { parseId } from './taskRecord';
import { useFirstScreenfulShares, useProgressiveItems } from './useProgressiveItems';
import './finished_task_list.css';

/**
 * Colours are written as alpha, red, green, blue, one byte each, so the leading ff means opaque
 * and c3, 44, 44 are the red, green and blue parts.
 */
const CANCELLED_RED: Argb = 0xffc34444;
const DONE_GREEN: Argb = 0xff28852a;

/**
 * One shared object serves all days without tasks, so it must not be changed: a task pushed into
 * it would appear under each empty day. Grouping pushes only into groups it created itself.
 */
const EMPTY_GROUP: DayGroup = { tasks: [], total_w_tax_sum: 0 };

/**
 * Adds logging to the grouping, so a task that appears under no day leaves a trace with its raw
 * date and the kind of its amount.
 */
function _groupTasksByDate(tasks: readonly FinishedTaskRecord[]) {
  return groupTasksByDate(tasks, (task) =>
    log(`Finished task of order ${task.order_id} belongs to no day: delivery_date ${JSON.stringify(task.delivery_date)}, amount ${task.total_w_tax.kind}`),
  );
}

/**
 * The finished tasks of the selected days, one section per selected day in the order of the
 * selection; it takes the height of its content (the page around it scrolls).
 */
export function FinishedTaskList({ selectedDays, tasks }: { selectedDays: readonly Date[]; tasks: readonly FinishedTaskRecord[] }) {
  // Regroups only when the tasks array is a different object. Selecting another day over the same
  // array neither repeats the work nor logs the left-out tasks again.
  const groups = useMemo(() => _groupTasksByDate(tasks), [tasks]);
  // The lookup must use dayText, the function that made the keys; the time of day within a
  // selected Date then plays no part.
  const sections = selectedDays.map((day) => ({ day, group: groups.get(dayText(day)) ?? EMPTY_GROUP }));
  // Takes the task counts in section order, so the shares must be read back by the same index.
  const firstShares = useFirstScreenfulShares(sections.map(({ group }) => group.tasks.length));
  return (
    <div className="finished-list">
      {sections.map(({ day, group }, index) => (
        <DaySection key={dayText(day)} day={day} group={group} firstCount={firstShares[index] ?? 0} />
      ))}
    </div>
  );
}

/**
 * One day's section (`buildTaskList`): the day's total, its counts, then its tasks. A section
 * whose day and tasks are those it already shows is not drawn again, however fresh the answer
 * that brought them: picking one more day draws that day's section alone.
 */
const DaySection = memo(function DaySection({ day, group, firstCount }: { day: Date; group: DayGroup; firstCount: number }) {
  // Counts the whole group rather than the entries drawn so far, so the head and the counts are
  // right from the first frame.
  const counts = dayCounts(group.tasks);
  const { byType } = counts;
  const tasks = useProgressiveItems(group.tasks, firstCount);
  return (
    <section className="finished-day" aria-label={dayLabelWithYear(day)}>
      <header className="finished-day__head">
        <span>{dayLabelWithYear(day)}</span>
        <span>{amountText(group.total_w_tax_sum)}</span>
      </header>
      <div className="finished-day__counts">
        <Count text={'Order za Cod:   ' + counts.cod} />
        <Count text={'CC Orders:   ' + byType.cc} />
        <Count text={'Momo Orders:   ' + byType.momo} />
        <Count text={'Wallet Orders:   ' + byType.wallet} />
        <Count text={'SmartCash Orders:   ' + byType.smartcash} />
        <Count text={'Spenn Orders:   ' + byType.spenn} />
        <Count text={'Visa Orders:   ' + byType.visa} />
        {counts.cashTotal !== 0 && <p className="finished-day__cash">{'Amafaranga muratanga:   ' + formatAmount(counts.cashTotal) + ' RWF'}</p>}
      </div>
      {group.tasks.length === 0 ? <p className="finished-day__none">Ntakazi karimo kuri iyi tariki.</p> : tasks.map((task, index) => <TaskEntry key={index} task={task} />)}
    </section>
  );
}, sameSection);

/**
 * Dates are compared by day text because two Date objects for one day are never identical. A
 * changed firstCount alone does not redraw a section.
 */
function sameSection(before: { day: Date; group: DayGroup }, after: { day: Date; group: DayGroup }): boolean {
  return dayText(before.day) === dayText(after.day) && sameTasks(before.group.tasks, after.group.tasks);
}

function Count({ text }: { text: string }) {
  return <span className="finished-day__count">{text}</span>;
}

function TaskEntry({ task }: { task: FinishedTaskRecord }) {
  const navigator = useNavigator();
  // Only the exact text 'cancelled' gets the red chip and the cancel icon; any other status is
  // drawn green with a check.
  const cancelled = task.status === 'cancelled';
  // Grouping keeps only tasks whose date and amount were read.
  const amount = task.total_w_tax.kind === 'unreadable' ? 0 : task.total_w_tax.value;
  const open = () => {
    // The id arrives as text. When no id can be read from it, the tap is logged and the rider
    // stays on the list.
    const orderId = parseId(task.order_id);
    if (orderId === null) log(`Finished task with an unreadable order id: ${task.order_id}`);
    else void navigator.push('ViewOrder', { orderId });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // An article has no keyboard activation of its own, unlike a button, so both keys are handled
    // here. Without preventDefault the space bar would also scroll the page.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <article className="finished-entry" tabIndex={0} onClick={open} onKeyDown={onKeyDown}>
      <div className="icon-line">
        <Icon name="timer" />
        <span>{task.deliveredAt ? shortTimeText(task.deliveredAt) : ''}</span>
        <span className="finished-entry__chip" style={{ backgroundColor: cssColour(DONE_GREEN) }}>
          {task.trans_type}
        </span>
        <span className="finished-entry__amount">{amountText(amount)}</span>
      </div>
      <p className="finished-entry__line">{'Order Id  ' + task.order_id}</p>
      <p className="finished-entry__line">{'Payment  ' + task.payment_type}</p>
      <IconLine icon="restaurant" text={task.restaurant_name} lines={5} />
      <IconLine icon="location_on" text={task.restaurant_address} lines={2} />
      <IconLine icon="person" text={task.customer_name} lines={10} />
      <span className="finished-entry__status" style={{ backgroundColor: cssColour(cancelled ? CANCELLED_RED : DONE_GREEN) }}>
        <Icon name={cancelled ? 'cancel' : 'check'} size={16} />
        {task.status}
      </span>
    </article>
  );
}
