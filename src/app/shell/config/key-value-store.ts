import { InjectionToken } from '@angular/core';
import localforage from 'localforage';

export const KEY_VALUE_STORE_NAME = 'driverdb';
export const KEY_VALUE_STORE_TABLE = 'data';

/** The native shell registers its SQLite driver under this name; browsers never have it. */
const SQLITE_DRIVER = 'cordovaSQLiteDriver';

/**
 * Creates the one key-value store that holds every persisted key, trying SQLite, IndexedDB,
 * WebSQL and local storage in that order.
 */
export function createKeyValueStore(factory: LocalForage = localforage): LocalForage {
  const drivers = [SQLITE_DRIVER, factory.INDEXEDDB, factory.WEBSQL, factory.LOCALSTORAGE].filter(
    (driver) => factory.supports(driver),
  );
  return factory.createInstance({
    name: KEY_VALUE_STORE_NAME,
    storeName: KEY_VALUE_STORE_TABLE,
    driver: drivers,
  });
}

/** The application's key-value store ("driverdb"/"data"). */
export const KEY_VALUE_STORE = new InjectionToken<LocalForage>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => createKeyValueStore(),
});
