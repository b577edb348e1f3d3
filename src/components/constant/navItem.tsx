import type { BottomNavItem } from '../ui/BottomNavBar';
import { Icon } from '../ui/Icon';
import './navItem.css';

/** The icon centred on a 40 by 40 square, highlighted by a light circle when selected. */
export function NavItemIcon({ icon, selected = false }: { icon: string; selected?: boolean }) {
  return (
    <span className={selected ? 'nav-item-square nav-item-square--selected' : 'nav-item-square'}>
      <Icon name={icon} inline />
    </span>
  );
}

/** A bottom bar item that is never highlighted, for the bars outside the page shells. */
export function buildNavItem(icon: string, label: string): BottomNavItem {
  return { icon: <NavItemIcon icon={icon} />, label };
}
