import { Injectable } from '@angular/core';

/**
 * Protected credential storage (the phone's keychain or keystore). Values are texts; a missing
 * key reads as null. Every operation may fail; callers decide what a failure means.
 */
export abstract class SecureStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

const DATABASE = 'driver-secure-storage';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser form: each value is sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable, so the key's bytes never reach script and only this origin can use it. The
 * key object and the sealed values live in an IndexedDB database of their own; the storage key
 * is bound to its value as additional data, so a sealed value moved under another key fails.
 */
@Injectable()
export class BrowserSecureStorage extends SecureStorage {
  private readonly indexedDb = globalThis.indexedDB;
  private readonly subtle = globalThis.crypto.subtle;
  private db?: Promise<IDBDatabase>;
  private cryptoKey?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const sealed = await this.read<SealedValue>(VALUES, key);
    if (!sealed) {
      return null;
    }
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encode(key) },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encode(key) },
      await this.key(),
      this.encode(value),
    );
    await this.write(VALUES, key, { iv, data } satisfies SealedValue);
  }

  async remove(key: string): Promise<void> {
    await this.change(VALUES, (store) => store.delete(key));
  }

  private encode(text: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.indexedDb.open(DATABASE, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** The one sealing key, made on first use and kept as a key object, never as bytes. */
  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const stored = await this.read<CryptoKey>(KEYS, KEY_ID);
      if (stored) {
        return stored;
      }
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // "add" fails when another tab stored its key first; that key then wins.
      try {
        await this.change(KEYS, (store) => store.add(created, KEY_ID));
        return created;
      } catch {
        const winner = await this.read<CryptoKey>(KEYS, KEY_ID);
        if (!winner) {
          throw new Error('secure storage key unavailable');
        }
        return winner;
      }
    })().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async read<T>(storeName: string, key: string): Promise<T | undefined> {
    const store = (await this.database()).transaction(storeName, 'readonly').objectStore(storeName);
    return (await request(store.get(key))) as T | undefined;
  }

  private write(storeName: string, key: string, value: unknown): Promise<void> {
    return this.change(storeName, (store) => store.put(value, key));
  }

  /** Resolves once the change is committed, not merely queued. */
  private async change(storeName: string, apply: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.database()).transaction(storeName, 'readwrite');
    apply(tx.objectStore(storeName));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
