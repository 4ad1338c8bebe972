/*
 * Checks which reads the backend hands to its worker and how it turns the worker's messages back
 * into HttpClient events. A fake worker replaces the global one and answers from a script set by
 * each test, while a mock stands in for the usual backend and returns a recognisable body. `read`
 * sends one request through the backend and settles with its response or its failure, so a test
 * can compare that result with what the worker was asked and how often the mock was called.
 */
import {
  HttpBackend,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { JsonReadAnswer, JsonReadAsk } from './json-read-protocol';
import { OffThreadJsonBackend } from './off-thread-json-backend';
import { FRESH_COPY, bodyDigest, hasBodyText, toCacheEntry } from './offline-cache-entry';

/** A worker that answers each read with the messages the test gives for it. */
class FakeWorker extends EventTarget {
  static answers: (ask: JsonReadAsk) => Omit<JsonReadAnswer, 'id'>[] = () => [];
  static asked: JsonReadAsk[] = [];
  terminate(): void {
    FakeWorker.terminated = true;
  }
  static terminated = false;
  /**
   * Answers are dispatched before this call returns, so the backend must have registered the
   * read's handler before it posts the ask. The id is copied from the ask because the backend
   * finds the handler by it.
   */
  postMessage(ask: JsonReadAsk | { cancel: true }): void {
    if ('cancel' in ask) return;
    FakeWorker.asked.push(ask);
    for (const answer of FakeWorker.answers(ask)) {
      this.dispatchEvent(new MessageEvent('message', { data: { ...answer, id: ask.id } }));
    }
  }
}

const LIST = '/api/v2/driver/orders?lang=en';
const meta = {
  status: 200,
  statusText: 'OK',
  headers: [['x-total', '3']] as [string, string][],
  url: '',
};

describe('OffThreadJsonBackend', () => {
  let backend: OffThreadJsonBackend;
  const fallback = vi.fn(() => of(new HttpResponse({ body: 'from the usual backend' })));

  beforeEach(() => {
    // The backend creates its worker at the first matching read and then keeps it, so the stub
    // must stand before that read; a new TestBed per test gives each one its own backend and
    // worker.
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.asked = [];
    TestBed.configureTestingModule({
      providers: [
        OffThreadJsonBackend,
        { provide: HttpXhrBackend, useValue: { handle: fallback } satisfies HttpBackend },
      ],
    });
    backend = TestBed.inject(OffThreadJsonBackend);
  });

  afterEach(() => vi.unstubAllGlobals());

  /** The last event or the failure of one read. */
  function read(
    url: string,
    options: { responseType?: 'json' | 'text'; method?: string; context?: HttpContext } = {},
  ) {
    const request = new HttpRequest<unknown>(
      options.method === 'POST' ? 'POST' : 'GET',
      url,
      null,
      {
        headers: new HttpHeaders({ Authorization: 'Bearer t', 'Time-Zone': 'Europe/Paris' }),
        responseType: options.responseType ?? 'json',
        context: options.context,
      } as never,
    );
    // Failures resolve too, so that a test can examine an HttpErrorResponse as a plain value. The
    // Sent event that comes first is passed over, as it is no HttpResponse.
    return new Promise<HttpResponse<unknown> | HttpErrorResponse>((resolve) => {
      backend.handle(request).subscribe({
        next: (event) => event instanceof HttpResponse && resolve(event),
        error: resolve,
      });
    });
  }

  it('answers the list assembled from its slices, with its headers and its text for the cache', async () => {
    const text = '[{"id_no":"A"},{"id_no":"B"},{"id_no":"C"}]';
    // Two slices of 2 and 1 items must come out as one list of 3 in the order sent; with `sliced`
    // set, the null body of the last message is ignored.
    FakeWorker.answers = () => [
      { kind: 'slice', items: [{ id_no: 'A' }, { id_no: 'B' }] },
      { kind: 'slice', items: [{ id_no: 'C' }] },
      { ...meta, kind: 'done', text, sliced: true, body: null },
    ];
    const answer = (await read(LIST)) as HttpResponse<unknown>;
    expect(answer.body).toEqual(JSON.parse(text));
    expect(answer.headers.get('x-total')).toBe('3');
    expect(FakeWorker.asked[0].headers).toEqual(
      expect.arrayContaining([['Authorization', 'Bearer t']]),
    );
    expect(FakeWorker.asked[0].url).toMatch(/^http.*\/api\/v2\/driver\/orders\?lang=en$/);
    // The cache stores the text as it came, not a copy written out again.
    expect(toCacheEntry(answer, LIST, 1).body).toBe(text);
  });

  it('names the fresh copy to the worker; an answer of its digest comes without a text', async () => {
    // The fake echoes the digest it was asked with, so finding 'aa' on the body shows that the
    // context value reached the worker and came back.
    FakeWorker.answers = (ask) => [
      {
        ...meta,
        kind: 'done',
        digest: ask.freshCopy?.digest,
        sliced: false,
        body: [{ id_no: 'A' }],
      },
    ];
    const answer = (await read(LIST, {
      context: new HttpContext().set(FRESH_COPY, { status: 200, digest: 'aa' }),
    })) as HttpResponse<unknown>;
    expect(FakeWorker.asked[0].freshCopy).toEqual({ status: 200, digest: 'aa' });
    expect(bodyDigest(answer.body)).toBe('aa');
    expect(hasBodyText(answer.body)).toBe(false);
  });

  it.each([
    {
      what: 'a refused read keeps its status and parsed body',
      answers: [
        { ...meta, status: 498, statusText: 'Expired', kind: 'failed', text: '{"code":498}' },
      ],
      status: 498,
      error: { code: 498 },
    },
    {
      what: 'no network is status 0',
      answers: [{ kind: 'network', message: 'Failed to fetch' }],
      status: 0,
      error: expect.any(ProgressEvent),
    },
  ])('$what', async ({ answers, status, error }) => {
    FakeWorker.answers = () => answers as Omit<JsonReadAnswer, 'id'>[];
    const failure = (await read(LIST)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(status);
    expect(failure.error).toEqual(error);
  });

  it('sends a read through the usual backend when the worker fails to start, and every read after', async () => {
    fallback.mockClear();
    // With no answer scripted, the read stays pending and unstarted, the one state in which it can
    // still be sent again through the usual backend.
    FakeWorker.answers = () => [];
    const first = read(LIST);
    const worker = (backend as unknown as { worker: EventTarget }).worker;
    worker.dispatchEvent(new Event('error'));
    expect(((await first) as HttpResponse<unknown>).body).toBe('from the usual backend');
    expect(((await read(LIST)) as HttpResponse<unknown>).body).toBe('from the usual backend');
    // Two calls: the first read sent again after the error, and the second sent there directly.
    // The worker was therefore asked only once.
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(FakeWorker.asked).toHaveLength(1);
    expect(FakeWorker.terminated).toBe(true);
  });

  // Each case breaks one condition of the worker route: in the first, "orders" is followed by "/"
  // where the pattern needs "?" or the end; the others differ in response type or method.
  it.each([
    { what: 'another address', url: '/api/v2/driver/orders/RTO-1?lang=en' },
    { what: 'a text read', url: LIST, responseType: 'text' as const },
    { what: 'a write', url: LIST, method: 'POST' },
  ])('sends $what through the usual backend', async ({ url, responseType, method }) => {
    fallback.mockClear();
    expect(((await read(url, { responseType, method })) as HttpResponse<unknown>).body).toBe(
      'from the usual backend',
    );
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(FakeWorker.asked).toEqual([]);
  });
});
