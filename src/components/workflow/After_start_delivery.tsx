/*
 * Loads the order, then reads the stored swipe flag, and passes both to a control that confirms by
 * swipe or by tap. Confirming sends the status update, and the next screen is opened from that
 * update's callback. Until the order arrives the screen is drawn in full with an empty list.
 */
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { isStatusInRiderStatusSwype } from '../constant';
import { useNavigator } from '../routing/navigator';
import { ConfirmControl } from './confirmControls';
import { OrderDetails } from './OrderDetails';
import { ToCollect } from './ToCollect';
import { useStatusUpdate } from './useStatusUpdate';
import { useStoredValue } from './useStoredValue';
import { useWorkflowOrder } from './useWorkflowOrder';
import { WorkflowScreen } from './WorkflowScreen';

const swipesWhenStarted = () => isStatusInRiderStatusSwype('started');

/** The ride to the client: the order, and "Arrived at Client", which reports the arrival and opens `StartDelivery`. */
export function AfterStartDelivery({ orderId }: { orderId: number }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const { orders, loading } = useWorkflowOrder(orderId);
  // getData reads the swipe flag after the order's load, whatever its outcome.
  const swipe = useStoredValue(swipesWhenStarted, false, !loading);
  const update = useStatusUpdate('arriveAtClient');
  // Undefined while the list is empty, so each use below has to allow for that.
  const order = orders[0];

  const updateInProgress = () => {
    // The control can be used before the order is there; without a task id nothing is sent.
    // Navigation is handed over as a callback, so a refused update leaves the rider on this
    // screen.
    if (order) void update.send({ taskId: order.task_id, orderId }, () => void navigator.push('StartDelivery', { orderId }));
  };

  return (
    <WorkflowScreen name="AfterStartDelivery" title={'Numero ya order: ' + String(order?.order_id ?? 0)} backArrow>
      <OrderDetails orders={orders} />
      <ToCollect orders={orders} />
      <div className="workflow-screen__control">
        <ConfirmControl
          swipe={swipe}
          label={l10n.text('Arrived at Client')}
          busy={update.busy}
          onConfirm={updateInProgress}
          swipeSize={{ width: 250, height: 45 }}
          tapSize={{ width: 250, height: 35 }}
        />
      </div>
    </WorkflowScreen>
  );
}
