/*
 * Runs the worker module inside the test realm and checks when its final message carries the
 * answer's text. The message listener the module registers on import is kept as `ask` for all
 * tests, while `posted` starts empty for each one. A test feeds `ask` a read, answers its fetch
 * from a stub and examines the last message posted.
 */
import { FreshCopy, JsonReadAnswer, JsonReadAsk } from './json-read-protocol';

const TEXT = '[{"id_no":"A"}]';

async function sha256(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('JSON read worker', () => {
  let ask: (data: JsonReadAsk) => void;
  let posted: JsonReadAnswer[];

  beforeAll(async () => {
    // The module registers its listener while it is being imported, and is evaluated only once, so
    // this stub must be in place first.
    vi.stubGlobal('addEventListener', (_: string, listener: (event: { data: unknown }) => void) => {
      ask = (data) => listener({ data });
    });
    await import('./json-read.worker');
    vi.unstubAllGlobals();
  });

  beforeEach(() => {
    posted = [];
    vi.stubGlobal('postMessage', (answer: JsonReadAnswer) => posted.push(answer));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The final message of a read answered `status` with TEXT, the fresh copy as given. */
  async function answerOf(status: number, copy: FreshCopy | undefined) {
    // The test realm's digest takes bytes of its own encoder, not those of its Response.
    const bytes = new TextEncoder().encode(TEXT).buffer;
    vi.stubGlobal('fetch', async () => ({
      ok: status >= 200 && status < 300,
      status,
      statusText: '',
      url: '',
      headers: new Headers(),
      arrayBuffer: async () => bytes,
    }));
    ask({
      id: 1,
      url: 'http://test/api/v2/driver/orders',
      headers: [],
      withCredentials: false,
      freshCopy: copy,
    });
    // The listener starts the read without handing back its promise, so its end shows only in what
    // was posted.
    await vi.waitFor(() => expect(posted.at(-1)?.kind).toBe('done'));
    return posted.at(-1) as Extract<JsonReadAnswer, { kind: 'done' }>;
  }

  it.each([
    { what: 'no fresh copy', status: 200, copy: 'none', text: true },
    { what: 'a copy of another text', status: 200, copy: 'other', text: true },
    { what: 'a copy of this text', status: 200, copy: 'same', text: false },
    { what: 'a copy of this text under another status', status: 203, copy: 'same', text: true },
  ])('sends the text unless the fresh copy holds it: $what', async ({ status, copy, text }) => {
    const digest = await sha256(TEXT);
    // Status and digest must both match for the text to be left out: 203 against the copy's 200
    // still brings it, though the digests are equal.
    const fresh = {
      none: undefined,
      other: { status: 200, digest: await sha256('[]') },
      same: { status: 200, digest },
    }[copy];
    const answer = await answerOf(status, fresh);
    expect(answer.digest).toBe(digest);
    expect(answer.text).toBe(text ? TEXT : undefined);
  });
});
