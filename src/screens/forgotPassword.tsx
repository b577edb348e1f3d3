import { useState } from 'react';
import { useEntry, useNavigator } from '../components/routing/navigator';
import { AppBar, Button, Form, Spinner, TextField, clearMessages, showMessage } from '../components/ui';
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

  const onStack = () => navigator.current().some((e) => e.id === entry.id);
  // An answer that arrives after the rider has left with the back arrow shows nothing.
  const view: ResetView = { setBusy, show: (message) => onStack() && showMessage(message) };
  // Nor does it open anything: a fresh sign-in screen would drop the one the rider went back to,
  // with what is typed in it.
  const openFreshSignIn = () => {
    if (!onStack()) return;
    // The password is set: what this screen said before must not follow the rider onto the sign-in screen.
    clearMessages();
    void navigator.push('LoginScreen');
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
          <Form key="phone" className="reset__form" onSubmit={proceed}>
            <p className="reset__intro">{l10n.text('Enter your phone number to change your password')}</p>
            <TextField label={l10n.text('Phone Number')} smallLabel="afterTap" value={phone} onChange={setPhone} kind="phone" name="phone" autoComplete="tel" />
            <Button type="submit" className="login__submit" ariaLabel={busy ? l10n.text('Proceed') : undefined}>
              {busy ? <Spinner size={20} /> : l10n.text('Proceed')}
            </Button>
          </Form>
        ) : (
          <Form key="password" className="reset__form" onSubmit={send}>
            <p className="reset__intro">{l10n.text('Enter a new password for your phone number') + ' ' + phone}</p>
            {/* The account the new password belongs to, for a password manager: the phone number signs in too. */}
            <input type="text" hidden name="username" autoComplete="username" value={phone} readOnly />
            <TextField label={l10n.text('New Password')} smallLabel="always" value={newPassword} onChange={setNewPassword} kind="password" autoComplete="new-password" autoCapitalize="none" />
            <TextField label={l10n.text('Confirm Password')} smallLabel="always" value={confirm} onChange={setConfirm} kind="password" autoComplete="new-password" autoCapitalize="none" />
            <Button type="submit" className="login__submit">
              {l10n.text('Send')}
            </Button>
          </Form>
        )}
      </main>
    </div>
  );
}
