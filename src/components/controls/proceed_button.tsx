import { type Argb, cssColour } from '../ui/colour';
import { Spinner } from '../ui';
import './CustomSwipeButton.css';
import './proceed_button.css';

export interface ProceedButtonProps {
  label: string;
  onTap: () => void;
  /** Busy: a busy indicator stands in for the label and taps are ignored. */
  isLoading: boolean;
  width: number;
  /** A paler colour only shows that the action is not possible yet; it does not disable the button. */
  color: Argb;
}

/** A 35-high action button. */
export function ProceedButton({ label, onTap, isLoading, width, color }: ProceedButtonProps) {
  return (
    <button
      type="button"
      className="proceed-button"
      style={{ width, backgroundColor: cssColour(color) }}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={() => {
        if (!isLoading) onTap();
      }}
    >
      {isLoading ? <Spinner size={15} label={label} /> : label}
    </button>
  );
}
