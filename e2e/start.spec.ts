import { expect, test, waitLongerThan } from './support/fixtures';

test('"/" starts the application in English on the sign-in page and reads env.json once', async ({
  page,
}) => {
  const envRequests: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/env.json')) envRequests.push(req.url());
  });
  const envRead = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/env.json'));
  await page.goto('/');
  // "/" leads to "/home", which sends a user without a token on to the sign-in page.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('app-root')).not.toBeEmpty();
  await envRead;
  await waitLongerThan(page, 1000, 'the start, which would read env.json a second time by then');
  expect(envRequests).toHaveLength(1);
});

test.describe('phone-mode simulation', () => {
  test('device ready runs the start sequence and the back button goes back one page', async ({
    page,
  }) => {
    // A public page: "/home" would send this signed-out tab to the sign-in page.
    await page.goto('/local-settings?phone-mode');
    // Universal links are taken only once the sequence has run.
    await page.evaluate(() => window.zarpDevice.openPage('/local-settings', { link: 'early' }));
    await expect(page).not.toHaveURL(/link=early/);
    await page.evaluate(() => window.zarpDevice.deviceReady());
    await page.evaluate(() =>
      window.zarpDevice.openPage('/local-settings', { 'phone-mode': '', link: 'a b' }),
    );
    await expect(page).toHaveURL(/link=a%20b/);
    // The mode sticks to the tab: a second page load is the phone build as well.
    await page.goto('/local-settings?page=2');
    await page.evaluate(() => window.zarpDevice.deviceReady());
    await expect(page).toHaveURL(/page=2/);

    await page.evaluate(() => window.zarpDevice.backButton());
    await expect(page).toHaveURL(/link=a%20b/);
  });
});
