import { useContext, useEffect, useRef, useState } from 'react';
import { useBackGuard, useNavigator, type Route } from '../components/navigator';
import { SettingsStore } from '../components/SettingsStore';
import { shiftNavigationRoute } from '../components/ShiftNavigation';
import { Button, Checkbox, DropDown, Icon, Spinner, TextField, showMessage } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { MainApp, MainAppContext } from '../main/MainApp';
import { forgotPasswordRoute } from './forgotPassword';
import { logForegroundMessage, logOpenedAppMessages, registerNotification } from './login/registerNotification';
import { login, SIGN_IN_MESSAGES, type SignInView } from './login/signIn';
import './Login.css';

type LanguageEntry = 'Kinyarwanda' | 'English';

const LANGUAGES: { value: LanguageEntry; label: LanguageEntry }[] = [
  { value: 'Kinyarwanda', label: 'Kinyarwanda' },
  { value: 'English', label: 'English' },
];

/** The sign-in screen: resumes a stored session, or signs in and opens the shift shell. */
export function LoginScreen() {
  const l10n = useAppLocalizations();
  const app = useContext(MainAppContext);
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [remember, setRemember] = useState(false);
  const [busy, setBusy] = useState(false);
  const [language, setLanguage] = useState<LanguageEntry>('Kinyarwanda');
  const registering = useRef(false);
  // Messages shown after an answer use the display language of that moment.
  const latestL10n = useRef(l10n);
  useEffect(() => {
    latestL10n.current = l10n;
  });
  useBackGuard(() => false);

  useEffect(() => {
    let shown = true;
    const _getLanguage = async () => {
      const stored = (await SettingsStore.open()).getText('language');
      if (shown && stored) setLanguage(stored === 'en' ? 'English' : 'Kinyarwanda');
    };
    const _checkLoggedIn = async () => {
      const store = await SettingsStore.open();
      if (!shown) return;
      if (store.getText('authToken') !== undefined) void navigator.push(shiftNavigationRoute(0));
      const savedUsername = store.getText('username');
      const savedPassword = store.getText('password');
      if (savedUsername !== undefined && savedPassword !== undefined) {
        setRemember(true);
        setUsername(savedUsername);
        setPassword(savedPassword);
      }
    };
    void _getLanguage();
    void _checkLoggedIn();
    if (!registering.current) {
      registering.current = true;
      void registerNotification(logForegroundMessage).finally(() => (registering.current = false));
    }
    logOpenedAppMessages();
    return () => {
      shown = false;
    };
  }, [navigator]);

  const changeLanguage = async (entry: string) => {
    const english = entry === 'English';
    setLanguage(english ? 'English' : 'Kinyarwanda');
    // The store holds the new code in memory before the display language changes, so whatever
    // the change rebuilds reads it already.
    const stored = (await SettingsStore.open()).setText('language', english ? 'en' : 'rw');
    MainApp.setLocale(app, english ? 'en' : 'fr');
    await stored;
  };

  const view: SignInView = {
    setBusy,
    show: showMessage,
    localized: (key) => latestL10n.current.text(key),
    openShell: () => void navigator.push(shiftNavigationRoute(0)),
    openFreshSignIn: () => void navigator.push(loginRoute()),
  };

  // The button stays tappable while busy: each tap signs in again.
  const signIn = () => {
    if (username !== '' && password !== '') void login(view, { username, password, remember });
    else showMessage(SIGN_IN_MESSAGES.emptyField);
  };

  return (
    <main className="login">
      <DropDown
        className="login__language"
        label="Kinyarwanda / English"
        hideLabel
        placeholder=""
        options={LANGUAGES}
        value={language}
        onChange={(entry) => void changeLanguage(entry)}
      />
      <h1 className="login__title">{l10n.text('Login')}</h1>
      <TextField label={l10n.text('Username / Phone Number')} value={username} onChange={setUsername} name="username" autoComplete="username" />
      <TextField
        label={l10n.text('Password')}
        value={password}
        onChange={setPassword}
        kind="password"
        obscured={obscure}
        name="password"
        autoComplete="current-password"
        trailing={
          <button
            type="button"
            className={obscure ? 'ui-icon-button login__eye' : 'ui-icon-button login__eye login__eye--open'}
            aria-label={obscure ? 'Show password' : 'Hide password'}
            aria-pressed={!obscure}
            onClick={() => setObscure((was) => !was)}
          >
            <Icon name={obscure ? 'visibility_off' : 'visibility'} />
          </button>
        }
      />
      <div className="login__remember">
        <Checkbox label={l10n.text('Remember Me')} checked={remember} onChange={setRemember} />
      </div>
      <Button className="login__submit" onClick={signIn} ariaLabel={busy ? l10n.text('Login') : undefined}>
        {busy ? <Spinner size={20} /> : l10n.text('Login')}
      </Button>
      <button type="button" className="login__forgot" onClick={() => void navigator.push(forgotPasswordRoute())}>
        {l10n.text('Forgot password?   ')}
        <u>{l10n.text('Click here.')}</u>
      </button>
    </main>
  );
}

/** Nothing beneath the sign-in screen can be reached again, so it is dropped. */
export function loginRoute(): Route {
  return { element: <LoginScreen />, clearsBeneath: true, refusesBack: true };
}
