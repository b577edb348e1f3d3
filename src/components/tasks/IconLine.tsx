import { Icon } from '../ui';
import './iconLine.css';

/** One line of a task card: an icon, then its text; `lines` caps the lines of a long text, and without it the text wraps freely. */
export function IconLine({ icon, text, lines }: { icon: string; text: string; lines?: number }) {
  return (
    <div className="icon-line">
      <Icon name={icon} size={18} />
      <span className="icon-line__text" style={lines === undefined ? undefined : { WebkitLineClamp: lines }}>
        {text}
      </span>
    </div>
  );
}
