import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../foundation/idle';
import { endSession } from '../components/answers/endSession';
import { useBackGuard, useEntry, useNavigator } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
// Straight from each widget's file: the ui barrel would bring every widget into the sign-in chunk.
import { Button } from '../components/ui/Button';
import { Checkbox } from '../components/ui/Checkbox';
import { DropDown } from '../components/ui/DropDown';
import { Form } from '../components/ui/Form';
import { Icon } from '../components/ui/Icon';
import { showMessage } from '../components/ui/messages';
import { Spinner } from '../components/ui/Spinner';
import { TextField } from '../components/ui/TextField';
import { errorText, log } from '../components/logging/log';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { useSetLocale } from '../l10n/MainAppContext';
import { startNotifications } from './login/startNotifications';
import type { SignInView } from './login/signIn';
import { SIGN_IN_MESSAGES } from './login/signInMessages';
import './Login.css';

// Drawing the screen needs neither the sign-in flow nor the notification service: both load
// once it is drawn, the flow ahead of the first tap once the page is idle (a stored session
// opens the shell first).
type SignInFlow = typeof import('./login/signIn');
let loadedFlow: SignInFlow | null = null;
const signInFlow = (): Promise<SignInFlow> =>
  import('./login/signIn').then((flow) => {
    loadedFlow = flow;
    return flow;
  });

type LanguageEntry = 'Kinyarwanda' | 'English';

const LANGUAGES: { value: LanguageEntry; label: LanguageEntry }[] = [
  { value: 'Kinyarwanda', label: 'Kinyarwanda' },
  { value: 'English', label: 'English' },
];

/** The sign-in screen: resumes a stored session, or signs in and opens the shift shell. */
export function LoginScreen() {
  const l10n = useAppLocalizations();
  const setLocale = useSetLocale();
  const navigator = useNavigator();
  const { id: entryId } = useEntry();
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
  const [resuming] = useState(() => SettingsStore.current()?.getText('authToken') !== undefined);

  // Before the first frame when start-up has loaded the store: a stored session opens the shell
  // without the form being drawn first, and remembered credentials are there in the first frame.
  useLayoutEffect(() => {
    let shown = true;
    const _checkLoggedIn = (store: SettingsStore) => {
      if (!shown) return;
      if (store.getText('authToken') !== undefined) void navigator.push('ShiftNavigation', { page: 0 });
      const savedUsername = store.getText('username');
      const savedPassword = store.getText('password');
      if (savedUsername !== undefined && savedPassword !== undefined) {
        setRemember(true);
        setUsername(savedUsername);
        setPassword(savedPassword);
      }
    };
    const loaded = SettingsStore.current();
    if (loaded) _checkLoggedIn(loaded);
    else SettingsStore.open().then(_checkLoggedIn, (error: unknown) => log('_checkLoggedIn failed: ' + errorText(error)));
    return () => {
      shown = false;
    };
  }, [navigator]);

  useEffect(() => {
    let shown = true;
    const _getLanguage = async () => {
      const stored = (await SettingsStore.open()).getText('language');
      if (shown && stored) setLanguage(stored === 'en' ? 'English' : 'Kinyarwanda');
    };
    const failed = (step: string) => (error: unknown) => log(step + ' failed: ' + errorText(error));
    void _getLanguage().catch(failed('_getLanguage'));
    // The shells and their pages load while the rider signs in.
    navigator.prefetch('ShiftNavigation', 'Navigation', 'ForgotPassword');
    const cancelFlow = whenIdle(() => void signInFlow().catch(failed('Loading the sign-in')));
    startNotifications(navigator, registering);
    return () => {
      shown = false;
      cancelFlow();
    };
  }, [navigator]);

  const changeLanguage = async (entry: string) => {
    const english = entry === 'English';
    setLanguage(english ? 'English' : 'Kinyarwanda');
    // The store holds the new code in memory before the display language changes, so whatever
    // the change rebuilds reads it already.
    const stored = (await SettingsStore.open()).setText('language', english ? 'en' : 'rw');
    setLocale(english ? 'en' : 'fr');
    await stored;
  };
  const onLanguageChosen = (entry: string) =>
    void changeLanguage(entry).catch((error: unknown) => log('Storing the language failed: ' + errorText(error)));

  // A sign-in that ends after this screen has left the stack opens nothing: with two taps, the
  // first success opens the shell (dropping this screen) and the second must not open another
  // over the one the rider is already using.
  const onStack = () => navigator.current().some((entry) => entry.id === entryId);
  const view: SignInView = {
    setBusy,
    show: showMessage,
    localized: (key) => latestL10n.current.text(key),
    openShell: () => {
      if (onStack()) void navigator.push('ShiftNavigation', { page: 0 });
    },
    openFreshSignIn: () => {
      if (onStack()) void navigator.push('LoginScreen');
    },
    sessionRefused: () => {
      // Still shown: a fresh sign-in screen on top. Left already for the shell of an earlier tap,
      // which has no session any more: the session ends there.
      if (onStack()) void navigator.push('LoginScreen');
      else void endSession(navigator);
    },
  };

  // The button (and Enter in a field) stays usable while busy: each tap signs in again.
  const signIn = () => {
    if (username === '' || password === '') {
      showMessage(SIGN_IN_MESSAGES.emptyField);
      return;
    }
    const credentials = { username, password, remember };
    // Loaded ahead while the screen was drawn, the flow starts within the tap.
    if (loadedFlow) {
      void loadedFlow.login(view, credentials);
      return;
    }
    signInFlow().then(
      ({ login }) => login(view, credentials),
      (error: unknown) => {
        log('Sign-in failed: ' + errorText(error));
        showMessage(SIGN_IN_MESSAGES.loginFailure);
      },
    );
  };

  if (resuming) return null;
  return (
    <main className="login">
      <DropDown
        className="login__language"
        label="Kinyarwanda / English"
        hideLabel
        placeholder=""
        options={LANGUAGES}
        value={language}
        onChange={onLanguageChosen}
      />
      <h1 className="login__title">{l10n.text('Login')}</h1>
      <Form className="login__form" onSubmit={signIn}>
        <TextField label={l10n.text('Username / Phone Number')} smallLabel="afterTap" value={username} onChange={setUsername} name="username" autoComplete="username" autoCapitalize="none" />
        <TextField
          label={l10n.text('Password')}
          smallLabel="afterTap"
          value={password}
          onChange={setPassword}
          kind="password"
          obscured={obscure}
          name="password"
          autoComplete="current-password"
          autoCapitalize="none"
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
        <Button type="submit" className="login__submit" ariaLabel={busy ? l10n.text('Login') : undefined}>
          {busy ? <Spinner size={20} /> : l10n.text('Login')}
        </Button>
      </Form>
      <button type="button" className="login__forgot" onClick={() => void navigator.push('ForgotPassword')}>
        {l10n.text('Forgot password?   ')}
        <u>{l10n.text('Click here.')}</u>
      </button>
    </main>
  );
}
