/*
 * Checks how the app uses two sources of version data: the version.json record, which feeds the
 * ribbon and the number on the sign-in page, and the store version, which can stop a route on the
 * phone. Each test sets its answer before opening the page, so the app's first read already gets
 * it.
 */
import { expect, test } from './support/fixtures';

/**
 * The tests vary the environment alone: "demo" gives a ribbon reading DEMO with the class demo,
 * "prod" gives none.
 */
const record = (env: string) => ({ version: '19.1.3', buildDate: '2027-01-01T08:00:00.000Z', env });

test.describe('version checks', () => {
  test('the ribbon reads the environment of "version.json" and hides with hideEnvRibbon at once', async ({
    page,
  }) => {
    await page.route('**/version.json?*', (route) => route.fulfill({ json: record('demo') }));
    await page.goto('/dev/settings');
    const ribbon = page.locator('zarp-check-version .env-ribbon');
    await expect(ribbon).toHaveText('DEMO');
    await expect(ribbon).toHaveClass(/\bdemo\b/);
    // The ribbon takes no taps itself, which the next test relies on to reach a button beneath it.
    await expect(ribbon).toHaveCSS('pointer-events', 'none');

    await page.getByTestId('hide-env-ribbon').check();
    await expect(ribbon).toHaveCount(0);
    await page.getByTestId('hide-env-ribbon').uncheck();
    await expect(ribbon).toHaveText('DEMO');
  });

  test('a tap on the ribbon where it lies over the language button reaches the button', async ({
    page,
  }) => {
    await page.route('**/version.json?*', (route) => route.fulfill({ json: record('local') }));
    await page.goto('/login');
    const ribbon = page.locator('zarp-check-version .env-ribbon');
    await expect(ribbon).toHaveText('LOCAL');
    const band = (await ribbon.boundingBox())!;
    const button = (await page.getByTestId('login-language').boundingBox())!;
    // The middle of the turned band is on the band whatever its angle.
    const x = band.x + band.width / 2;
    const y = band.y + band.height / 2;
    // These four comparisons show that the point lies over the button too; without the overlap,
    // the tap would say nothing about the ribbon.
    expect(x).toBeGreaterThan(button.x);
    expect(x).toBeLessThan(button.x + button.width);
    expect(y).toBeGreaterThan(button.y);
    expect(y).toBeLessThan(button.y + button.height);
    // A touch tap needs a browser context with touch enabled, so the other projects click with the
    // mouse.
    if (test.info().project.name === 'phone') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await expect(page.getByRole('dialog').locator('.modal-title')).toHaveText('Language');
  });

  test('a production record shows no ribbon, and the sign-in page shows its version', async ({
    page,
  }) => {
    await page.route('**/version.json?*', (route) => route.fulfill({ json: record('prod') }));
    await page.goto('/login');
    // Waiting for the number first shows that the record has been read; only then does a missing
    // ribbon mean something.
    await expect(page.locator('.login-version')).toHaveText('19.1.3');
    await expect(page.locator('zarp-check-version .env-ribbon')).toHaveCount(0);
  });

  test('on the phone, a must-update answer shows the update question that cannot be dismissed', async ({
    page,
    demo,
  }) => {
    await demo.storeVersions({ mustUpdate: true });
    await page.goto('/dev/settings?phone-mode');
    // The test gives the device's ready signal itself before it enters the guarded route.
    await page.evaluate(() =>
      (window as unknown as { zarpDevice: { deviceReady(): void } }).zarpDevice.deviceReady(),
    );
    await page.getByRole('button', { name: 'Enter a route guarded by the store version' }).click();
    await expect(page.getByTestId('store-version-entry')).toHaveText('refused');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Update available !');
    await expect(dialog).toContainText('Your application is obsolete');
    // Neither a Cancel button nor Escape offers a way past the question.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
  });

  test('in the desktop browser the store version never stops a route', async ({ page, demo }) => {
    // The same answer as in the phone test; the address lacks phone-mode, and the route is
    // allowed.
    await demo.storeVersions({ mustUpdate: true });
    await page.goto('/dev/settings');
    await page.getByRole('button', { name: 'Enter a route guarded by the store version' }).click();
    await expect(page.getByTestId('store-version-entry')).toHaveText('allowed');
  });
});
