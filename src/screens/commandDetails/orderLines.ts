import { amountText } from '../../components/constant';
import { isRecord, list, record, text, withDefault, DecodeError, type Decoder } from '../../components/decoding/decode';
import { displayText } from '../../components/decoding/displayText';
import { decimalNumber, jsonArrayText, lenient } from '../../components/decoding/fields';

/** One add-on of a line; its quantity and price are shown as they came. */
export interface Addon {
  addon_category?: string;
  addon_name?: string;
  addon_qty: string;
  addon_price: string;
}

/** The category and comment of the line at the same position. */
export interface LineDetails {
  category_name?: string;
  notes?: string;
}

/**
 * One ordered line of `getOrderDetailsOnMerchant`, carrying the order's own fields as well.
 * Every field may be missing: one that is absent, null or of the wrong kind reads as absent.
 */
export interface OrderLineRecord {
  customer_name?: string;
  restaurant_name?: string;
  street?: string;
  trans_type?: string;
  payment_type?: string;
  delivery_date?: string;
  delivery_time?: string;
  real_delivery_address?: string;
  real_delivery_address_formatted_address?: string;
  location_name?: string;
  delivery_instruction?: string;
  contact_number?: string;
  voucher_amount?: number;
  sub_total?: number;
  delivery_charge?: number;
  packaging?: number;
  cart_tip_value?: number;
  total_w_tax?: number;
  item_name?: string;
  qty?: number;
  discounted_price?: number;
  addon: Addon[];
  /** By position: element i belongs to the line at position i; an element that is not an object is absent. */
  json_details: (LineDetails | undefined)[];
}

const optionalText = lenient(text);
const optionalNumber = lenient(decimalNumber);

/** A list that reads as empty when it is missing or cannot be read. */
function listOrEmpty<T>(decoder: Decoder<T[]>): Decoder<T[]> {
  const read = lenient(decoder);
  return (value, path) => read(value, path) ?? [];
}

const addonDecoder: Decoder<Addon> = record({
  addon_category: optionalText,
  addon_name: optionalText,
  addon_qty: (value) => displayText(value),
  addon_price: (value) => displayText(value),
});

/** Add-ons that are not objects are left out; the others keep their order. */
const addonList: Decoder<Addon[]> = (value, path) =>
  jsonArrayText(lenient(addonDecoder))(value, path).filter((addon): addon is Addon => addon !== undefined);

export const orderLineDecoder: Decoder<OrderLineRecord> = record({
  customer_name: optionalText,
  restaurant_name: optionalText,
  street: optionalText,
  trans_type: optionalText,
  payment_type: optionalText,
  delivery_date: optionalText,
  delivery_time: optionalText,
  real_delivery_address: optionalText,
  real_delivery_address_formatted_address: optionalText,
  location_name: optionalText,
  delivery_instruction: optionalText,
  contact_number: optionalText,
  voucher_amount: optionalNumber,
  sub_total: optionalNumber,
  delivery_charge: optionalNumber,
  packaging: optionalNumber,
  cart_tip_value: optionalNumber,
  total_w_tax: optionalNumber,
  item_name: optionalText,
  qty: optionalNumber,
  discounted_price: optionalNumber,
  addon: listOrEmpty(addonList),
  json_details: listOrEmpty(jsonArrayText(lenient(record({ category_name: optionalText, notes: optionalText })))),
});

/** The `data` of the answer; absent means no lines. An element that is not an object fails the whole answer. */
export const orderLinesAnswer: Decoder<OrderLineRecord[]> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  return withDefault(list(orderLineDecoder), [])(value.data, 'data');
};

export interface SummaryRow {
  label: string;
  value: string;
  bold?: boolean;
}

const shown = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

/** The order's rows above the lines, from the first line's fields. */
export function orderRows(orderId: number, first: OrderLineRecord): SummaryRow[] {
  const rows: SummaryRow[] = [
    { label: '', value: `Order No : ${orderId}` },
    { label: 'Customer Name', value: shown(first.customer_name) },
    { label: 'Merchant Name', value: shown(first.restaurant_name) },
    { label: 'Address', value: shown(first.street) },
    { label: 'TRN Type', value: shown(first.trans_type) },
    { label: 'Payment Type', value: shown(first.payment_type) },
    { label: 'TRN Date', value: `${shown(first.delivery_date)} ${shown(first.delivery_time)}` },
    {
      label: 'Deliver to',
      value: `${shown(first.real_delivery_address)} # ${shown(first.real_delivery_address_formatted_address)} ${shown(first.location_name)}`,
    },
  ];
  if (first.delivery_instruction) rows.push({ label: 'Delivery Instructions', value: first.delivery_instruction, bold: true });
  rows.push({ label: 'Contact Number', value: `${shown(first.contact_number)} ` });
  return rows;
}

/**
 * The amounts below the lines. The voucher and the donation are left out at 0; an amount that
 * was not sent is left out too, rather than shown as a sum the order may not have.
 */
export function amountRows(first: OrderLineRecord): SummaryRow[] {
  const rows: [string, number | undefined, { unlessZero?: boolean; bold?: boolean }][] = [
    ['Less Voucher', first.voucher_amount, { unlessZero: true }],
    ['Sub-Total', first.sub_total, {}],
    ['Delivery Fee', first.delivery_charge, {}],
    ['Packaging', first.packaging, {}],
    ['Compain Donation', first.cart_tip_value, { unlessZero: true }],
    ['Total', first.total_w_tax, { bold: true }],
  ];
  return rows
    .filter(([, value, { unlessZero }]) => value !== undefined && !(unlessZero && value === 0))
    .map(([label, value, { bold }]) => ({ label, value: amountText(value ?? 0), ...(bold ? { bold } : {}) }));
}

export interface AddonView {
  category?: string;
  /** The add-on's row, when it has a name. */
  row?: { left: string; right: string };
}

export interface LineView {
  category: string;
  /** Quantity and article. */
  title: string;
  /** Three spaces and the unit price; empty without a price. */
  unitPrice: string;
  /** The line total and a space; empty without quantity and price. */
  total: string;
  addons: AddonView[];
  comment: string;
}

/** How the line at `position` is drawn: its category and comment come from element `position` of its own details. */
export function lineView(line: OrderLineRecord, position: number): LineView {
  const details = line.json_details[position];
  const { qty, discounted_price: price } = line;
  return {
    category: details?.category_name ?? '',
    title: `${shown(qty)} ${shown(line.item_name)}`,
    unitPrice: price === undefined ? '' : `   ${amountText(price)}`,
    total: qty === undefined || price === undefined ? '' : `${amountText(qty * price)} `,
    addons: line.addon.map((addon) => ({
      ...(addon.addon_category !== undefined ? { category: addon.addon_category } : {}),
      ...(addon.addon_name !== undefined
        ? { row: { left: `${shown(qty)} × ${addon.addon_qty} ${addon.addon_name}`, right: ` RWF ${addon.addon_price}` } }
        : {}),
    })),
    comment: details?.notes ?? '',
  };
}
