/*
 * Runs `StartKeyValueStore` against a real IndexedDB table that a separate localforage instance,
 * `library`, fills and inspects. The loader handed to the store is a spy or a promise the test
 * controls, which shows whether a call was answered straight from the table or through the
 * library, and in what order. The last block builds the store from its injection token instead, to
 * check how the environment and the browser choose between the two ways.
 */
import { TestBed } from '@angular/core/testing';
import localforage from 'localforage';
import { Environment } from './environment';
import {
  KEY_VALUE_STORE,
  KEY_VALUE_STORE_NAME,
  KeyValueStore,
  StartKeyValueStore,
  createKeyValueStore,
  loadKeyValueStoreAhead,
} from './key-value-store';

/** The library's own store over the same IndexedDB table, as the application's writes go. */
const library = createKeyValueStore(localforage);

/**
 * The deletion waits for open connections to the database to close, so the promise can stay
 * pending until they do.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe('StartKeyValueStore', () => {
  let load: ReturnType<typeof vi.fn<() => Promise<LocalForage>>>;

  // A new spy per test, so call counts start at zero. It resolves to the shared instance, so
  // whatever a store writes can be read back through `library`.
  beforeEach(() => {
    load = vi.fn(() => Promise.resolve(library));
  });

  it.each([
    ['lists its databases', true],
    ['cannot list its databases', false],
  ])(
    'where the browser %s, answers nothing from a database not made yet and leaves its making to the library',
    async (_, listing) => {
      await deleteDatabase(KEY_VALUE_STORE_NAME);
      // Bound before the method is hidden, because the check below needs the real listing in both
      // cases. With the listing, the read returns before opening anything; without it, the read
      // has to try an open that is refused.
      const databases = indexedDB.databases.bind(indexedDB);
      if (!listing) {
        Object.defineProperty(indexedDB, 'databases', { value: undefined, configurable: true });
      }
      try {
        const store = new StartKeyValueStore(true, load);
        expect(await store.getItem('settings')).toBeNull();
        // A null alone would not show this: reading from a newly made, empty database could answer
        // null as well.
        expect((await databases()).map((db) => db.name)).not.toContain(KEY_VALUE_STORE_NAME);
        expect(load).not.toHaveBeenCalled();
      } finally {
        Object.defineProperty(indexedDB, 'databases', { value: databases, configurable: true });
      }
      const store = new StartKeyValueStore(true, load);
      await store.setItem('settings', { language: 'fr' });
      expect(await library.getItem('settings')).toEqual({ language: 'fr' });
    },
  );

  describe('over a stored table', () => {
    // Clearing through the library also creates the table if it is not there, so the direct reads
    // below find an existing, empty one.
    beforeEach(async () => {
      await library.clear();
    });

    it('reads what the library stored without loading it', async () => {
      const values: [string, unknown][] = [
        ['settings', { language: 'de', dateFormat: 'dd/MM/yyyy' }],
        ['flag', true],
        ['list', ['a', 'b']],
        ['text', 'plain'],
      ];
      for (const [key, value] of values) await library.setItem(key, value);
      const store = new StartKeyValueStore(true, load);

      for (const [key, value] of values) expect(await store.getItem(key)).toEqual(value);
      expect(await store.getItem('missing')).toBeNull();
      expect(load).not.toHaveBeenCalled();
    });

    it('loads the library for a write only once a slow direct read has answered', async () => {
      let answered = false;
      // Answers one timer tick later, so `answered` is still false if the loader runs without
      // waiting for it.
      const slowRead = <T>() =>
        new Promise<T | null>((resolve) =>
          setTimeout(() => {
            answered = true;
            resolve(null);
          }),
        );
      const loadedAfterRead: boolean[] = [];
      const store = new StartKeyValueStore(
        true,
        () => (loadedAfterRead.push(answered), Promise.resolve(library)),
        slowRead,
      );

      // Not awaited, so the read is still under way when the write asks for the library. A loader
      // that did not wait would record `false`; the single entry also shows it ran once.
      const read = store.getItem('settings');
      await store.setItem('settings', { language: 'nl' });

      expect(await read).toBeNull();
      expect(loadedAfterRead).toEqual([true]);
    });

    it.each<[string, (store: StartKeyValueStore) => Promise<unknown>, unknown]>([
      ['a write', (store) => store.setItem('settings', { language: 'sv' }), { language: 'sv' }],
      ['a removal', (store) => store.removeItem('settings'), null],
      ['a clear', (store) => store.clear(), null],
    ])(
      'answers a read issued after %s with its outcome, while the library is still on its way',
      async (_, change, expected) => {
        await library.setItem('settings', { language: 'da' });
        // Holds the library back until `arrive` is called. The promise's executor runs at once, so
        // `arrive` is set before anything uses it.
        let arrive!: () => void;
        const arrived = new Promise<void>((resolve) => (arrive = resolve));
        const store = new StartKeyValueStore(true, () => arrived.then(() => library));
        const before = store.getItem('settings');

        const changed = change(store);
        // The change has already started the load, so this read queues behind it instead of going
        // to the table. In the first case a direct read here would still find 'da', where 'sv' is
        // expected.
        const after = store.getItem('settings');
        arrive();

        expect(await before).toEqual({ language: 'da' });
        await changed;
        expect(await after).toEqual(expected);
      },
    );

    it('leaves to the library a value only it can decode', async () => {
      // The marker field makes the direct read answer `undefined`, which sends `getItem` on to the
      // library.
      const encoded = { __local_forage_encoded_blob: true, data: 'aGk=', type: 'text/plain' };
      const decoded = { decoded: true };
      // Only what the store touches on this path: `ready` is awaited after loading, then `getItem`
      // is called. Comparing by identity below proves the answer came from here.
      const fake = {
        getItem: vi.fn(() => Promise.resolve(decoded)),
        ready: () => Promise.resolve(),
      } as unknown as LocalForage;
      await library.setItem('blob', encoded);
      const store = new StartKeyValueStore(true, () => Promise.resolve(fake));

      expect(await store.getItem('blob')).toBe(decoded);
    });

    it('goes through the library for everything where the store may not be IndexedDB', async () => {
      await library.setItem('settings', { language: 'it' });
      const store = new StartKeyValueStore(false, load);

      expect(await store.getItem('settings')).toEqual({ language: 'it' });
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('loads ahead on request, and reports the library as its driver once loaded', async () => {
      const store = new StartKeyValueStore(true, load);
      expect(store.driver()).toBeNull();

      await loadKeyValueStoreAhead(store);

      expect(load).toHaveBeenCalledTimes(1);
      // Ties the driver name the store declares before loading to the one the real library
      // reports.
      expect(store.driver()).toBe(store.INDEXEDDB);
      expect(store.config()).toMatchObject({ name: 'driverdb', storeName: 'data' });
    });

    it('fetches the library again after a failed load, so that later writes are not lost', async () => {
      // Only the first load fails; the next call falls back to the spy's normal answer. The failed
      // write must neither leave its rejected promise in place nor block the queue for the second
      // write.
      load.mockRejectedValueOnce(new Error('chunk failed'));
      const store = new StartKeyValueStore(true, load);

      await expect(store.setItem('settings', { language: 'es' })).rejects.toThrow('chunk failed');
      await store.setItem('settings', { language: 'pt' });

      expect(await library.getItem('settings')).toEqual({ language: 'pt' });
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});

describe('KEY_VALUE_STORE', () => {
  it.each([
    ['the phone build: through the library', true, true, true],
    ['a browser build: straight from IndexedDB', false, true, false],
    ['a browser without IndexedDB: through the library', false, false, true],
  ])('reads the first value at the start in %s', async (_, nativeApp, idb, via) => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { nativeApp } }],
    });
    // Hidden only while the token's factory runs, since that is when the choice is made. The
    // library needs the real IndexedDB for the read that follows.
    if (!idb) vi.stubGlobal('indexedDB', undefined);
    let store: KeyValueStore;
    try {
      store = TestBed.inject(KEY_VALUE_STORE);
    } finally {
      vi.unstubAllGlobals();
    }

    // `driver()` stays null until the library has loaded, so after this one read it tells which
    // way the value came.
    await store.getItem('settings');

    // The phone's store is SQLite: a value read from IndexedDB there would be none of its own.
    expect(store.driver() !== null).toBe(via);
  });
});
