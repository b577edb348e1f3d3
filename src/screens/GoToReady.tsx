/*
 * Shows a ready order and leads on to the confirmation dialog. `useWorkflowOrder` supplies the
 * order for the given id, and its presence decides between the details with the button and a
 * spinner. A tap only opens the dialog with the ids of the loaded order; the tap handler itself
 * changes nothing about the order.
 */
import { useNavigator } from '../components/routing/navigator';
import { CenteredSpinner } from '../components/ui';
import { OrderDetails } from '../components/workflow/OrderDetails';
import { openAreYouSure } from '../components/workflow/are_you_sure';
import { TapBox } from '../components/workflow/confirmControls';
import { useWorkflowOrder } from '../components/workflow/useWorkflowOrder';
import { WorkflowScreen } from '../components/workflow/WorkflowScreen';
import { useAppLocalizations } from '../l10n/AppLocalizations';

/** The screen of a ready order: the order, and "Start Deliverying", which asks whether the rider is leaving. */
export function GoToReady({ orderId }: { orderId: number }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const { orders } = useWorkflowOrder(orderId);
  // Undefined while the list is empty, which covers both a running load and a failed one, so a
  // failure leaves the spinner standing without a button.
  const order = orders[0];
  return (
    <WorkflowScreen name="GoToReady" title={"Numero y' Order: " + String(orderId)}>
      {order ? (
        <>
          <OrderDetails orders={orders} />
          <div className="workflow-screen__control">
            <TapBox
              label={l10n.text('Start Deliverying')}
              size={{ width: 150, height: 35 }}
              onTap={() => openAreYouSure(navigator, { taskId: order.task_id, orderId: order.order_id })}
            />
          </div>
        </>
      ) : (
        <CenteredSpinner />
      )}
    </WorkflowScreen>
  );
}
