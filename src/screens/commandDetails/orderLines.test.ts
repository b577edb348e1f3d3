import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { ORDER_OF_LINE } from '../../test/orderLines';
import { installFake } from '../../test/platform';
import { amountRows, lineView, orderLineDecoder, orderLinesAnswer, orderRows, type OrderLineRecord } from './orderLines';

const order = ORDER_OF_LINE;

// A field left out is logged.
let fake: FakePlatform;
beforeEach(() => {
  fake = installFake();
});

const line = (fields: Record<string, unknown>): OrderLineRecord =>
  orderLineDecoder({ ...order, item_name: 'Beef samosa', qty: 2, discounted_price: 1500, addon: '[]', json_details: '[]', ...fields });

describe('the order content lines', () => {
  it('shows quantity and article, the unit price after three blanks and the line total followed by a blank', () => {
    expect(lineView(line({}), 0)).toMatchObject({ title: '2 Beef samosa', unitPrice: '   RWF 1,500', total: 'RWF 3,000 ' });
  });

  it('gives each line element i of its own details, and none when there is no element i', () => {
    const details = JSON.stringify([{ category_name: 'Snacks', notes: 'Extra hot' }]);
    const lines = [line({ json_details: details }), line({ json_details: details }), line({ json_details: details })];
    expect(lines.map((l, i) => lineView(l, i)).map(({ category, comment }) => [category, comment])).toEqual([
      ['Snacks', 'Extra hot'],
      ['', ''],
      ['', ''],
    ]);
    const own = line({ json_details: JSON.stringify([{}, { category_name: 'Drinks', notes: '' }]) });
    expect(lineView(own, 1)).toMatchObject({ category: 'Drinks', comment: '' });
  });

  it('writes each add-on with the line quantity, its own quantity and its price as it came', () => {
    const addon = JSON.stringify([
      { addon_category: 'Extras', addon_name: 'Cheese', addon_qty: 1, addon_price: 500 },
      { addon_name: 'Guacamole', addon_qty: 2, addon_price: '800.50' },
      { addon_category: 'Sauces' },
      'not an add-on',
    ]);
    expect(lineView(line({ addon }), 0).addons).toEqual([
      { category: 'Extras', row: { left: '2 × 1 Cheese', right: ' RWF 500' } },
      { row: { left: '2 × 2 Guacamole', right: ' RWF 800.50' } },
      { category: 'Sauces' },
    ]);
  });

  it('reads add-ons and details that are not JSON arrays as none, and keeps the rest of the line', () => {
    const view = lineView(line({ addon: 'cheese', json_details: '{"notes":"x"}' }), 0);
    expect(view).toMatchObject({ title: '2 Beef samosa', addons: [], category: '', comment: '' });
  });

  it('leaves out the prices it cannot know', () => {
    expect(lineView(line({ discounted_price: null }), 0)).toMatchObject({ unitPrice: '', total: '' });
    expect(lineView(line({ qty: 'two' }), 0)).toMatchObject({ title: ' Beef samosa', unitPrice: '   RWF 1,500', total: '' });
    expect(fake.state.logs).toContain('Unreadable qty: expected a number, got a text');
  });
});

describe('the order rows', () => {
  it('lists the order from the first line, instructions in bold, the number followed by a blank', () => {
    expect(orderRows(5001, line({}))).toEqual([
      { label: '', value: 'Order No : 5001' },
      { label: 'Customer Name', value: 'Aline Mukamana' },
      { label: 'Merchant Name', value: 'Java House' },
      { label: 'Address', value: 'KG 7 Ave' },
      { label: 'TRN Type', value: 'delivery' },
      { label: 'Payment Type', value: 'cod' },
      { label: 'TRN Date', value: '2026-03-09 12:30' },
      { label: 'Deliver to', value: 'KN 5 Rd # KN 5 Rd, Kigali Home' },
      { label: 'Delivery Instructions', value: 'Call at the gate', bold: true },
      { label: 'Contact Number', value: '0788123456 ' },
    ]);
  });

  it.each([null, ''])('leaves out the instructions when they are %j', (instruction) => {
    expect(orderRows(5001, line({ delivery_instruction: instruction })).map((r) => r.label)).not.toContain('Delivery Instructions');
  });

  it('writes the amounts and leaves out a voucher or donation of 0', () => {
    expect(amountRows(line({}))).toEqual([
      { label: 'Less Voucher', value: 'RWF 500' },
      { label: 'Sub-Total', value: 'RWF 7,500' },
      { label: 'Delivery Fee', value: 'RWF 1,000' },
      { label: 'Packaging', value: 'RWF 200' },
      { label: 'Total', value: 'RWF 8,200', bold: true },
    ]);
    const labels = amountRows(line({ voucher_amount: 0, cart_tip_value: 500 })).map((r) => `${r.label}: ${r.value}`);
    expect(labels).toEqual(['Sub-Total: RWF 7,500', 'Delivery Fee: RWF 1,000', 'Packaging: RWF 200', 'Compain Donation: RWF 500', 'Total: RWF 8,200']);
  });

  it('leaves out amounts that were not sent, and reads amounts sent as decimal texts', () => {
    const labels = amountRows(line({ voucher_amount: null, cart_tip_value: undefined, packaging: 'free', total_w_tax: '8200.5' })).map((r) => `${r.label}: ${r.value}`);
    expect(labels).toEqual(['Sub-Total: RWF 7,500', 'Delivery Fee: RWF 1,000', 'Total: RWF 8,201']);
  });
});

describe('the answer', () => {
  it('reads a missing data as no lines, and refuses an element that is not an object', () => {
    expect(orderLinesAnswer({})).toEqual([]);
    expect(() => orderLinesAnswer({ data: [order, 'line'] })).toThrow();
  });
});
