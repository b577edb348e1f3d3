import { useRef, useState } from 'react';
import { request } from '../components/answers/reaction';
import { useOnCreate, useShown } from '../components/answers/useShown';
import { DayBar, startOfToday, useDaysSheet } from '../components/calendar/DayBar';
import { dayLabel, dayText, jsonTextBody } from '../components/constant';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { FinishedTaskList } from '../components/tasks/finished_task_list';
import { tasksByDatesAnswer, type FinishedTaskRecord } from '../components/tasks/finishedTasks';
import { CenteredSpinner } from '../components/ui';
import './Finished.css';

// The answer is read before its status: an unreadable one is always the failure.
const LOAD_TEXTS = {
  network: 'Internet error!',
  status: 'Error occured! Please try again! ',
  failure: (reason: string) => 'Error occurred: ' + reason,
  readsBodyFirst: true,
};

/** The rider's finished tasks of the picked days (today at first), with the totals of each day. */
export function FinishedTask() {
  const navigator = useNavigator();
  const [label] = useState(() => dayLabel(new Date()));
  const [selectedDays, setSelectedDays] = useState<Date[]>(() => [startOfToday()]);
  const [tasks, setTasks] = useState<FinishedTaskRecord[]>([]);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  // Only the latest load (after the latest pick) shows its answer and ends the busy state.
  const latestLoad = useRef(0);

  const fetchTasks = async (days: readonly Date[]) => {
    const load = ++latestLoad.current;
    setBusy(true);
    const body = jsonTextBody({ selectedDates: days.map(dayText) });
    const answer = await request(navigator, { action: 'driverTasksByDates', body }, LOAD_TEXTS, tasksByDatesAnswer, shown);
    if (!shown() || load !== latestLoad.current) return;
    if (answer) setTasks(answer.data);
    setBusy(false);
  };

  const load = (days: readonly Date[]) => void fetchTasks(days).catch((error: unknown) => log('Loading the finished tasks failed: ' + errorText(error)));

  const openCalendar = useDaysSheet(300, (days) => {
    setSelectedDays(days);
    load(days);
  });

  // The first load, of today, once the page is created.
  useOnCreate(() => load(selectedDays));

  return (
    <div className="page finished-page" data-screen="FinishedTask">
      <DayBar label={label} onOpen={openCalendar} />
      {busy ? (
        <CenteredSpinner />
      ) : (
        <div className="finished-page__body">
          {tasks.length === 0 ? <p className="finished-page__none">Nta akazi karimo</p> : <FinishedTaskList selectedDays={selectedDays} tasks={tasks} />}
        </div>
      )}
    </div>
  );
}
