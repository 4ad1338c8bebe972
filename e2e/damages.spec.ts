/*
 * Drives a vehicle's damages page with the phone simulation on, from a tap on the bonnet to the
 * request the demo server receives. Shared helpers sign in, open the page and fill the add dialog;
 * the tests then save, delete or interrupt it. Results are read from the screen, the order in the
 * phone's store, the action queue in the driver database and the server's journal. `startPhone`
 * has to come before the camera, store and device calls, because it waits for the handles on
 * `window`.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { demoAccount, expectDriverHome, knownAppVersion } from './support/sign-in';
import { type DemoServer, type DriverDb, expect, test } from './support/fixtures';
import { cameraPicture } from './support/phone';

/** What these tests use of the phone-mode simulation's handles. */
interface Phone {
  zarpDevice: { deviceReady(): void; pause(): void; resume(): void };
  zarpCamera: { setPicture(dataUrl: string): void; endAppOnCapture(dataUrl: string): void };
  zarpStore: { ongoingDros(): Promise<string[]>; getDro(idNo: string): Promise<StoredOrder> };
}
/**
 * `sync_id` ties one damage together across the store, the queue and the request body. `_id` may
 * be missing; the offline test waits for it to appear once the network is back.
 */
interface StoredDamage {
  _id?: string;
  sync_id: string;
  element?: { element_id?: string };
}
interface StoredOrder {
  vehicles: { id_veh: string; step?: string; pickup: { damages?: StoredDamage[] } }[];
}
interface QueuedAction {
  action_name: string;
  damage_sync_id?: string;
}

/** The seed order in the platform's number form; this vehicle stands at pick-up. */
const ORDER = 'RTO-27-01-12-00000109';
const VEHICLE = 'veh-000109-11';
const DAMAGES = `/rto/in-progress/${ORDER}/vehicles/${VEHICLE}/damages`;

/**
 * Loads the page afresh, then announces the device as ready. The flag takes whichever separator
 * fits: `/home` becomes `/home?phone-mode`, while a path that already has a `?` gets
 * `&phone-mode`. A full load drops the page's memory, which the restart test relies on.
 */
