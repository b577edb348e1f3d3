import type { Route } from '../components/navigator';
import { AppBar } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';

/** The sign-in screen. */
export function LoginScreen() {
  const l10n = useAppLocalizations();
  return (
    <div className="screen">
      <AppBar title={l10n.text('Login')} />
    </div>
  );
}

/** Nothing beneath the sign-in screen can be reached again, so it is dropped. */
export function loginRoute(): Route {
  return { element: <LoginScreen />, clearsBeneath: true, refusesBack: true };
}
