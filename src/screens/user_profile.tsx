/*
 * Shows the rider's profile and lets the rider test the alarm, choose the display language and
 * change the password. On opening, three separate loads fill the duty chip, the name and the
 * language from the settings store and the token's claims. Handlers then write back through the
 * store, the platform's ringer, the notification widget or the password call. After a wait,
 * isShown is asked before page state or a message is touched, so that a closed page stays silent;
 * a language change is the exception and is carried through.
 */
import { useEffect, useState } from 'react';
import { riderChangePassword, storedClaims } from '../components/constant';
import { ChangeStatus, DUTY_CHIPS } from '../components/controls/ChangeStatus';
import { ProceedButton } from '../components/controls/proceed_button';
import { errorText, log } from '../components/logging/log';
import { NotificationWidget } from '../components/notification';
import { ReadyForOrders } from '../components/readiness/ReadyForOrders';
import { useEntry } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { AppBar, ConfirmationBand, DropDown, TextField, showMessage, useTimedFlag } from '../components/ui';
import { BRAND_GREEN, type Argb } from '../components/ui/colour';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { useSetLocale } from '../l10n/MainAppContext';
import { platform } from '../platform';
import './user_profile.css';
import { useShown } from '../components/answers/useShown';

type LanguageChoice = 'Kinyarwanda' | 'English';

/** The code each choice stores and applies: the "fr" catalogue is the Kinyarwanda one. */
const LANGUAGE_CODES = { Kinyarwanda: 'fr', English: 'en' } as const satisfies Record<LanguageChoice, string>;

const LANGUAGE_CHOICES: { value: LanguageChoice; label: LanguageChoice }[] = [
  { value: 'Kinyarwanda', label: 'Kinyarwanda' },
  { value: 'English', label: 'English' },
];

/**
 * Opaque, with the channels a6, c8 and a6, which is rgb(166, 200, 166).
 */
const PALE_GREEN: Argb = 0xffa6c8a6;
const SUCCESS_BAND_MS = 3000;

/** The choice a stored code shows; any other code, or none, shows Kinyarwanda. */
function choiceOf(code: string | undefined): LanguageChoice {
  return code === 'en' ? 'English' : 'Kinyarwanda';
}

