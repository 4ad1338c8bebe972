/*
 * Drives the expenses pages of two seeded orders. On the open one, a single test adds an expense,
 * attaches two receipts, downloads one, saves and deletes, each step building on the state left by
 * the one before; the server's journal then has to show those writes in that order. The invoiced
 * order must offer neither link nor button. The last test, for the phone project, feeds a picture
 * to the camera global and checks the size of the receipt it becomes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { drawJpeg } from './support/pictures';
import { signInAs } from './support/sign-in';

const OPEN = 'RTO-27-000108';
const INVOICED = 'RTO-27-000107';

/**
 * Shape of the two window globals the camera test calls. The cast to it goes unchecked, so a
 * renamed member fails at run time and not at compile time.
 */
interface Camera {
  zarpCamera: { setPicture(dataUrl: string): void };
  zarpDevice: { deviceReady(): void };
}

const cards = (page: Page) => page.getByTestId('expense-card');
const toast = (page: Page) => page.locator('.toast-success');
/**
 * The pixel size of the decoded image, not its size on screen. An image still loading gives [0,
 * 0], which is why the callers poll.
 */
const naturalSize = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

async function openList(page: Page, orderNo: string): Promise<void> {
  await signInAs(page, 'valid driver');
  await page.goto(`/rto/${orderNo}/expenses`);
  await expect(page).toHaveTitle(`Expenses of ${orderNo}`);
}

