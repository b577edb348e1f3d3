import { needIcon } from '../ui';
import './iconLine.css';

/** The caps of a long text that the style sheet knows. */
export type LineCap = 2 | 3 | 4 | 5 | 10;

/**
 * One line of a task card: an 18 px icon (drawn before the text, without an element of its own),
 * then its text; `lines` caps the lines of a long text, and without it the text wraps freely.
 * No inline style either: a list draws hundreds of these lines.
 */
export function IconLine({ icon, text, lines }: { icon: string; text: string; lines?: LineCap }) {
  needIcon(icon);
  return (
    <div className="icon-line ui-icon-before" data-icon={icon}>
      <span className="icon-line__text" data-lines={lines}>
        {text}
      </span>
    </div>
  );
}
