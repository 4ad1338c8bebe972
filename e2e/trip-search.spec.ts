/*
 * Takes the public trip search from a link with a trip number to its outcome: the trip's list, a
 * blocked form, a dialog or an error toast. The hook first prepares the stored state on the login
 * page; the search helper then opens the link, fills in the plate and submits. Where a test needs
 * a failing answer, it sets the fault before searching, because the rule has to be in place when
 * the request leaves.
 */
import type { Page } from '@playwright/test';
import { type DriverDb, expect, test } from './support/fixtures';

const TRIP_READ = '/api/v2/common/public/driver';

/**
 * The phone knows this version already and the location notice was ticked away: neither stands
 * over the search's own dialogs.
 */
test.beforeEach(async ({ page, driverdb }: { page: Page; driverdb: DriverDb }) => {
  // The order counts: the app has to be open before its database is awaited, and the database has
  // to exist before anything is put into it.
  await page.goto('/login');
  await driverdb.created();
  // Reads the version file the server delivers, so the stored version still equals it after the
  // number changes.
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
  await driverdb.put('showLocationModal', false);
});

async function search(page: Page, tripNo: string, plate: string): Promise<void> {
  await page.goto(`/trip/search?trip_no=${encodeURIComponent(tripNo)}`);
  // Waits until the form has taken the number from the link; an earlier click could submit an
  // empty trip field.
  await expect(page.getByRole('textbox', { name: 'Trip', exact: true })).toHaveValue(tripNo);
  await page.getByRole('textbox', { name: 'Truck', exact: true }).fill(plate);
  await page.getByRole('button', { name: 'Search' }).click();
}

const spinner = (page: Page) => page.locator('.trip-search-waiting');

test('a public driver opens a trip from its link and the plate, and is on duty on its list', async ({
  page,
}) => {
  await search(page, 'TRIP-27-5001', 'GH-482-KL');
  await expect(page).toHaveURL(/\/trip\/in-progress$/);
  await expect(page.getByTestId('order-group').first()).toBeVisible();
  // A full page load: the plate and the duty state have to come from what was stored, not from the
  // page's memory.
  await page.goto('/trip/search');
  await expect(page.getByText('On duty - geolocation active')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Truck', exact: true })).toHaveValue('GH-482-KL');
});

test('an empty field blocks the search and turns red; a 21st character cannot be typed', async ({
  page,
}) => {
  // The listener is attached before the page opens, so a read made while loading would be caught
  // too.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(TRIP_READ)) reads.push(request.url());
  });
  await page.goto('/trip/search');
  const tripNo = page.getByRole('textbox', { name: 'Trip', exact: true });
  await tripNo.pressSequentially('T'.repeat(21));
  await expect(tripNo).toHaveValue('T'.repeat(20));
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Truck', exact: true })).toHaveClass(/is-invalid/);
  await expect(page).toHaveURL(/\/trip\/search$/);
  // Checked after the red field has been awaited: by then the click has been handled.
  expect(reads).toEqual([]);
});

for (const [name, tripNo, fault, dialog] of [
  ['an unknown trip', 'TRIP-27-9999', undefined, 'No results'],
  ['a merged trip', 'TRIP-27-5009', undefined, 'Merge / cut'],
  ['a dropped connection', 'TRIP-27-5002', { path: TRIP_READ, drop: true }, 'No results'],
] as const) {
  test(`${name} shows its "${dialog}" dialog and the spinner clears`, async ({ page, demo }) => {
    // Of the three rows, the dropped connection alone carries a fault; for the other two the trip
    // number decides the dialog.
    if (fault) await demo.faults({ rules: [fault] });
    await search(page, tripNo, 'AB 123/CD');
    await expect(page.getByRole('dialog').filter({ hasText: dialog })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // No end anchor here, since the address may still carry the trip_no query.
    await expect(page).toHaveURL(/\/trip\/search/);
  });
}

test('a server error shows the error toast and the spinner clears', async ({ page, demo }) => {
  await demo.faults({ rules: [{ path: TRIP_READ, status: 500 }] });
  await search(page, 'TRIP-27-5001', 'GH-482-KL');
  await expect(page.locator('.toast-error')).toContainText('Server problem');
  await expect(spinner(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/trip\/search/);
});
