import { InjectionToken, inject } from '@angular/core';
import { openStoreDatabase } from '../http/worker-copy-store';
import { Environment } from './environment';

export const KEY_VALUE_STORE_NAME = 'driverdb';
export const KEY_VALUE_STORE_TABLE = 'data';

/** The native shell registers its SQLite driver under this name; browsers never have it. */
const SQLITE_DRIVER = 'cordovaSQLiteDriver';

/** What the application asks of its key-value store: the part of localforage's API it uses. */
export interface KeyValueStore {
  readonly INDEXEDDB: string;
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  ready(): Promise<void>;
  /** The driver in use; null until the store is ready. */
  driver(): string | null;
  config(): LocalForageOptions;
}

/**
 * Creates the one key-value store that holds every persisted key, trying SQLite, IndexedDB,
 * WebSQL and local storage in that order.
 */
export function createKeyValueStore(factory: LocalForage): LocalForage {
  const drivers = [SQLITE_DRIVER, factory.INDEXEDDB, factory.WEBSQL, factory.LOCALSTORAGE].filter(
    (driver) => factory.supports(driver),
  );
  return factory.createInstance({
    name: KEY_VALUE_STORE_NAME,
    storeName: KEY_VALUE_STORE_TABLE,
    driver: drivers,
  });
}

/** localforage's name of its IndexedDB driver, known before the library is loaded. */
const INDEXEDDB_DRIVER = 'asyncStorage';

/** How localforage's IndexedDB driver keeps a Blob where the browser cannot store one. */
function isEncodedBlob(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { __local_forage_encoded_blob?: unknown }).__local_forage_encoded_blob === true
  );
}

/**
 * Reads one value as localforage's IndexedDB driver stores it (the value itself under its key).
 * A database or table not made yet holds nothing. Answers `undefined` for a value only the
 * library can decode.
 */
