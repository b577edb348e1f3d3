import { dayText } from '../../components/constant';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local date and time as kept in `lastLogin`: "2025-03-07 09:05:03.042", no time zone.
 * Microseconds would follow the milliseconds when not zero; the clock here has none.
 */
export function lastLoginText(at: Date): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
  return `${dayText(at)} ${time}`;
}
