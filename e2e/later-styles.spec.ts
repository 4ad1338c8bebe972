import type { Page, Route } from '@playwright/test';
import { expect, test, waitLongerThan } from './support/fixtures';
import { expectDriverHome, signInAs, transportHome } from './support/sign-in';

const LATER_SHEET = '**/styles-later*.css';
const MENU_ICON = '[data-testid="menu-button"] i';

declare global {
  interface Window {
    /** The menu icon's font as the home screen's toolbar first entered the page. */
    firstMenuIconFont?: string;
  }
}

/**
 * Records the menu icon's font at the moment the toolbar first enters the page, before the
 * browser draws it: a screen shown ahead of its styles would record the page's text font.
 */
async function recordFirstMenuIcon(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      const icon = document.querySelector(selector);
      if (icon) {
        window.firstMenuIconFont = getComputedStyle(icon).fontFamily;
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, MENU_ICON);
}

const firstMenuIconFont = (page: Page) => page.evaluate(() => window.firstMenuIconFont);

/** Holds every fetch of the later sheet until `release`; `asked` settles at the first fetch. */
async function holdLaterSheet(page: Page) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let ask = () => {};
  const asked = new Promise<void>((resolve) => (ask = resolve));
  await page.route(LATER_SHEET, async (route: Route) => {
    ask();
    await held;
    await route.fallback();
  });
  return { asked, release };
}

test('the home screen reached right after the sign-in page is drawn with its styles', async ({
  page,
}) => {
  await recordFirstMenuIcon(page);
  await signInAs(page, 'valid driver');
  await expectDriverHome(page);
  expect(await firstMenuIconFont(page)).toContain('Font Awesome');
  // Bootstrap's buttons of the later sheet, beside the start sheet's.
  const outlined = await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.className = 'btn btn-outline-primary';
    document.body.append(probe);
    const { borderTopColor } = getComputedStyle(probe);
    probe.remove();
    return borderTopColor;
  });
  expect(outlined).toBe('rgb(13, 110, 253)');
});

test('the sign-in page takes input while the later styles are held, and the home waits for them', async ({
  page,
}) => {
  await recordFirstMenuIcon(page);
  const sheet = await holdLaterSheet(page);
  const userRead = page.waitForResponse((r) => r.url().includes('/account/whoami'));
  await signInAs(page, 'valid driver');
  await userRead;
  await sheet.asked;
  await waitLongerThan(page, 1000, 'the home screen, which would show by then without its styles');
  await expect(transportHome(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);

  sheet.release();
  await expectDriverHome(page);
  expect(await firstMenuIconFont(page)).toContain('Font Awesome');
});

test('a signed-in start straight at a screen shows it only once the later styles are in', async ({
  page,
}) => {
  await signInAs(page, 'valid driver');
  await expectDriverHome(page);
  await recordFirstMenuIcon(page);
  const sheet = await holdLaterSheet(page);
  // A fresh start of the application at the address, the sign-in page never shown.
  await page.goto('/home');
  await sheet.asked;
  await waitLongerThan(page, 1000, 'the home screen, which would show by then without its styles');
  await expect(transportHome(page)).toHaveCount(0);

  sheet.release();
  await expectDriverHome(page);
  expect(await firstMenuIconFont(page)).toContain('Font Awesome');
});

test('a later sheet that cannot be fetched does not hold the home screen', async ({ page }) => {
  await page.route(LATER_SHEET, (route) => route.abort('internetdisconnected'));
  await signInAs(page, 'valid driver');
  await expectDriverHome(page);
  // Drawn without the icon font, as the application has no copy of it.
  const font = await page.locator(MENU_ICON).evaluate((icon) => getComputedStyle(icon).fontFamily);
  expect(font).not.toContain('Font Awesome');
});
