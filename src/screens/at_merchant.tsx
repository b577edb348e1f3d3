import { useEffect, useState } from 'react';
import { merchantComment } from '../components/constant';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { CenteredSpinner } from '../components/ui';
import { OrderDetails } from '../components/workflow/OrderDetails';
import { openReadyDialog } from '../components/workflow/ReadyDialog';
import { useShown } from '../components/answers/useShown';
import { useWorkflowOrder } from '../components/workflow/useWorkflowOrder';
import { WorkflowScreen } from '../components/workflow/WorkflowScreen';
import { countdownTick, startOfWait, type Countdown } from './at_merchant/countdown';

/** The merchant's comment shows for this long after the order first shows. */
const BANNER_MS = 2_000;
const TICK_MS = 1_000;

/** While the rider waits at the merchant: the order, the merchant's comment, and the bar that counts down the wait, then opens the ready confirmation. */
export function AtMerchant({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  const isShown = useShown();
  const { orders } = useWorkflowOrder(orderId);
  const [wait, setWait] = useState<Countdown>({ remaining: 0, ready: false });
  const [merchantText, setMerchantText] = useState('');
  const [bannerShown, setBannerShown] = useState(true);
  const order = orders[0];
  const shown = order !== undefined;

  // checkIfException: runs beside the order's load, not after it.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const checkIfException = async () => {
      const store = await SettingsStore.open();
      if (!isShown()) return;
      const isExceptionDriver = store.getBool('isExceptionDriver');
      const start = startOfWait(isExceptionDriver, store.getInt('riderWait'));
      if (isExceptionDriver !== undefined) setMerchantText(store.getText('riderMerchantText') ?? '');
      setWait(start);
      if (!start.counts) return;
      let remaining = start.remaining;
      timer = setInterval(() => {
        const next = countdownTick(remaining);
        remaining = next.remaining;
        if (next.ready) clearInterval(timer);
        setWait(next);
      }, TICK_MS);
    };
    void checkIfException().catch((error: unknown) => log('Reading the wait failed: ' + errorText(error)));
    return () => clearInterval(timer);
  }, [isShown]);

  // The comment shows once, for 2 seconds after the order first shows.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setBannerShown(false), BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const comment = order ? merchantComment(order) : '';
  const openDialog = () => {
    if (wait.ready && order) openReadyDialog(navigator, { merchantText, taskId: order.task_id, orderId: order.order_id });
  };

  return (
    <WorkflowScreen name="AtMerchant" title={"Numero y' Order: " + String(orderId)}>
      {order ? (
        <>
          {bannerShown && comment !== '' && <p className="at-merchant__comment">{'Comment: ' + comment}</p>}
          {/* After its banner the comment stays, quieter, for a rider who looked away. */}
          {!bannerShown && comment.trim() !== '' && <p className="at-merchant__kept-comment">{'Comment: ' + comment}</p>}
          <OrderDetails orders={orders} />
          <div className="workflow-screen__control">
            <button type="button" className={wait.ready ? 'wait-bar wait-bar--ready' : 'wait-bar'} aria-disabled={!wait.ready || undefined} onClick={openDialog}>
              {wait.ready ? merchantText : `Tegereza ${wait.remaining} sec`}
            </button>
          </div>
        </>
      ) : (
        <CenteredSpinner />
      )}
    </WorkflowScreen>
  );
}
