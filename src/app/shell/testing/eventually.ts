// Two ways a spec waits, one name each: `eventually` for a real condition (real timers, storage,
// requests), `advanceUntil` for one reached by advancing fake time. Never a number of turns.

/**
 * Waits until `assertion` passes, as `vi.waitFor` does, checking often and allowing for the
 * storage steps of the chain, which take longer on a loaded machine. Under fake timers each check
 * also moves them by `interval` ms; 0 keeps them still while promises and real timers run.
 */
export function eventually<T>(
  assertion: () => T | Promise<T>,
  { interval = 2 }: { interval?: number } = {},
): Promise<T> {
  return vi.waitFor(assertion, { timeout: 5000, interval });
}

/**
 * Under fake timers: advances fake time in small steps, letting the promises of each step run,
 * until `assertion` passes; fails with its last error once `timeoutMs` of fake time have passed.
 */
export async function advanceUntil<T>(
  assertion: () => T | Promise<T>,
  { stepMs = 1, timeoutMs = 10_000 } = {},
): Promise<T> {
  for (let elapsed = 0; ; elapsed += stepMs) {
    try {
      return await assertion();
    } catch (error) {
      if (elapsed >= timeoutMs) {
        throw error;
      }
      await vi.advanceTimersByTimeAsync(stepMs);
    }
  }
}
