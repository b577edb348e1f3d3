/*
 * Turns the status of one order into the next step offered to the rider. The order comes from
 * `useWorkflowOrder`, the statuses confirmed by a swipe from a stored setting, and `control` runs
 * on each render, so it follows both as they change. An `acknowledged` order goes through
 * `goToMerchant` to the arrival check; other statuses push the next screen directly.
 */
import { loadRiderStatusSwype } from '../components/constant';
import { useNavigator } from '../components/routing/navigator';
import { OrderDetails } from '../components/workflow/OrderDetails';
import { ConfirmControl, TapBox } from '../components/workflow/confirmControls';
import { openArrivalCheck } from '../components/workflow/is_at_the_marchant';
import { useStoredValue } from '../components/workflow/useStoredValue';
import { useWorkflowOrder } from '../components/workflow/useWorkflowOrder';
import { WorkflowScreen } from '../components/workflow/WorkflowScreen';
import { useAppLocalizations } from '../l10n/AppLocalizations';

/**
 * A single array for the whole module, so the fallback keeps its identity between renders, which a
 * fresh `[]` would not.
 */
const NO_SWIPES: readonly string[] = [];

/** The screen of an accepted task: the order, and "Go To Merchant", which opens the arrival check. */
export function GoToRestaurant({ orderId }: { orderId: number }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const { orders } = useWorkflowOrder(orderId);
  const swipeStatuses = useStoredValue(loadRiderStatusSwype, NO_SWIPES);
  const order = orders[0];

  const goToMerchant = () => {
    if (order) openArrivalCheck(navigator, { orders, orderId, merchantName: order.restaurant_name });
  };

  const control = () => {
    // An empty `orders` stands for a load still running as well as a failed one.
    if (!order) return null;
    if (order.status === 'acknowledged') {
      return (
        <ConfirmControl
          swipe={swipeStatuses.includes(order.status)}
          label={l10n.text('Go To Merchant')}
          busy={false}
          onConfirm={goToMerchant}
          swipeSize={{ width: 250, height: 40 }}
          tapSize={{ width: 250, height: 30 }}
        />
      );
    }
    // Only `started` goes on to the delivery; `ready`, `atmerchant` and any status not named here
    // lead to `AtMerchant`.
    const next = order.status === 'started' ? 'StartDelivery' : 'AtMerchant';
    return <TapBox label={l10n.text('Proceed')} size={{ width: 250, height: 35 }} onTap={() => void navigator.push(next, { orderId })} />;
  };

  return (
    <WorkflowScreen name="GoToRestaurant" title={'Numero ya order: ' + String(orderId)}>
      <OrderDetails orders={orders} />
      <div className="workflow-screen__control">{control()}</div>
    </WorkflowScreen>
  );
}
