import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built: the note's order and task. */
export function AddNotes({ taskId, orderId }: { taskId: number; orderId: number }) {
  return <ScreenPlaceholder name="AddNotes" title="Add Note" detail={`Order ${orderId}, task ${taskId}`} />;
}
