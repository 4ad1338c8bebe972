/*
 * Follows a driver's actions on a vehicle card from the menu through a dialog or page to the
 * server and back. Apart from the trip test, which stores its own local user and trip, the tests
 * sign in on the phone and work on one seed order. Results are looked up in the page, in the local
 * database, where actions wait in a queue per order, and in the demo server's journal of requests.
 * Some tests cut the network to keep the queue from being sent, then restore it. Queued calls
 * leave in the background, so the journal is polled for them.
 */
import type { Locator, Page } from '@playwright/test';
import trips from '../server/seed/orders/trips.json' with { type: 'json' };
import { expectNoAxeViolations } from './support/axe';
import { signInOnPhone, startPhone, takeCameraPicture } from './support/phone';
import {
  type DemoServer,
  type DriverDb,
  type JournalEntry,
  expect,
  test,
} from './support/fixtures';

/** The seed order in the platform's number form: V_PICK at pick-up, V_DELIV at delivery. */
const ORDER = 'RTO-27-01-12-00000109';
const V_PICK = 'veh-000109-11';
const V_DELIV = 'veh-000109-31';
const LIST = '/rto/in-progress';

/**
 * One call waiting to be sent. The arguments are untyped because they differ from call to call;
 * the comment test therefore searches them for a value instead of reading a position.
 */
interface QueuedCall {
  call_name: string;
  args: unknown[];
}
/**
 * The calls of one action stand in sending order: for a picture taken offline, the upload comes
 * before the call that attaches it.
 */
interface QueuedAction {
  action_name: string;
  calls: QueuedCall[];
}

/** The driver signs in on the phone and the order is stored. */
async function signIn(page: Page, driverdb: DriverDb, settings?: object): Promise<void> {
  // The order may arrive after the sign-in is done, so the store is polled for up to 30 seconds.
  // Tests that go straight to an address of this order depend on it being stored.
  await signInOnPhone(page, driverdb, { settings });
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
    .toContain(ORDER);
}

const vehicleCard = (page: Page, idVeh: string) =>
  page.locator(`[data-testid="vehicle-card"][data-id-veh="${idVeh}"]`);

/**
 * The returned locator is looked up anew at each use, so callers can also use it later to check
 * that the menu has closed.
 */
async function openMenu(page: Page, idVeh: string): Promise<Locator> {
  await vehicleCard(page, idVeh).click();
  const menu = page.getByTestId('vehicle-actions');
  await expect(menu).toBeVisible();
  return menu;
}

/** Into the vehicle's pictures page from its menu, and closed again: the list reads the order again. */
async function throughPicturesPage(page: Page, idVeh: string): Promise<void> {
  const menu = await openMenu(page, idVeh);
  await menu.getByTestId('vehicle-action-pictures').click();
  // Takes the first match, because a click on a locator that matches several buttons would fail.
  await page.getByRole('button', { name: 'Close' }).first().click();
  // A plain string has to match the whole address, so the pictures page below the same path does
  // not pass as the list.
  await expect(page).toHaveURL(LIST);
}

const addCameraPicture = (page: Page, grid: Locator) => takeCameraPicture(page, grid, 120);

/**
 * The stored record maps an order number to its actions. A missing record or an order without
 * actions gives an empty list instead of an error.
 */
const queued = async (driverdb: DriverDb, idNo: string, name: string) =>
  ((await driverdb.get<Record<string, QueuedAction[]>>('action-dros'))?.[idNo] ?? []).filter(
    (a) => a.action_name === name,
  );
/**
 * Matches by path alone, whatever the method or the answer, so a refused call is in the list as
 * well. Callers compare the method or the status where it matters.
 */
const writes = async (demo: DemoServer, part: string): Promise<JournalEntry[]> =>
  (await demo.journal()).filter((e) => e.path.includes(part));
/**
 * For polls on calls that the queue sends in the background.
 */
const shortly = { timeout: 20_000 };

