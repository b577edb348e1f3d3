import { refusalText } from '../../components/answers/reaction';
import { formBody, refusalOf, send } from '../../components/constant';
import { isRecord } from '../../components/decoding/decode';
import { errorText, log } from '../../components/logging/log';
import { SettingsStore } from '../../components/settings/SettingsStore';

const RESET_MESSAGES = {
  otherStatus: 'Failed to fetch data. Please try again later.',
  network: 'Internet error!',
  phoneFailure: 'An error occurred in forgot password. Please try again later.',
  passwordFailure: 'An error occurred in change password. Please try again later.',
} as const;

export interface ResetView {
  setBusy(busy: boolean): void;
  show(message: string): void;
}

/**
 * One request of the reset by phone; `onAccepted` runs for a 200 answer without `error`.
 * Sent without a session, and the password is never logged.
 */
async function resetRequest(
  view: ResetView,
  action: 'findUserByPhone' | 'changePasswordByPhone',
  fields: [string, string][],
  failureText: string,
  onAccepted: () => void | Promise<void>,
): Promise<void> {
  view.setBusy(true);
  try {
    const outcome = await send({ action, body: formBody(fields) });
    if (outcome.kind === 'network') {
      view.show(RESET_MESSAGES.network);
      return;
    }
    if (outcome.kind !== 'answer' || !isRecord(outcome.json)) throw new Error(`the ${action} answer is not a JSON object`);
    if (outcome.status !== 200) {
      view.show(RESET_MESSAGES.otherStatus);
      return;
    }
    view.setBusy(false);
    const refusal = refusalOf(outcome.json);
    if (refusal === undefined) {
      await onAccepted();
      return;
    }
    if (typeof refusal !== 'string') throw new Error(`the ${action} answer has an error that is not a text`);
    view.show(await refusalText(refusal));
  } catch (error) {
    log(`${action} failed: ` + errorText(error));
    view.show(failureText);
  } finally {
    view.setBusy(false);
  }
}

/** First step: is the phone number known? */
export function checkPhoneExist(view: ResetView, phone: string, onFound: () => void): Promise<void> {
  return resetRequest(view, 'findUserByPhone', [['phone', phone]], RESET_MESSAGES.phoneFailure, onFound);
}

/**
 * Second step: sets the (already trimmed) new password. The remembered credentials are forgotten
 * then: a remembered password is no longer the account's and would fail the next sign-in, and
 * which account they belong to cannot be told from the phone number.
 */
export function changePassword(view: ResetView, phone: string, newPassword: string, onChanged: () => void): Promise<void> {
  return resetRequest(view, 'changePasswordByPhone', [['phone', phone], ['password', newPassword]], RESET_MESSAGES.passwordFailure, async () => {
    await forgetRememberedCredentials().catch((error: unknown) => log('Forgetting the remembered credentials failed: ' + errorText(error)));
    onChanged();
  });
}

async function forgetRememberedCredentials(): Promise<void> {
  const store = await SettingsStore.open();
  await store.remove('username');
  await store.remove('password');
}
