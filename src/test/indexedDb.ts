/**
 * Just enough IndexedDB for the web secret storage: named databases of object stores, shared
 * by every "tab" of a test. Transactions run strictly one after another, which is one of the
 * schedules a browser may choose; values are kept as given (a browser clones them).
 */
type Store = Map<string, unknown>;

interface FakeRequest {
  result: unknown;
  error: DOMException | null;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onupgradeneeded?: (() => void) | null;
}

const request = (): FakeRequest => ({ result: undefined, error: null, onsuccess: null, onerror: null });

export interface FakeIndexedDb {
  factory: IDBFactory;
  /** How many times a database was opened. */
  opens: number;
}

export function createFakeIndexedDb(): FakeIndexedDb {
  const databases = new Map<string, Map<string, Store>>();
  let queue: Promise<void> = Promise.resolve();
  let opens = 0;

  function transaction(stores: Map<string, Store>) {
    const tx = {
      oncomplete: null as (() => void) | null,
      onerror: null as (() => void) | null,
      error: null,
      pending: [] as (() => void)[],
      objectStore(name: string) {
        const store = stores.get(name);
        if (!store) throw new DOMException(`no store ${name}`, 'NotFoundError');
        const op = (act: () => unknown) => {
          const req = request();
          tx.pending.push(() => {
            req.result = act();
            req.onsuccess?.();
          });
          return req;
        };
        return {
          get: (key: string) => op(() => store.get(key)),
          put: (value: unknown, key: string) => op(() => void store.set(key, value)),
          delete: (key: string) => op(() => void store.delete(key)),
        };
      },
    };
    // Runs after the previous transaction, once its requests (and those they add) are done.
    queue = queue.then(
      () =>
        new Promise<void>((done) => {
          setTimeout(() => {
            while (tx.pending.length > 0) tx.pending.shift()?.();
            tx.oncomplete?.();
            done();
          }, 0);
        }),
    );
    return tx;
  }

  const factory = {
    open(name: string) {
      opens++;
      const req = request();
      setTimeout(() => {
        let stores = databases.get(name);
        const fresh = stores === undefined;
        stores ??= new Map();
        databases.set(name, stores);
        const known = stores;
        req.result = {
          createObjectStore: (store: string) => void known.set(store, new Map()),
          transaction: () => transaction(known),
        };
        if (fresh) req.onupgradeneeded?.();
        req.onsuccess?.();
      }, 0);
      return req;
    },
  };
  return {
    // The subset above is all the secret storage calls.
    factory: factory as unknown as IDBFactory,
    get opens() {
      return opens;
    },
  };
}
