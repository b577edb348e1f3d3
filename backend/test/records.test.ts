// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataList, localDay, startSandbox, taskInStatus, type Reply, type Sandbox } from './helpers.js';

let sb: Sandbox;
let token: string;
/** An order of the ordinary rider under way (acknowledged), for the order reads. */
let orderId: number;
beforeAll(async () => {
  sb = await startSandbox();
  token = await sb.login();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block
  // instead of a destructuring assignment.
  ({ orderId } = await taskInStatus(sb, token, 'acknowledged'));
});
afterAll(async () => {
  await sb.stop();
});

/** The JSON kinds the app's readers expect. */
type Kind = 'text' | 'integer' | 'number' | 'decimal text' | 'integer text' | 'date-time text' | 'text or null'
  | 'JSON array text' | 'object or null' | 'integer or decimal text' | 'absent or decimal text';

/**
 * Checks the shape only: a space or T as separator, seconds optional, no zone or fraction.
 * "2024-03-01 09:30" passes, and so would an impossible month such as 13.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/;
/**
 * Digits are required on both sides of the point, so "-1.95" and "30" pass while ".5", "1." and
 * "1e3" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Text and numbers are kept strictly apart: 5 is an integer but "5" is not, and "5" is integer
 * text but 5 is not. The switch has no default, so under strict type checks a new kind without a
 * case is a compile error.
 */
function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text': return typeof value === 'string';
    case 'integer': return Number.isSafeInteger(value);
    case 'number': return typeof value === 'number' && Number.isFinite(value);
    case 'decimal text': return typeof value === 'string' && DECIMAL.test(value);
    case 'integer text': return typeof value === 'string' && /^\d+$/.test(value);
    case 'date-time text': return typeof value === 'string' && DATE_TIME.test(value);
    case 'text or null': return value === null || typeof value === 'string';
    // Text that is not JSON makes JSON.parse throw, which fails the test with a syntax error
    // instead of a line in the list of mismatches.
    case 'JSON array text': return typeof value === 'string' && Array.isArray(JSON.parse(value));
    // null needs its own test first, because typeof null is also "object".
    case 'object or null': return value === null || (typeof value === 'object' && !Array.isArray(value));
    case 'integer or decimal text': return Number.isSafeInteger(value) || (typeof value === 'string' && DECIMAL.test(value));
    // A missing key reads as undefined and passes; an explicit null does not.
    case 'absent or decimal text': return value === undefined || (typeof value === 'string' && DECIMAL.test(value));
  }
}

/**
 * Shared by the two lists of a rider's tasks, by shift and by dates. Here order_id is text,
 * whereas the order detail reads give it as an integer.
 */
const FINISHED: Record<string, Kind> = {
  delivery_date: 'date-time text', total_w_tax: 'integer or decimal text', payment_type: 'text', status: 'text',
  order_id: 'integer text', trans_type: 'text', restaurant_name: 'text', restaurant_address: 'text', customer_name: 'text',
};
const days = (): string[] => [localDay(0), localDay(-1), localDay(-2), localDay(-3)];

/**
 * Holds the action name, the request and the expected kind of each field. The requests are
 * functions because the table is built before beforeAll has set sb, token and orderId. Field names
 * are the protocol's own and must stay as spelt, lontitude included; getOrderDetailsOnClient takes
 * the order id in a field called client_id.
 */
const READS: [string, () => Promise<Reply>, Record<string, Kind>][] = [
  ['getDriverShifts', () => sb.jsonText('getDriverShifts', { selectedDates: days() }, token), {
    assign_shift_id: 'integer', shift_id: 'integer', shift_name: 'text', statusid: 'integer', startAt: 'date-time text', endAt: 'date-time text',
    start_time: 'text', end_time: 'text', modifiedAt: 'date-time text', paidAmount: 'absent or decimal text',
  }],
  ['driverTasksByShift', () => sb.form('driverTasksByShift', { shift_id: '1003' }, token), FINISHED],
  ['driverTasksByDates', () => sb.jsonText('driverTasksByDates', { selectedDates: days() }, token), FINISHED],
  ['getOrderDetails', () => sb.form('getOrderDetails', { order_id: String(orderId) }, token), {
    task_id: 'integer', order_id: 'integer', status: 'text', date_modified: 'date-time text', first_name: 'text', last_name: 'text',
    contact_number: 'text', city: 'text', real_delivery_address: 'text', real_delivery_address_formatted_address: 'text',
    location_name: 'text', client_latitude: 'decimal text', client_longitude: 'decimal text', restaurant_name: 'text',
    restaurant_address: 'text', restaurant_latitude: 'decimal text', restaurant_longitude: 'decimal text',
    json_details: 'JSON array text', last_delivery: 'object or null',
  }],
  ['getOrderDetailsOnMerchant', () => sb.form('getOrderDetailsOnMerchant', { order_id: String(orderId) }, token), {
    customer_name: 'text', restaurant_name: 'text', street: 'text', trans_type: 'text', payment_type: 'text', delivery_date: 'text',
    delivery_time: 'text', real_delivery_address: 'text', real_delivery_address_formatted_address: 'text', location_name: 'text',
    delivery_instruction: 'text or null', contact_number: 'text', voucher_amount: 'number', sub_total: 'number',
    delivery_charge: 'number', packaging: 'number', cart_tip_value: 'number', total_w_tax: 'number', item_name: 'text',
    qty: 'integer', discounted_price: 'integer', addon: 'JSON array text', json_details: 'JSON array text',
  }],
  ['getOrderDetailsOnClient', () => sb.form('getOrderDetailsOnClient', { client_id: String(orderId) }, token), {
    task_id: 'integer', order_id: 'integer', status: 'text', delivery_date: 'date-time text', first_name: 'text', last_name: 'text',
    contact_number: 'text', city: 'text', delivery_address: 'text', client_latitude: 'decimal text', client_longitude: 'decimal text',
    restaurant_name: 'text', restaurant_address: 'text', latitude: 'decimal text', lontitude: 'decimal text',
  }],
];

describe('records', () => {
  it.each(READS)('%s answers every field the app reads with its JSON type', async (_action, read, fields) => {
    const reply = await read();
    expect(reply.status).toBe(200);
    const records = dataList(reply);
    // With an empty list the loop below would check nothing and the test would pass, so every read
    // needs at least one record in the demo data.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      // Gathers all mismatches of a record, so one failure names each wrong field, for example:
      // qty: integer, got "2". A missing field shows as undefined, and fields not in the table are
      // ignored.
      const wrong = Object.entries(fields).filter(([key, kind]) => !matches(kind, record[key])).map(([key, kind]) => `${key}: ${kind}, got ${JSON.stringify(record[key])}`);
      expect(wrong).toEqual([]);
    }
  });
});
