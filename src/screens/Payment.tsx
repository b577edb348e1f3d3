import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built. */
export function Payment({ amount }: { amount: number; count: number }) {
  return <ScreenPlaceholder name="Payment" detail={`RWF ${amount}`} />;
}
