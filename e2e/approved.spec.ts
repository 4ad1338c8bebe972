/*
 * Checks how the approved orders of one seeded day are shown and opened. The expected order
 * numbers are looked up in the same seed JSON that holds the day, so a changed seed needs a
 * matching DAY. The browser clock is fixed on that day before the sign-in, and the test ends on
 * the details page of the afternoon order.
 */
import type { Page } from '@playwright/test';
import rtos from '../server/seed/orders/rtos.json' with { type: 'json' };
import { type DriverDb, expect, test } from './support/fixtures';
import { signInAs } from './support/sign-in';

const DAY = '2027-01-14';
/** The seed's approved orders of that day, by the period the server gives them. */
const planned = (period: string) =>
  rtos.find((r) => r.status === 'FOR' && r.start.planned_date === DAY && r.start.period === period)!
    .order_no;
const MORNING = planned('MORNING');
const AFTERNOON = planned('AFTERNOON');

async function openApproved(page: Page, driverdb: DriverDb): Promise<void> {
  // Fixed before any page loads, so the application reads this day from its first start on; the
  // today mark depends on it. The string has no zone, so it means nine o'clock local time.
  await page.clock.setFixedTime(new Date(`${DAY}T09:00:00`));
  await signInAs(page, 'valid driver');
  await driverdb.created();
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  // Both values are written before the goto, so the approved page finds them in storage when it
  // loads.
  await driverdb.put('mobile-app-version', shipped);
  await driverdb.put('showLocationModal', false);
  await page.goto('/rto/approved');
}

test('the approved orders of a day: today marked, morning above afternoon, a tap opens the start', async ({
  page,
  driverdb,
}) => {
  await openApproved(page, driverdb);
  await expect(page).toHaveTitle('Approved orders');
  // The title reaches the window only: the toolbar keeps the logo and shows no title.
  const toolbarTitle = page.locator('zarp-menu-layout zarp-layout-toolbar-title');
  await expect(toolbarTitle.locator('.zarp-toolbar-logo img')).toBeVisible();
  await expect(toolbarTitle.getByTestId('title')).toHaveCount(0);
  const day = page.getByTestId('approved-day').filter({ hasText: 'Thursday 14 January' });
  await expect(day.getByTestId('approved-today')).toHaveCount(1);
  await expect(day.getByTestId('approved-period')).toHaveText(['AM', 'PM']);
  await expect
    .poll(() =>
      day
        .getByTestId('order-item')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-id-no'))),
    )
    .toEqual([MORNING, AFTERNOON]);

  await day
    .locator(`[data-testid="order-item"][data-id-no="${AFTERNOON}"]`)
    .getByTestId('order-item-open')
    .click();
  await expect(page).toHaveURL(new RegExp(`/rto/${AFTERNOON}/details\\?start=true$`));
  await expect(page.getByTestId('close-action-action')).toHaveText('START');
});
