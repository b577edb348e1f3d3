import { orderRecordDecoder, type OrderRecord } from '../components/constant';
import { jsonResponse } from '../platform/fake';
import type { HttpResponse } from '../platform/ports';
import { fingerOn } from './pointer';

/** An order record as the backend sends it: task 9021 of order 5021, from Java House to Aline Mukamana. */
export function orderJson(status: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    task_id: 9021,
    order_id: 5021,
    status,
    date_modified: '2025-01-10 10:00:00',
    first_name: 'Aline',
    last_name: 'Mukamana',
    contact_number: '0788123456',
    city: 'Kigali',
    real_delivery_address: 'KG 541 St 12, Kacyiru',
    real_delivery_address_formatted_address: 'Kacyiru, Gasabo',
    location_name: 'Kacyiru Police Roundabout',
    client_latitude: '-1.9410',
    client_longitude: '30.0870',
    restaurant_name: 'Java House Kigali Heights',
    restaurant_address: 'KG 7 Ave',
    restaurant_latitude: '-1.9536',
    restaurant_longitude: '30.0925',
    json_details: JSON.stringify([{ category_name: 'Burgers', notes: 'Please pack the sauce separately' }]),
    last_delivery: null,
    ...extra,
  };
}

/** The same record as the app holds it. */
export const orderOf = (status: string, extra: Record<string, unknown> = {}): OrderRecord => orderRecordDecoder(orderJson(status, extra));

/** `getOrderDetails` answering 200 with these records. */
export const orderAnswer =
  (...records: Record<string, unknown>[]) =>
  async (): Promise<HttpResponse> =>
    jsonResponse(200, { data: records });

export const answered = (status: number) => async (): Promise<HttpResponse> => jsonResponse(status, status === 200 ? { message: 'ok' } : { error: 'refused' });

/** An answer held back until `release` is called. */
export function heldAnswer(): { answer: () => Promise<HttpResponse>; release: (response: HttpResponse) => void } {
  let release: (response: HttpResponse) => void = () => {};
  const pending = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, release: (response) => release(response) };
}

/** A swipe over the control's full width (and a little more). */
export function swipeAcross(control: Element, width: number): void {
  const finger = fingerOn(control);
  finger.down(5);
  finger.move(5 + width + 5);
  finger.up();
}

/** The status-swipe settings as sign-in stores them: the ordinary demo rider's two-level list. */
export const ORDINARY_SWIPES = 's:' + JSON.stringify([JSON.stringify(['started', 'inprogress']), 'assigned', 'acknowledged', 'ready']);

/** One task of an order as `getOrderDetailsOnClient` sends it: task 9001 of order 5001 unless `fields` say otherwise. */
export function clientOrderJson(status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    task_id: 9001,
    order_id: 5001,
    status,
    delivery_date: '2024-07-03 09:05:00',
    first_name: 'Aline',
    last_name: 'Mukamana',
    contact_number: '0788123456',
    city: 'Kigali',
    delivery_address: 'KN 5 Rd',
    client_latitude: '-1.9536',
    client_longitude: '30.0927',
    restaurant_name: 'Java House',
    restaurant_address: 'KG 7 Ave',
    latitude: '-1.9441',
    lontitude: '30.0619',
    ...fields,
  };
}
