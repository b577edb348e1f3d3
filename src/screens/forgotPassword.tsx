import { useState } from 'react';
import { useEntry, useNavigator } from '../components/routing/navigator';
import { AppBar, Button, Spinner, TextField, showMessage } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { changePassword, checkPhoneExist, type ResetView } from './forgotPassword/reset';
import './Login.css';

/** A new password for the account of a phone number: the number first, then the password twice. */
export function ForgotPassword() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const entry = useEntry();
  const [phone, setPhone] = useState('+25');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [phoneFound, setPhoneFound] = useState(false);

  // An answer that arrives after the rider has left with the back arrow opens nothing: a fresh
  // sign-in screen would drop the one the rider went back to, with what is typed in it.
  const onStack = () => navigator.current().some((e) => e.id === entry.id);
  const view: ResetView = { setBusy, show: showMessage, shown: onStack };
  const openFreshSignIn = () => {
    if (onStack()) void navigator.push('LoginScreen');
  };

  // Both buttons stay tappable while a request is outstanding: each tap sends one.
  const proceed = () => {
    if (phone !== '') void checkPhoneExist(view, phone, () => setPhoneFound(true));
    else showMessage(l10n.text('Enter Your Phone Number'));
  };

  const send = () => {
    const chosen = newPassword.trim();
    if (chosen !== '' && chosen === confirm.trim()) void changePassword(view, phone, chosen, openFreshSignIn);
    else showMessage(l10n.text('Please make sure passwords are equal and not empty'));
  };

  return (
    <div className="reset">
      <AppBar title={l10n.text('Change Password')} onBack={() => entry.close()} />
      <main className="reset__body">
        {!phoneFound ? (
          <>
            <p className="reset__intro">{l10n.text('Enter your phone number to change your password')}</p>
            <TextField label={l10n.text('Phone Number')} value={phone} onChange={setPhone} kind="phone" name="phone" autoComplete="tel" />
            <Button className="login__submit" onClick={proceed} ariaLabel={busy ? l10n.text('Proceed') : undefined}>
              {busy ? <Spinner size={20} /> : l10n.text('Proceed')}
            </Button>
          </>
        ) : (
          <>
            <p className="reset__intro">{l10n.text('Enter a new password for your phone number') + ' ' + phone}</p>
            <TextField label={l10n.text('New Password')} value={newPassword} onChange={setNewPassword} kind="password" autoComplete="new-password" autoCapitalize="none" />
            <TextField label={l10n.text('Confirm Password')} value={confirm} onChange={setConfirm} kind="password" autoComplete="new-password" autoCapitalize="none" />
            <Button className="login__submit" onClick={send}>
              {l10n.text('Send')}
            </Button>
          </>
        )}
      </main>
    </div>
  );
}
