import { CopyPlace, OfflineCacheEntry } from './offline-cache-form';

const connections = new Map<string, Promise<IDBDatabase>>();

export function openStoreDatabase(database: string): Promise<IDBDatabase> {
  let connection = connections.get(database);
  if (!connection) {
    connection = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      // A database the page has not made yet is left for the page to make, with its tables.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => {
        const db = request.result;
        // The page's store may need a new version: this connection must not hold it up.
        db.onversionchange = () => {
          db.close();
          connections.delete(database);
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`${database} did not open`));
    });
    connections.set(database, connection);
    connection.catch(() => connections.delete(database));
  }
  return connection;
}

/**
 * Writes a stored copy where the page's key-value store keeps it, as that store writes a value
 * (one `put` of the record under its key), so that the page reads it back as its own.
 */
export async function writeCopy(place: CopyPlace, entry: OfflineCacheEntry): Promise<void> {
  const db = await openStoreDatabase(place.database);
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(place.table, 'readwrite');
    transaction.objectStore(place.table).put(entry, place.key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () =>
      reject(transaction.error ?? new Error(`${place.key} was not stored`));
  });
}
