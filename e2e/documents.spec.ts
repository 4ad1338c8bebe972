/*
 * Downloads transport documents from `/dev/documents` and checks the file name, the PDF content
 * and a refusal. The names end in the local saving time, which one pattern, `TIME`, both matches
 * and takes apart. The order document needs the driver signed in first; the trip documents are
 * asked for with a trip number and a plate instead.
 */
import type { Download, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { expectDriverHome, knownAppVersion } from './support/sign-in';

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const TIME = String.raw`(\d{4})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})`;

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page);
}

/** The saving time the name carries, as a local date. */
function savedAt(name: string): Date {
  // The whole match comes first and is skipped. Months count from 0 in `Date`, hence `mo - 1`:
  // `2027-01-12-09-05-30` gives 12 January 2027, 09:05:30 local time.
  const [, y, mo, d, h, mi, s] = new RegExp(TIME).exec(name)!.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/** The downloaded bytes open as a PDF with at least one page. */
async function pageCount(download: Download): Promise<number> {
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return (await PDFDocument.load(bytes)).getPageCount();
}

test("an order's loading sheet downloads under its prefix, the order id and the saving time", async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/dev/documents');
  await page.getByLabel('Document').selectOption({ label: 'Loading sheet' });
  await page.getByLabel('Vehicle id').fill('veh-000103-11');
  await page.getByLabel('Order id').fill('rto-000103');
  const before = Date.now();
  // Listening starts before the click and is awaited after it, so a quick download cannot be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download order document' }).click();
  const file = await download;

  const name = file.suggestedFilename();
  expect(name).toMatch(new RegExp(`^ls-rto-000103-${TIME}\\.pdf$`));
  // The name carries whole seconds, so the lower bound is cut to the second too. A click at 30.7 s
  // may be saved under second 30, which would look earlier than `before`; cut to 30.0 s the
  // comparison holds.
  expect(savedAt(name).getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  expect(savedAt(name).getTime()).toBeLessThanOrEqual(Date.now());
  expect(await pageCount(file)).toBeGreaterThan(0);
  await expect(page.getByRole('status')).toHaveText('Downloaded 1');
});

test("a trip's transport sheet downloads under the trip number, without a sign-in", async ({
  page,
}) => {
  await page.goto('/dev/documents');
  await page.getByLabel('Document').selectOption({ label: 'Transport sheet' });
  await page.getByLabel('Vehicle id').fill('tveh-5002-1');
  await page.getByLabel('Trip number').fill('TRIP-27-5002');
  await page.getByLabel('Plate').fill('AB 123/CD');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download trip document' }).click();
  const file = await download;

  expect(file.suggestedFilename()).toMatch(new RegExp(`^ts-TRIP-27-5002-${TIME}\\.pdf$`));
  expect(await pageCount(file)).toBeGreaterThan(0);
});

test('a trip document asked with another plate is refused and nothing is saved', async ({
  page,
}) => {
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.goto('/dev/documents');
  await page.getByLabel('Vehicle id').fill('tveh-5002-1');
  await page.getByLabel('Trip number').fill('TRIP-27-5002');
  await page.getByLabel('Plate').fill('ZZ-000-ZZ');
  await page.getByRole('button', { name: 'Download trip document' }).click();
  // The status has to be awaited first: the count is 0 before the server has answered as well, and
  // would prove nothing.
  await expect(page.getByRole('status')).toHaveText(/^Failed with status 4\d\d$/);
  expect(downloads).toBe(0);
});
