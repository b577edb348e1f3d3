// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POSITION, startSandbox, taskInStatus, type Sandbox } from './helpers.js';

/**
 * One sandbox and one sign-in serve the whole file, so what a test writes stays for the ones after
 * it. The acknowledged task must keep its status and have no notes; the note tests therefore write
 * to the ready order.
 */
let sb: Sandbox;
let token: string;
/** An acknowledged task and a ready task of the ordinary rider, as form texts. */
let ack: { task_id: string; order_id: string };
let ready: { task_id: string; order_id: string };
beforeAll(async () => {
  // The limit is set low so that a 5000-character note exceeds it, while the other bodies in this
  // file stay far below 4096 bytes.
  sb = await startSandbox({ bodyLimitBytes: 4096 });
  token = await sb.login();
  // Turns the numeric ids into text under the field names of the protocol, so the result can be
  // spread straight into a form.
  const texts = ({ taskId, orderId }: { taskId: number; orderId: number }) => ({ task_id: String(taskId), order_id: String(orderId) });
  ack = texts(await taskInStatus(sb, token, 'acknowledged'));
  ready = texts(await taskInStatus(sb, token, 'ready'));
});
afterAll(async () => {
  await sb.stop();
});

/**
 * A function rather than a constant, because token has no value until beforeAll has signed in; a
 * call inside a test body picks up the real one.
 */
const auth = (): Record<string, string> => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

describe('the envelope', () => {
  // The second column is appended to the path as it stands, question mark included, so the empty
  // one sends no query string at all. The names must match exactly: a parameter value or capital
  // letters make an action unknown (400), while a known action with the wrong method gives 405.
  it.each<[string, string, RequestInit, number, RegExp]>([
    ['an unknown action', '?dropTables', { method: 'POST' }, 400, /Unknown action/],
    ['no action', '', { method: 'GET' }, 400, /Unknown action/],
    ['an action with a parameter', '?login=1', { method: 'POST' }, 400, /Unknown action/],
    ['an action in another case', '?LOGIN', { method: 'POST' }, 400, /Unknown action/],
    ['GET for a POST action', '?login', { method: 'GET' }, 405, /Use POST/],
    ['POST for a GET action', '?newDriverTasks', { method: 'POST', headers: auth() }, 405, /Use GET/],
  ])('refuses %s', async (_label, query, init, status, error) => {
    const reply = await sb.raw(`/ridr/index.php${query}`, init);
    expect(reply.status).toBe(status);
    expect(String(reply.body.error)).toMatch(error);
  });

  // The 415 rows fail on the media type or charset alone, whatever the body holds. The 400 rows
  // send an accepted type and fail on the content. The date actions want their JSON labelled
  // text/plain, which is why application/json is refused for them too.
  it.each<[string, string, string, string, number]>([
    ['a JSON body for a form action', 'updateTask', 'application/json', '{"task_id":1}', 415],
    ['a form body sent as text/plain', 'isWorking', 'text/plain; charset=utf-8', 'duty=1', 415],
    ['a form body in another charset', 'isWorking', 'application/x-www-form-urlencoded; charset=iso-8859-1', 'duty=1', 415],
    ['a JSON body for a date action sent as JSON', 'driverTasksByDates', 'application/json', '{"selectedDates":[]}', 415],
    ['JSON text that is not an object', 'driverTasksByDates', 'text/plain; charset=utf-8', '["2024-03-01"]', 400],
    ['JSON text that does not parse', 'getDriverShifts', 'text/plain; charset=utf-8', '{selectedDates:', 400],
    ['a body for an action that takes none', 'getZone', 'text/plain; charset=utf-8', 'x', 400],
    ['a field given twice', 'isWorking', FORM, 'duty=1&duty=2', 400],
  ])('refuses %s', async (_label, action, type, body, status) => {
    // The sign-in header goes along so that a refusal comes from the body or its type and not from
    // a missing token.
    const reply = await sb.raw(`/ridr/index.php?${action}`, { method: 'POST', headers: { ...auth(), 'Content-Type': type }, body });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
  });

  it('answers 413 for a body over the size limit and changes nothing', async () => {
    // The letter x needs no percent-encoding, so the notes field alone is 5000 bytes, already over
    // 4096 before the other fields are counted.
    const notes = 'x'.repeat(5000);
    const reply = await sb.form('addNoteOnOrder', { ...ack, ...POSITION, notes }, token);
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ error: 'Request body too large' });
    const order = await sb.form('getOrderDetails', { order_id: ack.order_id }, token);
    const [record] = order.body.data as Record<string, unknown>[];
    // An empty list shows that the oversized note was not stored. This holds only while no other
    // test adds a note to this order; a missing record would give undefined and fail as well.
    expect(record?.rider_notes).toEqual([]);
  });

  // In %zz the digits are not hexadecimal, and %E0%A4%A ends in a cut-off escape. The last address
  // lies outside /ridr and still gets 400 rather than 404, so decoding is checked before the path
  // is matched.
  it.each(['/ridr/%zz', '/ridr/index.php%zz?login', '/%E0%A4%A'])('answers an address that does not decode (%s) in its own shape', async (address) => {
    const reply = await sb.raw(address, { method: 'POST' });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: 'Malformed request' });
  });

  it('answers JSON 404 outside the protocol path', async () => {
    // The query names a real action, so the 404 can come only from the path.
    const reply = await sb.raw('/ridr/other.php?login', { method: 'POST' });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ error: 'Not found' });
  });
});

