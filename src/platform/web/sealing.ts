import { db, KEYS, markSealed, MASTER, masterKey, run, SEALED, type Sealed } from './secrets';

/** Stores the candidate unless a key is there already, in one transaction; answers the key in force. */
function keepFirstKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = database.transaction(KEYS, 'readwrite');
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

function keyInForce(database: IDBDatabase): Promise<CryptoKey> {
  masterKey.current ??= (async () => {
    const existing = await run<CryptoKey | undefined>(database, KEYS, 'readonly', (s) => s.get(MASTER));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made its key meanwhile; overwriting it would leave that tab's sealed secrets unreadable.
    return keepFirstKey(database, key);
  })();
  return masterKey.current;
}

/** Seals the value under the key in force (made on the first write) and stores it under the name. */
export async function seal(name: string, value: string): Promise<void> {
  const database = await db();
  const key = await keyInForce(database);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  await run(database, SEALED, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  markSealed(name, true);
}
