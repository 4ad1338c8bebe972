import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/sign-in';

const title = (page: Page) => page.locator('app-start-page h1');
const subtitle = (page: Page) => page.locator('app-start-page .lead');
const platform = (page: Page) => page.locator('app-start-page .platform');

/** The start page's texts are shown on "/home", a signed-in page. */
const openStartPage = (page: Page) => signInAs(page, 'valid driver');

/** Serves a shipped catalogue without some of its top-level groups' keys. */
async function withoutKeys(page: Page, file: string, group: string, keys: string[]): Promise<void> {
  // Every request carries the query parameter `lang`, so the path alone is matched.
  await page.route(
    (url) => url.pathname.endsWith(`/assets/i18n/${file}`),
    async (route) => {
      const response = await route.fetch();
      const catalogue = (await response.json()) as Record<string, Record<string, string>>;
      for (const key of keys) delete catalogue[group][key];
      await route.fulfill({ response, json: catalogue });
    },
  );
}

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('shows English, with the demo server override over the shipped text', async ({ page }) => {
    await openStartPage(page);
    await expect(title(page)).toHaveText('Driver');
    await expect(subtitle(page)).toHaveText('by Velmora');
    await expect(platform(page)).toHaveText('Velmora demo platform');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the language setting "fr" turns the texts French and is read back from the store on every start', async ({
    page,
    driverdb,
  }) => {
    await openStartPage(page);
    await expect(subtitle(page)).toHaveText('by Velmora');
    // Written as the settings page does.
    await driverdb.created();
    await driverdb.put('settings', { language: 'fr' });

    for (let start = 0; start < 2; start++) {
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await expect(subtitle(page)).toHaveText('par Velmora');
      await expect(platform(page)).toHaveText('Plateforme de démonstration Velmora');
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
    await expect(subtitle(page)).toHaveText('by Velmora');
    await page.goto('/dev/settings');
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

    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(subtitle(page)).toHaveText('par Velmora');
  });
});

test.describe('in a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('starts in French, shows English for a key missing in French and !KEY! for one missing everywhere', async ({
    page,
  }) => {
    await withoutKeys(page, 'fr.json', 'START-PAGE_COMPONENT', ['SUBTITLE', 'TITLE']);
    await withoutKeys(page, 'en.json', 'START-PAGE_COMPONENT', ['TITLE']);
    await openStartPage(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(platform(page)).toHaveText('Plateforme de démonstration Velmora');
    await expect(subtitle(page)).toHaveText('by Velmora');
    await expect(title(page)).toHaveText('!START-PAGE_COMPONENT.TITLE!');
  });
});
