/*
 * Checks which language the application's texts take, from the browser's locale, from the stored
 * setting and from the fallback for missing keys. Each group fixes a locale, opens the home page
 * by signing in and compares two labels, the page title or the `lang` attribute. Catalogues are
 * altered on their way to the browser, which has to be arranged before the page loads them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/sign-in';

const title = (page: Page) => page.getByTestId('home-approved').locator('.tile-label');
const subtitle = (page: Page) => page.getByTestId('home-duty-card').locator('label');

/** The home screen's texts are shown on "/home", a signed-in page. */
const openStartPage = (page: Page) => signInAs(page, 'valid driver');

/** Serves a shipped catalogue without some keys of its top-level groups. */
async function withoutKeys(
  page: Page,
  file: string,
  keys: Record<string, string[]>,
): Promise<void> {
  // Every request carries the query parameter `lang`, so the path alone is matched.
  await page.route(
    (url) => url.pathname.endsWith(`/assets/i18n/${file}`),
    async (route) => {
      // The real answer is fetched first and then sent on with its body replaced, so the rest of
      // the shipped texts stay as they are. Each group named in `keys` must exist in the
      // catalogue, or the deletion throws; a key that is already absent does no harm.
      const response = await route.fetch();
      const catalogue = (await response.json()) as Record<string, Record<string, string>>;
      for (const [group, names] of Object.entries(keys))
        for (const key of names) delete catalogue[group][key];
      await route.fulfill({ response, json: catalogue });
    },
  );
}

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('shows English, with the demo server override over the shipped text', async ({ page }) => {
    await openStartPage(page);
    await expect(title(page)).toHaveText('Approved');
    await expect(subtitle(page)).toHaveText('On duty - geolocation active');
    await expect(page).toHaveTitle('Driver by Velmora, demo platform');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the language setting "fr" turns the texts French and is read back from the store on every start', async ({
    page,
    driverdb,
  }) => {
    await openStartPage(page);
    await expect(subtitle(page)).toHaveText('On duty - geolocation active');
    // Written as the settings page does.
    await driverdb.created();
    // The browser's locale stays "en-US", so French after the reload can come from this setting
    // alone.
    await driverdb.put('settings', { language: 'fr' });

    // The second round shows that a start leaves the stored setting in place instead of writing
    // the browser's language over it.
    for (let start = 0; start < 2; start++) {
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await expect(subtitle(page)).toHaveText('En service - géolocalisation active');
      await expect(page).toHaveTitle('Driver by Velmora, plateforme de démonstration');
    }
  });
});

test.describe('changing the settings on a page', () => {
  test.use({ locale: 'en-US' });

  test('the language "fr" turns the texts French at once, and the stored setting holds on the next start', async ({
    page,
    driverdb,
  }) => {
    await openStartPage(page);
    await expect(subtitle(page)).toHaveText('On duty - geolocation active');
    await page.goto('/dev/settings');
    // The English state is checked first, so the French texts below are proven to result from the
    // selection.
    await expect(page.getByTestId('text')).toHaveText('Cancel');
    await expect(page.getByTestId('language-name')).toHaveText('English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.getByTestId('language').selectOption('fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.getByTestId('text')).toHaveText('Annuler');
    await expect(page.getByTestId('language-name')).toHaveText('Français');
    // The write is not awaited by the app; the next start must not race it.
    await expect
      .poll(async () => (await driverdb.get<{ language?: string }>('settings'))?.language)
      .toBe('fr');

    // A full load drops what the page held in memory, so the language must come from the store.
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(subtitle(page)).toHaveText('En service - géolocalisation active');
  });
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('starts in French, shows English for a key missing in French and !KEY! for one missing everywhere', async ({
    page,
  }) => {
    // `HOME_COMPONENT.ONLINE` is missing in French only and falls back to the English text.
    // `HOME.APPROVED` is removed from both catalogues, so its own name is shown between
    // exclamation marks. Both routes are set before the sign-in opens the page.
    await withoutKeys(page, 'fr.json', { HOME_COMPONENT: ['ONLINE'], HOME: ['APPROVED'] });
    await withoutKeys(page, 'en.json', { HOME: ['APPROVED'] });
    await openStartPage(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The title is still French, so the fallback works key by key and does not switch the whole
    // page to English.
    await expect(page).toHaveTitle('Driver by Velmora, plateforme de démonstration');
    await expect(subtitle(page)).toHaveText('On duty - geolocation active');
    await expect(title(page)).toHaveText('!HOME.APPROVED!');
  });
});