test('a picture from the menu is posted at once, its attach call queued, and the card counts it', async ({
  page,
  driverdb,
  demo,
}) => {
  await signIn(page, driverdb);
  await startPhone(page, LIST);
  const menu = await openMenu(page, V_PICK);
  // An array compares the number and the order of the entries too, so a new or moved menu entry
  // fails here.
  await expect(menu.locator('.vehicle-action > span:last-child')).toHaveText([
    'Pictures',
    'Comments',
    'Damages',
    'Inspection checks',
    'Warn the carrier',
    'Additional services',
  ]);
  await expectNoAxeViolations(page);
  await menu.getByTestId('vehicle-action-pictures').click();
  await expect(page).toHaveURL(`${LIST}/${ORDER}/vehicles/${V_PICK}/pictures`);
  await expect(menu).toBeHidden();
  const grid = page.getByTestId('pictures-pickup');
  // This vehicle is at pick-up, so its page has no grid for delivery pictures.
  await expect(page.getByTestId('pictures-delivery')).toHaveCount(0);

  await addCameraPicture(page, grid);
  await expect(page.getByText(`Picture added for ${ORDER}`)).toBeVisible();
  // Read once, without polling: the upload has to be done by the time the message shows. The
  // attach call goes through the queue and is polled further down.
  const uploads = await writes(demo, '/tmp-documents');
  expect(uploads.map((e) => [e.method, e.status])).toEqual([['POST', 200]]);
  // The file is already on the server, so the queued action holds the attach call alone. The
  // offline test finds two calls at the same place.
  const [action] = await queued(driverdb, ORDER, 'addVehiclePicture');
  expect(action.calls.map((c) => c.call_name)).toEqual(['addVehiclePicture']);
  await expect
    .poll(() => writes(demo, `/vehicles/${V_PICK}/pickup/pictures`), shortly)
    .toHaveLength(1);

  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page).toHaveURL(LIST);
  await expect(vehicleCard(page, V_PICK).getByTestId('badge-pictures')).toHaveText('1');
});

test('with offline copies on and no network, the picture stays local; back online it is uploaded, then attached, once each', async ({
  page,
  driverdb,
  demo,
  context,
}) => {
  await signIn(page, driverdb, { enableOffline: true });
  // Online first, on another vehicle: the grid, its dialog and the camera load their code, and
  // that picture is uploaded and attached by the queue.
  await startPhone(page, `${LIST}/${ORDER}/vehicles/${V_DELIV}/pictures`);
  await addCameraPicture(page, page.getByTestId('pictures-delivery'));
  await expect
    .poll(() => writes(demo, `/vehicles/${V_DELIV}/delivery/pictures`), shortly)
    .toHaveLength(1);
  // The journal still holds the upload of the first vehicle, so later checks count from this
  // number and not from zero.
  const uploadsBefore = (await writes(demo, '/tmp-documents')).length;
  await page.getByRole('button', { name: 'Close' }).first().click();
  await expect(page).toHaveURL(LIST);

  await context.setOffline(true);
  const menu = await openMenu(page, V_PICK);
  await menu.getByTestId('vehicle-action-pictures').click();
  await addCameraPicture(page, page.getByTestId('pictures-pickup'));
  // The first picture gave the same text for the same order, and that message may still be on the
  // page; the last match is the new one.
  await expect(page.getByText(`Picture added for ${ORDER}`).last()).toBeVisible();
  const [action] = await queued(driverdb, ORDER, 'addVehiclePicture');
  // Without a network the file is still on the phone, so the upload is queued as well, ahead of
  // the attach call that refers to it.
  expect(action.calls.map((c) => c.call_name)).toEqual(['addTmpDocument', 'addVehiclePicture']);
  expect(await writes(demo, '/tmp-documents')).toHaveLength(uploadsBefore);

  await context.setOffline(false);
  // Waiting for the attach call is enough: the upload goes before it, so the uploads can then be
  // read without polling.
  await expect
    .poll(() => writes(demo, `/vehicles/${V_PICK}/pickup/pictures`), shortly)
    .toHaveLength(1);
  const uploads = await writes(demo, '/tmp-documents');
  const [attach] = await writes(demo, `/vehicles/${V_PICK}/pickup/pictures`);
  // Exactly one more than before the network was cut: a file sent twice would make it two.
  expect(uploads).toHaveLength(uploadsBefore + 1);
  expect(uploads.at(-1)!.seq).toBeLessThan(attach.seq);
});

