import { useNavigator } from '../components/routing/navigator';
import { AppBar } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';

/** The rider's profile. */
export function UserProfile() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return (
    <div className="screen" data-screen="UserProfile">
      <AppBar title={l10n.text('My profile')} onBack={() => navigator.pop()} />
    </div>
  );
}
