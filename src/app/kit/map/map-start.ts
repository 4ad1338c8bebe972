/** Work waiting for an idle moment, until it runs or is cancelled. */
export interface IdleTask {
  cancel(): void;
}

interface IdleGlobal {
  requestIdleCallback?: typeof requestIdleCallback;
  cancelIdleCallback?: typeof cancelIdleCallback;
}

/** Runs `work` in a task of its own once the browser is idle, at most `maxWaitMs` later. */
export function whenIdle(work: () => void, maxWaitMs: number): IdleTask {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as IdleGlobal;
  if (idle && cancelIdle) {
    const handle = idle(() => work(), { timeout: maxWaitMs });
    return { cancel: () => cancelIdle(handle) };
  }
  const timer = setTimeout(work, 0);
  return { cancel: () => clearTimeout(timer) };
}
