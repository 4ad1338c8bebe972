/*
 * Playwright tests of the frame around the screens under /dev/menu-layout: tab bars, toolbar,
 * drawer, network banner and applications menu. Tests that check tabs, titles or the drawer's
 * header call fill first, which puts known content in the frame. The drawer and offline tests
 * enter through openPhone, so that phone mode is on and the device is reported ready before they
 * act. The Playwright project decides between touch and mouse, and skips the two desktop tests on
 * the phone.
 */
import type { Page } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { knownAppVersion } from './support/sign-in';

/**
 * The first seeded account of this kind. The assertion holds only while the seed keeps one;
 * without it, reading the email would throw.
 */
const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
/**
 * A function, since test.info() can be called only while a test is running, not when the module
 * loads.
 */
const isPhone = () => test.info().project.name === 'phone';
const bottomBar = (page: Page) => page.getByTestId('tab-menu-bottom');
const topBar = (page: Page) => page.getByTestId('tab-menu-top');
const drawer = (page: Page) => page.locator('zarp-menu-sidenav');
const modalOpen = (page: Page) =>
  page.evaluate(() => document.body.classList.contains('modal-open'));

/**
 * Loads the page twice, so whatever the first load left on window is gone when this returns; what
 * the tab itself keeps survives.
 */
async function openPhone(page: Page, path: string): Promise<void> {
  // The flag sticks to the tab, so the page can then be loaded at its exact address.
  await page.goto(`${path}?phone-mode`);
  await page.goto(path);
  // Must follow the last load: a new load brings a new window, and a signal given to the previous
  // one would be lost.
  await page.evaluate(() => window.zarpDevice.deviceReady());
  await expect(page.getByTestId('dev-menu-screen')).toBeVisible();
}

/**
 * The developer screen's driver tabs with their badges, and the drawer's header. The button waits
 * for the sync engine's start, whose first menu state would overwrite them.
 */
async function fill(page: Page): Promise<void> {
  // Returns after the click without checking its effect, so callers go on with assertions that
  // retry.
  await page.getByRole('button', { name: 'driver tabs and header' }).click();
}

/**
 * Coordinates are CSS pixels from the viewport's top left corner. Playwright's touchscreen works
 * only in a context with touch enabled, so other projects must take the mouse branch.
 */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  if (isPhone()) {
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
  }
}

