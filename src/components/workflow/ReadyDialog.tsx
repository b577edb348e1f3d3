import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { loadRiderStatusSwype } from '../constant';
import { useNavigator, type NavigatorState } from '../routing/navigator';
import { Dialog } from '../ui';
import { ConfirmControl } from './confirmControls';
import { useStatusUpdate } from './useStatusUpdate';
import { useStoredValue } from './useStoredValue';

export interface ReadyDialogProps {
  merchantText: string;
  taskId: number;
  orderId: number;
}

const NO_SWIPES: readonly string[] = [];

/**
 * The rider confirms that the order is ready: reports it, then opens `GoToReady`. The back
 * action and a tap outside close it; an update still outstanding then reaches the backend, but
 * its answer opens nothing and shows nothing.
 */
export function ReadyDialog({ merchantText, taskId, orderId }: ReadyDialogProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const swipeStatuses = useStoredValue(loadRiderStatusSwype, NO_SWIPES);
  const update = useStatusUpdate('orderReady');
  const swipe = swipeStatuses.includes('ready');

  const sendRequest = () => void update.send({ taskId, orderId }, () => void navigator.push('GoToReady', { orderId }));

  return (
    <Dialog className="workflow-dialog ready-dialog" title="Confirmation">
      <p className="ready-dialog__text">{merchantText}</p>
      <div className="workflow-dialog__row">
        <ConfirmControl
          swipe={swipe}
          label={l10n.text(swipe ? 'Accept' : 'Comfirm')}
          busy={update.busy}
          onConfirm={sendRequest}
          swipeSize={{ width: 250, height: 40 }}
          tapSize={{ width: 250, height: 40 }}
        />
      </div>
    </Dialog>
  );
}

export function openReadyDialog(navigator: NavigatorState, props: ReadyDialogProps): void {
  void navigator.push({ kind: 'dialog', name: 'ReadyDialog', element: <ReadyDialog {...props} /> });
}
