import { type Page, test as base, expect } from '@playwright/test';
import { type DemoServer, demoServer } from './demo-server';
import { type DriverDb, driverDb } from './indexed-db';

export { expect };
export type { DemoServer, DriverDb };
export type { FaultSettings, JournalEntry } from './demo-server';

/**
 * Every browser test starts from the demo server's seed state, with an empty journal and no
 * faults: the `demo` fixture resets it before each test, whether the test uses it or not.
 */
export const test = base.extend<{ demo: DemoServer; driverdb: DriverDb }>({
  demo: [
    async ({ request }, use) => {
      const demo = demoServer(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  driverdb: async ({ page }, use) => use(driverDb(page)),
});

/**
 * The one fixed wait of the browser tests, for proving that something does not happen: it waits
 * longer than `what` would take to show. Never use it to wait for something to happen.
 */
export async function waitLongerThan(page: Page, ms: number, what: string): Promise<void> {
  test.info().annotations.push({ type: 'quiet wait', description: `${ms} ms: ${what}` });
  await page.waitForTimeout(ms);
}
