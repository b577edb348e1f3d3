import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built. */
export function CommandDetails({ orderId }: { orderId: number }) {
  return <ScreenPlaceholder name="CommandDetails" detail={`Order ${orderId}`} />;
}
