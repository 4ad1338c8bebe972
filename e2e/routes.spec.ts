import { expect, test } from './support/fixtures';
import { signInAs } from './support/sign-in';

const notAvailable = (page: import('@playwright/test').Page) => page.getByTestId('not-available');

test('"/trip" opens the trip search without sign-in', async ({ page }) => {
  await page.goto('/trip');
  await expect(page).toHaveURL(/\/trip\/search$/);
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
});

test('without a token "/home" signs out to the sign-in page', async ({ page }) => {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('#login-username')).toBeVisible();
});

test('the public pages open without sign-in, each with its title until its screen comes', async ({
  page,
}) => {
  for (const [path, url, title] of [
    ['/local-settings', /\/local-settings$/, 'Parameters'],
    ['/local-sync', /\/local-sync$/, 'Synchronization'],
    ['/local-profil', /\/local-profil$/, 'My profile'],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveURL(url);
    await expect(notAvailable(page).getByRole('heading')).toHaveText(title);
    await expect(notAvailable(page)).toContainText('This screen is not available yet.');
  }
});

test('the sign-in page links to its sub-pages and the trip search, which no longer fall through', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/login\/sign-up$/);
  await expect(notAvailable(page).getByRole('heading')).toHaveText('Account creation');
  await page.getByTestId('back-layout-back').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('link', { name: 'I have a trip number' }).click();
  await expect(page).toHaveURL(/\/trip\/search$/);
  await expect(
    page.getByRole('heading', { name: 'Please fill needed informations' }),
  ).toBeVisible();
});

test('an address the table does not route shows the not-found page', async ({ page }) => {
  await page.goto('/orders/refused');
  await expect(page).toHaveURL(/\/404$/);
});

test('an account awaiting validation is turned away from the orders with the toast and "/403?state=NO_VALID"', async ({
  page,
}) => {
  await signInAs(page, 'driver awaiting validation');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/rto/approved');
  await expect(page.locator('.toast-error')).toContainText(
    'Account to be validated by a local contact / admin',
  );
  await expect(page).toHaveURL(/\/403\?state=NO_VALID$/);
  await expect(page.locator('zarp-forbidden')).toContainText(
    'You will be able to connect after validation',
  );
});

test('a validated driver enters the orders area', async ({ page }) => {
  await signInAs(page, 'valid driver');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/rto/approved');
  await expect(page.locator('app-approved')).toBeVisible();
  await expect(page).toHaveTitle('Approved orders');
  await expect(page.locator('.toast-error')).toHaveCount(0);
});
