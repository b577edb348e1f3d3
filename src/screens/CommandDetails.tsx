/*
 * Loads the lines of one order and shows them between the order's general rows and its amounts.
 * The load hook sends the request, has the answer decoded into records and hands these to
 * setLines, while its return value switches between the pulsing circles and the panel. The records
 * are not formatted here: orderRows, lineView and amountRows turn them into display rows, and the
 * components place what they are given.
 */
import { Fragment, useState } from 'react';
import { useRecordsLoad } from '../components/answers/useRecordsLoad';
import { formBody, type Call } from '../components/constant';
import { useEntry } from '../components/routing/navigator';
import { AppBar } from '../components/ui';
import { PulsingCircles } from '../components/workflow/PulsingCircles';
import { FoldingRow } from './commandDetails/FoldingRow';
import { amountRows, lineView, orderLinesAnswer, orderRows, type OrderLineRecord } from './commandDetails/orderLines';
import './CommandDetails.css';

// The answer is read before its status: an unreadable one is always the load failure.
const LOAD_TEXTS = {
  network: 'Internet error!',
  status: 'Failed to fetch data. Please try again later.',
  failure: 'An error occurred while getting command details. Please try again later.',
  readsBodyFirst: true,
};

/** The order content: the ordered lines with their add-ons and comments, and the amounts. */
export function CommandDetails({ orderId }: { orderId: number }) {
  const entry = useEntry();
  const [lines, setLines] = useState<OrderLineRecord[]>([]);
  const getOrderDetails: Call = { action: 'getOrderDetailsOnMerchant', body: formBody([['order_id', orderId]]) };
  const loading = useRecordsLoad(getOrderDetails, LOAD_TEXTS, orderLinesAnswer, setLines);

  // The first record serves the whole order: both the general rows on top and the amounts at the
  // bottom are built from it, whatever the later lines hold. The state starts as an empty list, so
  // first is undefined until records arrive, and the panel then shows a single row with the order
  // number.
  const first = lines[0];
  return (
    <div className="screen command-details" data-screen="CommandDetails">
      <AppBar title="Ibyatumijwe" onBack={() => entry.close()} />
      {loading ? (
        <div className="command-details__loading">
          <PulsingCircles />
        </div>
      ) : (
        <section className="command-details__panel" aria-label={`Order No : ${orderId}`}>
          {first === undefined ? (
            <FoldingRow row={{ label: '', value: `Order No : ${orderId}` }} />
          ) : (
            <>
              {orderRows(orderId, first).map((row) => (
                <FoldingRow key={row.label} row={row} />
              ))}
              <hr className="command-details__divider" />
              {lines.map((line, position) => (
                <Line key={position} line={line} position={position} />
              ))}
              {amountRows(first).map((row) => (
                <FoldingRow key={row.label} row={row} />
              ))}
            </>
          )}
        </section>
      )}
    </div>
  );
}

/**
 * One ordered line with its add-ons. Category, unit price and comment leave no element behind when
 * they are empty, but the total is rendered in any case. An add-on may bring a category, a row or
 * both; its category is compared with undefined, so an empty one still gives a span.
 */
function Line({ line, position }: { line: OrderLineRecord; position: number }) {
  const view = lineView(line, position);
  return (
    <div className="command-line">
      {view.category && <b className="command-line__category">{view.category}</b>}
      <div className="command-line__main">
        <div className="command-line__article">
          <span>{view.title}</span>
          {view.unitPrice && <span className="command-line__spaced">{view.unitPrice}</span>}
        </div>
        <span className="command-line__spaced">{view.total}</span>
      </div>
      {view.addons.map((addon, i) => (
        <Fragment key={i}>
          {addon.category !== undefined && <span className="command-line__addon-category">{addon.category}</span>}
          {addon.row && (
            <div className="command-line__addon">
              <span>{addon.row.left}</span>
              <span className="command-line__spaced">{addon.row.right}</span>
            </div>
          )}
        </Fragment>
      ))}
      {view.comment && (
        <p className="command-line__comment">
          <b className="command-line__green">COMMENT: </b>
          {view.comment}
        </p>
      )}
      <hr className="command-details__divider" />
    </div>
  );
}
