import type { Route } from './navigator';

/** The shell of a rider who has not joined a shift yet. */
export function ShiftNavigation({ page }: { page: number }) {
  return <div className="screen" data-page={page} />;
}

/** Nothing beneath the shell can be reached again, so it is dropped. */
export function shiftNavigationRoute(page = 0): Route {
  return { element: <ShiftNavigation page={page} />, clearsBeneath: true, refusesBack: true };
}
