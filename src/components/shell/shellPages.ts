import type { ScreenName } from '../../routes/types';
import type { NavigatorState } from '../routing/navigator';
import type { ShellPage } from './PageShell';

/** The three bottom bar items of both shells, in page order; the labels read the same in every language. */
export const SHELL_ITEMS = [
  { icon: 'view_list', label: 'Akazi katararangira' },
  { icon: 'view_array', label: 'Akazi karangiye' },
  { icon: 'view_comfy_alt', label: 'Shift zange' },
] as const;

type PageName = Extract<ScreenName, 'SelectShift' | 'Dashboard' | 'FinishedTask' | 'Shift'>;

/** A shell's pages: its first page, then the finished tasks and the shifts, drawn from the route table. */
export function shellPages(navigator: NavigatorState, first: PageName): ShellPage[] {
  const names: PageName[] = [first, 'FinishedTask', 'Shift'];
  return names.map((name, index) => ({ ...SHELL_ITEMS[index]!, render: () => navigator.screen(name) }));
}
