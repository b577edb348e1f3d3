import type { SecretPort } from '../ports';

/**
 * Secrets are sealed with AES-GCM under a key that WebCrypto created non-extractable and
 * that lives in IndexedDB: script can use it but never read it, and the sealed texts in
 * IndexedDB are useless without it.
 */
const DB_NAME = 'rider-secure';
export const KEYS = 'keys';
export const SEALED = 'sealed';
export const MASTER = 'master';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SEALED);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

export function run<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = act(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** The key in force, once read or made: sealing makes it on the first write (see `sealing`). */
export const masterKey: { current: Promise<CryptoKey> | null } = { current: null };

/** A sealed text and the key it was sealed under, in one transaction. */
function readSealed(db: IDBDatabase, name: string): Promise<{ sealed?: Sealed; key?: CryptoKey }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([SEALED, KEYS], 'readonly');
    const sealed = tx.objectStore(SEALED).get(name);
    const key = tx.objectStore(KEYS).get(MASTER);
    tx.oncomplete = () => {
      const found = key.result as CryptoKey | undefined;
      if (found) masterKey.current ??= Promise.resolve(found);
      resolve({ sealed: sealed.result as Sealed | undefined, key: found });
    };
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
export const db = () => (dbPromise ??= openDb());

/**
 * Begins opening the database when secrets are sealed in it: on a returning start this runs
 * while the rest of the app's code is still being evaluated. A failure is left to the first read.
 */
export function openSecretsEarly(): void {
  if (sealedNames().size > 0) db().catch(() => undefined);
}

/*
 * The names (never the values) of the sealed secrets, kept in plain storage: opening
 * IndexedDB costs a fifth of a second on a slow phone, and a first start has nothing to unseal.
 */
const NAMES_KEY = 'rider-secure.names';

function sealedNames(): Set<string> {
  try {
    const names: unknown = JSON.parse(localStorage.getItem(NAMES_KEY) ?? '[]');
    return new Set(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []);
  } catch {
    return new Set();
  }
}

export function markSealed(name: string, sealed: boolean): void {
  const names = sealedNames();
  if (sealed) names.add(name);
  else names.delete(name);
  localStorage.setItem(NAMES_KEY, JSON.stringify([...names]));
}

export const webSecrets: SecretPort = {
  async read(name) {
    if (!sealedNames().has(name)) return null;
    const { sealed, key } = await readSealed(await db(), name);
    if (!sealed || !key) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that is gone: treat as absent
    }
  },
  // Nothing is sealed before the first frame: the code that seals comes with the first secret written.
  async write(name, value) {
    await (await import('./sealing')).seal(name, value);
  },
  async remove(name) {
    if (!sealedNames().has(name)) return;
    markSealed(name, false);
    await run(await db(), SEALED, 'readwrite', (s) => s.delete(name));
  },
};
