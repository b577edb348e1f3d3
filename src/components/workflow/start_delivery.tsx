import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { useNavigator } from '../routing/navigator';
import { TapBox } from './confirmControls';
import { openFinishDelivery } from './finish_delivery';
import { OrderDetails } from './OrderDetails';
import { ToCollect } from './ToCollect';
import { useWorkflowOrder } from './useWorkflowOrder';
import { WorkflowScreen } from './WorkflowScreen';

/** At the client: the order, and "Delivered Order", which asks for the confirmation of the hand-over. */
export function StartDelivery({ orderId }: { orderId: number }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // This screen says "Error occured while getting data" for a network failure too.
  const { orders } = useWorkflowOrder(orderId, 'Error occured while getting data');
  const _showDialog = () => openFinishDelivery(navigator, { orders });
  return (
    <WorkflowScreen name="StartDelivery" title={'Numero ya order: ' + String(orders[0]?.order_id ?? 0)} backArrow>
      <OrderDetails orders={orders} />
      <ToCollect orders={orders} />
      <div className="workflow-screen__control">
        <TapBox label={l10n.text('Delivered Order')} size={{ width: 250, height: 35 }} onTap={_showDialog} />
      </div>
    </WorkflowScreen>
  );
}
