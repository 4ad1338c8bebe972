import { Injector } from '@angular/core';
import { isPhoneModeSimulation } from '../device';

/**
 * The browser tests drive the order store through `window.zarpStore` until screens show orders,
 * and the benchmark the sync engine through `window.zarpBench`: each loaded on its own, and only
 * in the phone-mode test simulation (see test-hooks.ts).
 */
export function exposeTestHooks(injector: Injector): Promise<void> {
  if (!isPhoneModeSimulation()) {
    return Promise.resolve();
  }
  return Promise.all([
    import('../orders/store/store-test-handle').then((m) => m.exposeStoreTestHandle(injector)),
    import('./sync-bench-handle').then((m) => m.exposeSyncBenchHandle(injector)),
  ]).then(() => undefined);
}
