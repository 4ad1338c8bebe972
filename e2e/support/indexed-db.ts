/*
 * Gives a browser test read and write access to the app's IndexedDB store from outside the page.
 * Each key operation goes through one helper that opens the database inside the page, runs a
 * single request in its own transaction, closes the connection and hands the result back to the
 * test. Nothing is cached between calls, so a read sees what the app has committed by then. The
 * full dump takes a separate path, walking every named database of the origin as well as both web
 * storages.
 */
import type { Page } from '@playwright/test';

/**
 * The page origin's key-value store as the app keeps it: IndexedDB "driverdb", object store
 * "data" (the keys are listed in src/app/shell/storage-keys.ts).
 */
export interface DriverDb {
  /** Waits until the app has created the database. */
  created(): Promise<void>;
  keys(): Promise<string[]>;
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every value of every database and web storage of the origin, bytes read as Latin-1 text. */
  everything(): Promise<string>;
}

const NAME = 'driverdb';
const STORE = 'data';

export function driverDb(page: Page): DriverDb {
  /** Runs one request on the object store, in the page. */
  const run = <T>(
    mode: IDBTransactionMode,
    op: 'getAllKeys' | 'get' | 'put' | 'delete',
    args: unknown[],
  ): Promise<T> =>
    page.evaluate(
      ([name, store, mode, op, args]) =>
        new Promise<T>((resolve, reject) => {
          // Opening without a version creates an empty database when none exists, so the app must
          // have created its own first; created() waits for that.
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction(store, mode);
            const objects = tx.objectStore(store) as unknown as Record<
              string,
              (...a: unknown[]) => IDBRequest
            >;
            const request = objects[op](...args);
            // Resolving on the transaction's completion, not on the request's success, means a
            // write is committed before the test goes on.
            tx.oncomplete = () => {
              db.close();
              resolve(request.result as T);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      [NAME, STORE, mode, op, args] as const,
    );

  return {
    async created() {
      await page.waitForFunction(
        async (name) => (await indexedDB.databases()).some((db) => db.name === name),
        NAME,
      );
    },
    async keys() {
      return ((await run<IDBValidKey[]>('readonly', 'getAllKeys', [])) as string[]).sort();
    },
    async get<T>(key: string) {
      return run<T | undefined>('readonly', 'get', [key]);
    },
    async put(key, value) {
      // IDBObjectStore.put takes the value first, then the key.
      await run('readwrite', 'put', [value, key]);
    },
    async remove(key) {
      await run('readwrite', 'delete', [key]);
    },
    everything: () => everythingStored(page),
  };
}

function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return String.fromCharCode(...bytes);
      }
      if (value && typeof value === 'object') {
        // JSON.stringify shows an ArrayBuffer as {}, so nested values are also converted one by
        // one to bring their bytes out. For example, {a: 'x', b: 1} becomes x|1{"a":"x","b":1}.
        return (
          Object.values(value as Record<string, unknown>)
            .map(asText)
            .join('|') + JSON.stringify(value)
        );
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // getAll answers values without their keys, so the dump holds key names for the web
          // storages only.
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}
