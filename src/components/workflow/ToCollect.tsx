import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { amountText, type OrderRecord } from '../constant';

/** The payment type of a cash order, which the rider is paid at the door. */
const CASH = 'cod';

/** What the rider takes at the door: the payment type as the task cards write it and, for a cash order with a readable total, the amount. */
function toCollect(order: OrderRecord): { paymentType: string; amount: string | null } {
  const amount = order.payment_type === CASH && order.total_w_tax !== null ? amountText(order.total_w_tax) : null;
  return { paymentType: `Payment Type: ${order.payment_type}`, amount };
}

/** The payment of the loaded order, where the rider hands it over; nothing until the order has loaded. */
export function ToCollect({ orders }: { orders: readonly OrderRecord[] }) {
  const l10n = useAppLocalizations();
  const order = orders[0];
  if (!order) return null;
  const { paymentType, amount } = toCollect(order);
  return (
    <p className="to-collect">
      <span className="to-collect__type">{paymentType}</span>
      {amount !== null && (
        <span className="to-collect__amount">
          {l10n.text('Cash to collect: ')}
          <b>{amount}</b>
        </span>
      )}
    </p>
  );
}
