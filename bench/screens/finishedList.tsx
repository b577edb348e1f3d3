/*
 * Builds made-up finished-task answers, draws them through the bench kit and returns the measured
 * milliseconds. The mode in the page's address chooses what is timed: static markup, one day's
 * section alone, or the full list followed by a longer pick. Elements and their records are made
 * before the timed callback, with a settle in between, so that making them is not counted.
 */
import { FinishedTaskList } from '../../src/components/tasks/finished_task_list';
import { tasksByDatesAnswer } from '../../src/components/tasks/finishedTasks';
import { markupOf, mode, openBenchPage, renderCost, settle } from './kit';
import '../../src/components/ui/ui.css';
import '../../src/main/app.css';

// The finished-task list of seven picked days with 50 tasks each, then an eighth day picked.
const DAYS = 7;
const TASKS_PER_DAY = 50;
const PAYMENTS = ['cod', 'momo', 'cc', 'cod', 'wallet', 'visa', 'cod', 'spenn', 'smartcash', 'momo'];

/**
 * Months count from zero in Date, so 2 is March and index 0 is 1 March, matching the 2024-03 dates
 * written by answerOf.
 */
const day = (index: number) => new Date(2024, 2, 1 + index);
const two = (n: number) => String(n).padStart(2, '0');

/** The backend's records of the first `days` days, as fresh objects each time: every pick loads them again. */
function answerOf(days: number) {
  const data: Record<string, unknown>[] = [];
  for (let d = 0; d < days; d++) {
    for (let i = 0; i < TASKS_PER_DAY; i++) {
      // Numbers the tasks through all days, so ids do not repeat: d = 1, i = 3 gives n = 53 and
      // order 70054.
      const n = d * TASKS_PER_DAY + i;
      data.push({
        delivery_date: `2024-03-${two(1 + d)} ${two(8 + (i % 12))}:${two((i * 7) % 60)}:00`,
        total_w_tax: i % 3 ? String(4500 + n * 37.5) : 4500 + n * 37,
        payment_type: PAYMENTS[n % PAYMENTS.length],
        status: n % 9 ? 'successful' : 'cancelled',
        order_id: String(70001 + n),
        trans_type: 'delivery',
        restaurant_name: `Merchant number ${n} with a rather long name, Kigali Heights`,
        restaurant_address: 'KG 7 Ave, Kacyiru, Gasabo, Kigali, next to the roundabout and the big hotel',
        customer_name: 'Aline Mukamana',
      });
    }
  }
  return tasksByDatesAnswer({ data }).data;
}

const listOf = (days: number) => <FinishedTaskList selectedDays={Array.from({ length: days }, (_, i) => day(i))} tasks={answerOf(days)} />;
/**
 * For index 7 the answer covers eight days and the slice drops its first 350 entries.
 */
const dayAlone = (index: number) => <FinishedTaskList selectedDays={[day(index)]} tasks={answerOf(index + 1).slice(index * TASKS_PER_DAY)} />;

window.runBench = async (): Promise<Record<string, number>> => {
  const page = openBenchPage();
  const seven = listOf(DAYS);
  await settle();
  switch (mode()) {
    case 'static': {
      const html = await markupOf(seven, DAYS * TASKS_PER_DAY);
      await settle();
      return { static: (await renderCost(() => (page.stageElement().innerHTML = html))).first };
    }
    case 'alone': {
      // The history of a pick (the seven days drawn first), then the eighth day's section alone.
      page.show(seven);
      await settle();
      page.show(null);
      const alone = dayAlone(DAYS);
      await settle();
      return { alone: (await renderCost(() => page.show(alone))).first };
    }
    default: {
      const first = await renderCost(() => page.show(seven), DAYS * TASKS_PER_DAY);
      const eight = listOf(DAYS + 1);
      await settle();
      // Without an entry count this does not wait for all 400 articles, so only the first frame's
      // cost is returned.
      const pick = await renderCost(() => page.show(eight));
      return { first: first.first, drawn: first.drawn, pick: pick.first };
    }
  }
};
