/*
 * Tests the inspection checks of a vehicle in the simulated phone mode: answering, saving, sending
 * and coming back after a restart. Each start goes through startPhone, a full page load followed
 * by the device-ready signal, so what survives it must have been in browser storage. Results are
 * read in three places: the order store behind window.zarpStore, the driver database and the demo
 * server's journal. Storing happens at once while sending goes through a queue, so the journal is
 * polled where a request is expected.
 */
import type { Page } from '@playwright/test';
import { demoAccount, expectDriverHome, knownAppVersion } from './support/sign-in';
import { type DemoServer, expect, test } from './support/fixtures';

/** What these tests use of the phone-mode simulation's handles. */
interface Phone {
  zarpDevice: { deviceReady(): void; pause(): void; resume(): void };
  zarpCamera: { setPicture(dataUrl: string): void; endAppOnCapture(dataUrl: string): void };
  zarpStore: {
    ongoingDros(): Promise<string[]>;
    getDro(idNo: string): Promise<StoredOrder | undefined>;
  };
}
/**
 * Only the fields read here. An answer keeps its content under a key named after its type, such as
 * 'attachment', hence the open index signature.
 */
interface StoredOrder {
  vehicles: {
    id_veh: string;
    step: 'pickup' | 'delivery' | null;
    delivery: { checks?: { responses?: { check_id: string; [type: string]: unknown }[] } };
  }[];
}

/**
 * Two ids tie a queued picture to the rest: main_action_id to the visit of the checks page, and
 * picture_sync_id to the sync_id inside the stored answer.
 */
interface QueuedAction {
  action_name: string;
  picture_sync_id?: string;
  shared_info: { main_action_id?: string };
}

const ORDER = 'RTO-27-000104';

test.beforeEach(() => {
  // Placed in a hook at file level, so it applies to each test below; they use tap(), which needs
  // a browser context with touch.
  test.skip(test.info().project.name !== 'phone', 'the checks of a vehicle, on the phone');
});

