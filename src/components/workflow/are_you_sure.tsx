import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { loadRiderStatusSwype } from '../constant';
import { useEntry, useNavigator, type NavigatorState } from '../routing/navigator';
import { Button, Dialog } from '../ui';
import { ConfirmControl } from './confirmControls';
import { useStatusUpdate } from './useStatusUpdate';
import { useStoredValue } from './useStoredValue';

export interface AreYouSureProps {
  taskId: number;
  orderId: number;
}

const NO_SWIPES: readonly string[] = [];
const SIZE = { width: 140, height: 40 };

/** Over `GoToReady`: is the rider leaving to deliver? Reports the start of the ride, then opens `AfterStartDelivery`. */
export function AreYouSure({ taskId, orderId }: AreYouSureProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const entry = useEntry();
  // handleStatusSwipe
  const swipeStatuses = useStoredValue(loadRiderStatusSwype, NO_SWIPES);
  const update = useStatusUpdate('startDelivery');

  const startDeliverying = () => void update.send({ taskId, orderId }, () => void navigator.push('AfterStartDelivery', { orderId }));

  return (
    <Dialog className="workflow-dialog" dismissible={false} title={<span className="workflow-dialog__question">Ugiye gutangira kujyana order?</span>}>
      <div className="workflow-dialog__row">
        <Button className="workflow-dialog__go-back" onClick={() => entry.close()}>
          {l10n.text('Go Back')}
        </Button>
        <ConfirmControl
          swipe={swipeStatuses.includes('ready')}
          label={l10n.text('Comfirm')}
          busy={update.busy}
          onConfirm={startDeliverying}
          swipeSize={SIZE}
          tapSize={SIZE}
        />
      </div>
    </Dialog>
  );
}

/** Opens the start-of-delivery confirmation; neither the back action nor a tap outside closes it. */
export function openAreYouSure(navigator: NavigatorState, props: AreYouSureProps): void {
  void navigator.push({ kind: 'dialog', refusesBack: true, name: 'AreYouSure', element: <AreYouSure {...props} /> });
}
