/*
 * Tries out parts of the interface kit and the shared pages in the running application: tooltips,
 * pagination, the not-found, forbidden and legal pages, makers' logos and pull to refresh. Most
 * tests open the kit page and act in one of its sections, and where phone and desktop differ the
 * name of the project decides which checks apply. Tests about loading record the requested paths,
 * and the recording has to start before the page that makes the requests is opened. A language is
 * chosen by storing it on the settings page and then starting the kit page anew.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { driverDb } from './support/indexed-db';
import { expectDriverHome, knownAppVersion } from './support/sign-in';
import { pullDown } from './support/touch';

/**
 * The account comes from the demo server's seed, and the `!` relies on an entry of this kind being
 * there.
 */
const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const isPhone = () => test.info().project.name === 'phone';

const tooltips = (page: Page) => page.locator('zarp-tooltip-dropdown');
const section = (page: Page, name: string) => page.getByTestId(`${name}-section`);

/** The paths the page asks for that contain `part`, in order. */
function requestsTo(page: Page, part: string): string[] {
  // The array is returned empty and goes on filling as requests are made, so callers read it at
  // the end of the test. Only the path is kept: a query added to a file's address does not change
  // the comparison.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

/** The kit page, scrolled back to its top once the element was used. */
async function scrollKitToTop(page: Page): Promise<void> {
  // The page scrolls in this inner area and not in the window, so scrolling the window would have
  // no effect on it.
  await page.getByTestId('dev-kit-scroll').evaluate((el) => el.scrollTo(0, 0));
}

/** Chooses the language on the settings page and opens the kit page, in that language. */
async function kitInLanguage(page: Page, language: string): Promise<void> {
  await page.goto('/dev/settings');
  await page.getByTestId('language').selectOption(language);
  // The setting is written behind the change; the next start must not cut the write short.
  await expect
    .poll(async () => (await driverDb(page).get<{ language?: string }>('settings'))?.language)
    .toBe(language);
  await page.goto('/dev/kit');
  // The attribute shows that the new start has taken up the stored language, so callers can act on
  // the page from here.
  await expect(page.locator(`html[lang="${language}"]`)).toBeAttached();
}

test.describe('tooltip', () => {
  test.beforeEach(async ({ page }) => page.goto('/dev/kit'));

  test('hovering its element shows it, leaving hides it', async ({ page }) => {
    const host = page.getByTestId('tooltip-host');
    await host.hover();
    await expect(tooltips(page)).toHaveCount(1);
    await expect(tooltips(page)).toContainText('Saves the order');
    // The `b` is found as an element, which shows that the tooltip renders its markup and does not
    // print it as text.
    await expect(tooltips(page).locator('b')).toHaveText('order');
    // Moves the pointer to a place outside the element, which is what leaving means here.
    await page.getByRole('heading', { name: 'Tooltip' }).hover();
    await expect(tooltips(page)).toHaveCount(0);
  });

  test('tabbing onto it shows it; Shift+Escape keeps it, Escape hides it', async ({ page }) => {
    // The field before it takes the focus by program, which shows nothing; Tab is the keyboard.
    await section(page, 'tooltip').getByRole('checkbox', { name: 'disabled' }).focus();
    await expect(tooltips(page)).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('tooltip-host')).toBeFocused();
    await expect(tooltips(page)).toHaveCount(1);
    await page.keyboard.press('Shift+Escape');
    // The focus is checked as well: if the key had moved it away, a tooltip still showing would
    // prove little.
    await expect(page.getByTestId('tooltip-host')).toBeFocused();
    await expect(tooltips(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(tooltips(page)).toHaveCount(0);
  });

  test('a truncated label shows its tooltip only while it is cut off', async ({ page }) => {
    const label = page.getByTestId('truncated-label');
    const width = page.getByTestId('truncated-width');
    // The first hover happens while the label has room for its whole text. No tooltip may come
    // from it, even after the label has been made narrower.
    await label.hover();
    // Actions that come well after the label's show timer: it stays without tooltip.
    await width.fill('60');
    await expect(label).toHaveCSS('width', '60px');
    await expect(tooltips(page)).toHaveCount(0);

    // Within one truncation check the next hover shows it.
    await expect(async () => {
      // Each attempt leaves the label and comes back, because a pointer that merely rests on it
      // causes no new hover. The short limit of 200 ms makes a try that came too early fail
      // quickly, so that the next one can start.
      await width.hover();
      await label.hover();
      await expect(tooltips(page)).toHaveCount(1, { timeout: 200 });
    }).toPass();
    await expect(tooltips(page)).toContainText('A label long enough to be cut off');
  });
});

test.describe('pagination', () => {
  test.beforeEach(async ({ page }) => page.goto('/dev/kit'));

  test('the page-size chooser emits the size chosen; it stays off narrow screens', async ({
    page,
  }) => {
    // The page holds a second pager for the sticky copy, so the lookup starts from the container
    // of this one.
    const pager = page.getByTestId('pager').getByTestId('pagination');
    const perPage = pager.getByRole('button', { name: 'Per page' });
    if (isPhone()) {
      // A hidden chooser could also mean that nothing is drawn yet. Seeing the next button first
      // shows that the pager is there.
      await expect(pager.getByRole('button', { name: 'Next' })).toBeVisible();
      await expect(perPage).toBeHidden();
      return;
    }
    // Scrolled first: the page's scrolling closes an open dropdown.
    await perPage.scrollIntoViewIfNeeded();
    await perPage.click();
    await page.locator('.zarp-dropdown-menu').getByText('50', { exact: true }).click();
    await expect(page.getByTestId('pagination-events')).toHaveText('per page 50');
    // Its label, then the size it shows: the name holds what is on screen.
    await expect(pager.getByRole('button', { name: 'Per page 50', exact: true })).toBeVisible();
    // With 53 results and 50 on a page, the first page runs from 1 to 50 and the second holds the
    // remaining 51 to 53.
    await expect(pager.getByTestId('pagination-count')).toHaveText('Showing 1 to 50 of 53 results');
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('pagination-events')).toHaveText('per page 50, page 2');
    await expect(pager.getByTestId('pagination-count')).toHaveText(
      'Showing 51 to 53 of 53 results',
    );
  });

  test('the sticky copy shows at the bottom of a wide screen while the pager is below the view', async ({
    page,
  }) => {
    const stickyPager = page.getByTestId('sticky-pager');
    const copy = stickyPager
      .getByTestId('pagination-sticky')
      .getByTestId('pagination-sticky-count');
    if (isPhone()) {
      // A narrow screen gets the short form of the count and no sticky copy, even though the same
      // range is shown.
      await expect(stickyPager.getByTestId('pagination-count')).toHaveText('11-20 / 120');
      await expect(copy).toBeHidden();
      return;
    }
    await expect(copy).toBeVisible();
    await expect(copy).toHaveText('Showing 11 to 20 of 120 results');
    // Once the pager itself is in view the copy goes. Scrolling back to the top then brings it out
    // again, so it follows the position both ways.
    await stickyPager.getByTestId('pagination').scrollIntoViewIfNeeded();
    await expect(copy).toBeHidden();
    await scrollKitToTop(page);
    await expect(copy).toBeVisible();
  });
});

test.describe('error and legal pages', () => {
  test('an unknown address shows the not-found page, whose link leads home', async ({ page }) => {
    await page.goto('/no/such/page');
    // The unknown address is replaced by that of the not-found page and does not stay in the
    // address bar.
    await expect(page).toHaveURL(/\/404$/);
    await expect(page.getByRole('heading', { name: 'You are lost!' })).toBeVisible();
    await page.getByRole('link', { name: 'Go to home' }).click();
    // Home is a signed-in page: without a token it leads on to the sign-in page.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"/403?state=NO_VALID" shows only the sign-in link, which signs the user out', async ({
    page,
  }) => {
    await page.goto('/login');
    // The version is stored after the first page is open and before the sign-in, so that it is in
    // place when the home page comes up.
    await knownAppVersion(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expectDriverHome(page, 'Camille Martin');

    await page.goto('/403?state=NO_VALID');
    const page403 = page.locator('zarp-forbidden');
    await expect(page403).toContainText('You will be able to connect after validation');
    // A list of texts asks for exactly these elements in this order, so an additional link or
    // button would fail the check.
    await expect(page403.locator('a, button')).toHaveText(['Return to sign in page']);
    await page403.getByRole('button', { name: 'Return to sign in page' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Reaching the sign-in page once could be a mere change of page. Opening the root again and
    // ending there shows that the session is really over.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"/403" without a state offers back, home and sign-out', async ({ page }) => {
    await page.goto('/403');
    await expect(page.locator('zarp-forbidden').locator('a, button')).toHaveText([
      'Back to previous page',
      'Go to home',
      'Logout',
    ]);
  });

  test('the legal notice of a language shipped without a file is the English one', async ({
    page,
  }) => {
    const asked = requestsTo(page, '/i18n/legal/');
    await kitInLanguage(page, 'de');
    await section(page, 'pages').getByRole('link', { name: 'Legal notice' }).click();
    await expect(page).toHaveURL(/\/legal$/);
    await expect(page.getByTestId('legal-content')).toContainText('Operator of the service');
    await expect(page.locator('zarp-layout-toolbar-title')).toContainText('Legal notice');
    await expect(page).toHaveTitle('Legal notice by Velmora');
    // The chosen language is tried first and English after it, each once. A second attempt at the
    // German file would make the list longer.
    expect(asked).toEqual([
      '/assets/shared/i18n/legal/de.html',
      '/assets/shared/i18n/legal/en.html',
    ]);
  });

  test('the legal notice opened as the first page is the one of the chosen language', async ({
    page,
  }) => {
    const asked = requestsTo(page, '/i18n/legal/');
    await kitInLanguage(page, 'fr');
    await page.goto('/legal');
    await expect(page.getByTestId('legal-content')).toContainText('Éditeur du service');
    await expect(page.getByRole('heading', { name: 'Mentions légales', level: 1 })).toBeVisible();
    // Only the French file was asked for. Had the page begun with English and switched once the
    // setting was read, that request would be listed too.
    expect(asked).toEqual(['/assets/shared/i18n/legal/fr.html']);
  });

  test('a French notice that cannot be read gives way to the English one', async ({ page }) => {
    // Only the text of the notice is made to fail. The trailing `*` lets the pattern match an
    // address with a query as well.
    await page.route('**/assets/shared/i18n/legal/fr.html*', (route) =>
      route.fulfill({ status: 404 }),
    );
    await kitInLanguage(page, 'fr');
    await section(page, 'pages').getByRole('link', { name: 'Legal notice' }).click();
    // The heading and the title come from the application's own texts and stay French. Only the
    // body of the notice changes to English.
    await expect(page.getByRole('heading', { name: 'Mentions légales', level: 1 })).toBeVisible();
    await expect(page.getByTestId('legal-content')).toContainText('Operator of the service');
    await expect(page).toHaveTitle('Mentions légales par Velmora');
  });
});

test.describe("makers' logos", () => {
  test('a seeded maker shows its logo; an unknown code its fallback, asked for once', async ({
    page,
  }) => {
    const asked = requestsTo(page, '/api/logos/brand/');
    await page.goto('/dev/kit');
    const logos = section(page, 'logo');
    const first = logos.getByTestId('logo-0');
    await expect(first.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load, whose natural width would be 0.
    // The width of 64 shows that an image was really decoded.
    expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      64,
    );

    await logos.getByTestId('logo-code').fill('unknown-maker');
    await logos.getByTestId('logo-code').press('Enter');
    await expect(first.locator('i.fa-exclamation')).toBeVisible();
    await logos.getByRole('button', { name: 'Another logo of this code' }).click();
    await expect(logos.getByTestId('logo-1').locator('i.fa-exclamation')).toBeVisible();
    // Two logos of the unknown code were drawn but its file appears once, so the failure is
    // remembered and the second one takes the fallback without asking again.
    expect(asked).toEqual(['/api/logos/brand/renault.png', '/api/logos/brand/unknown-maker.png']);
  });
});

test.describe('pull to refresh', () => {
  async function expectRefreshEnded(page: Page, count: string, last: string, ptr: Locator) {
    await expect(page.getByTestId('ptr-count')).toHaveText(count);
    await expect(page.getByTestId('ptr-last')).toHaveText(last);
    // The indicator must leave the page whether the refresh succeeded or failed, so both cases use
    // this same check.
    await expect(ptr).toHaveCount(0);
  }

  test('a pull down calls the refresh; the refreshing state ends when it fails too', async ({
    page,
  }) => {
    test.skip(!isPhone(), 'a touch gesture of the phone');
    await page.goto('/dev/kit');
    await page.getByTestId('ptr-on').click();
    // The gesture has to be reported as on before the first pull, or the pull could come before
    // anything listens for it.
    await expect(page.getByTestId('ptr-gesture')).toHaveText('on');
    // Clicking the button may have scrolled the page to reach it, while a pull counts only from
    // the top. The same step is needed before each later pull.
    await scrollKitToTop(page);
    const ptr = page.locator('.ptr--ptr');

    await pullDown(page, 150, 300);
    // The refreshing state is looked for first. Otherwise the following check for a vanished
    // indicator could not show that there had been one.
    await expect(page.locator('.ptr--refresh')).toHaveCount(1);
    await expectRefreshEnded(page, '1', 'completed', ptr);

    await page.getByTestId('ptr-fail').check();
    await scrollKitToTop(page);
    await pullDown(page, 150, 300);
    await expect(page.locator('.ptr--refresh')).toHaveCount(1);
    await expectRefreshEnded(page, '2', 'failed', ptr);

    await page.getByTestId('ptr-off').click();
    await scrollKitToTop(page);
    await pullDown(page, 150, 300);
    await expect(page.getByTestId('ptr-gesture')).toHaveText('off');
    await expect(ptr).toHaveCount(0);
    // The counter keeps its value from the completed and the failed refresh, so 2 means that the
    // pull with the gesture switched off added nothing.
    await expect(page.getByTestId('ptr-count')).toHaveText('2');
  });
});
