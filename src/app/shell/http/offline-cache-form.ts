/** The stored copy of one read answer. */
export interface OfflineCacheEntry {
  /** When it was stored, in milliseconds since the Unix epoch. */
  time: number;
  headers: Record<string, string>;
  /** The answer body as JSON text. */
  body: string;
  type: 'Json';
  status: number;
  statusText: string;
  url: string;
}

/**
 * The one form of a stored copy, built alike by the page and by the read worker, which stores
 * the order list's copy itself so that its text never crosses into the page.
 */
export function cacheEntryOf(
  answer: Omit<OfflineCacheEntry, 'time' | 'type'>,
  time: number,
): OfflineCacheEntry {
  return {
    time,
    headers: answer.headers,
    body: answer.body,
    type: 'Json',
    status: answer.status,
    statusText: answer.statusText,
    url: answer.url,
  };
}

/** Where the key-value store keeps a copy: its IndexedDB database, object store and key. */
export interface CopyPlace {
  database: string;
  table: string;
  key: string;
  /** The address the copy names when the answer gives none. */
  url: string;
}
