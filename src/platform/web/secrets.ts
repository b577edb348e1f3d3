import type { SecretPort } from '../ports';

/**
 * Secrets are sealed with AES-GCM under a key that WebCrypto created non-extractable and
 * that lives in IndexedDB: script can use it but never read it, and the sealed texts in
 * IndexedDB are useless without it.
 */
const DB_NAME = 'rider-secure';
const KEYS = 'keys';
const SEALED = 'sealed';
const MASTER = 'master';

interface Sealed {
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

function run<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = act(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

let masterKey: Promise<CryptoKey> | null = null;

/** Stores the candidate unless a key is there already, in one transaction; answers the key in force. */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let kept = candidate;
    const lookup = keys.get(MASTER);
    lookup.onsuccess = () => {
      if (lookup.result) kept = lookup.result as CryptoKey;
      else keys.put(candidate, MASTER);
    };
    tx.oncomplete = () => resolve(kept);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function getMasterKey(db: IDBDatabase): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const existing = await run<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(MASTER));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made its key meanwhile; overwriting it would leave that tab's sealed secrets unreadable.
    return keepFirstKey(db, key);
  })();
  return masterKey;
}

/** A sealed text and the key it was sealed under, in one transaction. */
function readSealed(db: IDBDatabase, name: string): Promise<{ sealed?: Sealed; key?: CryptoKey }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([SEALED, KEYS], 'readonly');
    const sealed = tx.objectStore(SEALED).get(name);
    const key = tx.objectStore(KEYS).get(MASTER);
    tx.oncomplete = () => {
      const found = key.result as CryptoKey | undefined;
      if (found) masterKey ??= Promise.resolve(found);
      resolve({ sealed: sealed.result as Sealed | undefined, key: found });
    };
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
const db = () => (dbPromise ??= openDb());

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

function markSealed(name: string, sealed: boolean): void {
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
  async write(name, value) {
    const database = await db();
    const key = await getMasterKey(database);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await run(database, SEALED, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
    markSealed(name, true);
  },
  async remove(name) {
    if (!sealedNames().has(name)) return;
    markSealed(name, false);
    await run(await db(), SEALED, 'readwrite', (s) => s.delete(name));
  },
};
