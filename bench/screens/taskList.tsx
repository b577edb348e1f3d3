import { TaskList } from '../../src/components/tasks/TaskList';
import type { TaskRecord } from '../../src/components/tasks/taskRecord';
import { markupOf, mode, openBenchPage, renderCost, settle } from './kit';
import '../../src/components/ui/ui.css';
import '../../src/main/app.css';

// The task list of 200 cards on the fake platform; in mode `swipe` every assigned card is a swipe control.
const STATUSES = ['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress'];
const CARDS = 200;

function tasks(): TaskRecord[] {
  const started = new Date(Date.now() - 42 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
  return Array.from({ length: CARDS }, (_, i) => ({
    task_id: String(9001 + i),
    order_id: String(5001 + i),
    status: STATUSES[i % STATUSES.length] ?? 'assigned',
    assign_started: started,
    payment_type: i % 2 ? 'cod' : 'momo',
    restaurant_name: `Merchant number ${i} with a rather long name, Kigali Heights`,
    restaurant_address: 'KG 7 Ave, Kacyiru, Gasabo, Kigali, next to the roundabout and the big hotel',
    first_name: 'Aline',
    last_name: 'Mukamana',
    delivery_address: 'KN 5 Rd, Nyarugenge, Kigali, third house after the church on the left side',
    contact_number: '0788123456',
  }));
}

declare global {
  interface Window {
    /** Median-ready costs of `moves` drag updates on the first swipe control, in milliseconds. */
    measureSwipe?: (moves: number) => Promise<number[]>;
  }
}

const store = new Map<string, string>();
if (mode() === 'swipe') store.set('riderStatusSwype', 's:' + JSON.stringify(['assigned']));
const page = openBenchPage({ store });
const list = () => <TaskList tasks={tasks()} />;

window.runBench = async (): Promise<Record<string, number>> => {
  await settle();
  if (mode() === 'static') {
    const html = await markupOf(list(), CARDS);
    await settle();
    return { static: (await renderCost(() => (page.stageElement().innerHTML = html))).first };
  }
  const element = list();
  const figures = await renderCost(() => page.show(element), CARDS);
  return { first: figures.first, drawn: figures.drawn };
};

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/**
 * One drag update: the pointer-move handler, then the work of the next frame up to a fresh
 * layout (the control's own frame callback, style and layout), without the wait for the frame.
 */
window.measureSwipe = async (moves) => {
  const control = document.querySelector<HTMLElement>('.swipe-button');
  const knob = control?.querySelector<HTMLElement>('.swipe-knob');
  if (!control || !knob) throw new Error('no swipe control');
  const box = control.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const pointer = (type: string, x: number) =>
    control.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y }));
  pointer('pointerdown', box.left + 10);
  pointer('pointermove', box.left + 30);
  await frame();
  const costs: number[] = [];
  for (let i = 0; i < moves; i++) {
    const frameStart = frame();
    const t0 = performance.now();
    pointer('pointermove', box.left + 30 + (i % 200));
    const handled = performance.now() - t0;
    // Registered after the control's own callback, so it runs after it in the same frame.
    const after = frame().then(() => {
      void knob.getBoundingClientRect();
      return performance.now();
    });
    const [began, ended] = await Promise.all([frameStart, after]);
    costs.push(handled + (ended - began));
  }
  pointer('pointerup', box.left + 10);
  return costs;
};
