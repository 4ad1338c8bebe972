import type { Page } from '@playwright/test';
import rtos from '../server/seed/orders/rtos.json' with { type: 'json' };
import { type DemoServer, expect, test } from './support/fixtures';
import {
  drawSignature,
  restingBox,
  signInOnPhone,
  startPhone,
  takeCameraPicture,
} from './support/phone';

/** The seed's order of its own for this road: approved, one manifest of two vehicles. */
const ORDER = 'RTO-27-000113';
const RTO = rtos.find((r) => r.order_no === ORDER)!;
const MANIFEST = RTO.manifests[0];
const [FIRST, SECOND] = MANIFEST.vehicles.map((v) => v._id);
type Step = 'pickup' | 'delivery';

const card = (page: Page) => page.locator(`[data-testid="driver-order"][data-id-no="${ORDER}"]`);
const group = (page: Page, status: string) =>
  card(page).locator(`[data-testid="order-group"][data-status="${status}"]`);
const stepButton = (page: Page, status: string, name: string) =>
  group(page, status).getByTestId('group-step-button').filter({ hasText: name });
const vehicleCard = (page: Page, idVeh: string) =>
  page.locator(`[data-testid="vehicle-card"][data-id-veh="${idVeh}"]`);
const check = (page: Page, id: string) => page.getByTestId(`check-${id}`);

// A step that cannot be done fails at once rather than at the end of the whole road.
test.use({ actionTimeout: 15_000 });

test.beforeEach(() => {
  test.skip(test.info().project.name !== 'phone', "the driver's road, on the phone");
});

/** From the in-progress list, through the vehicle's menu, to one of its edit pages. */
async function openFromMenu(page: Page, idVeh: string, entry: string): Promise<void> {
  await vehicleCard(page, idVeh).click();
  const menu = page.getByTestId('vehicle-actions');
  await menu.getByTestId(`vehicle-action-${entry}`).click();
  // The menu leaves with an animation: a tap on the page must not land on it.
  await expect(menu).toBeHidden();
}

async function closeToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
}

/** Every question of the step, answered; saved, the page goes back to the list. */
async function answerChecks(page: Page, idVeh: string, step: Step): Promise<void> {
  await openFromMenu(page, idVeh, 'checks');
  if (step === 'pickup') {
    await check(page, 'yn-papers').getByRole('radio', { name: 'Yes', exact: true }).tap();
    await check(page, 'ft-odometer').getByRole('spinbutton').fill('12480');
    const dashboard = check(page, 'att-dashboard');
    await takeCameraPicture(page, dashboard, 70);
    await expect(dashboard.locator('zarp-attachments img')).toHaveCount(1);
  } else {
    await check(page, 'yn-clean').getByRole('radio', { name: 'Yes', exact: true }).tap();
    await check(page, 'ma-equipment')
      .getByRole('checkbox', { name: 'Warning triangle', exact: true })
      .tap();
  }
  await page.getByTestId('checks-save').tap();
  await expect(page.getByText('Inspection checks saved').last()).toBeVisible();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
}

async function openDamages(page: Page, idVeh: string): Promise<void> {
  await openFromMenu(page, idVeh, 'damages');
  await expect(page.getByTestId('damage-list-page')).toBeVisible();
}

/** A scratch on the bonnet, saved from the open damages page, which then closes. */
async function recordDamage(page: Page): Promise<void> {
  const bonnet = page.locator('app-damage-list-2 use.zone[data-zone="BONNET"]');
  // The step's messages stand over the top of the diagram until they go.
  await expect(page.locator('.toast-message')).toHaveCount(0, { timeout: 20_000 });
  // Once the diagram's drawing is in, and the page has come to rest after sliding in.
  const zone = await restingBox(bonnet);
  await page.mouse.click(zone.x + zone.width / 2, zone.y + zone.height / 2);
  const dialog = page.getByTestId('damage-add-modal');
  for (const [box, value] of [
    ['damage-element', 'Bonnet'],
    ['damage-kind', 'Scratch'],
  ]) {
    await dialog.getByTestId(box).click();
    await page
      .locator('zarp-select-radio-modal')
      .getByRole('button', { name: value, exact: true })
      .click();
  }
  await dialog.getByPlaceholder('Integer in mm').fill('25');
  await dialog.getByTestId('damage-save').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('damage-row')).toHaveCount(1);
  await closeToList(page);
}