test('an expense is added, edited with receipts, and deleted', async ({ page, demo }) => {
  await openList(page, OPEN);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Customer - Toll');
  await expect(cards(page).first()).toContainText('€23.40');
  // The description is shown as typed, never as markup.
  await cards(page).first().getByRole('link').click();
  await expect(page.getByRole('heading', { name: 'Edit Expenses' })).toBeVisible();
  await expect(page.getByLabel('Description')).toHaveValue('A6 toll <b>Lyon</b> - Paris');
  await expect(page).toHaveTitle(`Expenses of ${OPEN}`);
  await page.goBack();

  await page.getByRole('link', { name: 'Add Expenses' }).click();
  await expect(page).toHaveURL(new RegExp(`/rto/${OPEN}/expenses/add$`));
  await expect(page.getByRole('heading', { name: 'Add Expenses' })).toBeVisible();
  await expect(page).toHaveTitle(`Expenses of ${OPEN}`);
  const save = page.getByRole('button', { name: 'Save' });
  await page.getByLabel('Expenses types').selectOption({ label: 'Operational - Car Wash' });
  await page.getByLabel('Amount').fill('7');
  // The type is already chosen, so it is the amount that holds Save back here: 7 keeps it
  // disabled, and the next value lets the same form be saved.
  await expect(save).toBeDisabled();
  // Typed with a decimal comma; the card must later show this amount as €12.50.
  await page.getByLabel('Amount').fill('12,50');
  await save.click();
  await expect(toast(page)).toContainText('Expenses have been added');
  await expect(page.getByRole('heading', { name: 'Edit Expenses' })).toBeVisible();
  // The first save turns the page into the edit form while the URL stays on "add". The page then
  // works on the saved expense: the second save below is a PUT, not another POST.
  await expect(page).toHaveURL(new RegExp(`/rto/${OPEN}/expenses/add$`));

  const receipts = page.getByTestId('expense-receipts');
  const chooser = receipts.getByTestId('expense-receipt-input');
  // A chosen file is sent at once, without waiting for Save: in the journal both attachment posts
  // come before the PUT.
  await chooser.setInputFiles({
    name: 'fuel-invoice.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  const file = receipts.getByTestId('expense-file');
  await expect(file).toContainText('fuel-invoice.pdf');
  const jpeg = await drawJpeg(page, 400, 300);
  await chooser.setInputFiles({
    name: 'ticket.jpg',
    mimeType: 'image/jpeg',
    buffer: jpeg.buffer,
  });
  // A desktop file is sent unchanged.
  await expect
    .poll(() => naturalSize(receipts.getByTestId('expense-picture').locator('img')))
    .toEqual([400, 300]);

  await file.getByRole('button', { name: 'fuel-invoice.pdf' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Download File' });
  await expect(question).toContainText('Do you want to download "fuel-invoice.pdf" file ?');
  // The wait starts before the click that sets off the download; started after it, it could miss
  // the event.
  const download = page.waitForEvent('download');
  await question.getByRole('button', { name: 'Validate' }).click();
  expect((await download).suggestedFilename()).toBe('fuel-invoice.pdf');

  await save.click();
  await expect(page).toHaveURL(new RegExp(`/rto/${OPEN}/expenses$`));
  await expect(cards(page)).toHaveCount(3);
  // Index 2 is the third card: the new expense follows the two seeded ones.
  const added = cards(page).nth(2);
  await expect(added).toContainText('Operational - Car Wash');
  await expect(added).toContainText('€12.50');

  await added.getByRole('button', { name: 'Delete' }).click();
  const confirm = page
    .getByRole('dialog')
    .filter({ hasText: 'Do you want to delete these expenses ?' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  // Messages of the earlier saves may still be on screen, so the newest is read.
  await expect(toast(page).last()).toContainText('Expenses have been deleted');
  await expect(cards(page)).toHaveCount(2);

  // The filter looks at the path alone, so whatever the journal holds under "/expenses" must
  // appear in the expected list, in order. The 36-character ids are created during the run and are
  // replaced with a fixed mark. The DELETE names the order by its id, the other calls by its
  // number.
  const writes = (await demo.journal()).filter((e) => e.path.includes('/expenses'));
  expect(
    writes.map((e) => [e.method, e.path.split('?')[0].replace(/[0-9a-f-]{36}/g, '<id>'), e.status]),
  ).toEqual([
    ['POST', `/api/v2/driver/orders/${OPEN}/expenses`, 200],
    ['POST', `/api/v2/driver/orders/${OPEN}/expenses/<id>/attachments`, 200],
    ['POST', `/api/v2/driver/orders/${OPEN}/expenses/<id>/attachments`, 200],
    ['PUT', `/api/v2/driver/orders/${OPEN}/expenses/<id>`, 200],
    ['DELETE', '/api/v2/driver/orders/rto-000108/expenses/<id>', 200],
  ]);
});

test('an invoiced order shows its expenses without links', async ({ page }) => {
  await openList(page, INVOICED);
  // Waiting for the card first gives the two zero counts below their meaning: on a list not yet
  // drawn they would pass at once.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Operational - Parking meter');
  await expect(page.locator('app-rto-expenses').getByRole('link')).toHaveCount(0);
  await expect(page.locator('app-rto-expenses').getByRole('button')).toHaveCount(0);
});

test('on the phone a camera receipt is redrawn at 3,072 px', async ({ page }) => {
  test.skip(test.info().project.name !== 'phone', 'the camera of the phone build');
  await signInAs(page, 'valid driver');
  await page.goto(`/rto/${OPEN}/expenses/exp-0108-2/edit?phone-mode`);
  // The global exists only once the application has started; calling deviceReady earlier would
  // fail on undefined.
  await page.waitForFunction(() => !!(window as unknown as Camera).zarpDevice);
  await page.evaluate(() => (window as unknown as Camera).zarpDevice.deviceReady());
  const receipts = page.getByTestId('expense-receipts');
  await expect(receipts).toBeVisible();
  // Smaller than the target on purpose of the check: 800 x 600 must be enlarged 3.84 times, giving
  // 3072 x 2304 with the proportions kept.
  const jpeg = await drawJpeg(page, 800, 600);
  // The picture has to be in the camera before the button asks for one. It is passed as an
  // argument because the function runs in the page, where the test's variables do not exist.
  await page.evaluate(
    (dataUrl) => (window as unknown as Camera).zarpCamera.setPicture(dataUrl),
    jpeg.dataUrl,
  );
  await receipts.getByRole('button', { name: 'Add a receipt' }).click();
  await expect
    .poll(() => naturalSize(receipts.getByTestId('expense-picture').locator('img')))
    .toEqual([3072, 2304]);
});