describe('field checks', () => {
  // A complete status update from acknowledged to atmerchant, which the rows below spoil through
  // later keys that override the spread. It is a function, as are the table's field columns,
  // because ack is filled in by beforeAll, after the table has been built.
  const valid = (): Record<string, string> => ({ ...ack, shiftAssignedId: '1001', status: 'atmerchant', currentstatus: 'acknowledged', ...POSITION });
  it.each<[string, string, () => Record<string, string>, RegExp]>([
    ['a missing task id', 'updateTask', () => ({ ...valid(), task_id: undefined as unknown as string }), /Missing field: task_id/],
    ['a task id that is not a number', 'updateTask', () => ({ ...valid(), task_id: 'abc' }), /task_id must be a whole number/],
    ['a task id with a fraction', 'updateTask', () => ({ ...valid(), task_id: '9019.5' }), /task_id must be a whole number/],
    ['a negative shift id', 'updateTask', () => ({ ...valid(), shiftAssignedId: '-1' }), /shiftAssignedId must be at least 0/],
    ['a latitude that is not a number', 'updateTask', () => ({ ...valid(), latitude: 'north' }), /latitude must be a decimal number/],
    ['a latitude out of range', 'updateTask', () => ({ ...valid(), latitude: '91.0' }), /latitude must lie between/],
    ['an unknown status word', 'updateTask', () => ({ ...valid(), status: 'Ready', currentstatus: 'atmerchant' }), /Unknown task status/],
    ['a duty other than 1 or 2', 'isWorking', () => ({ duty: '3' }), /duty must be one of/],
    ['a fix that is not a JSON object', 'updateLocation', () => ({ ...POSITION, full_request: '[1,2]' }), /full_request must hold a JSON object/],
    ['a missing fix', 'updateLocation', () => ({ ...POSITION }), /Missing field: full_request/],
    ['an empty note', 'addNoteOnOrder', () => ({ ...ack, ...POSITION, notes: '' }), /notes must not be empty/],
    ['a shift status other than 2', 'changeShiftStatus', () => ({ status: '1', shift_assignement_id: '2001' }), /status must be one of/],
    ['the shift field spelt correctly', 'changeShiftStatus', () => ({ status: '2', shift_assignment_id: '2001' }), /Missing field: shift_assignement_id/],
    ['a payment count that is not a number', 'makePayment', () => ({ amount: '100', msisdn: '250788100001', currency: 'RWF', count: 'two' }), /count must be a whole number/],
  ])('answers 400 for %s', async (_label, action, fields, error) => {
    // Removes keys set to undefined, so the task_id of the first row is truly absent instead of
    // being passed on as a value.
    const clean = Object.fromEntries(Object.entries(fields()).filter(([, v]) => v !== undefined));
    const reply = await sb.form(action, clean, token);
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toMatch(error);
  });

  // 2024-02-30 has the right shape but is no calendar day, so a check of the pattern alone would
  // let it through.
  it.each<[string, unknown, RegExp]>([
    ['no selectedDates', {}, /Missing field: selectedDates/],
    ['selectedDates that is not an array', { selectedDates: '2024-03-01' }, /must be an array/],
    ['a day that does not exist', { selectedDates: ['2024-02-30'] }, /yyyy-MM-dd/],
    ['a day with a time', { selectedDates: ['2024-03-01T00:00:00'] }, /yyyy-MM-dd/],
    ['a number for a day', { selectedDates: [20240301] }, /yyyy-MM-dd/],
  ])('answers 400 for a date filter with %s', async (_label, body, error) => {
    // Both actions take the same date filter and must refuse it with the same message.
    for (const action of ['driverTasksByDates', 'getDriverShifts']) {
      const reply = await sb.jsonText(action, body, token);
      expect(reply.status).toBe(400);
      expect(String(reply.body.error)).toMatch(error);
    }
  });

  it('leaves the task unchanged after a refused update', async () => {
    // The reply is not checked here, since the table above already expects 400 for this body. Had
    // the update been applied in spite of the bad latitude, the status read next would be
    // atmerchant.
    await sb.form('updateTask', { ...valid(), latitude: 'north' }, token);
    const reply = await sb.form('getOrderDetails', { order_id: ack.order_id }, token);
    expect((reply.body.data as Record<string, unknown>[])[0]?.status).toBe('acknowledged');
  });

  it('never answers stack traces or SQL text', async () => {
    // The probes cover text after a number, a 20-digit number beyond the safe integer range, a
    // quote inside a date and a form body that does not decode. They run one after another while
    // the array is built.
    const probes = [
      await sb.form('getOrderDetails', { order_id: "1 OR 1=1" }, token),
      await sb.form('getOrderDetails', { order_id: '99999999999999999999' }, token),
      await sb.jsonText('driverTasksByDates', { selectedDates: ["2024-01-01') OR ('1'='1"] }, token),
      await sb.raw('/ridr/index.php?login', { method: 'POST', headers: { 'Content-Type': FORM }, body: '%%%' }),
    ];
    for (const reply of probes) {
      expect(reply.status).toBe(400);
      // Matches against the raw reply text, so fields other than error are covered too. The i flag
      // makes even a lower-case "where" or "select" in an ordinary message fail this test.
      expect(reply.text).not.toMatch(/\bSELECT\b|\bWHERE\b|sqlite|\n\s+at |\.ts:\d+/i);
    }
  });
});

