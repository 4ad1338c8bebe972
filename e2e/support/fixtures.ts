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
  // The location notice comes with every user until its box is ticked once: in the tests that are
  // not about it, the driver ticks it and goes to the settings as soon as it shows.
  page: async ({ page }, use) => {
    const notice = page.getByRole('dialog').filter({ hasText: 'Location required' });
    await page.addLocatorHandler(notice, async () => {
      await notice.getByRole('checkbox').check();
      await notice.getByRole('button', { name: 'Go settings' }).click();
    });
    await use(page);
  },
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
