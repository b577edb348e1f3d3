/*
 * Draws the finished task list on a test navigation stack and checks what the rider sees:
 * sections, totals, counts, entries and the order a tap opens. Raw records go through the answer
 * decoder before they reach the component, so unreadable dates and amounts arrive as they would in
 * use. Entries may be drawn in two steps, a first screenful and then the rest, so tests with many
 * tasks wait for the full number. The last test swaps the answer in place to see which sections
 * follow it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { finishedTask } from '../../test/finishedTasks';
import { openOnStack, topScreen } from '../../test/stack';
import { FinishedTaskList } from './finished_task_list';
import { tasksByDatesAnswer } from './finishedTasks';

/**
 * The given fields are spread last and so override these defaults. The default amount has a half,
 * 12500.5, so that rounding shows in each text drawn from it.
 */
const task = (fields: Record<string, unknown> = {}) =>
  finishedTask({ delivery_date: '2024-03-01 09:05:00', total_w_tax: '12500.5', payment_type: 'cod', restaurant_name: 'Java House Kigali Heights', ...fields });

const show = (days: Date[], records: Record<string, unknown>[]) =>
  openOnStack(<FinishedTaskList selectedDays={days} tasks={tasksByDatesAnswer({ data: records }).data} />, { name: 'FinishedTask' });

/**
 * A section element has the region role only because it carries an accessible name, here the day
 * label; without its aria-label these queries would find nothing.
 */
const sections = () => screen.getAllByRole('region');

/** Texts with several blanks in a row are matched as written. */
const asWritten = { normalizer: (text: string) => text };