describe('text fields', () => {
  // The samples hold quotes, SQL comment marks, LIKE wildcards, backslashes, a percent sign, an
  // emoji, a line break and blanks only. The blank note must be accepted and kept untrimmed,
  // unlike the empty one refused above.
  const tricky = [
    `Robert'); DROP TABLE tasks;--`,
    `"double" and 'single' quotes`,
    `100% _wild_ \\ back\\slash; -- comment /* block */`,
    'Ijambo ry\'umukiriya: «ntabwo ari» 🚲\nline two',
    '   ',
  ];

  it.each(tricky)('stores the note %j and returns it unchanged', async (notes) => {
    const added = await sb.form('addNoteOnOrder', { ...ready, ...POSITION, notes }, token);
    expect(added.status).toBe(200);
    expect((added.body.data as Record<string, unknown>).notes).toBe(notes);
    const order = await sb.form('getOrderDetails', { order_id: ready.order_id }, token);
    const [record] = order.body.data as Record<string, unknown>[];
    const stored = (record?.rider_notes as Record<string, unknown>[]).map((n) => n.notes);
    // The notes of all rows pile up on the same order, so only the last entry belongs to this run.
    // The order read must therefore list notes oldest first.
    expect(stored.at(-1)).toBe(notes);
    // The tables are all still there.
    expect((await sb.bare('GET', 'newDriverTasks', token)).status).toBe(200);
  });
});
