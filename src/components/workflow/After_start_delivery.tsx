import { WorkflowPlaceholder } from './WorkflowPlaceholder';

/** Stands for the workflow screen of this step until it is built; shows the order it was opened for. */
export function AfterStartDelivery({ orderId }: { orderId: number }) {
  return <WorkflowPlaceholder name="AfterStartDelivery" orderId={orderId} />;
}
