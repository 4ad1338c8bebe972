/**
 * Waits until `assertion` passes, as `vi.waitFor` does, checking often and allowing for the
 * storage steps of the chain, which take longer on a loaded machine.
 */
export function eventually<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { timeout: 5000, interval: 2 });
}
