import { render } from '@testing-library/react';
import { Icon } from '../components/ui';

/** The outline the icon of that Material name draws, to tell which icon a control shows. */
export function iconOutline(name: string): string | null | undefined {
  const { container, unmount } = render(<Icon name={name} />);
  const outline = container.querySelector('path')?.getAttribute('d');
  unmount();
  return outline;
}
