import { useEffect, useState } from 'react';
import type { OrderRecord } from '../constant';
import { errorText, log } from '../logging/log';
import { useNavigator } from '../routing/navigator';
import { loadOrder } from '../tasks/taskReactions';
import { useShown } from '../answers/useShown';

export interface WorkflowOrder {
  /** The order's records; empty until loaded, and after a failed load. */
  orders: readonly OrderRecord[];
  /** The load is under way. */
  loading: boolean;
}

const NONE: readonly OrderRecord[] = [];

/**
 * Loads the order once, when the screen is first shown, with the shared reaction to its failures.
 * `networkText` is what a 503 shows ("Internet Error" unless given).
 */
export function useWorkflowOrder(orderId: number, networkText?: string): WorkflowOrder {
  const navigator = useNavigator();
  const shown = useShown();
  const [orders, setOrders] = useState<readonly OrderRecord[]>(NONE);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const getData = async () => {
      try {
        const loaded = await loadOrder(orderId, navigator, { networkText, isShown: shown });
        if (loaded && shown()) setOrders(loaded);
      } catch (error) {
        log(`Loading order ${orderId} failed: ` + errorText(error));
      } finally {
        if (shown()) setLoading(false);
      }
    };
    void getData();
  }, [orderId, navigator, networkText, shown]);
  return { orders, loading };
}
