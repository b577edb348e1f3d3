import type { AppPlugin } from '@capacitor/app';
import type { LifecyclePort } from '../ports';
import type { AppClosingPlugin } from './plugins';
import { subscription } from './subscription';

/**
 * Pause and resume from the app plugin; closing (the activity finishing) from our own, which also
 * hands over a closing of the last run that the app had no time to act on. The back button reaches
 * the handler instead of Android's default, which would leave the app at once.
 */
export function nativeLifecycle(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, closing: AppClosingPlugin): LifecyclePort {
  return {
    onStateChange(handler) {
      let live = true;
      const stops = [
        subscription(app.addListener('pause', () => handler('paused'))),
        subscription(app.addListener('resume', () => handler('resumed'))),
        subscription(
          closing.addListener('closing', () => {
            handler('detached');
            void closing.acknowledge();
          }),
        ),
      ];
      closing.takePending().then(
        ({ closed }) => {
          if (live && closed) handler('detached');
        },
        () => undefined, // nothing kept: nothing to report
      );
      return () => {
        live = false;
        stops.forEach((stop) => stop());
      };
    },
    onBackAction(handler) {
      return subscription(app.addListener('backButton', () => handler()));
    },
    async exitApp() {
      await app.exitApp();
    },
  };
}
