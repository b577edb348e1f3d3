import { WorkflowPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for the workflow screen of this step until it is built; shows the order it was opened for. */
export function GoToReady({ orderId }: { orderId: number }) {
  return <WorkflowPlaceholder name="GoToReady" orderId={orderId} />;
}
