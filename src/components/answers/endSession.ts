import { logout } from '../constant/session';
import type { NavigatorState } from '../routing/navigator';

/**
 * Ends the session: the token goes, as `logout` removes it, and the sign-in screen comes on
 * top. However many late answers call it, the rider sees one sign-in screen.
 */
export async function endSession(navigator: NavigatorState): Promise<void> {
  await logout();
  // Checked after the removal and right before the push, so a second caller finds the first one's screen.
  if (!navigator.holds('LoginScreen')) void navigator.push('LoginScreen');
}
