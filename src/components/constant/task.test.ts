/*
 * Checks the task calls of the order workflow from the rider's action to the value answered: chip
 * colours, status updates, acceptance, the order record and the merchant's comment. Each network
 * test signs in on a fake platform with a prepared answer, makes one or more calls, then reads the
 * recorded requests, the log and the settings store. `decoded` is the expected form of an order
 * and `record` the form sent, so most decoding cases change a few fields of `record` and compare
 * with `decoded`. Several cases also fix the order of the session check, the position and the
 * request, since that order decides whether a call answers a code or throws.
 */
import { describe, expect, it } from 'vitest';
import { samplePosition } from '../../platform/fake';
import { NetworkError, type HttpRequest } from '../../platform/ports';
import { installFake, reply, signedIn } from '../../test/platform';
import { SettingsStore } from '../settings/SettingsStore';
import { acceptTask, chipColour, getOrderDetails, merchantComment, updateTask } from './task';

/**
 * Gives the form fields as pairs in the order sent, with repeated names kept, so a comparison also
 * catches a reordered or doubled field. Without a request the result is an empty list.
 */
const fields = (request: HttpRequest | undefined) => [...new URLSearchParams(request?.body ?? '')];

/** An order as the workflow screens hold it: positions as decimal texts, every field of the earlier delivery there. */
const decoded = {
  task_id: 31,
  order_id: 501,
  status: 'atmerchant',
  date_modified: '2026-12-05 10:00:00',
  first_name: 'Aline',
  last_name: 'Uwase',
  contact_number: 'Ring the bell',
  city: 'Kigali',
  real_delivery_address: 'KG 11 Ave',
  real_delivery_address_formatted_address: 'KG 11 Ave, Kigali',
  location_name: 'Home',
  client_latitude: '-1.95',
  client_longitude: '30.06',
  restaurant_name: 'Inzora',
  restaurant_address: 'KN 3 Rd',
  restaurant_latitude: '-1.94',
  restaurant_longitude: '30.05',
  json_details: '[{"notes":"no onions"}]',
  last_delivery: { last_name: '', first_name: 'Eric', restaurant_name: '', phone: '0788', last_delivery_date: '', notes: '' },
  payment_type: 'cod',
  total_w_tax: 5000,
};

/** The same order as the backend sends it: a position as a JSON number, an earlier delivery with some of its fields, the total as a decimal text, and a field the screens do not read. */
const record = { ...decoded, client_longitude: 30.06, last_delivery: { first_name: 'Eric', phone: '0788' }, total_w_tax: '5000', rider_notes: [] };

describe('status words', () => {
  it.each([
    ['assigned', 'taskList', 0xff4b9abf],
    ['acknowledged', 'taskList', 0xff42a784],
    ['atmerchant', 'taskList', 0xff22c587],
    ['ready', 'taskList', 0xff876a8c],
    ['started', 'taskList', 0xffc467d4],
    ['inprogress', 'taskList', 0xfffa3f22],
    ['atmerchant', 'orderSummary', 0xff22c587],
    ['inprogress', 'orderView', 0xfffa3f22],
    ['successful', 'taskList', 0xff000000],
    ['successful', 'orderSummary', 0xff42a784],
    ['successful', 'orderView', 0xff2d8a53],
    ['cancelled', 'taskList', 0xff000000],
    ['Ready', 'taskList', 0xff000000],
    ['Ready', 'orderView', 0xff42a784],
    ['constructor', 'taskList', 0xff000000],
  ] as const)('%s on the %s has the colour %s', (status, place, colour) => {
    // A word outside the colour map takes the fallback of its place: "successful" is black in the
    // task list and 0xff42a784 in the summary, while the order view has its own green for it.
    // "Ready" with a capital is such a word too, since the comparison is exact. "constructor"
    // guards the lookup by `Map`: a plain object would find an inherited member under that name
    // and return it as a colour.
    expect(chipColour(status, place)).toBe(colour);
  });
});

