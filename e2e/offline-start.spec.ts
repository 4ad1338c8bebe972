import type { Page } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { expect, test } from './support/fixtures';

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;

async function openApp(page: Page): Promise<void> {
  await page.goto('/home?phone-mode');
  await page.waitForFunction(() => !!window.zarpStore && !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

test('an application started offline after a sync pass shows every order of the driver', async ({
  page,
  context,
  demo,
}) => {
  const generated = await demo.generateOrders(DRIVER.email, 12);
  await openApp(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('Signed in as')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.shownOrders()), { timeout: 30_000 })
    .toEqual(expect.arrayContaining(generated));
  const online = (await page.evaluate(() => window.zarpStore.shownOrders())).sort();

  // A later start without network: the phone holds the application's files, and every call to
  // the server fails with status 0.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await openApp(page);
  await expect(page.getByText('Signed in as')).toBeVisible();
  await expect
    .poll(async () => (await page.evaluate(() => window.zarpStore.shownOrders())).sort(), {
      timeout: 30_000,
    })
    .toEqual(online);
  expect(online.length).toBeGreaterThanOrEqual(generated.length);
});
