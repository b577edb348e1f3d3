import type { LogPort } from '../ports';
import type { SystemLogPlugin } from './plugins';

/** Lines to logcat through our own plugin: Capacitor's console forwarding is off with its call logging. */
export function nativeLog(systemLog: SystemLogPlugin): LogPort {
  return {
    log(line) {
      void systemLog.log({ line }).catch(() => console.info(line));
    },
  };
}
