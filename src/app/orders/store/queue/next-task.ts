/** Resolves callbacks in a task of their own, queued without a timer's delay. */
const channel = typeof MessageChannel === 'undefined' ? undefined : new MessageChannel();
const waiting: (() => void)[] = [];
if (channel) {
  channel.port1.onmessage = () => waiting.shift()?.();
  // Where ports hold a process open (tests under Node), this one must not.
  (channel.port1 as { unref?: () => void }).unref?.();
}

/**
 * Resolves once the microtasks under way have run: work that they start (a request sent) goes
 * before what waits for this. Without message ports, at once.
 */
export function nextTask(): Promise<void> {
  if (!channel) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