describe('updateTask', () => {
  it('sends the fields in order, with the position and the stored shift', async () => {
    const { fake, store } = await signedIn(reply(200, { message: 'ok' }));
    await store.setInt('shiftAssignedId', 77);
    // Whole coordinates are chosen on purpose: the form must carry them with a decimal part, -2 as
    // "-2.0" and 30 as "30.0".
    fake.state.position = { ...samplePosition, latitude: -2, longitude: 30 };
    expect(await updateTask(31, 'assigned', 'acknowledged')).toBe(200);
    const [request] = fake.state.requests;
    expect(request?.url).toBe('/ridr/index.php?updateTask');
    // Exact equality on the list of pairs fixes both the names and their order. `status` is the
    // new word and `currentstatus` the old one, so swapped arguments would show here.
    expect(fields(request)).toEqual([
      ['task_id', '31'],
      ['shiftAssignedId', '77'],
      ['status', 'acknowledged'],
      ['currentstatus', 'assigned'],
      ['latitude', '-2.0'],
      ['longitude', '30.0'],
    ]);
    expect(fake.state.logs).toContain('updateTask answer: {"message":"ok"}');
  });

  it.each([
    ['the backend code as it came', reply(500, { error: 'x' }), 500],
    ['the backend 422 as it came', reply(422, {}), 422],
    ['503 for a failed connection', async () => Promise.reject(new NetworkError('refused')), 503],
    ['400 for a 200 answer that is not JSON', async () => ({ status: 200, body: '<html>' }), 400],
    ['400 when the transport breaks in an unexpected way', async () => Promise.reject(new TypeError('boom')), 400],
  ])('answers %s', async (_, http, code) => {
    await signedIn(http);
    // Status codes other than 200 pass through unchanged, even when the body holds an error. The
    // 400 is this call's own code for a 200 answer that is not a JSON object and for an unexpected
    // exception; a connection failure keeps its separate 503.
    expect(await updateTask(1, 'ready', 'started')).toBe(code);
  });

  it('sends shift 0 without a stored shift, and 401 with nothing sent without a token', async () => {
    const { fake, store } = await signedIn(reply(200, {}));
    await updateTask(1, 'ready', 'started');
    expect(fields(fake.state.requests[0])).toContainEqual(['shiftAssignedId', '0']);
    // Removing the token between two calls on one fake lets the request count prove the point: it
    // stays at 1, from the first call, so the second stopped before sending.
    await store.remove('authToken');
    expect(await updateTask(1, 'ready', 'started')).toBe(401);
    expect(fake.state.requests).toHaveLength(1);
  });

  it('passes on the location error and sends nothing', async () => {
    const { fake } = await signedIn(reply(200, {}));
    fake.state.permission = 'deniedForever';
    // The position is fetched outside the `try` of `updateTask`, so its error reaches the caller
    // as a rejection instead of becoming 400. Moving that call inside the `try` would hide the
    // permission message from the screen.
    await expect(updateTask(1, 'ready', 'started')).rejects.toThrow('Location permissions are permanently denied.');
    expect(fake.state.requests).toHaveLength(0);
  });
});

