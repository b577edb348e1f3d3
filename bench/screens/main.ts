// One page per measured screen, named by `?page=`; each sets `window.runBench` when it has loaded.
const PAGES: Record<string, () => Promise<unknown>> = {
  tasklist: () => import('./taskList'),
  finished: () => import('./finishedList'),
  arrival: () => import('./arrivalCheck'),
};

const pageName = new URLSearchParams(location.search).get('page') ?? '';
void (PAGES[pageName] ?? (() => Promise.reject(new Error(`no bench page "${pageName}"`))))();
