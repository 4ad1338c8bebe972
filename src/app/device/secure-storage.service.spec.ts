/*
 * Runs the browser storage against an in-memory IndexedDB that is replaced before each test, so no
 * test sees another's key or values. Behaviour is checked through the storage's own methods, while
 * a second, raw connection looks at what was written without decrypting it. The raw look has to
 * come after an awaited `set`, because the storage's first open is what creates the object stores.
 */
import { IDBFactory } from 'fake-indexeddb';
import { BrowserSecureStorage } from './secure-storage.service';

/**
 * Opens without a version and without an upgrade handler, so the stores must exist already; on a
 * fresh factory the transaction would find no store of that name.
 */
function rawStore(factory: IDBFactory, storeName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('driver-secure-storage');
    open.onsuccess = () => {
      const entries = new Map<string, unknown>();
      const cursor = open.result.transaction(storeName).objectStore(storeName).openCursor();
      cursor.onsuccess = () => {
        if (cursor.result) {
          entries.set(String(cursor.result.key), cursor.result.value);
          // Fires the same success handler again; a null result marks the end, so two entries take
          // three calls.
          cursor.result.continue();
        } else {
          open.result.close();
          resolve(entries);
        }
      };
      cursor.onerror = () => reject(cursor.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('BrowserSecureStorage', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    factory = new IDBFactory();
    // The storage picks up `indexedDB` in a field initialiser, so the stub has to be in place
    // before a test constructs one.
    vi.stubGlobal('indexedDB', factory);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('gives back what was stored, null for a missing or removed key', async () => {
    const storage = new BrowserSecureStorage();
    expect(await storage.get('authorizationToken')).toBeNull();
    await storage.set('authorizationToken', 'tok-é-123');
    await storage.set('authMethod', 'Bearer');
    expect(await storage.get('authorizationToken')).toBe('tok-é-123');
    await storage.remove('authorizationToken');
    expect(await storage.get('authorizationToken')).toBeNull();
    expect(await storage.get('authMethod')).toBe('Bearer');
  });

  it('keeps nothing readable in clear: sealed bytes and a key that cannot be exported', async () => {
    await new BrowserSecureStorage().set('refreshToken', 'very-secret-refresh-token');

    const values = await rawStore(factory, 'values');
    const sealed = values.get('refreshToken') as { iv: Uint8Array; data: ArrayBuffer };
    // Decoding does not throw on invalid UTF-8, so any clear text among the bytes would show up
    // here.
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('very-secret-refresh-token');

    const [key] = [...(await rawStore(factory, 'keys')).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads values back in a later run, with the stored key', async () => {
    await new BrowserSecureStorage().set('authMethod', 'Bearer');
    // A new instance has no cached key and must load the stored one; a newly generated key could
    // not decrypt the value.
    expect(await new BrowserSecureStorage().get('authMethod')).toBe('Bearer');
  });

  it('refuses a sealed value moved under another key', async () => {
    const storage = new BrowserSecureStorage();
    await storage.set('authorizationToken', 'access');
    const sealed = (await rawStore(factory, 'values')).get('authorizationToken');
    await new Promise<void>((resolve) => {
      const open = factory.open('driver-secure-storage');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // IV and bytes stay as they were. `get` now passes "refreshToken" as additional data where
        // "authorizationToken" was sealed in, so the AES-GCM tag no longer matches.
        tx.objectStore('values').put(sealed, 'refreshToken');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(storage.get('refreshToken')).rejects.toThrow();
  });
});
