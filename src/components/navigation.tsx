import type { Route } from './navigator';

/** The shell of a rider working in a shift. */
export function Navigation({ page }: { page: number }) {
  return <div className="screen" data-page={page} />;
}

/** Nothing beneath the shell can be reached again, so it is dropped. */
export function navigationRoute(page = 0): Route {
  return { element: <Navigation page={page} />, clearsBeneath: true, refusesBack: true };
}
