import { HttpContextToken, HttpResponse } from '@angular/common/http';
import { CACHE_KEY_PREFIX } from '../storage-keys';
import { FreshCopy } from './json-read-protocol';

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
 * The answer texts of bodies parsed off the main thread, so that none is written out again, and
 * their digests where the worker gave one.
 */
const bodyTexts = new WeakMap<object, { text?: string; digest?: string }>();

/** `text` may be missing where the digest tells that the stored copy holds it already. */
export function rememberBodyText(body: unknown, text: string | undefined, digest?: string): void {
  if (body && typeof body === 'object') {
    bodyTexts.set(body, { text, digest });
  }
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

export function toCacheEntry(
  response: HttpResponse<unknown>,
  requestUrl: string,
  time: number,
): OfflineCacheEntry {
  const headers: Record<string, string> = {};
  for (const name of response.headers.keys()) {
    headers[name] = response.headers.get(name) ?? '';
  }
  return {
    time,
    headers,
    body: bodyText(response.body),
    type: 'Json',
    status: response.status,
    statusText: response.statusText,
    url: response.url ?? requestUrl,
  };
}

/**
 * Removes the stored copies whose address is private (sent with a token), so that one user's
 * answers are never served to the next user of the phone. Public copies stay.
 */
export async function removePrivateEntries(
  store: LocalForage,
  isPrivate: (url: string) => boolean,
): Promise<void> {
  const keys = await store.keys();
  const doomed = keys.filter(
    (key) => key.startsWith(CACHE_KEY_PREFIX) && isPrivate(key.slice(CACHE_KEY_PREFIX.length)),
  );
  await Promise.all(doomed.map((key) => store.removeItem(key)));
}