async function addPicture(page: Page, idVeh: string, step: Step, grey: number): Promise<void> {
  await openFromMenu(page, idVeh, 'pictures');
  const grid = page.getByTestId(`pictures-${step}`);
  await takeCameraPicture(page, grid, grey);
  await expect(grid.locator('.picture-tile img')).toHaveCount(1);
  await closeToList(page);
}

/** The journal's writes of a vehicle at a step: "METHOD path status", the query left out. */
const vehicleWrites = async (demo: DemoServer, idVeh: string, step: Step) =>
  (await demo.journal())
    .filter((e) => e.path.includes(`/vehicles/${idVeh}/${step}`))
    .map(
      (e) => `${e.method} ${e.path.split('?')[0].replace(/^\/api\/v2\/driver\//, '')} ${e.status}`,
    )
    .sort();
const uploads = async (demo: DemoServer) =>
  (await demo.journal()).filter((e) => e.path.includes('/tmp-documents')).length;

/** Each edit of the vehicle at the step once: its checks, its damage, its picture. */
const onceEach = (idVeh: string, step: Step) =>
  [
    `POST orders/${RTO._id}/manifests/${MANIFEST.manifest_no}/vehicles/${idVeh}/${step}/pictures 200`,
    `PUT inspections/checks/orders/${RTO._id}/manifests/${MANIFEST._id}/vehicles/${idVeh}/${step}/all 200`,
    `PUT inspections/damages/orders/${RTO._id}/manifests/${MANIFEST._id}/vehicles/${idVeh}/${step} 200`,
  ].sort();

/** One signature on the step screen's row, drawn with a finger. */
async function sign(page: Page, row: string): Promise<void> {
  const where = page.getByTestId(row);
  await where.getByTestId('sign-preview').click();
  const dialog = page.locator('app-signature-modal');
  await drawSignature(page, dialog.locator('canvas'), true);
  await dialog.getByTestId('signature-validate').click();
  await expect(dialog).toHaveCount(0);
  await expect(where.getByTestId('sign-picture')).toBeVisible();
}

/**
 * Both vehicles of the step inspected, a damage, a picture and the checks each, the first online,
 * the second with the network cut; back online the queue delivers each edit once.
 */
async function inspectBoth(
  page: Page,
  demo: DemoServer,
  setOffline: (offline: boolean) => Promise<void>,
  step: Step,
): Promise<void> {
  const uploadsBefore = await uploads(demo);
  await openDamages(page, FIRST);
  await recordDamage(page);
  await addPicture(page, FIRST, step, 90);
  await answerChecks(page, FIRST, step);
  // The diagram's drawing is a file of the application, on the phone itself: the browser needs
  // the network to fetch it, so the page is opened first.
  await openDamages(page, SECOND);
  await setOffline(true);
  await recordDamage(page);
  await addPicture(page, SECOND, step, 160);
  await answerChecks(page, SECOND, step);
  await expect(vehicleCard(page, SECOND).getByTestId('badge-pictures')).toHaveText('1');
  expect(await vehicleWrites(demo, SECOND, step)).toEqual([]);
  await setOffline(false);
  for (const idVeh of [FIRST, SECOND]) {
    await expect
      .poll(() => vehicleWrites(demo, idVeh, step), { timeout: 30_000 })
      .toEqual(onceEach(idVeh, step));
  }
  // One upload per picture: the page's, and at pick-up the dashboard check's.
  expect(await uploads(demo)).toBe(uploadsBefore + (step === 'pickup' ? 4 : 2));
}

