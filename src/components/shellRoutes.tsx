import { lazy, Suspense } from 'react';
import type { Route } from './navigator';
import { CenteredSpinner } from './ui';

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

/** The shell of a rider who has not joined a shift yet. Nothing beneath it can be reached again, so it is dropped. */
export function shiftNavigationRoute(page = 0): Route {
  return {
    element: (
      <Suspense fallback={<CenteredSpinner />}>
        <ShiftNavigation page={page} />
      </Suspense>
    ),
    clearsBeneath: true,
    refusesBack: true,
    name: 'ShiftNavigation',
  };
}

/** The shell of a rider working in a shift. Nothing beneath it can be reached again, so it is dropped. */
export function navigationRoute(page = 0): Route {
  return {
    element: (
      <Suspense fallback={<CenteredSpinner />}>
        <Navigation page={page} />
      </Suspense>
    ),
    clearsBeneath: true,
    refusesBack: true,
    name: 'Navigation',
  };
}
