/// <reference lib="webworker" />
import { JsonReadAnswer, JsonReadAsk, JSON_READ_SLICE } from './json-read-protocol';
import { cacheEntryOf } from './offline-cache-form';
import { writeCopy } from './worker-copy-store';

const running = new Map<number, AbortController>();

function post(answer: JsonReadAnswer): void {
  postMessage(answer);
}

/** The body's SHA-256 in hex: the main thread tells an unchanged answer by it, keeping no text. */
async function digestOf(bytes: ArrayBuffer): Promise<string | undefined> {
  if (!crypto?.subtle) {
    return undefined;
  }
  const hash = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Stores the answer's copy as the page would have stored it, and answers the copy's time. */
async function copied(
  place: NonNullable<JsonReadAsk['copyTo']>,
  answer: { status: number; statusText: string; headers: [string, string][]; url: string },
  text: string,
): Promise<number> {
  const entry = cacheEntryOf(
    {
      headers: Object.fromEntries(answer.headers),
      body: text,
      status: answer.status,
      // As the page's answer has them when the network gives none.
      statusText: answer.statusText || 'OK',
      url: answer.url || place.url,
    },
    Date.now(),
  );
  await writeCopy(place, entry);
  return entry.time;
}

async function read(ask: JsonReadAsk): Promise<void> {
  const abort = new AbortController();
  running.set(ask.id, abort);
  try {
    const response = await fetch(ask.url, {
      method: 'GET',
      headers: ask.headers,
      credentials: ask.withCredentials ? 'include' : 'same-origin',
      signal: abort.signal,
    });
    const bytes = await response.arrayBuffer();
    // The digest is worked out beside the parse.
    const digesting = response.ok ? digestOf(bytes).catch(() => undefined) : undefined;
    const text = new TextDecoder().decode(bytes);
    const headers: [string, string][] = [...response.headers.entries()];
    const base = {
      id: ask.id,
      status: response.status,
      statusText: response.statusText,
      headers,
      url: response.url,
    };
    if (!response.ok) {
      post({ ...base, kind: 'failed', text });
      return;
    }
    const body: unknown = text ? JSON.parse(text) : null;
    const digest = await digesting;
    // The stored copy holds this text already: it is not copied over to be compared again.
    const copy = ask.freshCopy;
    const held = digest !== undefined && digest === copy?.digest && response.status === copy.status;
    // Stored here, the copy's text is never copied into the page (a long task of its own); the
    // write runs on while the slices go.
    // A read its caller left stores nothing more. Without a digest the page tells an equal
    // answer only by its text, which it then needs.
    const copying =
      !held && digest !== undefined && ask.copyTo && !abort.signal.aborted
        ? copied(ask.copyTo, base, text).catch(() => undefined)
        : undefined;
    const sliced = Array.isArray(body) && body.length > JSON_READ_SLICE;
    // A long list goes in slices, so that no one message costs the main thread a long task.
    if (sliced) {
      for (let i = 0; i < body.length; i += JSON_READ_SLICE) {
        post({ id: ask.id, kind: 'slice', items: body.slice(i, i + JSON_READ_SLICE) });
      }
    }
    const copiedAt = await copying;
    // Where the worker could not store it, the page stores the copy the usual way.
    const sent = held || copiedAt !== undefined ? undefined : text;
    post({
      ...base,
      kind: 'done',
      text: sent,
      digest,
      copiedAt,
      sliced,
      body: sliced ? null : body,
    });
  } catch (error) {
    // Also for a read its caller left: the page may still wait for its last word.
    post({ id: ask.id, kind: 'network', message: String(error) });
  } finally {
    running.delete(ask.id);
  }
}

addEventListener(
  'message',
  ({ data }: MessageEvent<JsonReadAsk | { id: number; cancel: true }>) => {
    if ('cancel' in data) {
      running.get(data.id)?.abort();
    } else {
      void read(data);
    }
  },
);