test("a trip vehicle's picture goes to the trip's public document address, with its trip number and plate", async ({
  page,
  driverdb,
  demo,
}) => {
  // Taken from the server's own seed file, so the trip stored on the phone below is one the server
  // knows too.
  const trip = trips.find((t) => t.trip_no.startsWith('TP') && t.status === 'CUR')!;
  type Stored = Parameters<typeof window.zarpStore.storeTrip>[0];
  const plate = 'GH-482-KL';
  // Replaces a sign-in: the plate serves as user name and as immat, and localTrips names the trip
  // this user may work on.
  const publicDriver = {
    username: plate,
    apps: { driver: { context: { immat: plate, local: true, localTrips: [trip.trip_no] } } },
  };
  // A page has to be open first, because the database and window.zarpStore are reached through it.
  await startPhone(page, '/home');
  await driverdb.created();
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
  await driverdb.put('showLocationModal', false);
  await driverdb.put('local-user', publicDriver);
  // The function run in the page cannot see the test's variables and accepts a single argument, so
  // trip and user travel together as one tuple.
  await page.evaluate(([t, user]) => window.zarpStore.storeTrip(t as Stored, user), [
    trip,
    publicDriver,
  ] as const);
  const idVeh = await page.evaluate(async (id) => {
    const order = await window.zarpStore.getDro(id);
    return order!.vehicles.find((v) => v.step === 'pickup')!.id_veh;
  }, trip.trip_no);

  // Opened only after the user and the trip are stored, since the page reads both when it starts.
  await startPhone(page, `/trip/in-progress/${trip.trip_no}/vehicles/${idVeh}/pictures`);
  await addCameraPicture(page, page.getByTestId('pictures-pickup'));
  await expect(page.getByText(`Picture added for ${trip.trip_no}`)).toBeVisible();

  // Both values are encoded as they are in the address. The check below compares the start of the
  // path, so the order of the two parameters counts, and the closing "&" requires more parameters
  // after them.
  const query = `trip_no=${encodeURIComponent(trip.trip_no)}&license_plate=${encodeURIComponent(plate)}`;
  const uploads = (await demo.journal()).filter((e) => e.path.includes('/document'));
  expect(uploads.map((e) => [e.method, e.status])).toEqual([['POST', 200]]);
  expect(uploads[0].path.startsWith(`/api/v2/common/public/driver/document/?${query}&`)).toBe(true);
  const stored = await page.evaluate(
    ([id, veh]) =>
      window.zarpStore
        .getDro(id)
        .then((o) => o!.vehicles.find((v) => v.id_veh === veh)!.pickup.photos),
    [trip.trip_no, idVeh] as const,
  );
  // The seed names the vehicle's id _id where the store has id_veh. It may have no photo list,
  // which counts as 0, so one stored photo is expected; with 2 seeded photos it would be 3.
  const seeded = trip.vehicles.find((v) => v._id === idVeh)!.pickup.photos?.length ?? 0;
  expect(stored).toHaveLength(seeded + 1);
  expect(stored?.at(-1)?.type).toBe('documentLink');
});

