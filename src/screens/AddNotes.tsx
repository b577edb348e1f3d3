import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built. */
export function AddNotes({ orderId }: { taskId: number; orderId: number }) {
  return <ScreenPlaceholder name="AddNotes" detail={`Order ${orderId}`} />;
}
