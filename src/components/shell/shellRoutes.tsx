import { lazy, Suspense, type ComponentType } from 'react';
import type { Route } from '../routing/navigator';
import { CenteredSpinner } from '../ui';

// The shells and every page behind them load after the first screen, so a cold start
// carries only what the sign-in screen needs.
const loadShiftNavigation = () => import('./ShiftNavigation');
const loadNavigation = () => import('./navigation');
const ShiftNavigation = lazy(() => loadShiftNavigation().then((m) => ({ default: m.ShiftNavigation })));
const Navigation = lazy(() => loadNavigation().then((m) => ({ default: m.Navigation })));

/** Fetches the shells ahead of need, while the rider is still signing in. */
export function prefetchShells(): void {
  void loadShiftNavigation().catch(() => undefined);
  void loadNavigation().catch(() => undefined);
}

/** Nothing beneath a shell can be reached again, so it is dropped. */
function shellRoute(Shell: ComponentType<{ page: number }>, name: string, page: number): Route {
  return {
    element: (
      <Suspense fallback={<CenteredSpinner />}>
        <Shell page={page} />
      </Suspense>
    ),
    clearsBeneath: true,
    refusesBack: true,
    name,
  };
}

/** The shell of a rider who has not joined a shift yet. */
export function shiftNavigationRoute(page = 0): Route {
  return shellRoute(ShiftNavigation, 'ShiftNavigation', page);
}

/** The shell of a rider working in a shift. */
export function navigationRoute(page = 0): Route {
  return shellRoute(Navigation, 'Navigation', page);
}
