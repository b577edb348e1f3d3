/*
 * Sends a shift's cash as a mobile-money payment and follows it to the status page. On creation
 * the fields are filled from the stored session claims and the given amount. A tap on Send passes
 * the guards in send, then makePayment requests the payment, stores the returned reference and
 * pushes CheckStatus. Once a payment has started, the button gives way to a status band for as
 * long as this screen lives.
 */
import { useRef, useState } from 'react';
import { useOnCreate, useShown } from '../components/answers/useShown';
import { storedClaims } from '../components/constant';
import { ProceedButton } from '../components/controls/proceed_button';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { BRAND_GREEN } from '../components/ui/colour';
import { AppBar, TextField, showMessage } from '../components/ui';
import { useAppLocalizations } from '../l10n/AppLocalizations';
import { _validateAmount, amountFieldText, processPhoneNumber } from './payment/fields';
import { makePayment as requestPayment } from './payment/paymentCalls';
import { PALE_GREEN } from './payment/colours';
import { PaymentLogo } from './payment/PaymentLogo';
import './payment/payment.css';

/** Hands over a shift's cash by a mobile-money debit of the rider's wallet. */
export function Payment({ amount, count }: { amount: number; count: number }) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  // Held as text, because an empty field and "0" mean different things here: the first blocks
  // sending, the second does not.
  const [money, setMoney] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Never set back to false, so going back from CheckStatus cannot send the same cash again.
  const [started, setStarted] = useState(false);
  const [statusText, setStatusText] = useState('');
  // Read at once on a tap, so that a second tap cannot send a second request.
  const sending = useRef(false);
  const shown = useShown();

  const getData = async () => {
    const claims = await storedClaims();
    // Without claims the amount is left empty as well, which keeps the button pale until the rider
    // types.
    if (!claims || !shown()) return;
    setFullName(claims.driver_name);
    setPhone(claims.driver_telephone);
    setEmail(claims.email);
    setMoney(amountFieldText(amount));
  };
  useOnCreate(() => void getData().catch((error: unknown) => log('Filling the payment failed: ' + errorText(error))));

  const makePayment = async () => {
    sending.current = true;
    setBusy(true);
    try {
      // The text as it was at the tap: request and status page get the same amount even if the
      // field is edited meanwhile.
      const amountText = money;
      const result = await requestPayment({ amount: amountText, msisdn: processPhoneNumber(phone), count });
      if (result.kind === 'done') {
        // The backend holds a pending payment now: its reference is kept even if the rider has left.
        await (await SettingsStore.open()).setText('refId', result.value);
        // Checked after the reference is stored; from here on there is only screen state and
        // navigation, which a closed screen must not touch.
        if (!shown()) return;
        setStarted(true);
        setStatusText('INPROGRESS ...');
        void navigator.push('CheckStatus', { amount: amountText });
      } else if (result.kind === 'message' && shown()) {
        showMessage(result.text);
      }
    } finally {
      // Released on success, refusal and exception alike. After a success it is started that
      // blocks another tap.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Emptiness is the whole test: "199" shows the minimum message and can still be sent.
  const ready = phone !== '' && money !== '';
  const send = () => {
    if (!ready || sending.current || started) return;
    void makePayment().catch((error: unknown) => log('The payment failed: ' + errorText(error)));
  };

  return (
    <div className="screen payment" data-screen="Payment">
      <AppBar title="Payment" onBack={() => void navigator.replace('ShiftNavigation', { page: 2 })} />
      <div className="payment__card">
        <PaymentLogo />
        <p className="payment__sentence">{'Ugiye kohereza amafaranga RWF ' + money + ' mwakoreye kuri Kelo Kelo'}</p>
        <TextField label="Full Name" value={fullName} onChange={() => undefined} disabled />
        <TextField label={l10n.text('Phone Number')} kind="phone" value={phone} onChange={setPhone} />
        <TextField label="Money" kind="digits" value={money} onChange={setMoney} error={_validateAmount(money) ? undefined : 'Amount must be at least 200'} />
        <TextField label="Email" kind="email" value={email} onChange={() => undefined} disabled />
        {started ? (
          <p className="payment__band">{statusText}</p>
        ) : (
          <ProceedButton width={300} label={l10n.text('Send')} isLoading={busy} color={ready ? BRAND_GREEN : PALE_GREEN} onTap={send} />
        )}
      </div>
    </div>
  );
}
