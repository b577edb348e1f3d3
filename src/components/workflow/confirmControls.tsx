import { CustomSwipeButton } from '../controls/CustomSwipeButton';
import { IDLE_GREY } from '../ui/colour';
import { Spinner } from '../ui';

interface Size {
  width: number;
  height: number;
}

/**
 * A green tap box with its label in white bold, or a small white busy indicator while busy;
 * taps while busy are ignored. `oneLine` cuts a long label with an ellipsis.
 */
export function TapBox({ label, onTap, busy = false, size, oneLine = false }: { label: string; onTap: () => void; busy?: boolean; size: Size; oneLine?: boolean }) {
  return (
    <button
      type="button"
      className={oneLine ? 'tap-box tap-box--one-line' : 'tap-box'}
      // A label longer than the box (large text) makes it taller rather than being cut.
      style={{ width: size.width, minHeight: size.height }}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {busy ? <Spinner size={15} label={label} /> : oneLine ? <span className="tap-box__one-line">{label}</span> : label}
    </button>
  );
}

export interface ConfirmControlProps {
  /** The rider's status-swipe list asks for the swipe for this confirmation. */
  swipe: boolean;
  label: string;
  busy: boolean;
  onConfirm: () => void;
  swipeSize: Size;
  tapSize: Size;
  oneLine?: boolean;
}

/** A confirmation: the swipe control where the status-swipe list asks for it, else a tap box with the same action. */
export function ConfirmControl({ swipe, label, busy, onConfirm, swipeSize, tapSize, oneLine }: ConfirmControlProps) {
  return swipe ? (
    <CustomSwipeButton width={swipeSize.width} height={swipeSize.height} label={label} fillColor={IDLE_GREY} isLoading={busy} onSwiped={onConfirm} />
  ) : (
    <TapBox label={label} onTap={onConfirm} busy={busy} size={tapSize} oneLine={oneLine} />
  );
}