async function readDirectly<T>(key: string): Promise<T | null | undefined> {
  // Where the browser lists its databases, one not made yet is not even opened: an open would
  // make it for a moment, before its creation is refused.
  if (
    typeof indexedDB.databases === 'function' &&
    !(await indexedDB.databases()).some((db) => db.name === KEY_VALUE_STORE_NAME)
  ) {
    return null;
  }
  let db: IDBDatabase;
  try {
    db = await openStoreDatabase(KEY_VALUE_STORE_NAME);
  } catch (error: unknown) {
    // The page has not made the database yet (its creation was refused by the opener).
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw error;
  }
  if (!db.objectStoreNames.contains(KEY_VALUE_STORE_TABLE)) {
    return null;
  }
  const value = await new Promise<unknown>((resolve, reject) => {
    const request = db
      .transaction(KEY_VALUE_STORE_TABLE, 'readonly')
      .objectStore(KEY_VALUE_STORE_TABLE)
      .get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${key} was not read`));
  });
  if (value === undefined) return null;
  return isEncodedBlob(value) ? undefined : (value as T);
}

/**
 * The key-value store as the start uses it: the first screen's few reads go straight to the
 * IndexedDB table localforage keeps, and the library (29 kB) is loaded with the first write, key
 * listing or `loadAhead`. From then on every call goes through the library in call order, after
 * the direct reads already under way: a write is never overtaken by an earlier read, nor a read by
 * an earlier write. Where the store may not be IndexedDB (the phone's SQLite driver) every call
 * goes through the library.
 */
export class StartKeyValueStore implements KeyValueStore {
  readonly INDEXEDDB = INDEXEDDB_DRIVER;
  private library?: Promise<LocalForage>;
  private loaded?: LocalForage;
  private readonly directReads = new Set<Promise<unknown>>();
  /** Calls made before the library was ready, not settled yet. */
  private queued = 0;
  /** Settles once every queued call has settled. */
  private queueEnd: Promise<void> = Promise.resolve();
  /** Settles once every queued change has settled. */
  private changesEnd: Promise<void> = Promise.resolve();

  constructor(
    private readonly readsDirectly: boolean,
    private readonly load: () => Promise<LocalForage> = loadLocalforage,
    private readonly read: <T>(key: string) => Promise<T | null | undefined> = readDirectly,
  ) {}

  /** Loads the library and opens its database now, so that later calls need not wait. */
  loadAhead(): Promise<void> {
    return this.store().then(() => undefined);
  }

  getItem<T>(key: string): Promise<T | null> {
    if (this.library || !this.readsDirectly) {
      return this.viaLibrary(false, (store) => store.getItem<T>(key));
    }
    const read = this.read<T>(key);
    const settled = read.catch(() => undefined);
    this.directReads.add(settled);
    void settled.then(() => this.directReads.delete(settled));
    // What the direct read cannot answer, the library does.
    const fromLibrary = () => this.viaLibrary(false, (store) => store.getItem<T>(key));
    return read.then((value) => (value === undefined ? fromLibrary() : value), fromLibrary);
  }

  setItem<T>(key: string, value: T): Promise<T> {
    return this.viaLibrary(true, (store) => store.setItem(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.viaLibrary(true, (store) => store.removeItem(key));
  }

  keys(): Promise<string[]> {
    return this.viaLibrary(false, (store) => store.keys());
  }

  clear(): Promise<void> {
    return this.viaLibrary(true, (store) => store.clear());
  }

  ready(): Promise<void> {
    return this.library || !this.readsDirectly
      ? this.store().then((store) => store.ready())
      : Promise.resolve();
  }

  driver(): string | null {
    return this.loaded?.driver() ?? null;
  }

  config(): LocalForageOptions {
    return (
      this.loaded?.config() ?? { name: KEY_VALUE_STORE_NAME, storeName: KEY_VALUE_STORE_TABLE }
    );
  }

  /**
   * Runs one call on the library. Calls made while it was on its way would all reach it at once,
   * where its methods take unequal numbers of steps before their transactions: a read or removal
   * would overtake an earlier write. Until they have settled, a change waits for every call
   * before it and a read for every change before it.
   */
  private viaLibrary<R>(changes: boolean, run: (store: LocalForage) => Promise<R>): Promise<R> {
    if (this.loaded && this.queued === 0) {
      return run(this.loaded);
    }
    const library = this.store();
    const result = Promise.all([library, changes ? this.queueEnd : this.changesEnd]).then(
      ([store]) => run(store),
    );
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.queued++;
    void settled.then(() => this.queued--);
    this.queueEnd = Promise.all([this.queueEnd, settled]).then(() => undefined);
    if (changes) this.changesEnd = this.queueEnd;
    return result;
  }

  private store(): Promise<LocalForage> {
    this.library ??= Promise.all([...this.directReads])
      .then(() => this.load())
      // Ready before calls go to it unqueued; a failure to open is each call's own answer.
      .then((store) =>
        store.ready().then(
          () => store,
          () => store,
        ),
      )
      .then(
        (store) => (this.loaded = store),
        (error: unknown) => {
          // A chunk that failed to arrive is fetched again by the next call.
          this.library = undefined;
          throw error;
        },
      );
    return this.library;
  }
}

async function loadLocalforage(): Promise<LocalForage> {
  const { default: localforage } = await import('localforage');
  return createKeyValueStore(localforage);
}

/** Loads the store's library ahead of its first write, where it is not loaded yet. */
export function loadKeyValueStoreAhead(store: KeyValueStore): Promise<void> {
  return store instanceof StartKeyValueStore ? store.loadAhead() : Promise.resolve();
}

/** Whether the store is IndexedDB for certain: a browser build in a browser that has it. */
function storeIsIndexedDb(env: Environment | null): boolean {
  return !env?.nativeApp && typeof indexedDB !== 'undefined' && typeof IDBKeyRange !== 'undefined';
}

/** The application's key-value store ("driverdb"/"data"). */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => new StartKeyValueStore(storeIsIndexedDb(inject(Environment, { optional: true }))),
});
