import { HttpResponse } from '@angular/common/http';
import { CACHE_KEY_PREFIX } from '../storage-keys';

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
const bodyTexts = new WeakMap<object, { text: string; digest?: string }>();

export function rememberBodyText(body: unknown, text: string, digest?: string): void {
  if (body && typeof body === 'object') {
    bodyTexts.set(body, { text, digest });
  }
}

function bodyText(body: unknown): string {
  const received = body && typeof body === 'object' ? bodyTexts.get(body) : undefined;
  return received?.text ?? JSON.stringify(body) ?? '';
}

/**
 * What tells this answer's body from another's: the digest of its text where one came with it,
 * else the text itself.
 */
export function bodyFingerprint(body: unknown, text: string): string {
  const digest = body && typeof body === 'object' ? bodyTexts.get(body)?.digest : undefined;
  return digest ? `sha256:${digest}` : `text:${text}`;
}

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