test('a comment saved offline is pending; edited again, one queued comment holds the new text, sent once online', async ({
  page,
  driverdb,
  demo,
  context,
}) => {
  await signIn(page, driverdb);
  await startPhone(page, LIST);
  // Online, the pictures page loads its code: leaving it later has the list read the order again.
  await throughPicturesPage(page, V_PICK);
  await context.setOffline(true);
  let menu = await openMenu(page, V_PICK);
  await menu.getByTestId('vehicle-action-comments').click();
  let editor = page.getByTestId('comment-edit');
  await expect(editor).toBeVisible();
  // The editor opens over the menu and leaves it in place; saving then closes both.
  await expect(menu).toBeVisible();
  await expectNoAxeViolations(page);
  await editor.getByPlaceholder('Comments').fill('Key in the glovebox');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(`Comment added for ${ORDER}`)).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(menu).toBeHidden();
  // The dark counter marks a comment that has not reached the server yet.
  await expect(
    vehicleCard(page, V_PICK).getByTestId('badge-comment').locator('.counter'),
  ).toHaveClass(/bg-dark/);

  // The network is still cut, so the order read again on the way back has to bring the comment
  // from the phone's own storage.
  await throughPicturesPage(page, V_PICK);
  menu = await openMenu(page, V_PICK);
  await menu.getByTestId('vehicle-action-comments').click();
  editor = page.getByTestId('comment-edit');
  await expect(editor.getByTestId('comment-sync-pending')).toBeVisible();
  await expect(editor.getByPlaceholder('Comments')).toHaveValue('Key in the glovebox');
  await editor.getByPlaceholder('Comments').fill('Keys at the front desk');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  // Two saves, one action: the second text replaces the first inside the waiting action. Two
  // actions would send the outdated text as well.
  const actions = await queued(driverdb, ORDER, 'CommentVehicle');
  expect(actions).toHaveLength(1);
  expect(actions[0].calls[0].args).toContain('Keys at the front desk');

  await context.setOffline(false);
  await expect
    .poll(() => writes(demo, `/vehicles/${V_PICK}/pickup/comment`), shortly)
    .toHaveLength(1);
  const [sent] = await writes(demo, `/vehicles/${V_PICK}/pickup/comment`);
  expect(JSON.stringify(sent.body)).toContain('Keys at the front desk');
});

test('a refused warning shows the server problem and the card still reads the order again under its spinner; an accepted one is sent and shown after the re-read', async ({
  page,
  driverdb,
  demo,
}) => {
  await signIn(page, driverdb);
  await startPhone(page, LIST);
  const order = page.locator(`[data-testid="driver-order"][data-id-no="${ORDER}"]`);
  const reRead = `/api/v2/driver/orders/${ORDER}`;
  // Set after the sign-in and the first display of the list, so the slow read does not hold those
  // up.
  await demo.faults({
    rules: [
      { method: 'PUT', path: '/api/v2/driver/warnings', status: 500 },
      // Slow enough for the spinner to be seen.
      { method: 'GET', path: reRead, latencyMs: 1500 },
    ],
  });
  let menu = await openMenu(page, V_PICK);
  await menu.getByTestId('vehicle-action-warn').click();
  let editor = page.getByTestId('warn-edit');
  await editor.getByPlaceholder('Messages').fill('Windscreen cracked');
  // Listening starts before the click and is awaited later; if it started after Save, a quick
  // request could be missed.
  const asked = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes(reRead));
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Server problem')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(menu).toBeHidden();
  await asked;
  await expect(order.locator('.blocked zarp-loading-spinner')).toBeVisible();
  // The answer is held back by 1.5 seconds, so the wait is given a longer limit of 10 seconds.
  await expect(order.locator('.blocked')).toBeHidden({ timeout: 10_000 });
  expect((await writes(demo, '/v2/driver/warnings')).map((e) => e.status)).toEqual([500]);

  // The empty list removes both rules: the next warning is accepted and the read is no longer
  // slowed.
  await demo.faults({ rules: [] });
  menu = await openMenu(page, V_PICK);
  await menu.getByTestId('vehicle-action-warn').click();
  editor = page.getByTestId('warn-edit');
  await editor.getByPlaceholder('Messages').fill('Windscreen cracked');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(`Warning added for ${ORDER}`)).toBeVisible();
  // The journal still holds the refused attempt from the first half, so the entries are narrowed
  // to the accepted one.
  const sent = (await writes(demo, '/v2/driver/warnings')).filter((e) => e.status === 200);
  expect(sent).toHaveLength(1);
  expect(JSON.stringify(sent[0].body)).toContain('Windscreen cracked');
  // The card is covered while the order is read again; its colour and its menu are checked once
  // the cover is gone.
  await expect(order.locator('.blocked')).toBeHidden();

  await expect(vehicleCard(page, V_PICK)).toHaveClass(/text-danger/);
  menu = await openMenu(page, V_PICK);
  await menu.getByTestId('vehicle-action-warn').click();
  await expect(page.getByTestId('warn-edit').getByPlaceholder('Messages')).toHaveValue(
    'Windscreen cracked',
  );
});

