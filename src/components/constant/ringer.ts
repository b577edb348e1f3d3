import { platform } from '../../platform';
import type { RingerMode } from '../../platform/ports';

/** Switches the phone's ringer to normal so that the order alarm is heard; fails without Do Not Disturb access. */
export function setNormalMode(): Promise<RingerMode> {
  return platform().ringer.setNormalMode();
}
