import { FinishedTask } from '../../screens/Finished';
import { SelectShift } from '../../screens/select_shift';
import { Shift } from '../../screens/Shift';
import { PageShell, type ShellPage } from './PageShell';
import { SHELL_ITEMS } from './shellPages';

const PAGES: ShellPage[] = [
  { ...SHELL_ITEMS[0], render: () => <SelectShift /> },
  { ...SHELL_ITEMS[1], render: () => <FinishedTask /> },
  { ...SHELL_ITEMS[2], render: () => <Shift /> },
];

/** The shell of a rider who has not joined a shift yet. */
export function ShiftNavigation({ page }: { page: number }) {
  return <PageShell name="ShiftNavigation" pages={PAGES} initialPage={page} />;
}
