/*
 * Checks both ways of waiting for an idle moment, the browser's own callback and the timer used
 * without it, with the browser functions stubbed.
 */
import { whenIdle } from './map-start';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks the browser for an idle moment with the longest wait, and can be cancelled', () => {
    const asked: [IdleRequestCallback, IdleRequestOptions | undefined][] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, which serves as the handle: 1 for the first request, 2 for
    // the second.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, options?: IdleRequestOptions) =>
      asked.push([cb, options]),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const work = vi.fn();

    const task = whenIdle(work, 500);
    expect(asked.map(([, options]) => options)).toEqual([{ timeout: 500 }]);
    expect(work).not.toHaveBeenCalled();
    asked[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(1);

    // The second request is cancelled first, hence the order 2, 1. The first has already run, and
    // its cancel is still passed on.
    whenIdle(work, 500).cancel();
    task.cancel();
    expect(cancelled).toEqual([2, 1]);
  });

  it('without idle callbacks runs in the next macrotask, unless cancelled', () => {
    // A missing function is enough to select the timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn();
    const dropped = vi.fn();
    whenIdle(work, 500);
    whenIdle(dropped, 500).cancel();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
