import { decodeTokenClaims, formBody, positionFields, getCurrentLocation, logout, send } from '../../components/constant';
import { isRecord, record, text, tryDecode } from '../../components/decoding/decode';
import { errorText, log } from '../../components/logging/log';
import { SettingsStore } from '../../components/settings/SettingsStore';
import type { MessageKey } from '../../l10n/AppLocalizations';
import { lastLoginText } from './lastLogin';
import { storeRiderConfiguration } from './riderConfiguration';

/** What the sign-in flow needs from its screen. */
export interface SignInView {
  setBusy(busy: boolean): void;
  show(message: string): void;
  /** Text of the catalogue of the display language at the moment it is shown. */
  localized(key: MessageKey): string;
  /** The shift shell on its first page, on top. */
  openShell(): void;
  /** A fresh sign-in screen on top. */
  openFreshSignIn(): void;
  /** The session just opened was refused and its token is gone: the rider must be shown a sign-in screen, whatever is on top by now. */
  sessionRefused(): void;
}

export interface Credentials {
  username: string;
  password: string;
  remember: boolean;
}

export const SIGN_IN_MESSAGES = {
  emptyField: 'Please enter username and password.',
  noPushToken: 'Firebase Token not found',
  otherStatus: 'Error happened. Try again',
  network: 'Internet error!',
  loginFailure: 'An error occurred while loggin in. Please try again later.',
  configurationRefused: 'Invalid Token. Login Again',
  configurationStatus: 'Unable to confirm exceptional rider',
  configurationFailure: 'An error occurred while login in. Please try again later.',
} as const;

const tokenAnswer = record({ token: text });

/** Signs in; on success the session token, the remembered credentials, `lastLogin` and the rider configuration are stored. */
export async function login(view: SignInView, credentials: Credentials): Promise<void> {
  view.setBusy(true);
  try {
    const store = await SettingsStore.open();
    const pushToken = store.getText('firebaseToken');
    if (pushToken === undefined) {
      view.show(SIGN_IN_MESSAGES.noPushToken);
      view.setBusy(false);
      view.openFreshSignIn();
      return;
    }
    const { username, password } = credentials;
    // Without a position nothing is sent, and the rider is told why; the location service has
    // already sent the rider to its settings where it could.
    const position = await getCurrentLocation().catch((error: unknown) => {
      const reason = errorText(error);
      log('Sign-in without a position: ' + reason);
      view.show(reason);
      return null;
    });
    if (!position) return;
    const outcome = await send({
      action: 'login',
      body: formBody([
        ['username', username],
        ['password', password],
        ['firebaseToken', pushToken],
        ...positionFields(position),
      ]),
    });
    if (outcome.kind === 'network') {
      view.show(SIGN_IN_MESSAGES.network);
      return;
    }
    if (outcome.kind !== 'answer' || !outcome.isJson) throw new Error('the sign-in answer is not JSON');
    if (outcome.status === 401) view.show(view.localized('Invalid Credentials'));
    else if (outcome.status !== 200) view.show(SIGN_IN_MESSAGES.otherStatus);
    else {
      const answer = tryDecode(tokenAnswer, outcome.json);
      if (!answer) throw new Error('the sign-in answer has no token');
      await store.setText('authToken', answer.token);
      if (credentials.remember) {
        await store.setText('username', username);
        await store.setText('password', password);
      } else {
        await store.remove('username');
        await store.remove('password');
      }
      await store.setText('lastLogin', lastLoginText(new Date()));
      if (await checkExpectionalDriver(view, answer.token)) view.openShell();
    }
  } catch (error) {
    log('Sign-in failed: ' + errorText(error));
    view.show(SIGN_IN_MESSAGES.loginFailure);
  } finally {
    view.setBusy(false);
  }
}

/**
 * Fetches the rider configuration for the session just opened and stores it; answers
 * whether it was stored whole. `token` is the one sign-in has just received: the identity
 * headers are built from it rather than from the store.
 */
export async function checkExpectionalDriver(view: SignInView, token: string): Promise<boolean> {
  view.setBusy(true);
  log('Getting rider exceptional');
  try {
    const store = await SettingsStore.open();
    decodeTokenClaims(token); // an unreadable token fails here, before anything is sent
    // The identity is that of the token just received, whatever the store holds by now.
    const outcome = await send({ action: 'getExceptionDrivers', token });
    if (outcome.kind === 'network') {
      log('Error: ' + outcome.message);
      view.show(SIGN_IN_MESSAGES.network);
      view.setBusy(false);
      return false;
    }
    if (outcome.kind === 'noSession') throw new Error('the session token cannot be read');
    if (!isRecord(outcome.json)) throw new Error('the rider configuration is not a JSON object');
    if (outcome.status === 200) {
      view.setBusy(false);
      await storeRiderConfiguration(store, outcome.json);
      return true;
    }
    if (outcome.status === 401) {
      await logout();
      view.show(SIGN_IN_MESSAGES.configurationRefused);
      view.sessionRefused();
      return false;
    }
    view.show(SIGN_IN_MESSAGES.configurationStatus);
    return false;
  } catch (error) {
    log('Error: ' + errorText(error));
    view.show(SIGN_IN_MESSAGES.configurationFailure);
    view.setBusy(false);
    return false;
  }
}
