/*
 * Checks where addresses lead and under which titles, for four kinds of visitor: signed out,
 * awaiting validation, validated, and a public driver with a trip number. Pages are mostly opened
 * by address, so the route guards run on a fresh load each time. The two long title tests first
 * bring the order or trip into the application, through the list or the search, and then walk a
 * table of rows with expectTitles.
 */
import type { Page } from '@playwright/test';
import { type DriverDb, expect, test } from './support/fixtures';
import { knownAppVersion, signInAs } from './support/sign-in';

const TRIP = 'TRIP-27-5001';
/**
 * Addresses hold characters that have a meaning in a pattern. Unescaped, the question mark in
 * "checks?isEditable=true" would make the s before it optional, and the pattern would no longer
 * match the address itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The location notice was ticked away (signing in stores the known version already). */
const noLocationNotice = (driverdb: DriverDb) => driverdb.put('showLocationModal', false);

const notAvailable = (page: Page) => page.getByTestId('not-available');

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

test('the public pages open without sign-in, each under its window title', async ({ page }) => {
  for (const [path, url, title] of [
    ['/local-settings', /\/local-settings$/, 'Parameters'],
    ['/local-sync', /\/local-sync$/, 'Synchronization'],
    ['/local-profil', /\/local-profil$/, 'My profile'],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveURL(url);
    // The second argument of expect puts the address in the failure message, as the rows of the
    // loop share these lines.
    await expect(page, path).toHaveTitle(title);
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

// Makes one test per path, so each list is proved closed with a sign-in of its own.
for (const path of ['/rto/approved', '/rto/in-progress']) {
  test(`an account awaiting validation is turned away from "${path}" with the toast and "/403?state=NO_VALID"`, async ({
    page,
  }) => {
    await signInAs(page, 'driver awaiting validation');
    // This account can sign in and reach the home screen; it is the orders area that turns it
    // away. Waiting for home also keeps the next navigation from cutting the sign-in short.
    await expect(page).toHaveURL(/\/home$/);
    await page.goto(path);
    await expect(page.locator('.toast-error')).toContainText(
      'Account to be validated by a local contact / admin',
    );
    await expect(page).toHaveURL(/\/403\?state=NO_VALID$/);
    await expect(page.locator('zarp-forbidden')).toContainText(
      'You will be able to connect after validation',
    );
  });
}

test('a validated driver enters the orders area', async ({ page }) => {
  await signInAs(page, 'valid driver');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/rto/approved');
  await expect(page.locator('app-approved')).toBeVisible();
  await expect(page).toHaveTitle('Approved orders');
  // Checked once the list and its title are there: earlier, a count of zero could pass before a
  // toast had time to appear.
  await expect(page.locator('.toast-error')).toHaveCount(0);
});

test('"/rto/approved" without a token is refused: the sign-in page', async ({ page }) => {
  await page.goto('/rto/approved');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-approved')).toHaveCount(0);
});

/** The toolbar of the page's layout: its own title, or the logo while there is none. */
const toolbarTitle = (page: Page) =>
  page.locator('zarp-layout-toolbar-title [data-testid="title"]');

/** [address, window title, toolbar title: null where the window alone has it] */
type TitleRow = readonly [string, string, string | null];

/**
 * Loads each address and checks that it was not redirected, then its window title and its toolbar
 * title. The pattern is anchored at the end, so a lost or added query fails too.
 */
async function expectTitles(page: Page, rows: readonly TitleRow[]): Promise<void> {
  for (const [path, title, toolbar] of rows) {
    await page.goto(path);
    await expect(page, path).toHaveURL(new RegExp(`${escapeRegExp(path)}$`));
    await expect(page, path).toHaveTitle(title);
    // With null the title element itself must be absent; an element with an empty text would fail.
    if (toolbar === null) await expect(toolbarTitle(page), path).toHaveCount(0);
    else await expect(toolbarTitle(page), path).toHaveText(toolbar);
  }
}

test('the window title of every order screen of a signed-in driver', async ({ page, driverdb }) => {
  const order = 'RTO-27-01-12-00000109';
  const vehicle = `/rto/in-progress/${order}/vehicles/veh-000109-11`;
  await signInAs(page, 'valid driver');
  await noLocationNotice(driverdb);
  await page.goto('/rto/in-progress');
  // The order must be in the list before its pages are opened by address, because titles below
  // carry its data, such as the vehicle's number and plate. The longer timeout leaves room for the
  // first load.
  await expect(page.locator(`[data-testid="driver-order"][data-id-no="${order}"]`)).toBeVisible({
    timeout: 20_000,
  });
  await expectTitles(page, [
    ['/rto/approved', 'Approved orders', null],
    ['/rto/in-progress', 'In progress orders', null],
    ['/rto/history', 'My history', null],
    [`/rto/${order}/details`, order, order],
    [
      `/rto/in-progress/${order}/veh-000109-11,veh-000109-12/step`,
      'Sign for pickup',
      'Sign for pickup',
    ],
    [`/rto/in-progress/${order}/veh-000109-31/step`, 'Sign for delivery', 'Sign for delivery'],
    [
      `${vehicle}/checks?isEditable=true`,
      'Inspection for vehicle : VF1RJA00067109011 GA-109-AA',
      'Inspection for vehicle : VF1RJA00067109011 GA-109-AA',
    ],
    [`${vehicle}/damages`, 'Damage list', 'Damage list'],
    [`${vehicle}/pictures`, 'Pictures', 'Pictures'],
  ]);
});

test('the public trip pages open without sign-in, each under its window title', async ({
  page,
  driverdb,
}) => {
  // The application is opened first because the notice setting goes into its own database; the
  // preparations are done before the search page loads.
  await page.goto('/login');
  await knownAppVersion(page);
  await noLocationNotice(driverdb);
  await page.goto('/trip/search');
  await expect(page).toHaveTitle('Search');
  // Without exact, the name "Trip" would also match a longer label that contains it.
  await page.getByRole('textbox', { name: 'Trip', exact: true }).fill(TRIP);
  await page.getByRole('textbox', { name: 'Truck', exact: true }).fill('GH-482-KL');
  await page.getByRole('button', { name: 'Search' }).click();
  // The search comes before the trip's own pages: this driver never signs in, and gives the trip
  // and truck numbers instead.
  await expect(page).toHaveURL(/\/trip\/in-progress$/);
  await expect(page).toHaveTitle('In progress orders');
  await expect(toolbarTitle(page)).toHaveCount(0);
  const vehicle = `/trip/in-progress/${TRIP}/vehicles/tveh-5001-1`;
  const checks = 'Inspection for vehicle : VF7ER9HP671234517 TR-217-NP';
  await expectTitles(page, [
    ['/trip/search', 'Search', null],
    [`/trip/${TRIP}/details`, TRIP, TRIP],
    [`${vehicle}/checks?isEditable=true`, checks, checks],
    [`${vehicle}/damages`, 'Damage list', 'Damage list'],
    [`${vehicle}/pictures`, 'Pictures', 'Pictures'],
  ]);
  // The public driver never starts an order: no action on the details.
  await page.goto(`/trip/${TRIP}/details`);
  await expect(page.getByTestId('close-action-action')).toBeHidden();
});
