/**
 * Makes every read of `performance.now()` 10 ms later than the one before, as on a busy phone,
 * and counts the main-thread yields of `MainThreadSlices` (through a recorded `scheduler.yield`).
 * Undone by `vi.unstubAllGlobals()` and `vi.restoreAllMocks()`.
 */
export function busyMainThread(): { yields: () => number } {
  let clock = 0;
  let yields = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
  vi.stubGlobal('scheduler', {
    yield: () => {
      yields++;
      return Promise.resolve();
    },
  });
  return { yields: () => yields };
}
