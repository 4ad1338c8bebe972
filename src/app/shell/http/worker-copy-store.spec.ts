/*
 * Runs the worker script in the test's own thread and checks what it leaves in IndexedDB against
 * what the page would have stored. The script's message listener is captured once; each test then
 * gets its own localforage database, a page backend and a stubbed `fetch`. An ask travels from the
 * backend through `ScriptWorker` to that listener, and each answer is recorded in `posted` and
 * dispatched back on the newest worker. A request names its database through `COPY_PLACE`; without
 * one, the answer brings its text to the page.
 */
import {
  HttpBackend,
  HttpContext,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import localforage from 'localforage';
import { firstValueFrom, last } from 'rxjs';
import { JsonReadAnswer, JsonReadAsk } from './json-read-protocol';
import { OffThreadJsonBackend } from './off-thread-json-backend';
import {
  COPY_PLACE,
  FRESH_COPY,
  LEFT_COPY_STORED,
  OfflineCacheEntry,
  toCacheEntry,
} from './offline-cache-entry';

const LIST = '/api/v2/driver/orders?lang=en';
const KEY = `cache-${LIST}`;
const TEXT = '[{"id_no":"A","vehicles":[{"vin":"V1"}]},{"id_no":"B"}]';

/** Longer than one message of the worker: it goes in slices. */
const LONG_TEXT = JSON.stringify(Array.from({ length: 6 }, (_, i) => ({ id_no: `L${i}` })));

/** The worker's script, listening as it does in its own thread. */
let workerListener: (event: { data: JsonReadAsk }) => void;
/** The workers the page started: messages of the script reach the last one. */
const started: EventTarget[] = [];

/**
 * Stands on the page's side of the channel: an ask goes straight to the captured listener, while
 * answers arrive as events that the stubbed `postMessage` dispatches on this object.
 */
class ScriptWorker extends EventTarget {
  constructor() {
    super();
    started.push(this);
  }
  postMessage(ask: JsonReadAsk): void {
    // Called directly, so the script starts on the ask before `postMessage` returns, and the ask
    // is passed by reference, not cloned as between real threads.
    workerListener({ data: ask });
  }
  terminate(): void {}
}

/**
 * Numbers the databases, so that a copy stored by one test (`worker-copy-1`) cannot be found by
 * the next (`worker-copy-2`).
 */
let stores = 0;

describe('the read worker storing the order list copy itself', () => {
  let backend: OffThreadJsonBackend;
  let store: LocalForage;
  /** What the worker's script answered, in order. */
  let posted: JsonReadAnswer[];

  beforeAll(async () => {
    // The script registers its listener on the global object while it is being imported, so the
    // stub has to be in place before the import. The module is evaluated once, hence `beforeAll`.
    vi.stubGlobal('addEventListener', (_: string, listener: typeof workerListener) => {
      workerListener = listener;
    });
    await import('./json-read.worker');
    vi.unstubAllGlobals();
  });

  beforeEach(async () => {
    store = localforage.createInstance({ name: `worker-copy-${++stores}`, storeName: 'data' });
    // The database and its table must exist before the worker writes: the worker aborts the
    // creation of a database it does not find.
    await store.ready();
    vi.stubGlobal('Worker', ScriptWorker);
    posted = [];
    // Dispatching is synchronous, so the page handles an answer inside the script's own call. The
    // answer is recorded first, which keeps `posted` complete whatever the page's handlers do.
    vi.stubGlobal('postMessage', (answer: JsonReadAnswer) => {
      posted.push(answer);
      started.at(-1)!.dispatchEvent(new MessageEvent('message', { data: answer }));
    });
    // The mocked XHR backend returns no Observable, so a read that was handed over to it would
    // fail here instead of passing unnoticed.
    TestBed.configureTestingModule({
      providers: [
        OffThreadJsonBackend,
        { provide: HttpXhrBackend, useValue: { handle: vi.fn() } satisfies HttpBackend },
      ],
    });
    backend = TestBed.inject(OffThreadJsonBackend);
  });

  afterEach(() => vi.unstubAllGlobals());

  /** One list read through the page's backend, the server answering TEXT as given. */
  async function read(
    answer: { statusText: string; url: string },
    database?: string,
    context?: HttpContext,
  ): Promise<HttpResponse<unknown>> {
    vi.stubGlobal('fetch', async () => ({
      ok: true,
      status: 200,
      statusText: answer.statusText,
      url: answer.url,
      headers: new Headers({ 'X-Total': '2', 'Content-Type': 'application/json' }),
      // The test realm's digest takes bytes of its own encoder, not those of its Response.
      arrayBuffer: async () => new TextEncoder().encode(TEXT).buffer,
    }));
    // The backend's stream may carry other events before the response; `last()` waits for
    // completion and keeps the final one.
    return (await firstValueFrom(
      backend.handle(listRequest(database, context)).pipe(last()),
    )) as HttpResponse<unknown>;
  }

  function listRequest(database?: string, context = new HttpContext()): HttpRequest<unknown> {
    // `set` changes the given context in place, so `FRESH_COPY` or `LEFT_COPY_STORED` set by a
    // test stays beside the place. With no database the request carries no `COPY_PLACE`.
    if (database) {
      const { storeName } = store.config();
      context.set(COPY_PLACE, { database, table: storeName!, key: KEY, url: LIST });
    }
    return new HttpRequest<unknown>('GET', LIST, null, {
      headers: new HttpHeaders({ Authorization: 'Bearer t' }),
      responseType: 'json',
      context,
    });
  }

  it.each([
    { what: 'as the network gives it', statusText: 'OK', url: 'http://test/api/v2/driver/orders' },
    { what: 'without a status text or an address', statusText: '', url: '' },
  ])(
    'stores the copy the page would have stored, read back by the page: $what',
    async ({ statusText, url }) => {
      // This first read names the database, so the worker stores the copy; the read for `pageForm`
      // below names none and leaves the store as it is.
      const copied = await read({ statusText, url }, store.config().name);
      const stored = await store.getItem<OfflineCacheEntry>(KEY);
      // The page's own form of the same answer, brought with its text.
      const pageForm = toCacheEntry(await read({ statusText, url }), LIST, stored!.time);
      // The page's form is built with the stored entry's own `time`, so the two can differ only in
      // what was made from the answer.
      expect(stored).toEqual(pageForm);
      expect(pageForm.body).toBe(TEXT);
      expect(copied.body).toEqual(JSON.parse(TEXT));
    },
  );

  it('leaves a database the page has not made yet alone and brings the text instead', async () => {
    const answer = await read({ statusText: 'OK', url: '' }, 'never-made');
    expect(toCacheEntry(answer, LIST, 1).body).toBe(TEXT);
    // Opening an unknown name would normally create it. The aborted upgrade must leave no empty
    // database behind, or the page would later find one without its tables.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain('never-made');
  });

  it.each([
    { what: 'the fresh copy holds this answer', copyOf: TEXT, stored: false },
    { what: 'the fresh copy holds another', copyOf: '[]', stored: true },
  ])('stores the copy only where the answer changed: $what', async ({ copyOf, stored }) => {
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(copyOf));
    // Lower-case hex with two digits a byte: 10 becomes "0a", not "a", and the 32 bytes of SHA-256
    // give 64 characters. A digest written otherwise would never equal the worker's.
    const digest = Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
    const context = new HttpContext().set(FRESH_COPY, { status: 200, digest });
    await read({ statusText: 'OK', url: '' }, store.config().name, context);
    // `getItem` gives null for a key that was never written, so a skipped store shows as false.
    expect(!!(await store.getItem(KEY))).toBe(stored);
  });

  it('stores nothing without a digest, so that the page tells an equal answer by its text', async () => {
    // The script shares this realm's globals, so it finds no `crypto.subtle` either. `afterEach`
    // puts the real object back.
    vi.stubGlobal('crypto', {});
    const answer = await read({ statusText: 'OK', url: '' }, store.config().name);
    expect(toCacheEntry(answer, LIST, 1).body).toBe(TEXT);
    expect(await store.getItem(KEY)).toBeNull();
  });

  it.each([
    { what: 'before its answer came', leaveAt: 'answer', stored: false },
    { what: 'while its copy was being stored', leaveAt: 'slice', stored: true },
  ])('tells of a copy stored for a read its caller left $what', async ({ leaveAt, stored }) => {
    let answer!: () => void;
    // Holds the response body back until `answer()` is called, so that the test decides whether
    // the caller leaves before or after it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    vi.stubGlobal('fetch', async () => ({
      ok: true,
      status: 200,
      statusText: 'OK',
      url: '',
      headers: new Headers(),
      arrayBuffer: async () => {
        await answered;
        return new TextEncoder().encode(LONG_TEXT).buffer;
      },
    }));
    const told = vi.fn();
    const request = listRequest(store.config().name, new HttpContext().set(LEFT_COPY_STORED, told));
    const reading = backend.handle(request).subscribe();
    if (leaveAt === 'answer') {
      // The body is still held back here, so nothing can have been stored when the caller leaves;
      // the expected result is no copy and no call of `told`.
      reading.unsubscribe();
    } else {
      // The copy is on its way before the first slice goes.
      const leave = started.at(-1)!;
      // Leaves during the first message, with `LONG_TEXT` still partly unsent. The listener has to
      // be added before `answer()` releases the body, or that message could pass unseen.
      leave.addEventListener('message', () => reading.unsubscribe(), { once: true });
    }
    answer();
    // The script finishes its answer even after the caller has left; waiting for "done" keeps the
    // checks below from passing merely because they ran too early.
    await vi.waitFor(() => expect(posted.map((a) => a.kind)).toContain('done'));
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(stored ? 1 : 0));
    expect(!!(await store.getItem(KEY))).toBe(stored);
  });
});
