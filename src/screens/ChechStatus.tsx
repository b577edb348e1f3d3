import { ScreenPlaceholder } from '../components/workflow/WorkflowPlaceholder';

/** Stands for this screen until it is built. */
export function CheckStatus({ amount }: { amount: string }) {
  return <ScreenPlaceholder name="CheckStatus" detail={amount} />;
}