test("the driver's whole road: start, pick-up and delivery of both vehicles, part of it offline", async ({
  page,
  context,
  demo,
  driverdb,
}) => {
  test.setTimeout(240_000);
  // Pictures are kept on the phone and uploaded by the queue, so they can be taken offline too.
  await signInOnPhone(page, driverdb, { settings: { enableOffline: true } });
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
    .toContain(ORDER);

  // The approved list, the details, the start.
  await startPhone(page, '/rto/approved');
  await page
    .locator(`[data-testid="order-item"][data-id-no="${ORDER}"]`)
    .getByTestId('order-item-open')
    .click();
  await expect(page).toHaveURL(new RegExp(`/rto/${ORDER}/details\\?start=true$`));
  const start = page.getByTestId('close-action-action');
  await expect(start).toHaveText(/^\s*start\s*$/i);
  await start.click();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  await expect(page.locator('.toast-success')).toContainText(
    `You are currently going to the pickup location for the order ${ORDER}`,
  );

  // At the pick-up place.
  await stepButton(page, 'W2PICK', 'Do the pickup').click();
  await expect(group(page, 'PICK')).toBeVisible();
  await inspectBoth(page, demo, (offline) => context.setOffline(offline), 'pickup');
  await stepButton(page, 'PICK', 'Complete the pickup').click();
  await expect(page).toHaveURL(new RegExp(`/rto/in-progress/${ORDER}/${FIRST},${SECOND}/step$`));
  await sign(page, 'sign-sender');
  await sign(page, 'sign-driver');
  await page.getByTestId('step-submit').click();
  await expect(page.getByText(`Completed pickup for ${ORDER}`)).toBeVisible();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  await expect(group(page, 'W2DELIV')).toContainText('On the way to delivery');

  // At the delivery place.
  await stepButton(page, 'W2DELIV', 'Do the delivery').click();
  await expect(group(page, 'DELIV')).toBeVisible();
  await inspectBoth(page, demo, (offline) => context.setOffline(offline), 'delivery');
  await stepButton(page, 'DELIV', 'Complete the delivery').click();
  await expect(page).toHaveURL(new RegExp(`/rto/in-progress/${ORDER}/${FIRST},${SECOND}/step$`));
  await sign(page, 'sign-recipient');
  // Before the first proof picture the screen shows how to take it; the driver closes the notice.
  const notice = page.locator('app-how-to-take-picture2');
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'Close' }).click());
  await takeCameraPicture(page, page.getByTestId('proof-add'), 200);
  await expect(page.getByTestId('proof-picture')).toHaveCount(1);
  await page.getByTestId('step-submit').click();
  await expect(page.getByText(`Completed delivery for ${ORDER}`)).toBeVisible();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  await expect(card(page).getByTestId('order-group')).toHaveCount(0);

  // Long after the queue emptied, each edit of each vehicle is still there once.
  for (const step of ['pickup', 'delivery'] as const) {
    for (const idVeh of [FIRST, SECOND]) {
      expect(await vehicleWrites(demo, idVeh, step)).toEqual(onceEach(idVeh, step));
    }
  }
  // Each step reached the server once, after its signatures.
  const steps = (await demo.journal())
    .filter((e) => e.path.includes(ORDER) || e.path.includes(`/manifests/${MANIFEST.manifest_no}/`))
    .filter((e) => !e.path.includes('/vehicles/'))
    .map(
      (e) =>
        `${e.method} ${e.path.split('?')[0].replace(/^\/api\/v2\/driver\/orders\//, '')} ${e.status}`,
    );
  const manifest = `${RTO._id}/manifests/${MANIFEST.manifest_no}`;
  expect(steps).toEqual([
    `PUT ${ORDER}/start 200`,
    `PUT ${ORDER}/pickup/start 200`,
    `POST ${manifest}/pickup/signature 200`,
    `PUT ${ORDER}/pickup/end 200`,
    `PUT ${ORDER}/delivery/start 200`,
    `POST ${manifest}/delivery/signature 200`,
    `POST ${manifest}/delivery/signature/attachments 200`,
    `PUT ${ORDER}/delivery/end 200`,
  ]);
});