async function startPhone(page: Page, path: string): Promise<void> {
  // Adds the flag with the separator the path needs: '/home' becomes '/home?phone-mode', while a
  // checks path that already has '?isEditable=true' gets '&phone-mode'.
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}phone-mode`);
  // The handles appear only once the application's script has run, and each page load starts
  // without them. Calling deviceReady() before that would throw.
  await page.waitForFunction(() => !!(window as unknown as Phone).zarpDevice);
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.deviceReady());
}

/** Signs the driver in and waits until the fixture order is stored; its first vehicle's id. */
async function signedInDriver(page: Page, kind: 'valid driver' | 'inspector' = 'valid driver') {
  await startPhone(page, '/home');
  const { email, password } = demoAccount(kind);
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The two accounts land on different home screens, so each has its own sign that the sign-in is
  // finished.
  if (kind === 'inspector') {
    await expect(page.getByTestId('home-inspection')).toBeVisible();
  } else {
    await expectDriverHome(page);
  }
}

async function fixtureVehicle(page: Page): Promise<string> {
  // The orders reach the store some time after the sign-in, so the list is polled for up to 30
  // seconds. Reading the order before it is listed could give undefined, which the assertion below
  // does not expect.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Phone).zarpStore.ongoingDros()), {
      timeout: 30_000,
    })
    .toContain(ORDER);
  const order = await storedOrder(page);
  // The fixture order's vehicles stand at delivery.
  return order!.vehicles.find((v) => v.step === 'delivery')!.id_veh;
}

const storedOrder = (page: Page) =>
  page.evaluate((id) => (window as unknown as Phone).zarpStore.getDro(id), ORDER);
/**
 * Falls back to an empty list when the order, the vehicle or its answers are absent, so callers
 * can map and search without a check.
 */
const storedAnswers = async (page: Page, idVeh: string) =>
  (await storedOrder(page))?.vehicles.find((v) => v.id_veh === idVeh)?.delivery.checks?.responses ??
  [];

/**
 * The flag is passed on as text because its spelling matters: the tests open the checks for
 * editing with both 'true' and 'yes', and read-only with 'false'.
 */
const checksPath = (idVeh: string, editable: string) =>
  `/rto/in-progress/${ORDER}/vehicles/${idVeh}/checks?isEditable=${editable}`;
/** The signed-in driver opens the checks of the fixture order's first vehicle at delivery. */
async function openFixtureChecks(page: Page, editable: string): Promise<string> {
  await signedInDriver(page);
  const idVeh = await fixtureVehicle(page);
  // Leaves the home page by a fresh load, so the order must be in the store first; fixtureVehicle
  // has waited for that.
  await startPhone(page, checksPath(idVeh, editable));
  return idVeh;
}

const check = (page: Page, id: string) => page.getByTestId(`check-${id}`);

/**
 * Completes four checks: remarks, fuel, keys and cleanliness. That is the number saveProgress
 * expects by default and the number of stored answers the tests count.
 */
async function answerSome(page: Page): Promise<void> {
  await check(page, 'ft-remarks').getByRole('textbox').fill('Scratch on the bumper');
  await check(page, 'ft-fuel').getByRole('spinbutton').fill('40');
  const keys = check(page, 'uq-keys');
  // Answers the sub-check under 'Two keys', then changes the choice to 'One key', so the save also
  // covers an answer whose first choice was replaced.
  await keys.getByRole('radio', { name: 'Two keys', exact: true }).tap();
  await keys.locator('zarp-subchecks').getByRole('radio', { name: 'Yes', exact: true }).tap();
  await keys.getByRole('radio', { name: 'One key', exact: true }).tap();
  const clean = check(page, 'yn-clean');
  // The check's own 'Yes' comes first in the page; first() keeps the tap on it should a sub-check
  // offer the same label.
  await clean.getByRole('radio', { name: 'Yes', exact: true }).first().tap();
  await clean.getByRole('radio', { name: 'Just washed', exact: true }).tap();
  // Waits until the form has taken the last taps, so that a save right after this does not miss
  // them.
  await expect(page.getByTestId('checks-progress-0')).toHaveAttribute('data-progress', '1');
}

/** Save, and keep the progress in the question the incomplete answers raise. */
async function saveProgress(page: Page, complete = '4 checks on 11'): Promise<void> {
  // The text passed in must match what was answered before: 4 of 11 after answerSome, 2 of 11 in
  // the camera test. Complete answers would not raise this question.
  await page.getByTestId('checks-save').tap();
  const question = page.getByRole('dialog').filter({ hasText: 'Save your progress' });
  await expect(question).toContainText(`${complete} are complete`);
  await question.getByRole('button', { name: 'Save', exact: true }).tap();
}

/**
 * Counts only saves the server accepted with 200, so a refused or repeated attempt does not pass
 * for a sent one.
 */
const sentChecks = async (demo: DemoServer) =>
  (await demo.journal()).filter(
    (e) => e.method === 'PUT' && e.path.includes('/inspections/checks') && e.status === 200,
  );

test("a tap on a group's header closes and opens it; the keyboard goes from header to header", async ({
  page,
}) => {
  await openFixtureChecks(page, 'true');
  const header = (n: number) =>
    page.getByTestId(`checks-group-${n}`).getByTestId('accordion-header').first();
  await header(0).tap();
  await expect(header(0)).toHaveAttribute('aria-expanded', 'false');
  await expect(check(page, 'ft-remarks')).toBeHidden();
  // The closed group's footer is empty: Tab must not stop on it.
  await header(0).focus();
  await page.keyboard.press('Tab');
  await expect(header(1)).toBeFocused();
  await header(0).tap();
  await expect(header(0)).toHaveAttribute('aria-expanded', 'true');
  await expect(check(page, 'ft-remarks')).toBeVisible();
});

test('a driver answers the checks, saves: stored at once, sent through the queue', async ({
  page,
  demo,
}) => {
  const idVeh = await openFixtureChecks(page, 'true');
  await expect(page.getByTestId('checks-group-0')).toContainText('Readings');
  await answerSome(page);
  await saveProgress(page);

  await expect(page.getByText('Inspection checks saved')).toBeVisible();
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  // Read once without polling: the answers must already be stored when the page has returned to
  // the orders.
  const answers = await storedAnswers(page, idVeh);
  expect(answers.map((a) => a.check_id).sort()).toEqual(
    ['ft-fuel', 'ft-remarks', 'uq-keys', 'yn-clean'].sort(),
  );
  // The queue sends later, so the journal is polled. Searching the bodies as JSON text finds the
  // remark without depending on their structure.
  await expect
    .poll(async () => JSON.stringify((await sentChecks(demo)).map((e) => e.body)), {
      timeout: 20_000,
    })
    .toContain('Scratch on the bumper');
});

test('offline, the same save is stored and queued, and sent once the network is back', async ({
  page,
  demo,
  context,
}) => {
  const idVeh = await openFixtureChecks(page, 'yes');
  await answerSome(page);
  // Cut only after the page has loaded and the answers are given, so that the save alone meets the
  // missing network.
  await context.setOffline(true);
  await saveProgress(page);
  await expect(page.getByText('Inspection checks saved')).toBeVisible();
  expect((await storedAnswers(page, idVeh)).length).toBe(4);
  // Shows that the stored answers did not come back from the server: nothing was sent yet.
  expect(await sentChecks(demo)).toEqual([]);
  await context.setOffline(false);
  await expect.poll(async () => (await sentChecks(demo)).length, { timeout: 20_000 }).toBe(1);
});

test('a restart on the camera brings back the answers with the picture at its question', async ({
  page,
  driverdb,
}) => {
  const idVeh = await openFixtureChecks(page, 'true');
  await check(page, 'ft-remarks').getByRole('textbox').fill('Before the camera');
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    canvas.getContext('2d')!.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Arms the simulation before the photo button is tapped: the next capture ends the application
  // instead of handing its picture back.
  await page.evaluate(
    (picture) => (window as unknown as Phone).zarpCamera.endAppOnCapture(picture),
    dataUrl,
  );
  const dashboard = check(page, 'att-dashboard');
  await dashboard.getByRole('button', { name: 'Add a photo' }).tap();
  await page.locator('zarp-attachments-action-modal').getByRole('button', { name: 'Camera' }).tap();
  // The capture is held for the next start, as the phone keeps it while the application ends.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('phone-mode-pending-result')))
    .not.toBeNull();
  // The pause makes the page write its state. Both entries must be in the database before the next
  // load, which drops whatever was held in memory only.
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.pause());
  await expect.poll(() => driverdb.get('checks_component_state')).toBeDefined();
  await expect.poll(() => driverdb.get('checks_edit_component_state')).toBeDefined();
  // Read before the restart, so that the id of the visit can be compared with the one on the
  // queued picture afterwards.
  const visit = JSON.parse((await driverdb.get<string>('checks_edit_component_state'))!);
  // The phone ends the application; it starts again and resumes with the picture.
  await startPhone(page, '/home');
  // The application was started on the home page; resuming is what leads back to the checks of the
  // same vehicle.
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.resume());

  await expect(page).toHaveURL(new RegExp(`/vehicles/${idVeh}/checks`));
  await expect(check(page, 'ft-remarks').getByRole('textbox')).toHaveValue('Before the camera');
  // The saved state is used up by the return, so it must be gone afterwards.
  await expect.poll(() => driverdb.get('checks_component_state')).toBeUndefined();
  // The picture is queued under the visit's action id of before the restart ...
  const queued = async () =>
    ((await driverdb.get<Record<string, QueuedAction[]>>('action-dros'))?.[ORDER] ?? []).filter(
      (a) => a.action_name === 'addAttachment',
    );
  await expect
    .poll(async () => (await queued()).map((a) => a.shared_info.main_action_id))
    .toEqual([visit.main_action_id]);
  const [picture] = await queued();
  // ... and joins the answer it was taken for, which the save stores.
  await saveProgress(page, '2 checks on 11');
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
  const answer = (await storedAnswers(page, idVeh)).find((a) => a.check_id === 'att-dashboard');
  // The answer refers to the picture by the sync id of the queued action, so the two can still be
  // matched after the restart.
  expect(answer?.['attachment']).toMatchObject({
    value: [{ attachment: { sync_id: picture.picture_sync_id } }],
  });
});

test('a restart without a picture still brings back the answers given before the pause', async ({
  page,
  driverdb,
}) => {
  const idVeh = await openFixtureChecks(page, 'true');
  await check(page, 'ft-remarks').getByRole('textbox').fill('Kept across the restart');
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.pause());
  await expect.poll(() => driverdb.get('checks_component_state')).toBeDefined();
  await startPhone(page, '/home');
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.resume());
  await expect(page).toHaveURL(new RegExp(`/vehicles/${idVeh}/checks`));
  await expect(check(page, 'ft-remarks').getByRole('textbox')).toHaveValue(
    'Kept across the restart',
  );
});

test('"isEditable=false" opens the checks read-only', async ({ page }) => {
  await openFixtureChecks(page, 'false');
  // Awaited first, because a count of zero would also hold on a page that has not drawn its checks
  // yet.
  await expect(page.getByTestId('checks-group-0')).toContainText('Readings');
  await expect(page.getByTestId('checks-save')).toHaveCount(0);
  await expect(check(page, 'ft-remarks').getByRole('textbox')).toBeDisabled();
});

test('the checks modal shows an inspection order read-only from its development entry', async ({
  page,
}) => {
  await signedInDriver(page, 'inspector');
  await page.goto('/dev/checks-modal');
  await page.getByRole('button', { name: 'Show checks' }).tap();
  const modal = page.getByTestId('checks-modal');
  await expect(modal.getByTestId('checks-modal-title')).toHaveText(
    'Inspection for vehicle : VF1INSP0000000001',
  );
  await expect(modal.getByTestId('checks-group-0')).toContainText('Readings');
  // Read-only: its answers cannot be changed.
  await expect(modal.getByTestId('check-ft-remarks').getByRole('textbox')).toBeDisabled();
  await expect(modal.getByTestId('checks-save')).toHaveCount(0);
  await modal.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByTestId('checks-modal-closed')).toHaveText('closed: 1');
});
