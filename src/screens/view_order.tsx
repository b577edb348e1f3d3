import { useId, useState } from 'react';
import { refusalText } from '../components/answers/reaction';
import { useRecordsLoad } from '../components/answers/useRecordsLoad';
import { formBody, type Call } from '../components/constant';
import { useEntry } from '../components/routing/navigator';
import { useShown } from '../components/answers/useShown';
import { AppBar, showMessage } from '../components/ui';
import { clientOrderAnswer, type ClientOrderAnswer, type ClientOrderRecord } from '../components/workflow/clientOrderRecord';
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
  const entry = useEntry();
  const shown = useShown();
  const [records, setRecords] = useState<ClientOrderRecord[]>([]);
  const headingId = useId();

  // Counts the loads asked for after the first: each answered acceptance, after which the order may have moved on.
  const [loads, setLoads] = useState(0);

  const getOrderDetailsByClient: Call = { action: 'getOrderDetailsOnClient', body: formBody([['client_id', orderId]]) };
  const loading = useRecordsLoad(getOrderDetailsByClient, LOAD_TEXTS, clientOrderAnswer, (answer: ClientOrderAnswer) => {
    if (answer.kind === 'records') setRecords(answer.records);
    if (answer.kind !== 'refused') return;
    // The view stays open; the next call elsewhere meets the ended session.
    void refusalText(answer.error).then((text) => shown() && showMessage(text));
  }, loads);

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
