/*
 * Checks how raw task records are read, grouped by day and counted, without drawing anything.
 * Records built by the finishedTask fixture pass through the real answer decoder first, so the
 * grouping and the counts see exactly the typed dates and amounts they get in use. The last block
 * tests the decoders themselves: what they default, what they turn into text and what makes them
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { finishedTask } from '../../test/finishedTasks';
import { dayCounts, groupTasksByDate, tasksByDatesAnswer, tasksByShiftAnswer, type FinishedTaskRecord } from './finishedTasks';

type Raw = Record<string, unknown>;

const read = (...records: Raw[]): FinishedTaskRecord[] => tasksByDatesAnswer({ data: records }).data;

describe('grouping by delivery day', () => {
  it('puts two tasks of one day, at 09:00 and 18:30, into one group in list order, with the sum of their amounts', () => {
    // One amount is decimal text and the other a JSON integer; both kinds carry a number, so
    // 1500.5 + 2000 gives 3500.5.
    const tasks = read(finishedTask({ order_id: '1', total_w_tax: '1500.5', delivery_date: '2024-03-01 09:00:00' }), finishedTask({ order_id: '2', total_w_tax: 2000, delivery_date: '2024-03-01 18:30:00' }));
    const groups = groupTasksByDate(tasks);
    expect([...groups.keys()]).toEqual(['2024-03-01']);
    expect(groups.get('2024-03-01')?.tasks.map((t) => t.order_id)).toEqual(['1', '2']);
    expect(groups.get('2024-03-01')?.total_w_tax_sum).toBe(3500.5);
  });

  it('keeps the groups in the order their first task appeared, and reads a "T" and local time alike', () => {
    // The later day comes first on purpose: a Map iterates in insertion order, so a sorted result
    // would fail here. The third task joins the group opened by the first and adds no key.
    const tasks = read(finishedTask({ delivery_date: '2024-03-02T23:59:00' }), finishedTask({ delivery_date: '2024-03-01 00:00:00' }), finishedTask({ delivery_date: '2024-03-02 00:01:00' }));
    const groups = groupTasksByDate(tasks);
    expect([...groups.keys()]).toEqual(['2024-03-02', '2024-03-01']);
    expect(groups.get('2024-03-02')?.tasks).toHaveLength(2);
  });

  it.each<[string, Raw]>([
    ['a delivery date that is no date', { delivery_date: 'yesterday' }],
    ['no delivery date', { delivery_date: undefined }],
    ['a delivery date that is a number', { delivery_date: 20240301 }],
    ['an amount that is no number', { total_w_tax: 'free' }],
    ['an amount that is a fraction in JSON', { total_w_tax: 12.5 }],
    ['no amount', { total_w_tax: null }],
  ])('leaves a task with %s out of every day, and keeps the others', (_, fields) => {
    // Collects what the callback receives, which proves that a dropped task is reported once
    // rather than vanishing silently.
    const leftOut: string[] = [];
    const tasks = read(finishedTask({ order_id: 'bad', ...fields }), finishedTask({ order_id: 'good' }));
    const groups = groupTasksByDate(tasks, (task) => leftOut.push(task.order_id));
    expect(leftOut).toEqual(['bad']);
    expect(groups.get('2024-03-01')?.tasks.map((t) => t.order_id)).toEqual(['good']);
    expect(groups.get('2024-03-01')?.total_w_tax_sum).toBe(1000);
  });
});

describe('counts and cash of a day', () => {
  it('counts each payment type whatever the status', () => {
    const types = ['cc', 'momo', 'momo', 'wallet', 'smartcash', 'spenn', 'visa', 'visa', 'visa', 'bitcoin'];
    // Odd positions are cancelled, so the two momo orders differ in status yet both count. The
    // last type, bitcoin, is neither cash nor a counted type and must add no key to byType.
    const counts = dayCounts(read(...types.map((payment_type, i) => finishedTask({ payment_type, status: i % 2 ? 'cancelled' : 'successful' }))));
    expect(counts.byType).toEqual({ cc: 1, momo: 2, wallet: 1, smartcash: 1, spenn: 1, visa: 3 });
    expect(counts.cod).toBe(0);
    expect(counts.cashTotal).toBe(0);
  });

  // The four rows cross status with amount kind. Only cancelled with text is excluded: '22300.5'
  // adds nothing, while the integer 6200 counts even when cancelled.
  it.each<[string, Raw, number, number]>([
    ['a delivered cash order with a text amount', { status: 'successful', total_w_tax: '22300.5' }, 1, 22300.5],
    ['a cancelled cash order with a text amount', { status: 'cancelled', total_w_tax: '22300.5' }, 0, 0],
    ['a cancelled cash order with an integer amount', { status: 'cancelled', total_w_tax: 6200 }, 1, 6200],
    ['a delivered cash order with an integer amount', { status: 'successful', total_w_tax: 6200 }, 1, 6200],
  ])('%s', (_, fields, counted, cash) => {
    const counts = dayCounts(read(finishedTask({ payment_type: 'cod', ...fields })));
    expect(counts.cod).toBe(counted);
    expect(counts.cashTotal).toBe(cash);
  });
});

describe('answers', () => {
  // The two answers differ only in the default for data: one falls back to an empty list, the
  // other requires a list and throws without it.
  it('reads an absent task list of driverTasksByDates as none, but not of driverTasksByShift', () => {
    expect(tasksByDatesAnswer({}).data).toEqual([]);
    expect(() => tasksByShiftAnswer({})).toThrow();
    expect(() => tasksByShiftAnswer({ data: 'none' })).toThrow();
  });

  it('fails on an element that is not an object', () => {
    // One bad element fails the whole answer, although the valid task stands before it.
    expect(() => tasksByDatesAnswer({ data: [finishedTask(), 7] })).toThrow();
  });

  it('shows fields of any JSON type as text', () => {
    const [task] = tasksByShiftAnswer({ data: [finishedTask({ order_id: 5001, customer_name: null })] }).data;
    expect(task?.order_id).toBe('5001');
    expect(task?.customer_name).toBe('');
  });
});
