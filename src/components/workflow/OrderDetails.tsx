import type { OrderRecord } from '../constant';
import { useNavigator } from '../routing/navigator';
import { isDiallable, placeCall, summaryCardNumber } from './dialling';
import { earlierDeliveryLines } from './earlierDelivery';
import { mapTarget } from './mapTarget';
import { AcknowledgedAt, ArrowRow, CardHeading, CardLine, DeliveryTimeLine, Divider, MerchantSection, OrderContentRow, PlaceLine, TaskHead } from './orderCard';
import { dateAndTime, timeOfDay } from './orderFormat';
import { PulsingCircles } from './PulsingCircles';
import { useScrollHint } from '../ui/useScrollHint';
import './orderCard.css';

/** The order summary card of the workflow screens: reads the first record of the order list. */
export function OrderDetails({ orders }: { orders: readonly OrderRecord[] }) {
  const navigator = useNavigator();
  const scrollHint = useScrollHint<HTMLElement>();
  const order = orders[0];
  if (!order) return <PulsingCircles />;

  // Until the rider has reached the merchant, the client is known by name and city only.
  const early = order.status === 'assigned' || order.status === 'acknowledged';
  const clientName = `${order.last_name} ${order.first_name}`;
  const client = mapTarget(order.client_longitude, order.client_latitude, clientName);
  const merchant = mapTarget(order.restaurant_longitude, order.restaurant_latitude, order.restaurant_name);
  const address = early
    ? order.city
    : `${order.real_delivery_address}, # ${order.real_delivery_address_formatted_address}, ${order.location_name}`;
  const callable = isDiallable(order.contact_number);
  const earlier = earlierDeliveryLines(order.last_delivery, new Date());
  const earlierPhone = earlier.phone;

  return (
    <section ref={scrollHint} className="order-card order-details" aria-label="Order">
      <TaskHead taskId={order.task_id} status={order.status} place="orderSummary" chipLines={3} />
      <CardHeading>Umukiriya</CardHeading>
      <DeliveryTimeLine time={timeOfDay(order.date_modified)} />
      <CardLine icon="person">{clientName}</CardLine>
      {!early && (
        <CardLine icon="phone" link={callable} onTap={callable ? () => placeCall(summaryCardNumber(order.contact_number)) : undefined}>
          {order.contact_number}
        </CardLine>
      )}
      <PlaceLine target={client}>{address}</PlaceLine>
      <MerchantSection name={order.restaurant_name} address={order.restaurant_address} target={merchant} addressLines={3} />
      <OrderContentRow orderId={order.order_id} />
      {earlier.name !== undefined && <CardLine icon="person">{`Uherukayo: ${earlier.name}`}</CardLine>}
      {earlier.restaurant !== undefined && <CardLine>{`Restaurant: ${earlier.restaurant}`}</CardLine>}
      {earlierPhone !== undefined && (
        <CardLine onTap={isDiallable(earlierPhone) ? () => placeCall(earlierPhone) : undefined}>
          {'Phone: '}
          <span className={isDiallable(earlierPhone) ? 'order-card__link' : undefined}>{earlierPhone}</span>
        </CardLine>
      )}
      {earlier.time !== undefined && <CardLine>{`Delivery Time: ${earlier.time}`}</CardLine>}
      {earlier.note !== undefined && <CardLine>{`Note: ${earlier.note}`}</CardLine>}
      {earlier.divider && <Divider />}
      <ArrowRow label="Add notes" onTap={() => void navigator.push('AddNotes', { taskId: order.task_id, orderId: order.order_id })} />
      <Divider />
      <AcknowledgedAt when={dateAndTime(order.date_modified)} />
      <Divider />
    </section>
  );
}
