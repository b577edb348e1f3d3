import type { Argb } from '../components/ui/colour';
import type { MessageKey } from '../l10n/AppLocalizations';

const YELLOW: Argb = 0xffffeb3b;

/** The chip of an assignment's status: its localized label (none for an unknown status) and colour. */
export function shiftStatusChip(statusid: unknown): { label: MessageKey | null; colour: Argb } {
  switch (statusid) {
    case 1:
      return { label: 'Upcoming', colour: 0xffb9882e };
    case 2:
      return { label: 'Active', colour: 0xffd776cf };
    case 3:
      return { label: 'Expired', colour: 0xff110b11 };
    case 8:
      return { label: 'Paid', colour: 0xff03a300 };
    default:
      return { label: null, colour: YELLOW };
  }
}
