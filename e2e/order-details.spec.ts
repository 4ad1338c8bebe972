/*
 * Drives the order details screen in a browser page with the demo server behind it: starting an
 * approved order, its documents, its expense amounts and the loading sheet of a park group. Tests
 * sign in first, then open the details by address. Where the server must misbehave, a fault rule
 * is set once the details are open and before the click that sends the start. Results are read
 * from the page, from download events and, for a plain start, from the server's journal of
 * requests.
 */
import type { Page } from '@playwright/test';
import rtos from '../server/seed/orders/rtos.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { signInAs } from './support/sign-in';
import { placeKey, reportElsewhere } from './support/other-phone';

const APPROVED = 'RTO-27-000102';
/**
 * Serves both as the prefix that picks the start out of the server's journal and as the path of
 * the fault rules.
 */
const START_PATH = `/api/v2/driver/orders/${APPROVED}/start`;
const overlay = (page: Page) => page.locator('.waiting-overlay');
const action = (page: Page) => page.getByTestId('close-action-action');

/**
 * The default query is what makes the start action appear; pass an empty one for the plain
 * details. It returns once the order's heading is visible, so a caller may click or set a fault
 * straight away.
 */
async function openApproved(page: Page, query = '?start=true'): Promise<void> {
  await signInAs(page, 'valid driver');
  await page.goto(`/rto/${APPROVED}/details${query}`);
  await expect(page.getByRole('heading', { name: 'Velmora Leasing' })).toBeVisible();
}