describe('acceptTask', () => {
  it('sends task, shift and position but not the order, and keeps the order id on success', async () => {
    const { fake, store } = await signedIn(reply(200, { message: 'accepted' }));
    expect(await acceptTask(31, 501)).toBe(true);
    // Only the names are compared here, in order: neither the order id nor a status word belongs
    // in this request, although `acceptTask` receives the order id as an argument.
    expect(fields(fake.state.requests[0]).map(([k]) => k)).toEqual(['task_id', 'shiftAssignedId', 'latitude', 'longitude']);
    // No shift stored: the shift is sent as 0.
    expect(fields(fake.state.requests[0]).slice(0, 2)).toEqual([['task_id', '31'], ['shiftAssignedId', '0']]);
    // The id comes from the caller's second argument, not from the answer, which holds only a
    // message.
    expect(store.getInt('orderId')).toBe(501);
  });

  it.each([
    ['a refusal', reply(200, { error: 'Task already taken' }), 'Task already taken'],
    ['another status', reply(409, { message: 'x' }), 'Server error'],
    ['no connection', async () => Promise.reject(new NetworkError('down')), 'Server error'],
    ['a 200 that is not an object', reply(200, '[1]'), undefined],
  ])('answers false for %s and leaves orderId alone', async (_, http, logged) => {
    const { fake, store } = await signedIn(http);
    // A value already stored makes a wrong write visible: after a failed acceptance the 7 must
    // still be there, and 501 would mean the id was saved too early.
    await store.setInt('orderId', 7);
    // A refusal can arrive with status 200, so the status alone does not mean acceptance; the
    // `error` field is read as well, and its text is what gets logged. For a 200 answer that is
    // not an object no log text is expected, so only the result and the stored id are checked.
    expect(await acceptTask(31, 501)).toBe(false);
    expect(store.getInt('orderId')).toBe(7);
    if (logged) expect(fake.state.logs).toContain(logged);
  });

  // Fixes an order opposite to that of `updateTask`, which checks the session before it asks for
  // the position.
  it('takes the position first, then answers false without a token', async () => {
    const fake = installFake({ http: reply(200, {}) });
    expect(await acceptTask(1, 2)).toBe(false);
    expect(fake.state.requests).toHaveLength(0);
    fake.state.locationServiceAnswers = [false];
    // There is still no token, yet the call rejects instead of answering false. That can only
    // happen when the position is requested before the session is looked at.
    await expect(acceptTask(1, 2)).rejects.toThrow('Location service not enabled after user prompt.');
  });
});

