import type { LifecyclePort, LifecycleState } from '../ports';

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
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    // Keep one history entry ahead so that the browser's back lands here instead of leaving.
    history.pushState({ rider: true }, '');
    const onPop = () => {
      history.pushState({ rider: true }, '');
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
