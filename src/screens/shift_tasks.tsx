import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built. */
export function ShiftTasks({ assignmentId }: { assignmentId: number; shiftName: string; paidAmount: number }) {
  return <ScreenPlaceholder name="ShiftTasks" detail={`Shift ${assignmentId}`} />;
}
