/*
 * Pins down the exact arguments `logError` passes to `console.error`, and the stream
 * `logAndReturn` gives back. The console is replaced by a mock that records its calls, so message
 * and details can be compared as a whole.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { logAndReturn, logError } from './log-error';

describe('logError', () => {
  let written: unknown[][];
  beforeEach(() => {
    written = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void written.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it('drops null and absent fields of infos', () => {
    logError('sync failed', { infos: { a: 1, b: null, c: undefined } });
    expect(written).toEqual([['sync failed', { infos: { a: 1 } }]]);
  });

  it('drops null and absent fields at every depth of infos, keeping list items in place', () => {
    // Zero stays because just null and undefined count as empty. In `places` the record loses its
    // null field and becomes {}, while the null item stays, so that the second place is still the
    // second.
    logError('sync failed', {
      infos: {
        body: {
          id: 'R1',
          note: null,
          step: { date: undefined, km: 0, places: [{ a: null }, null] },
        },
      },
    });
    expect(written[0][1]).toEqual({
      infos: { body: { id: 'R1', step: { km: 0, places: [{}, null] } } },
    });
  });

  it('shapes an HTTP failure without an empty status text', () => {
    // The copy keeps the prototype and the own fields of the failure and blanks the status text,
    // which the shaping turns into null and then drops.
    const failure = new HttpErrorResponse({ status: 500, url: 'https://x.test/api/a' });
    // Angular fills a missing status text in; a response from elsewhere may carry none.
    const withoutText = Object.assign(Object.create(HttpErrorResponse.prototype), failure, {
      statusText: '',
    });
    logError('Failed response 500 from https://x.test/api/a', { httpErrResp: withoutText });
    const shaped = written[0][1] as { httpErrResp: Record<string, unknown> };
    expect(shaped.httpErrResp).toEqual({
      name: 'HttpErrorResponse',
      message: failure.message,
      url: 'https://x.test/api/a',
      status: 500,
    });
  });

  it('splits the stack of an error into lines', () => {
    const error = new TypeError('boom');
    // Set by hand, since a real stack depends on the engine and on file paths. Splitting at line
    // breaks keeps the indentation.
    error.stack = 'TypeError: boom\n    at a\n    at b';
    logError('boom', { error });
    expect(written[0][1]).toEqual({
      error: {
        name: 'TypeError',
        message: 'boom',
        stack: ['TypeError: boom', '    at a', '    at b'],
      },
    });
  });

  it('writes the message alone when no details are given', () => {
    logError('plain');
    // One argument, not a second one that is undefined: the lengths of the lists would differ.
    expect(written).toEqual([['plain']]);
  });
});

describe('logAndReturn', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an HTTP failure', new HttpErrorResponse({ status: 500, url: '/api/x' }), 'httpErrResp'],
    ['any other error', new Error('bad'), 'error'],
  ])('logs %s under %s and yields the fallback once', (_name, failure, field) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const values: number[][] = [];
    let completed = false;
    // `of` emits and completes during `subscribe`, so the results can be read on the next line
    // without waiting.
    logAndReturn('read failed', failure, [] as number[]).subscribe({
      next: (v) => values.push(v),
      complete: () => (completed = true),
    });
    expect(values).toEqual([[]]);
    expect(completed).toBe(true);
    expect(Object.keys(errors.mock.calls[0][1] as object)).toEqual([field]);
  });
});