/** The rider's own page: name, duty chip, the alarm test, the display language and the password change. */
export function UserProfile() {
  const entry = useEntry();
  const l10n = useAppLocalizations();
  const setLocale = useSetLocale();
  const [riderName, setRiderName] = useState('');
  const [working, setWorking] = useState(false);
  // Kinyarwanda is also what choiceOf gives when no code is stored, so a first-time rider sees no
  // flicker from one language to another.
  const [language, setLanguage] = useState<LanguageChoice>('Kinyarwanda');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordChanged, showPasswordChanged] = useTimedFlag(SUCCESS_BAND_MS);
  // Results that arrive after the screen closed change nothing and show nothing.
  const isShown = useShown();

  // The loads run side by side and each has its own catch, so one that fails is logged under its
  // name and leaves the other two to finish.
  useEffect(() => {
    const failed = (step: string) => (error: unknown) => log(step + ' failed: ' + errorText(error));
    const checkWorkingStatus = async () => {
      // A rider with no stored isActive is shown as off duty.
      const active = (await SettingsStore.open()).getBool('isActive') ?? false;
      if (isShown()) setWorking(active);
    };
    const getProfileInfo = async () => {
      const claims = await storedClaims();
      // Without claims the name stays the empty text it started as.
      if (claims && isShown()) setRiderName(claims.driver_name);
    };
    const _getLanguage = async () => {
      const stored = (await SettingsStore.open()).getText('language');
      if (isShown()) setLanguage(choiceOf(stored));
    };
    void checkWorkingStatus().catch(failed('checkWorkingStatus'));
    void getProfileInfo().catch(failed('getProfileInfo'));
    void _getLanguage().catch(failed('_getLanguage'));
  }, [isShown]);

  // The list shows the new choice at once, before the store is open. Choosing English stores "en"
  // and then passes "en" to setLocale.
  const changeLanguage = async (choice: LanguageChoice) => {
    setLanguage(choice);
    const code = LANGUAGE_CODES[choice];
    // The store holds the code in memory before the display language changes, so whatever the change rebuilds reads it already.
    const stored = (await SettingsStore.open()).setText('language', code);
    setLocale(code);
    // Awaited last, so the language switches without waiting for the write, while a failed write
    // still reaches the caller's catch and is logged.
    await stored;
  };

  // A refused switch is logged and told to the rider but not thrown, so callers need no catch of
  // their own.
  const _setNormalMode = async () => {
    try {
      await platform().ringer.setNormalMode();
    } catch (error) {
      log('Ringer mode unchanged: ' + errorText(error));
      if (isShown()) showMessage('Enable do not disturb permissions');
    }
  };

  // Neither call is awaited: the notification is posted even when the ringer cannot be switched.
  // The id is fixed at 0.
  const testSound = () => {
    void _setNormalMode();
    void NotificationWidget.showNotificationWithSound('Title', 'Body', 0, 'Channel');
  };

  const changePassword = async () => {
    const changed = await riderChangePassword(newPassword);
    // The page may have closed while the request was out; then neither the band, the message nor
    // the fields are touched.
    if (!isShown()) return;
    if (changed) showPasswordChanged();
    else showMessage('Error occured, please try again!');
    // Both fields are emptied after success and failure alike, which makes canChange false and
    // turns the button pale again.
    setNewPassword('');
    setConfirmPassword('');
  };

  // The texts are compared as typed, without trimming: " " twice may be sent, "secret1" with
  // "secret2" may not, and two empty fields may not although they are equal.
  const canChange = newPassword !== '' && newPassword === confirmPassword;
  const chip = working ? DUTY_CHIPS.onDuty : DUTY_CHIPS.offDuty;
  return (
    <div className="screen profile" data-screen="UserProfile">
      <AppBar title="Konti yanjye" onBack={() => entry.close()} />
      <main className="profile__card">
        <p className="profile__name">{riderName}</p>
        <h2 className="profile__heading">{l10n.text('My Status')}</h2>
        <ChangeStatus {...chip} />
        <h2 className="profile__heading">{l10n.text('My Location')}</h2>
        <button type="button" className="profile__sound-test" onClick={testSound}>
          Reba niba app isona
        </button>
        <h2 className="profile__heading">{l10n.text('Change Language')}</h2>
        <DropDown
          label={l10n.text('Change Language')}
          hideLabel
          placeholder=""
          options={LANGUAGE_CHOICES}
          value={language}
          onChange={(choice) =>
            void changeLanguage(choice === 'English' ? 'English' : 'Kinyarwanda').catch((error: unknown) => log('Storing the language failed: ' + errorText(error)))
          }
        />
        <h2 className="profile__heading">{l10n.text('Change Password')}</h2>
        <TextField label={l10n.text('New Password')} value={newPassword} onChange={setNewPassword} kind="password" name="new-password" autoComplete="new-password" autoCapitalize="none" />
        <TextField label={l10n.text('Confirm Password')} value={confirmPassword} onChange={setConfirmPassword} kind="password" name="confirm-password" autoComplete="new-password" autoCapitalize="none" />
        <ProceedButton
          width={300}
          label={l10n.text('Change Password')}
          isLoading={false}
          color={canChange ? BRAND_GREEN : PALE_GREEN}
          onTap={() => {
            // The pale colour alone does not stop a tap, so the condition is asked again here.
            if (canChange) void changePassword();
          }}
        />
        {passwordChanged && <ConfirmationBand text="Success!" />}
        <ReadyForOrders />
      </main>
    </div>
  );
}
