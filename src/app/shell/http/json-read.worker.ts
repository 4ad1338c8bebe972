/// <reference lib="webworker" />
import { JsonReadAnswer, JsonReadAsk, JSON_READ_SLICE } from './json-read-protocol';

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
    const sent = held ? undefined : text;
    // A long list goes in slices, so that no one message costs the main thread a long task.
    if (Array.isArray(body) && body.length > JSON_READ_SLICE) {
      for (let i = 0; i < body.length; i += JSON_READ_SLICE) {
        post({ id: ask.id, kind: 'slice', items: body.slice(i, i + JSON_READ_SLICE) });
      }
      post({ ...base, kind: 'done', text: sent, digest, sliced: true, body: null });
    } else {
      post({ ...base, kind: 'done', text: sent, digest, sliced: false, body });
    }
  } catch (error) {
    if (!abort.signal.aborted) {
      post({ id: ask.id, kind: 'network', message: String(error) });
    }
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
