import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { isStatusInRiderStatusSwype, type OrderRecord } from '../constant';
import { ProceedButton } from '../controls/proceed_button';
import { useNavigator, type NavigatorState } from '../routing/navigator';
import { SettingsStore } from '../settings/SettingsStore';
import { Dialog, showMessage } from '../ui';
import { ConfirmControl } from './confirmControls';
import { ToCollect } from './ToCollect';
import { useStatusUpdate } from './useStatusUpdate';
import { useStoredValue } from './useStoredValue';

export interface FinishDeliveryProps {
  /** The order list of `StartDelivery` as it stood when the dialog opened; empty when it had not loaded. */
  orders: readonly OrderRecord[];
}

const SIZE = { width: 150, height: 40 };
const GO_BACK_RED = 0xffc34444;
const swipesWhenInProgress = () => isStatusInRiderStatusSwype('inprogress');

/** Has the order been handed over? Reports the delivery, marks it finished and returns to the task list. */
export function FinishDelivery({ orders }: FinishDeliveryProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // getSwapperButton
  const swipe = useStoredValue(swipesWhenInProgress, false);
  const update = useStatusUpdate('finishDelivery');
  const toTaskList = () => void navigator.push('Navigation', { page: 0 });

  const finishDeliverying = () => {
    const order = orders[0];
    // Opened before the order had loaded: there is nothing to report.
    if (!order) return;
    void update.send({ taskId: order.task_id, orderId: order.order_id }, async () => {
      await (await SettingsStore.open()).setText('taskStatus', 'successful');
      toTaskList();
      // The duty page says for a few seconds that the step went through.
      showMessage(l10n.text('Order {order} delivered').replace('{order}', String(order.order_id)));
    });
  };

  return (
    <Dialog className="workflow-dialog" dismissible={false} title={<span className="workflow-dialog__question">Ese wahereje order umukiraya?</span>}>
      <ToCollect orders={orders} />
      <div className="workflow-dialog__row workflow-dialog__row--apart">
        {/* The task keeps its status: the shell replaces everything, this dialog included. */}
        <ProceedButton label={l10n.text('Go Back')} width={100} color={GO_BACK_RED} isLoading={false} onTap={toTaskList} />
        <ConfirmControl swipe={swipe} label={l10n.text('Comfirm')} busy={update.busy} onConfirm={finishDeliverying} swipeSize={SIZE} tapSize={SIZE} oneLine />
      </div>
    </Dialog>
  );
}

/** Opens the delivery confirmation; neither the back action nor a tap outside closes it. */
export function openFinishDelivery(navigator: NavigatorState, props: FinishDeliveryProps): void {
  void navigator.push({ kind: 'dialog', refusesBack: true, name: 'FinishDelivery', element: <FinishDelivery {...props} /> });
}
