import { useMemo } from 'react';
import { useNavigator } from '../routing/navigator';
import { PageShell } from './PageShell';
import { shellPages } from './shellPages';

/** The shell of a rider who has not joined a shift yet. */
export function ShiftNavigation({ page }: { page: number }) {
  const navigator = useNavigator();
  const pages = useMemo(() => shellPages(navigator, 'SelectShift'), [navigator]);
  return <PageShell name="ShiftNavigation" pages={pages} initialPage={page} />;
}
