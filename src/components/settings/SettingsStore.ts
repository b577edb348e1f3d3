import { platform } from '../../platform';
import type { Platform } from '../../platform/ports';

type Entry = { type: 'text'; value: string } | { type: 'bool'; value: boolean } | { type: 'int'; value: number };

/** Every key the app keeps between runs, with the one type it always holds. */
const KEY_TYPES = {
  authToken: 'text',
  firebaseToken: 'text',
  username: 'text',
  password: 'text',
  lastLogin: 'text',
  isActive: 'bool',
  isExceptionDriver: 'bool',
  riderMerchantText: 'text',
  riderWait: 'int',
  riderDistanceMerchant: 'int',
  riderStatusSwype: 'text',
  shiftAssignedId: 'int',
  taskStatus: 'text',
  orderId: 'int',
  refId: 'text',
  language: 'text',
  isLanguageSelected: 'bool',
  /** Loud mode: the order alarm repeats until it is tapped. The Android messaging service reads it too. */
  ringUntilOpened: 'bool',
} as const satisfies Record<string, Entry['type']>;

type KeyTypes = typeof KEY_TYPES;
export type SettingKey = keyof KeyTypes;
type KeyOf<T extends KeyTypes[SettingKey]> = { [K in SettingKey]: KeyTypes[K] extends T ? K : never }[SettingKey];
export type TextKey = KeyOf<'text'>;
export type BoolKey = KeyOf<'bool'>;
export type IntKey = KeyOf<'int'>;
/** Every flag is a plain entry, so the flags can be read before the secrets are unsealed. */
export type PlainSettings = Pick<SettingsStore, 'getBool'>;
/** Unsealed when the whole store is first opened: the first frame needs neither. */
type LaterSecret = 'password' | 'firebaseToken';
/**
 * What start-up and the first frame read: the plain entries and the session token, before the
 * other secrets are unsealed.
 */
export interface StartSettings {
  getText(key: Exclude<TextKey, LaterSecret>): string | undefined;
  getBool(key: BoolKey): boolean | undefined;
  getInt(key: IntKey): number | undefined;
}
/** The type of value a key holds. */
export type SettingValue<K extends SettingKey> = { text: string; bool: boolean; int: number }[KeyTypes[K]];

/**
 * These live in the protected credential storage: the session token, the password, and the push
 * token, with which anyone could receive the rider's order messages.
 */
const SECRET_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>(['authToken', 'password', 'firebaseToken']);
const LATER_SECRETS: readonly LaterSecret[] = ['password', 'firebaseToken'];

// The plain store keeps each value with a type tag, so a value read back is always of the type it was written with.
function encode(entry: Entry): string {
  switch (entry.type) {
    case 'text':
      return 's:' + entry.value;
    case 'bool':
      return entry.value ? 'b:1' : 'b:0';
    case 'int':
      return 'i:' + String(entry.value);
  }
}

function decode(raw: string): Entry | null {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 's:') return { type: 'text', value: body };
  if (tag === 'b:' && (body === '1' || body === '0')) return { type: 'bool', value: body === '1' };
  if (tag === 'i:' && /^-?\d+$/.test(body) && Number.isSafeInteger(Number(body))) return { type: 'int', value: Number(body) };
  return null;
}

/** A load under way, on one platform. */
interface Opening {
  host: Platform;
  plain: Promise<PlainSettings>;
  start: Promise<SettingsStore>;
  /** Begun by the first `open`. */
  whole: Promise<SettingsStore> | null;
}

/**
 * The app's persistent settings. Reads answer from memory at once; writes update memory at
 * once and complete when persisted, so callers await them before their next step.
 */
export class SettingsStore {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Map<SettingKey, Set<() => void>>();

  private constructor(private readonly host: Platform) {}

  private static opening: Opening | null = null;
  private static started: SettingsStore | null = null;
  private static loaded: SettingsStore | null = null;

  /** Begins loading the plain entries and the session token, once per platform. */
  private static begin(): Opening {
    const host = platform();
    if (SettingsStore.opening?.host !== host) {
      const store = new SettingsStore(host);
      const plain = store.loadPlain();
      const start = plain.then(() => store.unseal(['authToken'])).then(() => store);
      // Never settles when the load fails: `open` and `openStart` report that.
      const plainRead = new Promise<PlainSettings>((resolve) => void plain.then(() => resolve(store), () => undefined));
      const opening: Opening = { host, plain: plainRead, start, whole: null };
      start.then(
        () => {
          // A load begun on a platform since replaced (tests install a new one) must not displace the current store.
          if (SettingsStore.opening === opening) SettingsStore.started = store;
        },
        () => SettingsStore.forget(opening),
      );
      SettingsStore.opening = opening;
    }
    return SettingsStore.opening;
  }

  /** A failed load is not cached: the next open tries again. */
  private static forget(opening: Opening): void {
    if (SettingsStore.opening === opening) SettingsStore.opening = null;
  }

