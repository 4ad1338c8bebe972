/*
 * Playwright tests of the screen where a driver signs for a group of vehicles at pick-up or
 * delivery, on a desktop browser and on the phone project. Helpers sign in, wait until the orders
 * are stored in the browser, and open the step by its address; others sign a row by hand or by
 * code and add a proof picture. The tests then compare three things: what the page shows, what
 * IndexedDB holds, and which requests the demo journal lists. Tests that fit one project only are
 * skipped in the other. On the phone, the device, camera and store are driven through objects on
 * `window`.
 */
import type { Locator, Page } from '@playwright/test';
import checkSum from '../server/seed/check-sum.json' with { type: 'json' };
import { contactlessCode } from '../server/lib/contactless-codes';
import { demoAccount, signInAs, type DemoAccountKind } from './support/sign-in';
import { type DriverDb, expect, test } from './support/fixtures';
import { drawSignature } from './support/phone';

const RTO = 'RTO-27-01-12-00000109';
/**
 * The order of the ids counts: they go into the step's address as written, and the offline test
 * expects the stored group key in the same order.
 */
const PICKUP_GROUP = ['veh-000109-11', 'veh-000109-12'];
const DELIVERY_GROUP = ['veh-000109-31'];
const SIGNER_RTO = 'RTO-27-000111';
const SIGNER_GROUP = ['veh-000111-11', 'veh-000111-12'];
/** A 2 × 1 red picture, as a camera might hand it over. */
const RED_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZYAwAW/MJ9+Bvq10AAAAASUVORK5CYII=';

/**
 * A function and not a constant, because Playwright allows `test.info()` only while a test or hook
 * is running.
 */
const isPhone = () => test.info().project.name === 'phone';
/**
 * For the pick-up group this gives
 * `/rto/in-progress/RTO-27-01-12-00000109/veh-000109-11,veh-000109-12/step`. The kill test also
 * puts it into a regular expression, which works as long as the ids hold no special characters.
 */
const stepAddress = (idNo: string, ids: string[]) =>
  `/rto/in-progress/${idNo}/${ids.join(',')}/step`;
const screen = (page: Page) => page.getByTestId('step-approval');
const submit = (page: Page) => page.getByTestId('step-submit');
/**
 * Looked up on the whole page, not in the row that opened it. The sign helpers take a count of
 * zero as the proof that it has closed.
 */
const signDialog = (page: Page) => page.locator('app-signature-modal');

/**
 * Stores the shipped version as the one already known and turns the location notice off, so that
 * neither covers the screen under test. Call it once a page of the app is loaded, since IndexedDB
 * belongs to the origin of that page.
 */
async function knownVersion(page: Page, driverdb: DriverDb): Promise<void> {
  await driverdb.created();
  // Read from the server and not written out here, so the stored value equals the shipped file
  // whatever version it carries.
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
  await driverdb.put('showLocationModal', false);
}

/** Signs in, lets the list store the orders, then opens the step of the group. */
async function openStep(
  page: Page,
  driverdb: DriverDb,
  idNo: string,
  ids: string[],
  kind: DemoAccountKind = 'valid driver',
): Promise<void> {
  await signInAs(page, kind);
  await knownVersion(page, driverdb);
  await page.goto('/rto/in-progress');
  // The visible row is the sign that the list has its orders. Going on sooner could open the step
  // before the order is stored.
  await expect(page.locator(`[data-testid="driver-order"][data-id-no="${idNo}"]`)).toBeVisible({
    timeout: 20_000,
  });
  await page.goto(stepAddress(idNo, ids));
  await expect(screen(page)).toBeVisible();
}

