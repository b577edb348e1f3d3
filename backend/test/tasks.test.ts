// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXCEPTIONAL, POSITION, dataList, localDay, startSandbox, taskInStatus, type Sandbox } from './helpers.js';

let sb: Sandbox;
let token: string;
let otherToken: string;
beforeAll(async () => {
  sb = await startSandbox();
  token = await sb.login();
  otherToken = await sb.login(EXCEPTIONAL);
});
afterAll(async () => {
  await sb.stop();
});

const update = (taskId: number, currentstatus: string, status: string, who = token) =>
  sb.form('updateTask', { task_id: String(taskId), shiftAssignedId: '1001', status, currentstatus, ...POSITION }, who);

describe('task lists', () => {
  it('lists the current tasks with ids as decimal texts, one in every status under way', async () => {
    const list = dataList(await sb.bare('GET', 'newDriverTasks', token));
    expect(new Set(list.map((t) => t.status))).toEqual(new Set(['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress']));
    for (const task of list) {
      expect(task.task_id).toMatch(/^\d+$/);
      expect(task.order_id).toMatch(/^\d+$/);
      expect(task).toEqual(expect.objectContaining({
        assign_started: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        payment_type: expect.any(String), restaurant_name: expect.any(String), restaurant_address: expect.any(String),
        first_name: expect.any(String), last_name: expect.any(String), delivery_address: expect.any(String), contact_number: expect.any(String),
      }));
    }
  });

  it('filters finished tasks by the selected days, in every payment type and both amount forms', async () => {
    const days = [localDay(0), localDay(-1), localDay(-2), localDay(-3)];
    const all = dataList(await sb.jsonText('driverTasksByDates', { selectedDates: days }, token));
    expect(new Set(all.map((t) => t.payment_type))).toEqual(new Set(['cod', 'cc', 'momo', 'wallet', 'smartcash', 'spenn', 'visa']));
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['successful', 'cancelled']));
    expect(all.some((t) => typeof t.total_w_tax === 'number' && Number.isInteger(t.total_w_tax))).toBe(true);
    expect(all.some((t) => typeof t.total_w_tax === 'string' && /^\d+\.\d+$/.test(t.total_w_tax))).toBe(true);
    for (const t of all) expect(String(t.delivery_date).slice(0, 10)).toBeOneOf(days);

    const yesterday = dataList(await sb.jsonText('driverTasksByDates', { selectedDates: [localDay(-1)] }, token));
    expect(yesterday.length).toBeGreaterThan(0);
    expect(yesterday.every((t) => String(t.delivery_date).startsWith(localDay(-1)))).toBe(true);
    expect(dataList(await sb.jsonText('driverTasksByDates', { selectedDates: [] }, token))).toEqual([]);
    expect(dataList(await sb.jsonText('driverTasksByDates', { selectedDates: ['2001-01-01'] }, token))).toEqual([]);
  });

  it('lists the finished tasks of one own shift and refuses another rider\'s', async () => {
    const tasks = dataList(await sb.form('driverTasksByShift', { shift_id: '1003' }, token));
    expect(tasks.filter((t) => t.payment_type === 'cod')).toHaveLength(3);
    expect(tasks.every((t) => String(t.delivery_date).startsWith(localDay(-1)))).toBe(true);
    expect((await sb.form('driverTasksByShift', { shift_id: '2002' }, token)).status).toBe(404);
  });
});

