import { Dashboard } from '../../screens/Dashboard';
import { FinishedTask } from '../../screens/Finished';
import { Shift } from '../../screens/Shift';
import { PageShell, type ShellPage } from './PageShell';
import { SHELL_ITEMS } from './shellPages';

const PAGES: ShellPage[] = [
  { ...SHELL_ITEMS[0], render: () => <Dashboard /> },
  { ...SHELL_ITEMS[1], render: () => <FinishedTask /> },
  { ...SHELL_ITEMS[2], render: () => <Shift /> },
];

/** The shell of a rider working in a shift. */
export function Navigation({ page }: { page: number }) {
  return <PageShell name="Navigation" pages={PAGES} initialPage={page} />;
}
