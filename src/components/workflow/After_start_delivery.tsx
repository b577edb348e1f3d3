import type { Route } from '../routing/navigator';
import { WorkflowPlaceholder } from './WorkflowPlaceholder';

/** Stands for the workflow screen of this step until it is built; shows the order it was opened for. */
export function AfterStartDelivery({ orderId }: { orderId: number }) {
  return <WorkflowPlaceholder name="AfterStartDelivery" orderId={orderId} />;
}

export function afterStartDeliveryRoute(orderId: number): Route {
  return { element: <AfterStartDelivery orderId={orderId} />, name: 'AfterStartDelivery' };
}
