import type { ReactNode } from 'react';
import type { ScreenParams } from '../../routes/types';
import { chipColour, type ChipPlace } from '../constant';
import { useNavigator } from '../routing/navigator';
import { cssColour } from '../ui/colour';
import { Icon } from '../ui';
import './orderCard.css';

const clamp = (lines: number | undefined) => (lines ? { WebkitLineClamp: lines } : undefined);

/** "Task ID:" with the id, and the status chip at the right. */
export function TaskHead({ taskId, status, place, chipLines }: { taskId: number; status: string; place: ChipPlace; chipLines: number }) {
  return (
    <div className="order-card__head">
      <span className="order-card__task">Task ID: {taskId}</span>
      <span
        className={chipLines === 1 ? 'order-card__chip order-card__chip--one-line' : 'order-card__chip order-card__text--clamped'}
        style={{ backgroundColor: cssColour(chipColour(status, place)), ...clamp(chipLines) }}
      >
        {status}
      </span>
    </div>
  );
}

export function Divider() {
  return <hr className="order-card__divider" />;
}

/** A section heading between two dividers. */
export function CardHeading({ children }: { children: string }) {
  return (
    <>
      <Divider />
      <h3 className="order-card__heading">{children}</h3>
      <Divider />
    </>
  );
}

export interface CardLineProps {
  icon?: string;
  children: ReactNode;
  /** At most this many lines of text; unlimited when absent. */
  lines?: number;
  /** The whole line answers a tap. */
  onTap?: () => void;
  /** Underlined, as a number to call. */
  link?: boolean;
}

/** One line of the card: an icon and its text. */
export function CardLine({ icon, children, lines, onTap, link = false }: CardLineProps) {
  const content = (
    <>
      {icon && <Icon name={icon} size={18} />}
      <span className={`order-card__text${lines ? ' order-card__text--clamped' : ''}${link ? ' order-card__link' : ''}`} style={clamp(lines)}>
        {children}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="order-card__line order-card__tap" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="order-card__line">{content}</div>
  );
}

/** A place: a tap opens the route map to it, when its position is known. */
export function PlaceLine({ target, lines, children }: { target: ScreenParams['ShowGoogleMap'] | null; lines?: number; children: string }) {
  const navigator = useNavigator();
  return (
    <CardLine icon="location_on" lines={lines} onTap={target ? () => void navigator.push('ShowGoogleMap', target) : undefined}>
      {children}
    </CardLine>
  );
}

/** "Aho mbifata": the merchant's name and address. */
export function MerchantSection({ name, address, target, nameLines, addressLines }: {
  name: string;
  address: string;
  target: ScreenParams['ShowGoogleMap'] | null;
  nameLines?: number;
  addressLines: number;
}) {
  return (
    <>
      <CardHeading>Aho mbifata</CardHeading>
      <CardLine icon="home" lines={nameLines}>
        {name}
      </CardLine>
      <PlaceLine target={target} lines={addressLines}>
        {address}
      </PlaceLine>
    </>
  );
}

/** "Kureba commande" between dividers: opens the order content. */
export function OrderContentRow({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  return (
    <>
      <Divider />
      <ArrowRow label="Kureba commande" onTap={() => void navigator.push('CommandDetails', { orderId })} />
      <Divider />
    </>
  );
}

/** The clock with the time of day, and the small green "delivery" tag at the right. */
export function DeliveryTimeLine({ time }: { time: string }) {
  return (
    <div className="order-card__line">
      <Icon name="access_time" size={18} />
      <span className="order-card__text">{time}</span>
      <span className="order-card__tag">delivery</span>
    </div>
  );
}

/** A row with a label and an arrow that opens something. */
export function ArrowRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="order-card__line order-card__tap order-card__arrow-row" onClick={onTap}>
      <span className="order-card__text">{label}</span>
      <Icon name="chevron_right" size={22} />
    </button>
  );
}

/** "Uko byakozwe" and when the task was acknowledged. */
export function AcknowledgedAt({ when }: { when: string }) {
  return (
    <>
      <h3 className="order-card__heading">Uko byakozwe</h3>
      <div className="order-card__line order-card__pair">
        <span>acknowledged at</span>
        <span className="order-card__value">{when}</span>
      </div>
    </>
  );
}
