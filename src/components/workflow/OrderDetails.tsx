import type { OrderRecord } from '../constant';

/** The order summary card of the workflow screens: reads the first record of the order list. */
export function OrderDetails({ orders }: { orders: readonly OrderRecord[] }) {
  const order = orders[0];
  return order ? <p className="workflow-placeholder">Order {order.order_id}</p> : null;
}
