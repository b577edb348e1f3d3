import { useEffect, useId, useState } from 'react';
import { refusalText, request } from '../components/answers/reaction';
import { formBody, type Call } from '../components/constant';
import { useEntry, useNavigator } from '../components/routing/navigator';
import { useShown } from '../components/answers/useShown';
import { AppBar, showMessage } from '../components/ui';
import { clientOrderAnswer, type ClientOrderRecord } from '../components/workflow/clientOrderRecord';
import { PulsingCircles } from '../components/workflow/PulsingCircles';
import { ViewOrderByClient } from '../components/workflow/view_order_by_client';
import './view_order.css';

// The answer is read before its status: an unreadable one is always the load failure.
const LOAD_TEXTS = {
  network: 'Internet error!',
  status: 'Failed to fetch on getOrderDetailsOnClient. Please try again later.',
  failure: 'An error occurred while getting details on client. Please try again later.',
  readsBodyFirst: true,
};

/** One order, opened from a notification, a finished task or a workflow screen: a card per task. */
export function ViewOrder({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  const entry = useEntry();
  const shown = useShown();
  const [records, setRecords] = useState<ClientOrderRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const headingId = useId();

  // Counts the loads asked for: the first display, and each answered acceptance, after which the order may have moved on.
  const [loads, setLoads] = useState(1);

  useEffect(() => {
    const getOrderDetailsByClient = async () => {
      const call: Call = { action: 'getOrderDetailsOnClient', body: formBody([['client_id', orderId]]) };
      const answer = await request(navigator, call, LOAD_TEXTS, clientOrderAnswer, shown);
      if (!shown()) return;
      setLoading(false);
      if (answer?.kind === 'records') setRecords(answer.records);
      if (answer?.kind !== 'refused') return;
      // The view stays open; the next call elsewhere meets the ended session.
      const text = await refusalText(answer.error);
      if (shown()) showMessage(text);
    };
    void getOrderDetailsByClient();
  }, [navigator, orderId, shown, loads]);

  return (
    <div className="screen view-order" data-screen="ViewOrder" data-order-id={orderId}>
      <AppBar title={`Numero ya order: ${orderId}`} onBack={() => entry.close()} />
      <section className="view-order__panel" aria-labelledby={headingId}>
        <h2 id={headingId} className="view-order__heading">
          Orders
        </h2>
        {loading ? <PulsingCircles /> : <ViewOrderByClient records={records} onAcceptanceAnswered={() => setLoads((n) => n + 1)} />}
      </section>
    </div>
  );
}