test.describe('menu layout', () => {
  test('at 375 px the bottom tab bar shows with its badges; at 1280 px the top one', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 740 });
    await page.goto('/dev/menu-layout/home');
    await fill(page);
    await expect(bottomBar(page)).toBeVisible();
    await expect(topBar(page)).toBeHidden();
    await expect(bottomBar(page).locator('.zarp-tab')).toHaveCount(3);
    // Given an array, toHaveText compares the count and the order as well: exactly three badges,
    // the last without text.
    await expect(bottomBar(page).getByTestId('tab-badge')).toHaveText(['3', '9+', '']);
    await expect(bottomBar(page).locator('.zarp-tab-dot')).toBeVisible();
    // boundingBox gives null for an element that is not visible; the visibility check above is
    // what makes the assertion hold.
    const barHeight = (await bottomBar(page).boundingBox())!.height;
    expect(barHeight).toBeGreaterThanOrEqual(58);
    // The end of the screen scrolls clear of the bottom bar.
    const content = page.getByTestId('menu-layout-content');
    // scrollHeight is beyond the furthest scroll position, and the browser clamps it to the end.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastLine = page.getByText('Line 40 of a long screen.');
    const lineBox = (await lastLine.boundingBox())!;
    // 740 is the viewport height set above. With a bar of 58 px, the last line must end at 682 px
    // or higher.
    expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(740 - barHeight);

    // Resized without a reload, so the top bar has to show the same badges from the state already
    // filled in.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(topBar(page)).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();
    await expect(topBar(page).getByTestId('tab-badge')).toHaveText(['3', '9+', '']);
    await expect(page.locator('.zarp-toolbar-logo img')).toHaveAttribute(
      'src',
      '/assets/layout/logo-mobile.png',
    );
    expect(await page.title()).toBe('Menu frame home');
  });

  test('moving between child screens keeps the frame and applies each title', async ({ page }) => {
    await page.goto('/dev/menu-layout/home');
    await fill(page);
    // A handle stays bound to this very DOM node, where a locator would search again and accept a
    // replacement. If navigation rebuilt the frame, isConnected below would be false.
    const frame = await page.getByTestId('menu-layout-toolbar').elementHandle();
    await page.getByTestId('to-list').click();
    await expect(page.locator('zarp-layout-toolbar-title')).toHaveText(/Orders\s*\/\s*in progress/);
    await page.getByTestId('to-context').click();
    await expect(page.getByTestId('menu-context')).toHaveText('{"order":"R-7"}');
    expect(await frame!.evaluate((el) => el.isConnected)).toBe(true);
    await page.getByRole('button', { name: 'count +1 on Approved' }).click();
    // The first match may belong to the bar hidden at this width, so the check asks for presence
    // in the page, not visibility.
    await expect(page.locator('[data-testid="tab-badge"].swell').first()).toBeAttached();
  });

  test('phone mode: the menu button opens the drawer, the back button closes it where it is', async ({
    page,
  }) => {
    await openPhone(page, '/dev/menu-layout/list');
    await fill(page);
    // The first round closes with the back button, the second with a tap, which also proves that
    // the drawer opens again after being closed.
    for (let cycle = 0; cycle < 2; cycle++) {
      await page.getByTestId('menu-button').click();
      await expect(page.getByTestId('sidenav-panel')).toBeVisible();
      await expect(page.getByTestId('menu-name')).toHaveText('Camille Martin');
      expect(await modalOpen(page)).toBe(true);
      if (cycle === 0) {
        await page.evaluate(() => window.zarpDevice.backButton());
      } else {
        // A tap on the dim area beside the panel.
        const size = page.viewportSize()!;
        // Ten pixels from the right edge, at half height: on a 375 px wide screen, x = 365. The
        // panel must leave that strip free.
        await tapAt(page, size.width - 10, size.height / 2);
      }
      await expect(drawer(page)).toBeHidden();
      // The unchanged address shows that the back button was spent on the drawer and did not
      // navigate.
      await expect(page).toHaveURL(/\/dev\/menu-layout\/list$/);
    }
    expect(await modalOpen(page)).toBe(false);
  });

  test('phone mode offline: the no-network banner shows and the dialog lists the times', async ({
    page,
    context,
    driverdb,
  }) => {
    await openPhone(page, '/dev/menu-layout/home');
    await driverdb.created();
    await driverdb.put('connection-infos', {
      created_date: '2027-01-01T09:00:00+00:00',
      last_network_check_date: '2027-01-01T09:15:30+00:00',
      last_complete_sync_date: '2027-01-01T09:15:31+00:00',
    });
    // Waiting for the online state first makes the later "off" class a real change, not a state
    // left from loading.
    await expect(page.getByTestId('connection-indicator').locator('.fa-wifi')).toHaveClass(
      /online/,
    );
    await context.setOffline(true);
    await expect(page.getByTestId('menu-banner')).toHaveText('No network');
    await expect(page.getByTestId('menu-banner')).toHaveClass(/error/);
    await expect(page.getByTestId('connection-indicator').locator('.fa-wifi')).toHaveClass(/off/);
    await page.getByTestId('connection-indicator').click();
    const dialog = page.locator('zarp-info-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Data synchronization');
    const lines = dialog.locator('.message');
    // The pattern accepts any time of day, so the check does not depend on the browser's time
    // zone.
    await expect(lines.nth(0)).toHaveText(/^Server data verified at \d\d:\d\d:\d\d/);
    await expect(lines.nth(1)).toHaveText(/^Offline data synchronized at \d\d:\d\d:\d\d/);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await context.setOffline(false);
    await expect(page.getByTestId('menu-banner')).toHaveCount(0);
  });

  test('a desktop browser draws no connection indicator', async ({ page }) => {
    test.skip(isPhone(), 'the desktop browser build');
    await page.goto('/dev/menu-layout/home');
    // A count of zero passes at once on a page still loading, so the screen must be up before the
    // absence means anything.
    await expect(page.getByTestId('dev-menu-screen')).toBeVisible();
    await expect(page.getByTestId('connection-indicator')).toHaveCount(0);
  });

  test('signed in on a desktop, the applications menu lists five in rows of three', async ({
    page,
  }) => {
    test.skip(isPhone(), 'the applications menu is for desktop browsers');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/login');
    await knownAppVersion(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    // Leaving the sign-in page has to be awaited: the goto below would otherwise cut off a sign-in
    // still under way.
    await expect(page).not.toHaveURL(/\/login$/);
    await page.goto('/dev/menu-layout/home');
    await page.getByTestId('applications-button').click();
    const menu = page.getByTestId('applications-menu');
    await expect(menu.getByRole('heading')).toHaveText('Applications');
    const cells = menu.locator('.zarp-application');
    await expect(cells).toHaveCount(5);
    await expect(cells.first()).toHaveAttribute('href', 'https://billing.demo.velmora.test/');
    await expect(cells.first()).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(cells.first()).toHaveAttribute('target', '_blank');
    const tops = await cells.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().top));
    // Five cells in rows of three make rows of 3 and 2, so two distinct tops. The second row lines
    // up with the first two columns, so only three distinct lefts.
    expect(new Set(tops).size).toBe(2);
    const lefts = await cells.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().left));
    expect(new Set(lefts).size).toBe(3);
  });
});
