import type { ReactNode } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';
import { IconButton } from './Button';
import { Icon } from './Icon';
import './AppBar.css';

/**
 * The bar on top of a screen: a back arrow (or another leading control), the title as the
 * screen's heading, then the actions. A bar content that holds its own heading and controls (the
 * shells' header) comes as `children` in place of the title, so no button ends up inside a heading.
 */
export function AppBar({
  title,
  onBack,
  actions,
  leading,
  children,
}: {
  title?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  leading?: ReactNode;
  children?: ReactNode;
}) {
  const texts = useControlTexts();
  return (
    <header className="ui-appbar">
      {onBack ? (
        <IconButton label={texts.backButtonTooltip} onClick={onBack}>
          <Icon name="arrow_back" />
        </IconButton>
      ) : (
        leading
      )}
      {children ?? <h1 className="ui-appbar-title">{title}</h1>}
      {actions && <div className="ui-appbar-actions">{actions}</div>}
    </header>
  );
}
