import { type Page, expect, test } from '@playwright/test';

const title = (page: Page) => page.locator('app-start-page h1');
const subtitle = (page: Page) => page.locator('app-start-page .lead');
const platform = (page: Page) => page.locator('app-start-page .platform');

/** Writes the settings record into the app's store, as the settings page does. */
async function storeSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(async () =>
    (await indexedDB.databases()).some((db) => db.name === 'driverdb'),
  );
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('driverdb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('data', 'readwrite');
          tx.objectStore('data').put(value, 'settings');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    settings,
  );
}

/** The settings record as the app's store holds it. */
function storedSettings(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const open = indexedDB.open('driverdb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('data', 'readonly').objectStore('data').get('settings');
          read.onsuccess = () => {
            db.close();
            resolve(read.result as Record<string, unknown> | undefined);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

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
    await page.goto('/');
    await expect(title(page)).toHaveText('Driver');
    await expect(subtitle(page)).toHaveText('by Velmora');
    await expect(platform(page)).toHaveText('Velmora demo platform');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the language setting "fr" turns the texts French and is read back from the store on every start', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(subtitle(page)).toHaveText('by Velmora');
    await storeSettings(page, { language: 'fr' });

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
  }) => {
    await page.goto('/dev/settings');
    await expect(page.getByTestId('text')).toHaveText('Cancel');
    await expect(page.getByTestId('language-name')).toHaveText('English');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.getByTestId('language').selectOption('fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.getByTestId('text')).toHaveText('Annuler');
    await expect(page.getByTestId('language-name')).toHaveText('Français');
    // The write is not awaited by the app; the next start must not race it.
    await expect.poll(async () => (await storedSettings(page))?.['language']).toBe('fr');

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
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(platform(page)).toHaveText('Plateforme de démonstration Velmora');
    await expect(subtitle(page)).toHaveText('by Velmora');
    await expect(title(page)).toHaveText('!START-PAGE_COMPONENT.TITLE!');
  });
});
