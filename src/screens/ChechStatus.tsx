import { useState } from 'react';
import { useOnCreate, useShown } from '../components/answers/useShown';
import { ProceedButton } from '../components/controls/proceed_button';
import { errorText, log } from '../components/logging/log';
import { useNavigator } from '../components/routing/navigator';
import { SettingsStore } from '../components/settings/SettingsStore';
import { BRAND_GREEN } from '../components/ui/colour';
import { AppBar, RefreshList, Spinner, showMessage } from '../components/ui';
import { checkPayment } from './payment/paymentCalls';
import { PALE_GREEN } from './payment/colours';
import { PaymentLogo } from './payment/PaymentLogo';
import './payment/payment.css';

/**
 * The state of the payment just sent, asked when the screen opens and at every pull; "Continue"
 * leads back to the task list. `amount` is the amount field's text as it was sent.
 */
export function CheckStatus({ amount }: { amount: string }) {
  const navigator = useNavigator();
  const [result, setResult] = useState(false);
  const [busy, setBusy] = useState(false);
  const [statusText, setStatusText] = useState('');
  const shown = useShown();

  const checkStatus = async () => {
    setBusy(true);
    try {
      const refId = (await SettingsStore.open()).getText('refId') ?? '';
      const answer = await checkPayment(refId, amount);
      if (!shown()) return;
      // Each check sets its own result when it returns: the last to return wins.
      if (answer.kind === 'done') {
        setResult(true);
        setStatusText(answer.value);
      } else if (answer.kind === 'message') {
        showMessage(answer.text);
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };
  const check = () => checkStatus().catch((error: unknown) => log('The payment check failed: ' + errorText(error)));

  useOnCreate(() => void check());

  return (
    <div className="screen payment" data-screen="CheckStatus">
      <AppBar title="Payment Status" />
      <RefreshList onRefresh={check}>
        <div className="payment__status">
          <PaymentLogo />
          {result ? (
            <>
              <p className="payment__band">{statusText}</p>
              <ProceedButton width={200} label="Continue" isLoading={false} color={busy ? PALE_GREEN : BRAND_GREEN} onTap={() => void navigator.push('Navigation', { page: 0 })} />
            </>
          ) : (
            <Spinner />
          )}
        </div>
      </RefreshList>
    </div>
  );
}