test("the platform's texts with markup show as text: the pick-up comment and the warning's author", async ({
  page,
  driverdb,
}) => {
  await signIn(page, driverdb);
  await startPhone(page, LIST);
  let menu = await openMenu(page, V_DELIV);
  await menu.getByTestId('vehicle-action-comments').click();
  const comment = page.getByTestId('comment-edit');
  // A field's value is compared character by character, so the tags have to be there as typed. The
  // count after it shows that no element was built from them.
  await expect(comment.getByTestId('comment-pickup')).toHaveValue(
    'Loaded with the <b>spare key</b> & its <script>tag</script>',
  );
  await expect(comment.locator('b, script')).toHaveCount(0);
  await comment.getByRole('button', { name: 'Cancel' }).click();
  await expect(menu).toBeHidden();

  menu = await openMenu(page, V_DELIV);
  await menu.getByTestId('vehicle-action-warn').click();
  const warning = page.getByTestId('warn-edit');
  await expect(warning.getByPlaceholder('Messages')).toHaveValue(
    'Rear bumper already scratched when loaded',
  );
  // Were the name inserted as markup, its part in angle brackets would turn into an element and be
  // absent from the text read here.
  await expect(warning.getByTestId('warn-updated')).toContainText('by Dispatch <Velmora>');
  // Escape pressed inside the field closes the dialog and the menu together, as Cancel does for
  // the comment.
  await warning.getByPlaceholder('Messages').press('Escape');
  await expect(warning).toBeHidden();
  await expect(menu).toBeHidden();
});

test('on the step approval screen the cards open read-only views: damages and a detail, the checks, the pictures', async ({
  page,
  driverdb,
}) => {
  await signIn(page, driverdb);
  // The address takes several vehicle ids separated by a comma; the two given here make the two
  // cards counted below.
  await startPhone(page, `${LIST}/${ORDER}/veh-000109-11,veh-000109-12/step`);
  const cards = page.getByTestId('step-approval').getByTestId('vehicle-card');
  await expect(cards).toHaveCount(2);
  let menu = await openMenu(page, 'veh-000109-12');
  // Nothing here can be changed or sent: no warning without a callback bag.
  await expect(menu.getByTestId('vehicle-action-warn')).toHaveCount(0);
  await menu.getByTestId('vehicle-action-damages').click();
  const summary = page.getByTestId('damages-view');
  await expect(summary).toContainText('Summary of reported damage');
  await summary.locator('.damage-row-open').first().click();
  const detail = page.getByTestId('damage-item-view');
  await expect(detail).toBeVisible();
  await expect(detail.locator('g.point')).toHaveCount(1);
  await expectNoAxeViolations(page);
  // The detail lies over the summary, so the two are closed from the top down; the menu goes with
  // the last one.
  await detail.getByTestId('damage-item-close').click();
  await summary.getByTestId('damages-view-close').click();
  await expect(menu).toBeHidden();

  menu = await openMenu(page, 'veh-000109-12');
  await menu.getByTestId('vehicle-action-checks').click();
  const checks = page.getByTestId('checks-view-body');
  await expect(checks.locator('zarp-checks')).toBeVisible();
  // An inert element takes neither clicks nor focus, so the checks can be looked at but not
  // changed. The close button is found through the modal, since it has to work while the body does
  // not.
  expect(await checks.evaluate((body) => (body as HTMLElement).inert)).toBe(true);
  // Still on the step approval: a view leads to no edit page.
  await expect(page).toHaveURL(/\/veh-000109-11,veh-000109-12\/step(\?|$)/);
  await page.locator('app-checks-view-modal').getByTestId('vehicle-dialog-close').click();
  await expect(menu).toBeHidden();

  await startPhone(page, `${LIST}/${ORDER}/${V_DELIV}/step`);
  menu = await openMenu(page, V_DELIV);
  await menu.getByTestId('vehicle-action-pictures').click();
  const tiles = page.getByTestId('picture-tile');
  // The tile is awaited before its spinner is counted; on a page without tiles, a count of zero
  // spinners would prove nothing.
  await expect(tiles).toHaveCount(1);
  await expect(tiles.locator('zarp-loading-spinner')).toHaveCount(0);
  await page.locator('app-pictures-view-modal').getByTestId('vehicle-dialog-close').click();
  await expect(menu).toBeHidden();
});