describe('order views', () => {
  it('answers order records with integer ids and the JSON texts the workflow reads', async () => {
    const { orderId, taskId } = await taskInStatus(sb, token, 'atmerchant');
    const [record] = dataList(await sb.form('getOrderDetails', { order_id: String(orderId) }, token));
    expect(record).toMatchObject({ task_id: taskId, order_id: orderId, status: 'atmerchant' });
    for (const key of ['client_latitude', 'client_longitude', 'restaurant_latitude', 'restaurant_longitude']) {
      expect(Number.isFinite(Number(record?.[key]))).toBe(true);
      expect(typeof record?.[key]).toBe('string');
    }
    const details = JSON.parse(String(record?.json_details)) as Record<string, unknown>[];
    expect(details[0]).toEqual({ category_name: expect.any(String), notes: expect.any(String) });
    expect(record?.last_delivery === null || typeof record?.last_delivery === 'object').toBe(true);
  });

  it('gives the client\'s earlier delivery with its note', async () => {
    const list = dataList(await sb.bare('GET', 'newDriverTasks', token));
    const aline = list.find((t) => t.first_name === 'Aline' && t.status === 'assigned');
    const [record] = dataList(await sb.form('getOrderDetails', { order_id: String(aline?.order_id) }, token));
    expect(record?.last_delivery).toMatchObject({ first_name: 'Aline', phone: '0788123456', notes: expect.stringContaining('Gate code') });
  });

  it('answers the order content with one line record per ordered line', async () => {
    const { orderId } = await taskInStatus(sb, token, 'ready');
    const lines = dataList(await sb.form('getOrderDetailsOnMerchant', { order_id: String(orderId) }, token));
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toEqual(expect.objectContaining({ qty: expect.any(Number), discounted_price: expect.any(Number), sub_total: expect.any(Number), total_w_tax: expect.any(Number) }));
      expect(Array.isArray(JSON.parse(String(line.addon)))).toBe(true);
      expect(JSON.parse(String(line.json_details))).toHaveLength(lines.length);
    }
    const subTotal = lines.reduce((s, l) => s + Number(l.qty) * Number(l.discounted_price), 0);
    expect(lines[0]?.sub_total).toBe(subTotal);
  });

  it('answers the order view records with the merchant position under latitude and lontitude', async () => {
    const { orderId } = await taskInStatus(sb, token, 'started');
    const [record] = dataList(await sb.form('getOrderDetailsOnClient', { client_id: String(orderId) }, token));
    expect(record).toMatchObject({ order_id: orderId, status: 'started', latitude: expect.any(String), lontitude: expect.any(String) });
    expect(record).not.toHaveProperty('longitude');
  });

  it.each([
    ['getOrderDetails', 'order_id'],
    ['getOrderDetailsOnMerchant', 'order_id'],
    ['getOrderDetailsOnClient', 'client_id'],
  ])('%s refuses another rider\'s order with 403 and an unknown one with 404', async (action, field) => {
    const { orderId } = await taskInStatus(sb, otherToken, 'assigned');
    expect((await sb.form(action, { [field]: String(orderId) }, token)).status).toBe(403);
    expect((await sb.form(action, { [field]: '424242' }, token)).status).toBe(404);
  });
});