describe('FinishedTaskList', () => {
  it('draws one section per selected day in the order of the selection, and leaves out the days not selected', async () => {
    await show(
      [new Date(2024, 2, 2), new Date(2024, 2, 1)],
      [task({ order_id: '1' }), task({ order_id: '2', delivery_date: '2024-03-02 18:30:00' }), task({ order_id: '3', delivery_date: '2024-02-29 10:00:00' })],
    );
    expect(sections().map((section) => section.getAttribute('aria-label'))).toEqual(['Mar 2, 2024', 'Mar 1, 2024']);
    expect(within(sections()[0]!).getByText('Order Id  2', asWritten)).toBeVisible();
    expect(within(sections()[1]!).getByText('Order Id  1', asWritten)).toBeVisible();
    expect(screen.queryByText('Order Id  3')).toBeNull();
  });

  // The total takes every order: 12500.5 + 700 + 1000 + 0.49 = 14200.99, shown as 14,201. The cash
  // skips the cancelled order with the text amount '700': 12500.5 + 1000 = 13500.5, shown as
  // 13,501, from 2 cash orders.
  it('heads a day with its total rounded half up, counts its orders and the cash to hand over', async () => {
    await show(
      [new Date(2024, 2, 1)],
      [task(), task({ payment_type: 'cod', status: 'cancelled', total_w_tax: '700' }), task({ payment_type: 'cod', status: 'cancelled', total_w_tax: 1000 }), task({ payment_type: 'momo', total_w_tax: '0.49' })],
    );
    const [day] = sections();
    expect(within(day!).getByRole('banner')).toHaveTextContent('Mar 1, 2024RWF 14,201');
    const counts = day!.querySelector('.finished-day__counts')!;
    // Reads textContent directly because toHaveTextContent folds runs of blanks, and the captions
    // contain three in a row.
    const lines = [...counts.children].map((line) => line.textContent);
    expect(lines).toEqual([
      'Order za Cod:   2',
      'CC Orders:   0',
      'Momo Orders:   1',
      'Wallet Orders:   0',
      'SmartCash Orders:   0',
      'Spenn Orders:   0',
      'Visa Orders:   0',
      'Amafaranga muratanga:   13,501 RWF',
    ]);
  });

  it('shows a selected day without tasks with RWF 0, all counts 0, no cash line, and says so', async () => {
    // The only task lies on 1 March while 9 April is selected, so the section falls back to the
    // empty group.
    await show([new Date(2024, 3, 9)], [task()]);
    const [day] = sections();
    expect(within(day!).getByText('RWF 0')).toBeVisible();
    expect(within(day!).getByText('Order za Cod:   0', asWritten)).toBeVisible();
    expect(within(day!).queryByText(/Amafaranga muratanga/)).toBeNull();
    expect(within(day!).getByText('Ntakazi karimo kuri iyi tariki.')).toBeVisible();
  });

  it('draws an entry with its time without leading zeros, its amount and its status chip', async () => {
    // The first entry keeps the default text amount 12500.5, which rounds up to 12,501.
    await show([new Date(2024, 2, 1)], [task(), task({ order_id: '5002', status: 'cancelled', delivery_date: '2024-03-01 14:07:00', total_w_tax: 900 })]);
    const [first, second] = screen.getAllByRole('article');
    expect(first).toHaveTextContent('9:5');
    expect(first).toHaveTextContent('RWF 12,501');
    // The colours are the component's constants in decimal: 28, 85, 2a in hex are 40, 133, 42, and
    // c3, 44, 44 are 195, 68, 68.
    expect(within(first!).getByText('successful')).toHaveStyle({ backgroundColor: 'rgb(40, 133, 42)' });
    expect(first?.textContent).toContain('Payment  cod');
    expect(first).toHaveTextContent('Java House Kigali Heights');
    expect(first).toHaveTextContent('Aline Mukamana');
    expect(second).toHaveTextContent('14:7');
    expect(within(second!).getByText('cancelled')).toHaveStyle({ backgroundColor: 'rgb(195, 68, 68)' });
  });

  it('opens the order of a tapped entry by its id', async () => {
    const { navigator } = await show([new Date(2024, 2, 1)], [task({ order_id: '5027' })]);
    await userEvent.click(screen.getByRole('article'));
    // The record holds the id as text, and the route receives the number 5027.
    expect(topScreen(navigator)).toEqual({ name: 'ViewOrder', props: { orderId: 5027 } });
  });

  it('shows a task whose date or amount cannot be read under no day, and draws the rest', async () => {
    const { navigator } = await show(
      [new Date(2024, 2, 1)],
      [task({ order_id: '1', delivery_date: 'soon' }), task({ order_id: '2', total_w_tax: { amount: 5 } }), task({ order_id: '3', total_w_tax: 300 })],
    );
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('Order Id  3', asWritten)).toBeVisible();
    expect(screen.getByRole('banner')).toHaveTextContent('RWF 300');
    expect(screen.getByText('Order za Cod:   1', asWritten)).toBeVisible();
    expect(topScreen(navigator).name).toBe('FinishedTask');
  });

  it('draws one screenful of the days picked together first, then every task once that frame is painted', async () => {
    // Ids join the day, a 0 and the position, so they stay distinct: the tenth task of day 2 is
    // 2010.
    const ofDay = (day: number, count: number) =>
      Array.from({ length: count }, (_, i) => task({ order_id: `${day}0${i + 1}`, delivery_date: `2024-03-0${day} 09:05:00` }));
    await show([new Date(2024, 2, 1), new Date(2024, 2, 2), new Date(2024, 2, 3), new Date(2024, 2, 4)], [...ofDay(1, 5), ...ofDay(2, 10), ...ofDay(4, 4)]);
    const entriesOf = (index: number) => within(sections()[index]!).queryAllByRole('article').length;
    // The first frame shares 8 entries among the sections in order: day 1 takes its 5, day 2 gets
    // the remaining 3, and day 4 gets none of its 4.
    expect([0, 1, 2, 3].map(entriesOf)).toEqual([5, 3, 0, 0]);
    // Only the day without tasks says so, not the day whose tasks are still to come.
    expect(screen.getAllByText('Ntakazi karimo kuri iyi tariki.')).toHaveLength(1);
    expect(within(sections()[2]!).getByText('Ntakazi karimo kuri iyi tariki.')).toBeInTheDocument();
    // The second step fills in the missing 7 of day 2 and the 4 of day 4, and day 3 stays empty.
    await waitFor(() => expect([0, 1, 2, 3].map(entriesOf)).toEqual([5, 10, 0, 4]));
  });

  it('draws every task of a long day', async () => {
    await show([new Date(2024, 2, 1)], Array.from({ length: 30 }, (_, i) => task({ order_id: String(6001 + i) })));
    // A screenful first, the rest once that frame is painted.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(30));
    expect(screen.getByText('Order Id  6030', asWritten)).toBeVisible();
  });

  it('draws a fresh answer: a day picked besides, and a day whose tasks changed', async () => {
    const first = [task({ order_id: '1' }), task({ order_id: '2', delivery_date: '2024-03-02 18:30:00' })];
    const fresh = [task({ order_id: '1' }), task({ order_id: '2', delivery_date: '2024-03-02 18:30:00', total_w_tax: '800' }), task({ order_id: '3', delivery_date: '2024-03-03 10:00:00' })];
    // Page assigns its state setter here on each render, which lets the test replace the answer
    // from outside the component.
    let pick: () => void = () => undefined;
    function Page() {
      const [answer, setAnswer] = useState({ days: [new Date(2024, 2, 1), new Date(2024, 2, 2)], records: first });
      // Days and records change in one update, as when a new answer arrives for a larger
      // selection. Day 1 gets new but equal objects, day 2 a new amount, and day 3 is added.
      pick = () => setAnswer({ days: [new Date(2024, 2, 1), new Date(2024, 2, 2), new Date(2024, 2, 3)], records: fresh });
      return <FinishedTaskList selectedDays={answer.days} tasks={tasksByDatesAnswer({ data: answer.records }).data} />;
    }
    await openOnStack(<Page />, { name: 'FinishedTask' });
    act(() => pick());
    expect(sections().map((section) => section.getAttribute('aria-label'))).toEqual(['Mar 1, 2024', 'Mar 2, 2024', 'Mar 3, 2024']);
    expect(within(sections()[0]!).getByRole('banner')).toHaveTextContent('Mar 1, 2024RWF 12,501');
    // Sections skip redrawing when their tasks are unchanged; this line shows that a changed
    // amount, 12500.5 to 800, is not mistaken for that.
    expect(within(sections()[1]!).getByRole('banner')).toHaveTextContent('Mar 2, 2024RWF 800');
    expect(within(sections()[2]!).getByText('Order Id  3', asWritten)).toBeVisible();
  });
});
