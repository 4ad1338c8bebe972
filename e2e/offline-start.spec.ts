import type { BrowserContext, Page } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { type DemoServer, type DriverDb, expect, test } from './support/fixtures';
import { expectDriverHome, knownAppVersion } from './support/sign-in';

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const ORDER_LIST = /\/api\/v2\/driver\/orders\?/;

async function openApp(page: Page): Promise<void> {
  await page.goto('/home?phone-mode');
  await page.waitForFunction(() => !!window.zarpStore && !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

const shownOrders = async (page: Page) =>
  (await page.evaluate(() => window.zarpStore.shownOrders())).sort();

/** Signs in and waits for the first pass; the orders shown and the key of the cached list. */
async function firstPass(page: Page, demo: DemoServer, driverdb: DriverDb) {
  const generated = await demo.generateOrders(DRIVER.email, 12);
  await openApp(page);
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page);
  await expect
    .poll(() => shownOrders(page), { timeout: 30_000 })
    .toEqual(expect.arrayContaining(generated));
  const online = await shownOrders(page);
  expect(online.length).toBeGreaterThanOrEqual(generated.length);
  const cached = (await driverdb.keys()).filter((key) =>
    /^cache-.*\/v2\/driver\/orders\?/.test(key),
  );
  expect(cached).toHaveLength(1);
  return { online, cached };
}

/** Every address `failing` matches fails with status 0 from now on; answers the list reads seen. */
async function failWithoutNetwork(context: BrowserContext, failing: string): Promise<string[]> {
  const listReads: string[] = [];
  await context.route(failing, (route) => {
    if (ORDER_LIST.test(route.request().url())) {
      listReads.push(route.request().url());
    }
    return route.abort('internetdisconnected');
  });
  return listReads;
}

test('an application started offline after a sync pass shows every order of the driver', async ({
  page,
  context,
  demo,
  driverdb,
}) => {
  const { online } = await firstPass(page, demo, driverdb);

  // A later start without network: the phone holds the application's files, and every call to
  // the server fails with status 0. The stored orders show.
  await failWithoutNetwork(context, '**/api/**');
  await page.reload();
  await openApp(page);
  await expectDriverHome(page);
  await expect.poll(() => shownOrders(page), { timeout: 30_000 }).toEqual(online);
});

test('an order list read failing without network is answered from its cached copy', async ({
  page,
  context,
  demo,
  driverdb,
}) => {
  const { online, cached } = await firstPass(page, demo, driverdb);

  // The stored orders and their lists are taken away while the application is closed, so that
  // only the cached answer of the order list can show them again.
  const listReads = await failWithoutNetwork(context, '**/api/v2/driver/orders?*');
  await page.goto('/version.json');
  for (const key of await driverdb.keys()) {
    if (/^dro-|^(ongoing|collection)-dros$/.test(key)) {
      await driverdb.remove(key);
    }
  }
  expect((await driverdb.keys()).filter((key) => key.startsWith('dro-'))).toEqual([]);
  expect(await driverdb.keys()).toEqual(expect.arrayContaining(cached));

  await openApp(page);
  await expectDriverHome(page);
  await expect.poll(() => shownOrders(page), { timeout: 30_000 }).toEqual(online);
  expect(listReads.length).toBeGreaterThan(0);
});
