/** A finished task as the backend answers it: a delivered card order of 1 March 2024, unless told otherwise. */
export function finishedTask(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    delivery_date: '2024-03-01 09:00:00',
    total_w_tax: '1000',
    payment_type: 'cc',
    status: 'successful',
    order_id: '5001',
    trans_type: 'delivery',
    restaurant_name: 'Java House',
    restaurant_address: 'KG 7 Ave',
    customer_name: 'Aline Mukamana',
    ...fields,
  };
}
