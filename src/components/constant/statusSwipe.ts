import { SettingsStore } from '../settings/SettingsStore';

async function storedSwipeValue(): Promise<unknown> {
  const raw = (await SettingsStore.open()).getText('riderStatusSwype') ?? '[]';
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** The stored list as it is: its elements, without decoding them further. */
export async function loadRiderStatusSwype(): Promise<string[]> {
  const value = await storedSwipeValue();
  return Array.isArray(value) ? value.filter((element): element is string => typeof element === 'string') : [];
}

/** Whether the word is in the list held, as JSON text, by the first element of the stored list. */
export async function isStatusInRiderStatusSwype(status: string): Promise<boolean> {
  const value = await storedSwipeValue();
  if (!Array.isArray(value) || value.length === 0 || typeof value[0] !== 'string') return false;
  let inner: unknown;
  try {
    inner = JSON.parse(value[0]);
  } catch {
    return false;
  }
  return Array.isArray(inner) && inner.some((word) => word === status);
}
