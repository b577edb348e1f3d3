import { bool, DecodeError, integer, isRecord, text, withDefault, type Decoder } from '../../components/decoding/decode';
import type { SettingsStore } from '../../components/settings/SettingsStore';

/** A text holding a decimal integer, blanks around it allowed ("30", " -5 "). */
export const integerText: Decoder<number> = (value, path = '') => {
  const digits = text(value, path).trim();
  const parsed = /^[+-]?\d+$/.test(digits) ? Number(digits) : NaN;
  if (!Number.isSafeInteger(parsed)) throw new DecodeError(path, 'a text holding a whole number');
  return parsed;
};

type Step = (store: SettingsStore, json: Record<string, unknown>) => Promise<void>;

// One step per field, in the order they are stored. A field that does not fit stops the
// sequence where it is: what was stored before it stays stored.
const STEPS: readonly Step[] = [
  (store, json) => store.setBool('isExceptionDriver', withDefault(bool, false)(json.isExceptionDriver, 'isExceptionDriver')),
  (store, json) => store.setText('riderMerchantText', withDefault(text, '')(json.riderMerchantText, 'riderMerchantText')),
  // Kept as the JSON text of whatever the backend sent; absent is the JSON literal null.
  (store, json) => store.setText('riderStatusSwype', JSON.stringify(json.riderStatusSwype ?? null)),
  (store, json) => store.setInt('riderDistanceMerchant', withDefault(integerText, 0)(json.riderDistanceMerchant, 'riderDistanceMerchant')),
  (store, json) => store.setInt('riderWait', withDefault(integerText, 0)(json.riderWait, 'riderWait')),
  (store, json) => store.setBool('isActive', integer(json.onDuty, 'onDuty') === 1),
];

/**
 * Stores the rider configuration answered at sign-in, each write finished before the next.
 * Throws `DecodeError` at the first field that does not fit (an absent `onDuty` included).
 */
export async function storeRiderConfiguration(store: SettingsStore, json: unknown): Promise<void> {
  if (!isRecord(json)) throw new DecodeError('', 'an object');
  for (const step of STEPS) await step(store, json);
}
