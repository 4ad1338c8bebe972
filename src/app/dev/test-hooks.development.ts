import { Injector } from '@angular/core';
import { isPhoneModeSimulation } from '../device';

/**
 * The browser tests drive the order store through `window.zarpStore` until screens show orders:
 * loaded on its own, and only in the phone-mode test simulation (see test-hooks.ts).
 */
export function exposeTestHooks(injector: Injector): Promise<void> {
  if (!isPhoneModeSimulation()) {
    return Promise.resolve();
  }
  return import('../orders/store/store-test-handle').then((m) => m.exposeStoreTestHandle(injector));
}
