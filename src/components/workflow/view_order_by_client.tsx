import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { reactToStatus } from '../answers/reaction';
import { acceptTask, getOrderDetails } from '../constant';
import { CustomSwipeButton } from '../controls/CustomSwipeButton';
import { ProceedButton } from '../controls/proceed_button';
import { errorText, log } from '../logging/log';
import { useNavigator } from '../routing/navigator';
import { SettingsStore } from '../settings/SettingsStore';
import { settleStep } from '../tasks/taskReactions';
import { useShown } from '../answers/useShown';
import { showMessage } from '../ui';
import { BRAND_GREEN, IDLE_GREY } from '../ui/colour';
import type { ClientOrderRecord } from './clientOrderRecord';
import { isDiallable, orderViewNumber, placeCall } from './dialling';
import { mapTarget } from './mapTarget';
import { AcknowledgedAt, CardHeading, CardLine, DeliveryTimeLine, MerchantSection, OrderContentRow, PlaceLine, TaskHead } from './orderCard';
import { dateAndTime, timeOfDay } from './orderFormat';
import { cardAction, screenAfterFetch } from './orderViewActions';
import './orderCard.css';

/** What an acceptance that was not taken reports to the settling of a step: a refusal, not a network failure. */
const REFUSED = 400;

export interface ViewOrderByClientProps {
  records: readonly ClientOrderRecord[];
  /** An acceptance has been answered: the order may have moved on, so the view loads it again. */
  onAcceptanceAnswered: () => void;
}

/** The order view's cards, one per task of the order, each with what its status offers. */
export function ViewOrderByClient({ records, onAcceptanceAnswered }: ViewOrderByClientProps) {
  const navigator = useNavigator();
  const shown = useShown();
  // Set once a re-fetch succeeded, and kept for the life of the view.
  const fetched = useRef(false);
  // One flag for every acceptance swipe of the view; once set it stays set.
  const [accepting, setAccepting] = useState(false);
  const acceptingNow = useRef(false);
  // The task whose "Proceed" waits for its re-fetch; taps meanwhile start nothing.
  const [refetching, setRefetching] = useState<number | null>(null);
  const refetchingNow = useRef(false);

  const accept = (record: ClientOrderRecord) => {
    if (acceptingNow.current) return;
    acceptingNow.current = true;
    setAccepting(true);
    // Not waited for: the view goes on, and hears of the outcome when it comes.
    void settleAcceptance(record);
  };

  const settleAcceptance = async ({ task_id: taskId, order_id: orderId }: ClientOrderRecord) => {
    let accepted: boolean;
    try {
      accepted = await acceptTask(taskId, orderId);
    } catch (error) {
      log('No position for the acceptance: ' + errorText(error));
      if (shown()) showMessage(errorText(error));
      return;
    }
    if (!shown()) return;
    // A refusal and a lost answer both read false: the order, loaded again, tells them apart.
    if (!accepted && (await settleStep('accept', { taskId, orderId }, REFUSED, navigator, shown))) {
      await (await SettingsStore.open()).setInt('orderId', orderId);
    }
    if (shown()) onAcceptanceAnswered();
  };

  const getOrderDetailss = async (orderId: number) => {
    const { statusCode } = await getOrderDetails(orderId);
    if (shown() && (await reactToStatus(statusCode, navigator, { other: 'Error occured while getting data' }))) fetched.current = true;
  };

  const proceedAfterFetch = async (record: ClientOrderRecord) => {
    if (refetchingNow.current) return;
    refetchingNow.current = true;
    setRefetching(record.task_id);
    try {
      await getOrderDetailss(record.order_id);
    } finally {
      refetchingNow.current = false;
      if (shown()) setRefetching(null);
    }
    if (shown() && fetched.current) void navigator.push(screenAfterFetch(record.status), { orderId: record.order_id });
  };

  return (
    <>
      {records.map((record, index) => (
        <ClientOrderCard
          key={`${record.task_id}:${index}`}
          record={record}
          accepting={accepting}
          refetching={refetching === record.task_id}
          onAccept={() => accept(record)}
          onProceedAfterFetch={() => void proceedAfterFetch(record)}
        />
      ))}
    </>
  );
}

interface CardProps {
  record: ClientOrderRecord;
  accepting: boolean;
  refetching: boolean;
  onAccept: () => void;
  onProceedAfterFetch: () => void;
}

function ClientOrderCard({ record, accepting, refetching, onAccept, onProceedAfterFetch }: CardProps) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const { status } = record;
  const early = status === 'assigned' || status === 'acknowledged';
  const client = status === 'assigned' ? null : mapTarget(record.client_longitude, record.client_latitude, `${record.last_name} ${record.first_name}`);
  const merchant = mapTarget(record.lontitude, record.latitude, record.restaurant_name);
  const callable = isDiallable(record.contact_number);
  const action = cardAction(status);

  return (
    <article className="order-card order-view-card" aria-label={`Task ID: ${record.task_id}`} data-status={status}>
      <TaskHead taskId={record.task_id} status={status} place="orderView" chipLines={1} />
      <CardHeading>Umukiriya</CardHeading>
      <DeliveryTimeLine time={timeOfDay(record.delivery_date)} />
      {!early && (
        <>
          <CardLine icon="person">{`${record.first_name} ${record.last_name}`}</CardLine>
          <CardLine icon="phone" link={callable} onTap={callable ? () => placeCall(orderViewNumber(record.contact_number)) : undefined}>
            {record.contact_number}
          </CardLine>
        </>
      )}
      <PlaceLine target={client} lines={2}>
        {early ? record.city.toUpperCase() : record.delivery_address}
      </PlaceLine>
      <MerchantSection name={record.restaurant_name} address={record.restaurant_address} target={merchant} nameLines={2} addressLines={2} />
      <OrderContentRow orderId={record.order_id} />
      <AcknowledgedAt when={dateAndTime(record.delivery_date)} />
      {action !== 'none' && (
        <div className="order-view-card__action">
          {action === 'accept' ? (
            <CustomSwipeButton width={250} height={40} label={l10n.text('Accept')} fillColor={IDLE_GREY} isLoading={accepting} onSwiped={onAccept} />
          ) : (
            <ProceedButton
              label={l10n.text('Proceed')}
              width={250}
              color={BRAND_GREEN}
              isLoading={action === 'refetchThenOpen' && refetching}
              onTap={action === 'refetchThenOpen' ? onProceedAfterFetch : () => void navigator.push('GoToRestaurant', { orderId: record.order_id })}
            />
          )}
        </div>
      )}
    </article>
  );
}