/** The phone build: signed in on the phone, its orders stored, the step opened. */
async function openPhoneStep(page: Page, driverdb: DriverDb, idNo: string, ids: string[]) {
  await page.goto('/home?phone-mode');
  // `window.zarpDevice` has to exist before the next line calls it, or the call would throw in the
  // page.
  await page.waitForFunction(() => !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
  // Done before the login form is sent, so the notices are already off when the driver gets in.
  await knownVersion(page, driverdb);
  const { email, password } = demoAccount('valid driver');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The store itself is asked here, not the screen: the poll repeats for up to 30 seconds until
  // the order's number is among the stored ones.
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
    .toContain(idNo);
  await page.goto(stepAddress(idNo, ids));
  // The `goto` loads a new document, which knows nothing of the earlier ready event, so it is
  // fired again.
  await page.evaluate(() => window.zarpDevice.deviceReady());
  await expect(screen(page)).toBeVisible();
}

/** A zigzag on the pad: the mouse on a desktop, a finger on the phone. */
async function draw(page: Page): Promise<void> {
  await drawSignature(page, signDialog(page).locator('canvas'), isPhone());
}

async function signByHand(page: Page, row: Locator): Promise<void> {
  await row.getByTestId('sign-preview').click();
  // The strokes are aimed at the canvas, so it must be on screen before the drawing starts.
  await expect(signDialog(page).locator('canvas')).toBeVisible();
  await draw(page);
  await signDialog(page).getByTestId('signature-validate').click();
  // The dialog must be gone before the helper returns: the next row is clicked through the same
  // page, and `signDialog` must not match an old dialog.
  await expect(signDialog(page)).toHaveCount(0);
  await expect(row.getByTestId('sign-picture')).toBeVisible();
}

/**
 * The code is worked out from step and place joined by a hyphen, such as `PICKUP-Velmora Hub
 * Lyon`, together with the server's seed. Another spelling of the place is another text to compute
 * from.
 */
async function signWithCode(page: Page, row: Locator, step: 'PICKUP' | 'DELIVERY', place: string) {
  await row.getByTestId('sign-preview').click();
  await signDialog(page)
    .getByTestId('contactless-code')
    .fill(contactlessCode(`${step}-${place}`, checkSum));
  // If the code does not enable the button, the test stops here and not later at a missing
  // picture.
  await expect(signDialog(page).getByTestId('signature-validate')).toBeEnabled();
  await signDialog(page).getByTestId('signature-validate').click();
  await expect(signDialog(page)).toHaveCount(0);
  await expect(row.getByTestId('sign-picture')).toBeVisible();
}

/** The group's stored answers of the step, as IndexedDB holds them. */
async function storedResponses(driverdb: DriverDb, idNo: string, step: 'pickup' | 'delivery') {
  const dro = await driverdb.get<{
    local: Record<string, { step_modal_responses?: Record<string, unknown>[] }>;
  }>(`dro-${idNo}`);
  // A missing order, step or list gives an empty array, so callers can poll before anything has
  // been written.
  return dro?.local?.[step]?.step_modal_responses ?? [];
}

/** A proof picture: chosen in the desktop file input, taken with the camera on the phone. */
async function addPicture(page: Page): Promise<void> {
  if (isPhone()) {
    // The picture is handed to the camera object first, because the capture is started by the
    // clicks that follow.
    await page.evaluate((picture) => window.zarpCamera.setPicture(picture), RED_PNG);
    await page.getByTestId('proof-add').getByRole('button').click();
    await page.locator('zarp-attachments-action-modal .attachments-action.camera').click();
  } else {
    await page.getByTestId('proof-input').setInputFiles({
      name: 'handover.png',
      mimeType: 'image/png',
      buffer: Buffer.from(RED_PNG.split(',')[1], 'base64'),
    });
  }
  // The count is exact, so this helper suits a step that has no picture yet; a second call would
  // find two and fail.
  await expect(page.getByTestId('proof-picture')).toHaveCount(1);
}

test('a pick-up of two vehicles: both signatures, a proof, then the journal per manifest and the list', async ({
  page,
  demo,
  driverdb,
}) => {
  if (isPhone()) await openPhoneStep(page, driverdb, RTO, PICKUP_GROUP);
  else await openStep(page, driverdb, RTO, PICKUP_GROUP);
  await expect(page).toHaveTitle('Sign for pickup');
  await expect(screen(page).getByTestId('vehicle-card')).toHaveCount(2);
  await expect(submit(page)).toHaveText('Pickup');
  await expect(submit(page)).toBeDisabled();
  await expect(page.getByTestId('sign-sender').getByTestId('sign-contact')).toHaveText(
    'Claire Martin',
  );

  await signWithCode(page, page.getByTestId('sign-sender'), 'PICKUP', 'Velmora Hub Lyon');
  // One signature of two is not enough: the sender has signed, the driver has not.
  await expect(submit(page)).toBeDisabled();
  await signByHand(page, page.getByTestId('sign-driver'));
  // Enabled before any picture is added, so the proof is optional for this pick-up.
  await expect(submit(page)).toBeEnabled();
  await addPicture(page);
  // Every entry is kept on the phone at once.
  await expect.poll(async () => (await storedResponses(driverdb, RTO, 'pickup')).length).toBe(1);

  // The result is dropped: the exact list compared below is meant to hold just what follows the
  // click, so earlier entries are read out first.
  await demo.journal();
  await submit(page).click();
  await expect(page.getByText(`Completed pickup for ${RTO}`)).toBeVisible();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  // The order appears in paths under two spellings, `rto-000109` and its full number, and both are
  // kept.
  const writes = (await demo.journal())
    .filter((e) => e.path.includes('rto-000109') || e.path.includes(RTO))
    .map((e) => {
      // Drops the query, then the common prefix: `/api/v2/driver/orders/rto-000109/x?y=1` becomes
      // `rto-000109/x`.
      const path = e.path.split('?')[0].replace(/^\/api\/v2\/driver\/orders\//, '');
      return `${e.method} ${path} ${e.status}`;
    });
  // `toEqual` also fixes the order: signature, attachments, then the end of the pick-up. Two
  // vehicles give one signature request, because it is sent per manifest.
  expect(writes).toEqual([
    'POST rto-000109/manifests/M000109-1/pickup/signature 200',
    'POST rto-000109/manifests/M000109-1/pickup/signature/attachments 200',
    `PUT ${RTO}/pickup/end 200`,
  ]);
  const group = page.locator(`[data-testid="driver-order"][data-id-no="${RTO}"]`);
  await expect(group.locator('[data-testid="order-group"][data-status="W2DELIV"]')).toContainText(
    'On the way to delivery',
  );
});

test('the driver with a stored signature finds it filled in', async ({ page, driverdb }) => {
  test.skip(isPhone(), 'one size is enough for a profile read');
  await openStep(page, driverdb, SIGNER_RTO, SIGNER_GROUP, 'driver with a stored signature');
  const driver = page.getByTestId('sign-driver');
  await expect(driver.getByTestId('sign-picture')).toBeVisible();
  await expect(driver.getByTestId('sign-contact')).toHaveText('Sacha Lemoine');
  // Checked last, since a row that is not drawn yet would also have no such mark.
  await expect(driver.getByTestId('sign-mandatory')).toHaveCount(0);
});

test.describe('on the phone', () => {
  // The condition is evaluated inside the hook, where `test.info()` is available, and it skips
  // each test of this group on other projects.
  test.beforeEach(() => {
    test.skip(!isPhone(), 'the network state and the camera of the phone');
  });

  test('a moment offline turns the button into the offline form; reopening restores every entry', async ({
    page,
    context,
    driverdb,
  }) => {
    await openPhoneStep(page, driverdb, RTO, PICKUP_GROUP);
    await signWithCode(page, page.getByTestId('sign-sender'), 'PICKUP', 'Velmora Hub Lyon');
    await signByHand(page, page.getByTestId('sign-driver'));
    await expect(submit(page)).toHaveAttribute('data-online', 'true');
    await context.setOffline(true);
    // Waited for before the network returns; otherwise the offline moment could pass without the
    // page noticing it.
    await expect(submit(page)).toHaveAttribute('data-online', 'false');
    await context.setOffline(false);
    await expect(page.getByText('No network')).toHaveCount(0);
    // The button does not follow the network back. The message has gone by now, so the page has
    // seen the return and still keeps the offline form.
    await expect(submit(page)).toHaveAttribute('data-online', 'false');
    await submit(page).click();
    await expect(page.getByText('Offline mode')).toBeVisible();
    await page.locator('zarp-info-modal .btn-close').click();
    await expect(page).toHaveURL(/\/rto\/in-progress$/);
    const [saved] = await storedResponses(driverdb, RTO, 'pickup');
    // Other fields of the entry are ignored, but the array of ids must match in full. With nothing
    // stored, `saved` is undefined and the check fails.
    expect(saved).toMatchObject({ contact: 'Claire Martin', groupKeyVehiclesIds: PICKUP_GROUP });

    await page.goto(stepAddress(RTO, PICKUP_GROUP));
    await page.evaluate(() => window.zarpDevice.deviceReady());
    // Nothing is signed again after the reload, so these pictures can only come from what was
    // stored.
    await expect(page.getByTestId('sign-sender').getByTestId('sign-picture')).toBeVisible();
    await expect(page.getByTestId('sign-driver').getByTestId('sign-picture')).toBeVisible();
    await expect(submit(page)).toBeEnabled();
  });

  test('a kill while the camera is open brings the picture back among the thumbnails', async ({
    page,
    driverdb,
  }) => {
    await openPhoneStep(page, driverdb, RTO, PICKUP_GROUP);
    await page.evaluate((picture) => window.zarpCamera.endAppOnCapture(picture), RED_PNG);
    await page.getByTestId('proof-add').getByRole('button').click();
    await page.locator('zarp-attachments-action-modal .attachments-action.camera').click();
    await page.evaluate(() => window.zarpDevice.pause());
    // The state must be written before the page is left, or the fresh start would have nothing to
    // restore from.
    await expect.poll(() => driverdb.get('step_approval_component_state')).toBeDefined();

    // A fresh start; the picture comes with the first resume event.
    await page.goto('/home?phone-mode');
    await page.waitForFunction(() => !!window.zarpDevice);
    await page.evaluate(() => window.zarpDevice.deviceReady());
    await page.evaluate(() => window.zarpDevice.resume());
    // The start was at `/home`, so arriving at this address shows that the app itself led the
    // driver back to the step.
    await expect(page).toHaveURL(new RegExp(`${stepAddress(RTO, PICKUP_GROUP)}$`));
    await expect(page.getByTestId('proof-picture')).toHaveCount(1);
    await expect
      .poll(async () => (await storedResponses(driverdb, RTO, 'pickup'))[0]?.['signAttachs'])
      .toHaveLength(1);
  });
});

test('a delivery with a consignment note: the POD message, a PDF over the limit refused, a picture enabling it, the notice until dismissed', async ({
  page,
  driverdb,
}) => {
  test.skip(isPhone(), 'the desktop file input');
  await openStep(page, driverdb, RTO, DELIVERY_GROUP);
  await expect(page).toHaveTitle('Sign for delivery');
  await expect(submit(page)).toHaveText('Delivery');
  await expect(page.getByTestId('pod-mandatory')).toHaveText('The picture of POD is mandatory');
  await signWithCode(page, page.getByTestId('sign-recipient'), 'DELIVERY', 'Garage Central Paris');
  // The recipient has signed, yet the missing POD picture still holds the button back.
  await expect(submit(page)).toBeDisabled();

  // The notice comes before the first choice of the visit; the chooser opens after it.
  const chooser = page.waitForEvent('filechooser');
  // The promise for the chooser is made before this click and awaited only after the notice is
  // closed, so the event cannot be missed.
  await page.getByTestId('proof-input').click();
  const notice = page.locator('app-how-to-take-picture2');
  await expect(notice.locator('li')).toHaveCount(5);
  await notice.getByLabel('No longer display').check();
  await notice.getByRole('button', { name: 'Close' }).click();
  // The file has 7,340,033 bytes, one more than 7 × 1024 × 1024 = 7,340,032, so it is just over
  // the limit.
  await (
    await chooser
  ).setFiles({
    name: 'large.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(7_340_033, 0x20),
  });
  await expect(page.getByText('File size must be less than 7 Mo')).toBeVisible();
  await expect(page.getByTestId('proof-file')).toHaveCount(0);
  await expect(submit(page)).toBeDisabled();

  // Set directly on the input, without a click, so neither notice nor chooser is involved this
  // time.
  await page.getByTestId('proof-input').setInputFiles({
    name: 'pod.png',
    mimeType: 'image/png',
    buffer: Buffer.from(RED_PNG.split(',')[1], 'base64'),
  });
  await expect(page.getByTestId('proof-picture')).toHaveCount(1);
  await expect(page.getByTestId('pod-mandatory')).toHaveCount(0);
  await expect(submit(page)).toBeEnabled();
  // True here stands for a notice that was dismissed for good, despite the key's name. The poll
  // also makes sure the value is stored before the reload.
  await expect.poll(() => driverdb.get('showApprovalModal')).toBe(true);

  // Later visits never show it again.
  await page.reload();
  await expect(screen(page)).toBeVisible();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('proof-input').click();
  await again;
  // Checked after the chooser has opened: right after the click, a notice still on its way would
  // have been missed.
  await expect(notice).toHaveCount(0);
});

test('a park pick-up: the print dialog after the signatures, then the print requests in the journal', async ({
  page,
  demo,
  driverdb,
}) => {
  test.skip(isPhone(), 'the printer code typed in a desktop browser');
  const PARK = 'RTO-27-000105';
  await openStep(page, driverdb, PARK, ['veh-000105-21']);
  await signWithCode(
    page,
    page.getByTestId('sign-sender'),
    'PICKUP',
    'Port of Antwerp Vehicle Terminal',
  );
  await signByHand(page, page.getByTestId('sign-driver'));
  await submit(page).click();

  const print = page.locator('app-print-qr-modal');
  // The three transport documents are offered, none ticked.
  await expect(print.locator('input[type="checkbox"]')).toHaveCount(3);
  for (const doc of ['transport_sheet', 'unique_vehicle_letter', 'cmr_without_mask']) {
    await expect(print.getByTestId(`print-doc-${doc}`)).not.toBeChecked();
  }
  // Two of the three are ticked, so the journal can show that the third one is not requested.
  await print.getByTestId('print-doc-transport_sheet').check();
  await print.getByTestId('print-doc-cmr_without_mask').check();
  // Nothing is sent while the dialog is open.
  expect((await demo.journal()).filter((e) => e.path.includes(PARK))).toEqual([]);
  const field = print.getByTestId('print-qr-code');
  // This is the code as typed, not the printer's id: the requests below carry `prn-antwerp-1`.
  await field.fill('PRN-ANTWERP-01');
  await field.press('Enter');
  await expect(page.getByText(`Completed pickup for ${PARK}`)).toBeVisible();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);

  const journal = await demo.journal();
  // `findIndex` gives -1 when the request is absent. The status check then reads undefined and
  // fails, so the order check below cannot pass against -1.
  const ended = journal.findIndex((e) => e.path.includes(`${PARK}/pickup/end?park=true`));
  expect(journal[ended]?.status).toBe(200);
  const prints = journal.filter((e) => e.path.includes('/print-document'));
  // Sorted before comparing, so the two print requests may come in either order.
  expect(prints.map((e) => (e.body as { type: string }).type).sort()).toEqual([
    'CMR_WITHOUT_MASK',
    'TRANSPORT_SHEET',
  ]);
  for (const e of prints) {
    expect(e.body).toMatchObject({ printer_id: 'prn-antwerp-1', owner_id: 'tp-1004' });
    // `prints` holds the same objects as `journal`, so `indexOf` finds their place: each print
    // request must come after the end of the pick-up.
    expect(journal.indexOf(e)).toBeGreaterThan(ended);
  }
});
