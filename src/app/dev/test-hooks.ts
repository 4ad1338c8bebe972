import { Injector } from '@angular/core';

/**
 * Test handles published after the start. Production builds publish none; the "development" and
 * "e2e" build configurations replace this file by test-hooks.development.ts (angular.json).
 */
export function exposeTestHooks(_injector: Injector): Promise<void> {
  return Promise.resolve();
}
