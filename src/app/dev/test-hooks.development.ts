import { Injector } from '@angular/core';
import { isPhoneModeSimulation } from '../device';

/**
 * The browser tests drive the order store and the sync engine's edits through `window.zarpStore`
 * until screens show orders, and the benchmark the sync engine through `window.zarpBench`: each
 * loaded on its own, and only in the phone-mode test simulation (see test-hooks.ts).
 */
export function exposeTestHooks(injector: Injector): Promise<void> {
  if (!isPhoneModeSimulation()) {
    return Promise.resolve();
  }
  return Promise.all([
    Promise.all([
      import('../orders/store/store-test-handle'),
      import('../orders/sync/sync-test-handle'),
    ]).then(([store, sync]) =>
      store.exposeStoreTestHandle(injector, sync.createSyncTestHandle(injector)),
    ),
    import('./sync-bench-handle').then((m) => m.exposeSyncBenchHandle(injector)),
  ]).then(() => undefined);
}
