import { type Argb, cssColour } from '../ui/colour';
import { Icon } from '../ui';
import './proceed_button.css';

/** The duty chip of the profile: on duty "Ndi Mukazi" with the scooter, off duty "Mu karuhuko" with the snooze icon. */
export function ChangeStatus({ label, icon, color }: { label: string; icon: string; color: Argb }) {
  // The chip takes a tap and does nothing with it, so a tap never reaches what lies beneath.
  return (
    <div className="change-status" style={{ backgroundColor: cssColour(color) }} onClick={(event) => event.stopPropagation()}>
      <Icon name={icon} size={14} />
      <span>{label}</span>
    </div>
  );
}

/** The chip of each duty state, as the profile shows it. */
export const DUTY_CHIPS = {
  onDuty: { label: 'Ndi Mukazi', icon: 'bike_scooter', color: 0xff2d8a53 },
  offDuty: { label: 'Mu karuhuko', icon: 'snooze', color: 0xff000000 },
} as const satisfies Record<string, { label: string; icon: string; color: Argb }>;
