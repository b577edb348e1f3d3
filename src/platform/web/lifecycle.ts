import type { LifecyclePort, LifecycleState } from '../ports';

const OURS = { rider: true } as const;

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'rider' in state && state.rider === true;
}

/**
 * Page visibility stands for the app going to the background and back; leaving the page
 * for good is the app being closed. Escape and the browser's back button are the back action.
 */
export const webLifecycle: LifecyclePort = {
  onStateChange(handler) {
    const onVisibility = () => handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) handler('detached' satisfies LifecycleState);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
  onBackAction(handler) {
    const onKey = (event: KeyboardEvent) => {
      // A held key repeats, and Escape also ends a composition: neither is one back action.
      if (event.key === 'Escape' && !event.defaultPrevented && !event.repeat && !event.isComposing) handler();
    };
    // Keep one history entry ahead so that the browser's back lands here instead of leaving.
    // A reload keeps the entry it was on, so it is added only when missing: reloads must not pile entries up.
    const keepAhead = () => {
      if (!isOurs(history.state)) history.pushState(OURS, '');
    };
    keepAhead();
    const onPop = () => {
      keepAhead();
      handler();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  },
  async exitApp() {},
};