test.describe('the details of an approved order', () => {
  test('"Start" is the primary action: the start is sent, the list and the start message follow', async ({
    page,
    demo,
  }) => {
    await openApproved(page);
    await expect(action(page)).toHaveText('START');
    await expect(action(page)).toHaveClass(/zarp-action-primary/);
    await action(page).click();
    await expect(page).toHaveURL(/\/rto\/in-progress$/);
    await expect(page.locator('.toast-success')).toContainText(
      `You are currently going to the pickup location for the order ${APPROVED}`,
    );
    // Read after the list and the message have shown, when the start has been answered. The whole
    // list is compared, so a second start, or one by another method, fails the test.
    const starts = (await demo.journal()).filter((entry) => entry.path.startsWith(START_PATH));
    expect(starts.map((entry) => [entry.method, entry.status])).toEqual([['PUT', 200]]);
  });

  test('without "start" there is no action; the cross goes back', async ({ page }) => {
    await signInAs(page, 'valid driver');
    // Gives the cross a page to go back to: the approved list is the history entry just before the
    // details.
    await page.goto('/rto/approved');
    await page.goto(`/rto/${APPROVED}/details`);
    // Must come before the next check, because toBeHidden also passes while the page is still
    // empty.
    await expect(page.getByRole('heading', { name: 'Velmora Leasing' })).toBeVisible();
    await expect(action(page)).toBeHidden();
    await page.getByTestId('close-action-close').click();
    await expect(page).toHaveURL(/\/rto\/approved$/);
  });

  test('a dropped start shows "No network" and leaves no overlay', async ({ page, demo }) => {
    await openApproved(page);
    await demo.faults({ rules: [{ path: START_PATH, drop: true }] });
    await action(page).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'No network' });
    await expect(dialog).toContainText('Please try this action again, with network');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/rto/${APPROVED}/details`));
  });

  test('leaving while the start runs leaves no overlay', async ({ page, demo }) => {
    await openApproved(page);
    await demo.faults({ rules: [{ path: START_PATH, latencyMs: 4000 }] });
    await action(page).click();
    // The latency of four seconds keeps the start unanswered here. Seeing the overlay first proves
    // that the page is left during the start and not before it.
    await expect(overlay(page)).toBeVisible();
    // The overlay covers the page: the way out is back, the phone's button or the browser's.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/details/);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('the attachments dialog loads its thumbnail and downloads each document under its name', async ({
    page,
  }) => {
    await openApproved(page, '');
    await page.getByRole('button', { name: /Attachments \(3\)/ }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Attachments' });
    await expect(dialog.locator('.thumbnail img')).toHaveAttribute('src', /^blob:/);
    await expect(dialog.locator('.thumbnail zarp-loading-spinner')).toHaveCount(0);
    for (const [shown, saved] of [
      ['certificate-of-conformity.pdf', 'certificate-of-conformity.pdf'],
      // Answered only as "filename*": decoded, then made safe to write.
      ['procès-verbal.pdf', 'proc_s-verbal.pdf'],
    ]) {
      // The wait begins before the click, without await: a download that starts at once would
      // otherwise be missed.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: shown }).click();
      expect((await download).suggestedFilename()).toBe(saved);
    }
  });

  test('the vehicle info dialog downloads the two consignment notes', async ({ page }) => {
    await openApproved(page, '');
    // The desktop notification pop-up stands over the end of the last row: the keyboard reaches it.
    for (const [label, name] of [
      ['Print Consignment Note', 'cn-rto-000102-veh-000102-11.pdf'],
      ['Print POC & POD', 'elv-rto-000102-veh-000102-11.pdf'],
    ]) {
      await page.getByRole('button', { name: 'Vehicle information' }).press('Enter');
      const download = page.waitForEvent('download');
      await page.getByRole('dialog').last().getByRole('button', { name: label }).click();
      expect((await download).suggestedFilename()).toBe(name);
      await expect(overlay(page)).toHaveCount(0);
    }
  });
});

test('the expense amounts take the French format when the language changes, without a reload', async ({
  page,
}) => {
  await signInAs(page, 'valid driver');
  await page.goto('/rto/RTO-27-000103/details');
  const amount = page.getByTestId('details-expenses').getByRole('link');
  await expect(amount).toHaveText('€23.40');
  // pushState raises no popstate event by itself, so one is dispatched for the router to follow
  // the new address. The document stays loaded, which page.goto would not allow.
  await page.evaluate(() => {
    history.pushState(null, '', '/dev/settings');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('language').selectOption('fr');
  await page.goBack();
  // \s also matches the no-break space that French formatting puts between the amount and the euro
  // sign; a plain space in the pattern would not.
  await expect(amount).toHaveText(/^23,40\s€$/);
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
});

test.describe('the documents of a park group', () => {
  const PARK = 'RTO-27-000110';
  const ANTWERP = 'Port of Antwerp Vehicle Terminal';
  const printDialog = (page: Page) =>
    page.getByRole('dialog').filter({ hasText: 'Print the loading sheet' });

  async function typePrinter(page: Page, code: string): Promise<void> {
    const field = printDialog(page).getByTestId('print-qr-code');
    await field.fill(code);
    await field.press('Enter');
  }

  test('at its park pick-up the group prints its loading sheet and downloads it', async ({
    page,
    driverdb,
  }) => {
    // The driver's other phone has reported the group's arrival in the park.
    const antwerp = rtos
      .find((r) => r.order_no === PARK)!
      .manifests.find((m) => m.manifest_no === 'M000110-1')!.pickup.member_role;
    // Reported before sign-in, so that the arrival is already recorded when the driver's page
    // first reads the order.
    await reportElsewhere(page.request, `${PARK}/pickup/start?park=true`, placeKey(antwerp));
    await signInAs(page, 'valid driver');
    await driverdb.created();
    // The version record that the server serves is written unchanged into the application's
    // database, so the stored and the served record agree when the details load.
    const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
    await driverdb.put('mobile-app-version', shipped);
    await page.goto(`/rto/${PARK}/details`);
    const group = page.getByTestId('details-pickup-group').filter({ hasText: ANTWERP });
    await group.getByRole('button', { name: 'Print' }).press('Enter');
    await expect(printDialog(page).getByTestId('print-doc-loading_sheet')).toBeChecked();
    const download = page.waitForEvent('download');
    await printDialog(page).getByTestId('print-qr-download').click();
    // The name changes with each run, so only its shape is checked: four digits and five pairs, as
    // in "ls-rto-000110-2027-01-12-09-30-00.pdf".
    expect((await download).suggestedFilename()).toMatch(/^ls-rto-000110-\d{4}(-\d\d){5}\.pdf$/);
    await typePrinter(page, 'PRN-ANTWERP-01');
    await expect(page.locator('.toast-success').last()).toContainText(
      'Printing of the asked document done',
    );
  });
});

test('a start the server has already recorded: the warning and the list, no start message', async ({
  page,
  demo,
}) => {
  await openApproved(page);
  // 208 is still a success code in HTTP terms, so a client that looked no further would show the
  // start message. The checks below tell the two outcomes apart.
  await demo.faults({ rules: [{ path: START_PATH, status: 208 }] });
  await action(page).click();
  await expect(page.locator('.toast-warning')).toContainText('Forbidden action, already done');
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  await expect(page.locator('.toast-success')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
});