async function startPhone(page: Page, path: string): Promise<void> {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}phone-mode`);
  await page.waitForFunction(() => !!(window as unknown as Phone).zarpDevice);
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.deviceReady());
}

/** The driver signs in, the order is stored, and the vehicle's damages page opens. */
async function openDamages(page: Page, driverdb: DriverDb): Promise<void> {
  await startPhone(page, '/home');
  await driverdb.created();
  // Keeps the location notice from covering the page; written before the sign-in, because the
  // notice comes with the user.
  await driverdb.put('showLocationModal', false);
  const { email, password } = demoAccount('valid driver');
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page);
  // The order must be stored before the damages page is opened, since that full load would
  // interrupt a fetch still under way.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Phone).zarpStore.ongoingDros()), {
      timeout: 30_000,
    })
    .toContain(ORDER);
  await startPhone(page, DAMAGES);
  await expect(page.getByTestId('damage-list-page')).toBeVisible();
}

/** A tap inside the zone, at that fraction of its width: clear of an earlier mark. */
async function tapZone(page: Page, zone: string, across = 0.5): Promise<void> {
  // The mouse is aimed at viewport coordinates, so the tap lands on whatever lies there. With a
  // zone at x = 100 and 200 wide, 0.3 gives x = 160 and 0.7 gives 240, both at mid-height. A zone
  // that is not visible has no box, and reading `box.x` then throws.
  const box = (await page
    .locator(`app-damage-list-2 use.zone[data-zone="${zone}"]`)
    .boundingBox())!;
  await page.mouse.click(box.x + box.width * across, box.y + box.height / 2);
}

async function choose(dialog: Locator, page: Page, box: string, value: string): Promise<void> {
  await dialog.getByTestId(box).click();
  // The choices open in a modal of their own, outside the damage dialog, so they are looked up
  // from the page. The exact name keeps a longer label containing `value` from matching.
  await page
    .locator('zarp-select-radio-modal')
    .getByRole('button', { name: value, exact: true })
    .click();
}

/** A damage on the bonnet: element, kind, dimensions and, when given, a camera picture. */
async function describeDamage(page: Page, picture?: string, across = 0.5): Promise<Locator> {
  await tapZone(page, 'BONNET', across);
  const dialog = page.getByTestId('damage-add-modal');
  await expect(dialog).toBeVisible();
  await choose(dialog, page, 'damage-element', 'Bonnet');
  await choose(dialog, page, 'damage-kind', 'Scratch');
  const save = dialog.getByTestId('damage-save');
  await expect(save).toBeDisabled();
  await dialog.getByPlaceholder('Integer in mm').fill('12.7');
  // Decimals are cut, not rounded: 12.7 becomes 12, where rounding would give 13. The saved row
  // and the reopened dialog are later checked against this 12.
  await expect(dialog.getByPlaceholder('Integer in mm')).toHaveValue('12');
  if (picture) await addCameraPicture(page, dialog, picture);
  return dialog;
}

async function addCameraPicture(page: Page, dialog: Locator, picture: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as Phone).zarpCamera.setPicture(p), picture);
  await dialog.getByRole('button', { name: 'Add a photo' }).click();
  await page
    .locator('zarp-attachments-action-modal')
    .getByRole('button', { name: 'Camera' })
    .click();
  // Waits until the picture shows in the dialog, so that a save right afterwards cannot run ahead
  // of it.
  await expect(dialog.locator('zarp-attachments img')).toHaveCount(1);
}

/**
 * The callback runs in the browser and cannot see this module's constants, hence the id passed as
 * an argument. A vehicle without a damages list reads as an empty list.
 */
const storedDamages = async (page: Page) =>
  (
    await page.evaluate((id) => (window as unknown as Phone).zarpStore.getDro(id), ORDER)
  ).vehicles.find((v) => v.id_veh === VEHICLE)!.pickup.damages ?? [];
/**
 * The queue is a record of action lists by order id. A missing record and a missing order both
 * read as an empty list, so `[]` means that nothing of that name waits for this order.
 */
const queued = async (driverdb: DriverDb, name: string) =>
  ((await driverdb.get<Record<string, QueuedAction[]>>('action-dros'))?.[ORDER] ?? []).filter(
    (a) => a.action_name === name,
  );
const sentDamages = async (demo: DemoServer, method: 'PUT' | 'DELETE') =>
  (await demo.journal()).filter(
    (e) =>
      e.method === method &&
      e.path.includes(`/vehicles/${VEHICLE}/pickup`) &&
      e.path.includes('damages'),
  );

/**
 * The damage is described with a comment, and the phone pauses the application on the camera,
 * which will answer the picture on the next start; the dialog's state is then stored.
 */
async function pauseOnTheCamera(page: Page, driverdb: DriverDb, comment: string): Promise<Locator> {
  await openDamages(page, driverdb);
  const dialog = await describeDamage(page);
  await dialog.getByLabel('Type your comment here').fill(comment);
  // Armed before Camera is tapped, so that the capture leaves a pending result instead of adding
  // the picture to the dialog at once.
  await page.evaluate(
    (p) => (window as unknown as Phone).zarpCamera.endAppOnCapture(p),
    await cameraPicture(page, 200),
  );
  await dialog.getByRole('button', { name: 'Add a photo' }).click();
  await page
    .locator('zarp-attachments-action-modal')
    .getByRole('button', { name: 'Camera' })
    .click();
  // The pending result lives in `sessionStorage`, which outlasts a page load in the same tab; that
  // is how the picture can reach the restarted application.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('phone-mode-pending-result')))
    .not.toBeNull();
  // The pause is what gets the dialog's state written to the database, so a test may reload the
  // page only after the poll below.
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.pause());
  await expect.poll(() => driverdb.get('damage_add_modal_component_state')).toBeDefined();
  return dialog;
}

test('a damage placed on the bonnet is described, pictured and saved: its row, its mark, one queued call', async ({
  page,
  driverdb,
}) => {
  await openDamages(page, driverdb);
  const dialog = await describeDamage(page, await cameraPicture(page, 90));
  await expectNoAxeViolations(page);
  await dialog.getByTestId('damage-save').click();
  await expect(page.getByText('External damage has been added successfully!')).toBeVisible();
  await expect(dialog).toBeHidden();
  const row = page.getByTestId('damage-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Bonnet');
  await expect(row).toContainText('Scratch -- 12 mm');
  await expect(page.locator('app-damage-list-2 g.point text.label')).toHaveText(['1']);
  const [damage] = await storedDamages(page);
  expect(damage.element?.element_id).toBe('el-ext-bonnet');
  expect((await queued(driverdb, 'putDamage')).map((a) => a.damage_sync_id)).toEqual([
    damage.sync_id,
  ]);

  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
});

test('offline, two damages then the first deleted: the second alone reaches the server, with its picture, and its deletion once', async ({
  page,
  driverdb,
  demo,
  context,
}) => {
  await openDamages(page, driverdb);
  // Once online, the dialog and the camera load their code; a cancelled dialog stores nothing.
  const warmUp = await describeDamage(page, await cameraPicture(page, 60));
  await warmUp.getByTestId('damage-add-close').click();
  await expect(warmUp).toBeHidden();
  await context.setOffline(true);
  const first = await describeDamage(page, undefined, 0.3);
  await first.getByTestId('damage-save').click();
  await expect(first).toBeHidden();
  await expect(page.getByTestId('damage-row')).toHaveCount(1);
  const second = await describeDamage(page, await cameraPicture(page, 160), 0.7);
  await second.getByTestId('damage-save').click();
  await expect(second).toBeHidden();
  await expect(page.getByTestId('damage-row')).toHaveCount(2);
  // Taken in stored order; the check after the deletion confirms that the first row was the first
  // stored damage.
  const [deleted, kept] = await storedDamages(page);

  await page.getByTestId('damage-row-delete').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).click();
  await expect(page.getByText('Damage successfully deleted !')).toBeVisible();
  await expect(page.getByTestId('damage-row')).toHaveCount(1);
  expect((await storedDamages(page)).map((d) => d.sync_id)).toEqual([kept.sync_id]);
  // Deleting a damage the server has not heard of withdraws its waiting `putDamage` and queues no
  // `deleteDamage`: of the two calls, one is left.
  expect((await queued(driverdb, 'putDamage')).map((a) => a.damage_sync_id)).toEqual([
    kept.sync_id,
  ]);
  expect(deleted.sync_id).not.toBe(kept.sync_id);
  expect(await queued(driverdb, 'deleteDamage')).toEqual([]);

  await context.setOffline(false);
  // An `_id` in the store shows that the server has answered, so the journal can be read once
  // below without polling.
  await expect
    .poll(async () => (await storedDamages(page))[0]?._id, { timeout: 30_000 })
    .toBeTruthy();
  const puts = await sentDamages(demo, 'PUT');
  expect(puts).toHaveLength(1);
  const body = puts[0].body as { data: string; file_0?: { bytes: number } };
  expect(JSON.parse(body.data).sync_id).toBe(kept.sync_id);
  expect(body.file_0?.bytes).toBeGreaterThan(0);

  // The server knows this damage by now, so unlike the first one its deletion has to go out as a
  // request.
  await page.getByTestId('damage-row-delete').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).click();
  await expect(page.getByTestId('damage-row')).toHaveCount(0);
  await expect
    .poll(async () => (await sentDamages(demo, 'DELETE')).length, { timeout: 30_000 })
    .toBe(1);
});

test('a restart on the camera reopens the dialog with its values and the picture last, which reaches the server', async ({
  page,
  driverdb,
  demo,
}) => {
  await pauseOnTheCamera(page, driverdb, 'Before the camera');
  // The phone ends the application; it starts again and resumes with the picture.
  await startPhone(page, '/home');
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.resume());

  // The restart was at `/home`, so reaching this address shows that the application went back to
  // the damages page by itself.
  await expect(page).toHaveURL(new RegExp(`/vehicles/${VEHICLE}/damages`));
  const reopened = page.getByTestId('damage-add-modal');
  await expect(reopened).toBeVisible();
  await expect(reopened.getByTestId('damage-element')).toContainText('Bonnet');
  await expect(reopened.getByTestId('damage-kind')).toContainText('Scratch');
  await expect(reopened.getByPlaceholder('Integer in mm')).toHaveValue('12');
  await expect(reopened.getByLabel('Type your comment here')).toHaveValue('Before the camera');
  await expect(reopened.locator('zarp-attachments img')).toHaveCount(1);
  await reopened.getByTestId('damage-save').click();
  await expect(page.getByTestId('damage-row')).toHaveCount(1);
  await expect
    .poll(async () => (await sentDamages(demo, 'PUT')).length, { timeout: 30_000 })
    .toBe(1);
  const body = (await sentDamages(demo, 'PUT'))[0].body as {
    data: string;
    file_0?: { bytes: number };
  };
  expect(JSON.parse(body.data).comment).toBe('Before the camera');
  expect(body.file_0?.bytes).toBeGreaterThan(0);
});

test('a resume without a restart keeps the one open dialog and its values', async ({
  page,
  driverdb,
}) => {
  const dialog = await pauseOnTheCamera(page, driverdb, 'Still open');
  // The application was only paused: it comes back with the same screen.
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.resume());
  // The stored state is gone once the resume has been handled. Counting dialogs before that could
  // pass too early, with a second one still about to open.
  await expect.poll(() => driverdb.get('damage_add_modal_component_state')).toBeUndefined();

  await expect(page.getByTestId('damage-add-modal')).toHaveCount(1);
  await expect(dialog.getByLabel('Type your comment here')).toHaveValue('Still open');
});
