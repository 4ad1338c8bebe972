import { HttpContextToken, HttpResponse } from '@angular/common/http';
import { KeyValueStore } from '../config/key-value-store';
import { CACHE_KEY_PREFIX } from '../storage-keys';
import { FreshCopy } from './json-read-protocol';
import { CopyPlace, OfflineCacheEntry, cacheEntryOf } from './offline-cache-form';

export type { OfflineCacheEntry } from './offline-cache-form';

/** What the read worker told of a body it parsed off the main thread. */
interface ReadBody {
  /** The answer text, so that none is written out again. */
  text?: string;
  digest?: string;
  /** The time of the stored copy the worker wrote itself. */
  copiedAt?: number;
}

const bodyTexts = new WeakMap<object, ReadBody>();

/**
 * `text` may be missing where the digest tells that the stored copy holds it already, or where
 * the worker stored the copy itself (`copiedAt`).
 */
export function rememberBodyText(
  body: unknown,
  text: string | undefined,
  digest?: string,
  copiedAt?: number,
): void {
  if (body && typeof body === 'object') {
    bodyTexts.set(body, { text, digest, copiedAt });
  }
}

/** The time of the copy the read worker stored for this body, if it did. */
export function bodyCopiedAt(body: unknown): number | undefined {
  return body && typeof body === 'object' ? bodyTexts.get(body)?.copiedAt : undefined;
}

function bodyText(body: unknown): string {
  const received = body && typeof body === 'object' ? bodyTexts.get(body) : undefined;
  return received?.text ?? JSON.stringify(body) ?? '';
}

/** The digest of the body's text where the read gave one. */
export function bodyDigest(body: unknown): string | undefined {
  return body && typeof body === 'object' ? bodyTexts.get(body)?.digest : undefined;
}

/** Whether the body's text came with it (a body parsed here is written out). */
export function hasBodyText(body: unknown): boolean {
  const received = body && typeof body === 'object' ? bodyTexts.get(body) : undefined;
  return !received || received.text !== undefined;
}

/** A digest of the body's text, else the text itself: what tells one answer from another. */
export const fingerprintOf = (digest: string | undefined, text: () => string): string =>
  digest ? `sha256:${digest}` : `text:${text()}`;

/**
 * Set by the offline read cache on a read whose stored copy needs no rewrite yet: that copy's
 * status and digest, so that an equal answer need not bring its text along.
 */
export const FRESH_COPY = new HttpContextToken<FreshCopy | undefined>(() => undefined);

/**
 * Set by the offline read cache on a read whose copy the read worker may store itself, in the
 * key-value store's own database, table and form.
 */
export const COPY_PLACE = new HttpContextToken<CopyPlace | undefined>(() => undefined);

/**
 * Called when the read worker stored a copy for a read whose caller had left meanwhile: the
 * copy may belong to a session that has ended, and no answer passes the cache to tell.
 */
export const LEFT_COPY_STORED = new HttpContextToken<(() => void) | undefined>(() => undefined);

export function toCacheEntry(
  response: HttpResponse<unknown>,
  requestUrl: string,
  time: number,
): OfflineCacheEntry {
  const headers: Record<string, string> = {};
  for (const name of response.headers.keys()) {
    headers[name] = response.headers.get(name) ?? '';
  }
  return cacheEntryOf(
    {
      headers,
      body: bodyText(response.body),
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? requestUrl,
    },
    time,
  );
}

/**
 * Removes the stored copies whose address is private (sent with a token), so that one user's
 * answers are never served to the next user of the phone. Public copies stay.
 */
export async function removePrivateEntries(
  store: Pick<KeyValueStore, 'keys' | 'removeItem'>,
  isPrivate: (url: string) => boolean,
): Promise<void> {
  const keys = await store.keys();
  const doomed = keys.filter(
    (key) => key.startsWith(CACHE_KEY_PREFIX) && isPrivate(key.slice(CACHE_KEY_PREFIX.length)),
  );
  await Promise.all(doomed.map((key) => store.removeItem(key)));
}
