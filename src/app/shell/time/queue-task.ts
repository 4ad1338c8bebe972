/** Callbacks waiting for their task, in the order they were queued. */
const waiting: (() => void)[] = [];
/** A message is a task of its own, queued without a timer's delay. */
const channel = typeof MessageChannel === 'undefined' ? undefined : new MessageChannel();
if (channel) {
  channel.port1.onmessage = () => waiting.shift()?.();
  // Where ports hold a process open (tests under Node), this one must not.
  (channel.port1 as { unref?: () => void }).unref?.();
}

/** Runs `callback` in a task of its own, after the tasks already queued. */
export function queueTask(callback: () => void): void {
  if (!channel) {
    setTimeout(callback, 0);
    return;
  }
  waiting.push(callback);
  channel.port2.postMessage(null);
}

/**
 * Resolves in a task of its own, once the microtasks under way have run: work that they start
 * (a request sent) goes before what waits for this.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => queueTask(resolve));
}
