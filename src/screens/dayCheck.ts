import { isSameLocalDay, parseLocalDateTime } from '../components/constant';

/**
 * Whether the last sign-in (`lastLogin`) ends the session today: true when it was on an
 * earlier (or later) calendar day, or cannot be read at all, so the rider signs in afresh.
 * No stored sign-in time asks for nothing.
 */
export function lastLoginExpired(lastLogin: string | undefined, now: Date): boolean {
  if (lastLogin === undefined) return false;
  const at = parseLocalDateTime(lastLogin);
  return at === null || !isSameLocalDay(at, now);
}