describe('task transitions', () => {
  it('walks a task from assigned to successful, one confirmed step at a time', async () => {
    const { taskId, orderId } = await taskInStatus(sb, token, 'assigned');
    const flow = ['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'successful'];
    for (let i = 0; i < flow.length - 1; i += 1) {
      const reply = await update(taskId, String(flow[i]), String(flow[i + 1]));
      expect(reply.status, `${flow[i]} → ${flow[i + 1]}`).toBe(200);
      expect(reply.body.error).toBeUndefined();
    }
    const [record] = dataList(await sb.form('getOrderDetails', { order_id: String(orderId) }, token));
    expect(record?.status).toBe('successful');
    expect(dataList(await sb.bare('GET', 'newDriverTasks', token)).some((t) => Number(t.task_id) === taskId)).toBe(false);
    const today = dataList(await sb.jsonText('driverTasksByDates', { selectedDates: [localDay(0)] }, token));
    expect(today.some((t) => Number(t.order_id) === orderId && t.status === 'successful')).toBe(true);
  });

  it('keeps every step with the position it was reported from, for the operator to see', async () => {
    const dispatched = await sb.dev('POST', '/dispatch', { rider: 'mugisha' });
    const taskId = Number(dispatched.body.task_id);
    const orderId = Number(dispatched.body.order_id);
    const steps = [
      ['assigned', 'acknowledged', '-1.95', '30.09'],
      ['acknowledged', 'atmerchant', '-1.941', '30.087'],
    ] as const;
    for (const [currentstatus, status, latitude, longitude] of steps) {
      const reply = await sb.form('updateTask', { task_id: String(taskId), shiftAssignedId: '1001', status, currentstatus, latitude, longitude }, token);
      expect(reply.status).toBe(200);
    }
    const task = await sb.dev('GET', `/task?task_id=${taskId}`);
    expect(task.status).toBe(200);
    expect(task.body).toMatchObject({ task_id: taskId, order_id: orderId, status: 'atmerchant', merchant: { latitude: expect.any(String), longitude: expect.any(String) } });
    expect(task.body.events).toEqual([
      { from_status: 'assigned', to_status: 'acknowledged', latitude: -1.95, longitude: 30.09, at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
      { from_status: 'acknowledged', to_status: 'atmerchant', latitude: -1.941, longitude: 30.087, at: expect.any(String) },
    ]);
    expect((await sb.dev('GET', '/task?task_id=424242')).status).toBe(404);
    expect((await sb.dev('GET', '/task?task_id=x')).status).toBe(400);
    expect((await sb.dev('GET', '/task')).status).toBe(400);
  });

  it.each<[string, string, string, string, number]>([
    ['a step that skips a status', 'acknowledged', 'acknowledged', 'ready', 400],
    ['a step backwards', 'atmerchant', 'atmerchant', 'acknowledged', 400],
    ['a stale current status', 'atmerchant', 'acknowledged', 'atmerchant', 409],
    ['a step from a finished task', 'inprogress', 'successful', 'cancelled', 400],
    ['the app sending cancelled', 'ready', 'ready', 'cancelled', 400],
  ])('refuses %s', async (_label, stored, current, next, status) => {
    const { taskId, orderId } = await taskInStatus(sb, token, stored);
    const reply = await update(taskId, current, next);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
    const [record] = dataList(await sb.form('getOrderDetails', { order_id: String(orderId) }, token));
    expect(record?.status).toBe(stored);
  });

  it('refuses another rider\'s task with 403 and an unknown task with 404', async () => {
    const { taskId } = await taskInStatus(sb, otherToken, 'assigned');
    expect((await update(taskId, 'assigned', 'acknowledged')).status).toBe(403);
    expect((await update(424242, 'assigned', 'acknowledged')).status).toBe(404);
  });

  it('refuses a shift assignment of another rider', async () => {
    const { taskId } = await taskInStatus(sb, token, 'ready');
    const reply = await sb.form('updateTask', { task_id: String(taskId), shiftAssignedId: '2001', status: 'started', currentstatus: 'ready', ...POSITION }, token);
    expect(reply.status).toBe(403);
  });

  it('accepts an assigned task from the order view, once', async () => {
    const { taskId } = await taskInStatus(sb, otherToken, 'assigned');
    const fields = { task_id: String(taskId), shiftAssignedId: '0', ...POSITION };
    expect((await sb.form('acceptTask', fields, token)).status).toBe(403);
    const accepted = await sb.form('acceptTask', fields, otherToken);
    expect(accepted.status).toBe(200);
    expect(accepted.body.error).toBeUndefined();
    const again = await sb.form('acceptTask', fields, otherToken);
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/acknowledged/);
  });
});

describe('notes', () => {
  it('refuses a note whose task is not of the order, or of another rider', async () => {
    const own = await taskInStatus(sb, token, 'ready');
    const other = await taskInStatus(sb, otherToken, 'ready');
    const note = { ...POSITION, notes: 'x' };
    expect((await sb.form('addNoteOnOrder', { task_id: String(own.taskId), order_id: String(other.orderId), ...note }, token)).status).toBe(400);
    expect((await sb.form('addNoteOnOrder', { task_id: String(other.taskId), order_id: String(other.orderId), ...note }, token)).status).toBe(403);
  });

  it('keeps the position of the note', async () => {
    const own = await taskInStatus(sb, token, 'inprogress');
    await sb.form('addNoteOnOrder', { task_id: String(own.taskId), order_id: String(own.orderId), latitude: '-1.5', longitude: '30.25', notes: 'at the gate' }, token);
    const [record] = dataList(await sb.form('getOrderDetails', { order_id: String(own.orderId) }, token));
    expect(record?.rider_notes).toEqual([expect.objectContaining({ notes: 'at the gate', latitude: -1.5, longitude: 30.25 })]);
  });

  it('keeps a note of blanks and line breaks as typed', async () => {
    const own = await taskInStatus(sb, token, 'started');
    const added = await sb.form('addNoteOnOrder', { task_id: String(own.taskId), order_id: String(own.orderId), ...POSITION, notes: '  \n ' }, token);
    expect(added.status).toBe(200);
    const [record] = dataList(await sb.form('getOrderDetails', { order_id: String(own.orderId) }, token));
    expect(record?.rider_notes).toEqual([expect.objectContaining({ notes: '  \n ' })]);
  });
});
