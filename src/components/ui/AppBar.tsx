import type { ReactNode } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';
import { IconButton } from './Button';
import { Icon } from './Icon';

export function AppBar({ title, onBack, actions, leading }: { title: ReactNode; onBack?: () => void; actions?: ReactNode; leading?: ReactNode }) {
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
      <h1 className="ui-appbar-title">{title}</h1>
      {actions && <div className="ui-appbar-actions">{actions}</div>}
    </header>
  );
}
