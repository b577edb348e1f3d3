import { useMemo } from 'react';
import { useNavigator } from '../routing/navigator';
import { PageShell } from './PageShell';
import { shellPages } from './shellPages';

/** The shell of a rider working in a shift. */
export function Navigation({ page }: { page: number }) {
  const navigator = useNavigator();
  const pages = useMemo(() => shellPages(navigator, 'Dashboard'), [navigator]);
  return <PageShell name="Navigation" pages={pages} initialPage={page} />;
}