  /** The first open loads every entry; later opens give the same instance. */
  static open(): Promise<SettingsStore> {
    const opening = SettingsStore.begin();
    if (!opening.whole) {
      const whole = opening.start.then(async (store) => {
        await store.unseal(LATER_SECRETS);
        if (SettingsStore.opening === opening) SettingsStore.loaded = store;
        return store;
      });
      whole.catch(() => SettingsStore.forget(opening));
      opening.whole = whole;
    }
    return opening.whole;
  }

  /**
   * The plain entries and the session token, without unsealing the other secrets: all that start-up
   * decides the first frame by and that frame draws. They are unsealed by the first `open`.
   */
  static openStart(): Promise<StartSettings> {
    return SettingsStore.begin().start;
  }

  /**
   * The flags of the plain store, as soon as they are read: unsealing takes longer, and start-up
   * fetches ahead by them what the first screens will need. Never settles when the load fails;
   * `open` and `openStart` report that.
   */
  static openPlain(): Promise<PlainSettings> {
    return SettingsStore.begin().plain;
  }

  private async loadPlain(): Promise<void> {
    const plain = await this.host.keyValue.readAll();
    for (const [key, raw] of Object.entries(plain)) {
      // A secret an earlier version kept in the plain store is wiped from it, not read.
      if (SECRET_KEYS.has(key as SettingKey)) await this.host.keyValue.remove(key);
      const entry = decode(raw);
      if (entry && !SECRET_KEYS.has(key as SettingKey)) this.entries.set(key, entry);
    }
  }

  /** Unsealed side by side: each read waits on the protected storage, not on the others. */
  private async unseal(keys: readonly SettingKey[]): Promise<void> {
    const secrets = await Promise.all(keys.map(async (key) => [key, await this.host.secrets.read(key)] as const));
    for (const [key, value] of secrets) if (value !== null) this.entries.set(key, { type: 'text', value });
  }

  /** The value of a key, of the key's type; absent when missing or held under another type. */
  get(key: TextKey): string | undefined;
  get(key: BoolKey): boolean | undefined;
  get(key: IntKey): number | undefined;
  get(key: SettingKey): Entry['value'] | undefined;
  get(key: SettingKey): Entry['value'] | undefined {
    const entry = this.entries.get(key);
    return entry?.type === KEY_TYPES[key] ? entry.value : undefined;
  }

  getText(key: TextKey): string | undefined {
    return this.get(key);
  }

  getBool(key: BoolKey): boolean | undefined {
    return this.get(key);
  }

  getInt(key: IntKey): number | undefined {
    return this.get(key);
  }

  setText(key: TextKey, value: string): Promise<void> {
    return this.put(key, { type: 'text', value });
  }

  setBool(key: BoolKey, value: boolean): Promise<void> {
    return this.put(key, { type: 'bool', value });
  }

  setInt(key: IntKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key} must be a whole number`));
    return this.put(key, { type: 'int', value });
  }

  remove(key: SettingKey): Promise<void> {
    this.change(key, undefined);
    return SECRET_KEYS.has(key) ? this.host.secrets.remove(key) : this.host.keyValue.remove(key);
  }

  /**
   * Calls `listener` after each change of the key's value in memory (a set or a removal), before
   * the change is persisted; answers the function that stops the calls.
   */
  subscribe(key: SettingKey, listener: () => void): () => void {
    let keyListeners = this.listeners.get(key);
    if (!keyListeners) this.listeners.set(key, (keyListeners = new Set()));
    keyListeners.add(listener);
    return () => keyListeners.delete(listener);
  }

  private change(key: SettingKey, entry: Entry | undefined): void {
    const before = this.entries.get(key);
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
    if (before?.type === entry?.type && before?.value === entry?.value) return;
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  private put(key: SettingKey, entry: Entry): Promise<void> {
    this.change(key, entry);
    if (SECRET_KEYS.has(key)) return this.host.secrets.write(key, String(entry.value));
    return this.host.keyValue.write(key, encode(entry));
  }

  /** The secrets currently held, so that logs and reports can leave them out. */
  secretsInMemory(): string[] {
    const values: string[] = [];
    for (const key of SECRET_KEYS) {
      const value = this.get(key);
      if (typeof value === 'string' && value !== '') values.push(value);
    }
    return values;
  }

  /** The store as loaded, without waiting; null before the first open has completed. */
  static current(): SettingsStore | null {
    return SettingsStore.loaded?.host === platform() ? SettingsStore.loaded : null;
  }

  /** The settings the first frame reads, without waiting; null before `openStart` has completed. */
  static atStart(): StartSettings | null {
    return SettingsStore.started?.host === platform() ? SettingsStore.started : null;
  }

  /** The secrets in memory however far the store has loaded, so that logs and reports can leave them out. */
  static heldSecrets(): string[] {
    const store = SettingsStore.current() ?? SettingsStore.started;
    return store?.host === platform() ? store.secretsInMemory() : [];
  }
}