describe('getOrderDetails', () => {
  it('answers the decoded records with 200', async () => {
    const { fake } = await signedIn(reply(200, { data: [record] }));
    const result = await getOrderDetails(501);
    expect(fields(fake.state.requests[0])).toEqual([['order_id', '501']]);
    expect(result.statusCode).toBe(200);
    const order = result.data[0];
    if (!order) throw new Error('no record');
    // Equality with `decoded` covers several conversions at once: the numeric longitude 30.06
    // becomes the text "30.06", the total "5000" becomes the number 5000, the missing texts of the
    // earlier delivery become empty, and the unread `rider_notes` is dropped.
    expect(order).toEqual(decoded);
    expect(merchantComment(order)).toBe('no onions');
  });

  it('ends the session on a 401 from the backend', async () => {
    const { store } = await signedIn(reply(401, { error: 'expired' }));
    // The username is stored so that the test can tell removal of the token from clearing the
    // whole store: after the 401 the token must be gone and the username still there.
    await store.setText('username', 'rider9');
    expect(await getOrderDetails(1)).toEqual({ data: [], statusCode: 401 });
    expect(store.getText('authToken')).toBeUndefined();
    expect(store.getText('username')).toBe('rider9');
  });

  it.each([
    ['a backend error code', reply(404, { error: 'Order not found' }), 404, 'Server Error Occurred! Status 404'],
    ['a failed connection', async () => Promise.reject(new NetworkError('down')), 503, undefined],
    ['a body that is not JSON', async () => ({ status: 200, body: 'oops' }), 500, 'Error the answer is not JSON'],
    ['data missing', reply(200, { message: 'x' }), 500, 'Error data: expected a list'],
    ['data not a list', reply(200, { data: { task_id: 31 } }), 500, 'Error data: expected a list'],
    ['an answer that is a list', reply(200, [record]), 500, 'Error value: expected an object'],
  ])('answers an empty list for %s', async (_, http, code, logged) => {
    const { fake } = await signedIn(http);
    // Failures are results here, not exceptions, so a caller has to look at `statusCode` to tell a
    // failure from an order that was not found in the list. A backend code such as 404 is kept; an
    // answer of 200 that cannot be decoded turns into 500, because the decoder throws inside the
    // `try`.
    expect(await getOrderDetails(1)).toEqual({ data: [], statusCode: code });
    if (logged) expect(fake.state.logs).toContain(logged);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['a phone number sent as a number', { contact_number: 250788123456 }, { contact_number: '250788123456' }, undefined],
    ['ids sent as texts', { task_id: '31', order_id: '501' }, { task_id: 31, order_id: 501 }, undefined],
    ['positions sent as numbers', { restaurant_latitude: -1.94, client_latitude: '-1.950' }, { restaurant_latitude: '-1.94', client_latitude: '-1.95' }, undefined],
    ['absent and null texts', { city: null, json_details: null, first_name: undefined }, { city: '', json_details: '[]', first_name: '' }, undefined],
    ['no status', { status: undefined }, { status: '' }, undefined],
    ['a name that is an object', { first_name: { given: 'Aline' } }, { first_name: '', last_name: 'Uwase' }, 'Unreadable data[0].first_name: expected a text, got an object'],
    ['a status that is a boolean', { status: true }, { status: '' }, 'Unreadable data[0].status: expected a text, got a boolean'],
    ['a position that is no number', { client_latitude: 'north' }, { client_latitude: '', client_longitude: '30.06' }, 'Unreadable data[0].client_latitude: expected a number, got a text'],
    ['a task id that is a fraction', { task_id: 31.5 }, { task_id: 0, order_id: 501 }, 'Unreadable data[0].task_id: expected a whole number, got a number'],
    ['an earlier delivery that is a text', { last_delivery: 'none' }, { last_delivery: null }, 'Unreadable data[0].last_delivery: expected an object, got a text'],
    ['an earlier delivery with a numeric phone and a list for notes', { last_delivery: { phone: 788, notes: ['x'] } }, { last_delivery: expect.objectContaining({ phone: '788', notes: '' }) }, 'Unreadable data[0].last_delivery.notes: expected a text, got a list'],
  ])('still gives the order with 200 for %s, only that field falling back', async (_, fieldsSent, expected, logged) => {
    // The case's fields are spread over the good record, so they replace whole values: an altered
    // `last_delivery` loses the name and phone of the original one.
    const { fake } = await signedIn(reply(200, { data: [{ ...record, ...fieldsSent }] }));
    const result = await getOrderDetails(501);
    expect(result.statusCode).toBe(200);
    expect(result.data).toHaveLength(1);
    // The expected fallbacks are laid over the complete `decoded` order, so the match also proves
    // that the neighbouring fields survived. For a `task_id` of 31.5 the id reads 0 while
    // `order_id` remains 501. A usable value of another type is converted instead: "-1.950"
    // becomes "-1.95" and the id "31" becomes 31.
    expect(result.data[0]).toMatchObject({ ...decoded, ...expected });
    if (logged) expect(fake.state.logs).toContain(logged);
    // The log names the field, never what it held.
    expect(fake.state.logs.join('\n')).not.toMatch(/Aline|north|788/);
  });

  it('leaves out an element that is not an object and keeps the orders', async () => {
    const { fake } = await signedIn(reply(200, { data: ['31', record] }));
    const result = await getOrderDetails(501);
    expect(result.statusCode).toBe(200);
    // The bad element stands at index 0 and the good one at index 1, so this shows that decoding
    // goes on after a bad element. The log below names the element by its index in the answer, not
    // in the shortened result.
    expect(result.data.map((order) => order.task_id)).toEqual([31]);
    expect(fake.state.logs).toContain('Unreadable data[0]: expected an object, got a text');
  });

  it('answers 401 without a request when the token is missing or unreadable', async () => {
    const fake = installFake({ http: reply(200, { data: [] }) });
    expect(await getOrderDetails(1)).toEqual({ data: [], statusCode: 401 });
    // A stored text that cannot be decoded as a token counts as no session: the call gives the
    // same 401 as with an empty store and sends nothing, but leaves a decode error in the log.
    await (await SettingsStore.open()).setText('authToken', 'not-a-token');
    expect(await getOrderDetails(1)).toEqual({ data: [], statusCode: 401 });
    expect(fake.state.requests).toHaveLength(0);
    expect(fake.state.logs.some((line) => line.startsWith('JWT decode error: '))).toBe(true);
  });
});

describe('merchant comment', () => {
  it.each([
    ['[]', ''],
    ['not json', ''],
    ['[{"notes":5}]', ''],
    ['[{"notes":"first"},{"notes":"second"}]', 'first'],
  ])('of %s is %j', (details, comment) => {
    // Only the first array element counts, so "second" is ignored. A `notes` value that is not a
    // text reads as empty, and so does text that cannot be parsed, which keeps a damaged order
    // displayable.
    expect(merchantComment({ ...decoded, json_details: details })).toBe(comment);
  });
});
