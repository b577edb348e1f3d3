import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { IDLE_GREY, cssColour } from '../ui/colour';
import { chipColour, loadRiderStatusSwype, parseLocalDateTime } from '../constant';
import { CustomSwipeButton } from '../controls/CustomSwipeButton';
import { log } from '../logging/log';
import { useNavigator } from '../routing/navigator';
import { SettingsStore } from '../settings/SettingsStore';
import { sendTransition } from './taskReactions';
import { IconLine } from './IconLine';
import { elapsedText, parseId, type TaskRecord } from './taskRecord';
import { workflowScreenFor } from './taskRoutes';
import { useProgressiveItems } from './useProgressiveItems';
import { Icon, Spinner } from '../ui';
import './TaskList.css';
import { useShown, type IsShown } from '../answers/useShown';

/** Until the list is read, no status has a swipe. */
const NO_SWIPES: readonly string[] = [];

/**
 * The rider's current tasks, one card each; the page around it scrolls. `pageShown` tells whether
 * the page holding the list is still shown (by default, the list itself): an acceptance answered
 * after a reload emptied the list, and the list went, still leads on while the page is there.
 */
export function TaskList({ tasks, pageShown }: { tasks: readonly TaskRecord[]; pageShown?: IsShown }) {
  const navigator = useNavigator();
  const [swipeStatuses, setSwipeStatuses] = useState<readonly string[]>(NO_SWIPES);
  // One flag for the whole list, read synchronously so that a second tap cannot start a second
  // action; only the card whose action runs shows it, so the rider sees which one that is.
  const busyRef = useRef(false);
  // The task whose card shows busy, by its id: a list reloaded meanwhile shows it on the same task.
  const [busyCard, setBusyCard] = useState<string | null>(null);
  const listShown = useShown();
  const acceptanceCounts = pageShown ?? listShown;
  const shown = useProgressiveItems(tasks);

  useEffect(() => {
    // handleStatusSwipe: read once when the list is created.
    void loadRiderStatusSwype().then((statuses) => {
      if (listShown()) setSwipeStatuses(statuses);
    });
  }, [listShown]);

  const setBusyState = (taskId: string | null) => {
    busyRef.current = taskId !== null;
    if (listShown()) setBusyCard(taskId);
  };

  const handleOnClick = async (status: string, taskIdText: string, orderIdText: string) => {
    if (busyRef.current) return;
    const taskId = parseId(taskIdText);
    const orderId = parseId(orderIdText);
    if (taskId === null || orderId === null) {
      log(`Task card with unreadable ids: task ${taskIdText}, order ${orderIdText}`);
      return;
    }
    setBusyState(taskIdText);
    try {
      if (status === 'assigned') {
        if (await sendTransition('accept', { taskId, orderId }, navigator, acceptanceCounts)) {
          await (await SettingsStore.open()).setText('taskStatus', 'inprogress');
          void navigator.push('GoToRestaurant', { orderId });
        }
      } else {
        const screen = workflowScreenFor(status);
        if (screen) void navigator.push(screen, { orderId });
      }
    } finally {
      setBusyState(null);
    }
  };

  return (
    <div className="task-list">
      {shown.map((task, index) => (
        <TaskCard
          key={`${task.task_id}:${index}`}
          task={task}
          busy={busyCard === task.task_id}
          swipe={swipeStatuses.includes('assigned')}
          onAct={() => void handleOnClick(task.status, task.task_id, task.order_id)}
        />
      ))}
    </div>
  );
}

/**
 * Has no state of its own: status, `busy` and `swipe` together pick one of four controls, namely
 * swipe, Accept button, spinner or Proceed button.
 */
function TaskCard({ task, busy, swipe, onAct }: { task: TaskRecord; busy: boolean; swipe: boolean; onAct: () => void }) {
  const l10n = useAppLocalizations();
  const assigned = task.status === 'assigned';
  // The client's name, address and phone stay hidden until the task is past 'acknowledged'; an
  // unknown status shows them.
  const showsClient = !assigned && task.status !== 'acknowledged';
  // An unreadable time leaves out the elapsed line and nothing else.
  const started = parseLocalDateTime(task.assign_started);
  // A control's tap is its own; the card beside and around it answers taps as the card.
  const ownTap = (event: MouseEvent) => {
    // Opening a screen runs without an await, so the busy flag is already released when the click
    // bubbles on; without this line the card would push the same screen again.
    event.stopPropagation();
    onAct();
  };
  // An assigned card takes no taps, which also lets the swipe call `onAct` directly without the
  // card answering too.
  return (
    <article className="task-card" data-status={task.status} onClick={assigned ? undefined : onAct}>
      <div className="icon-line task-card__head">
        <Icon name="view_list" />
        <span className="icon-line__text">{`Task ID: ${task.task_id}`}</span>
        <span className="task-card__chip" style={{ backgroundColor: cssColour(chipColour(task.status, 'taskList')) }}>
          {task.status}
        </span>
      </div>
      <IconLine icon="insert_drive_file" text={`Order No. ${task.order_id}`} />
      <IconLine icon="insert_drive_file" text={`Payment Type: ${task.payment_type}`} />
      <IconLine icon="restaurant" text={task.restaurant_name} lines={4} />
      <IconLine icon="location_on" text={task.restaurant_address} lines={3} />
      {showsClient && (
        <>
          <IconLine icon="person" text={`${task.first_name} ${task.last_name}`} lines={4} />
          <IconLine icon="location_on" text={task.delivery_address} lines={2} />
          <IconLine icon="phone" text={task.contact_number} lines={4} />
        </>
      )}
      {started && <p className="task-card__elapsed">{elapsedText(started, new Date())}</p>}
      <div className="task-card__action">
        {assigned && swipe ? (
          <CustomSwipeButton width={250} height={40} label={l10n.text('Accept')} fillColor={IDLE_GREY} isLoading={busy} onSwiped={onAct} />
        ) : assigned ? (
          <button type="button" className="task-card__button" aria-label={l10n.text('Accept')} aria-busy={busy || undefined} onClick={ownTap}>
            {busy ? <span className="white-spinner"><Spinner size={15} label={l10n.text('Accept')} /></span> : l10n.text('Accept')}
          </button>
        ) : busy ? (
          <div className="task-card__button white-spinner" aria-busy="true">
            <Spinner size={15} label={l10n.text('Proceed')} />
          </div>
        ) : (
          <button type="button" className="task-card__button task-card__proceed" onClick={ownTap}>
            {l10n.text('Proceed')}
          </button>
        )}
      </div>
    </article>
  );
}
