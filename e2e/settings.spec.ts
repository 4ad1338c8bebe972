/*
 * Tests the settings page, signed in and public: the choosers for hour format, language and
 * telephone code, the developer rows, and the clearing of stored data. What a row shows is checked
 * after each choice, and in places also its effect elsewhere, in the side menu, the banner or the
 * database. Tests that depend on the environment replace "version.json" before any page loads. The
 * last test follows one comment from the queue through a blocked clear to the server, and its
 * steps build on each other in order.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { type DemoServer, type DriverDb, expect, test, waitLongerThan } from './support/fixtures';
import { demoAccount, signInAs } from './support/sign-in';

/** A seed order of the valid driver, with a vehicle at pick-up. */
const ORDER = 'RTO-27-01-12-00000109';
const V_PICK = 'veh-000109-11';
const COMMENT_PATH = `/vehicles/${V_PICK}/pickup/comment`;
const shortly = { timeout: 20_000 };

/**
 * The build date carries no offset, so a JavaScript Date reads it as local time, and 14:30 shows
 * as 2:30 PM in whatever time zone the test runs.
 */
const record = (env: string) => ({
  version: '19.1.3',
  buildDate: '2027-01-02T14:30:00',
  env,
});

/** Answers "version.json" with a record of that environment, or fails it. */
async function routeVersion(page: Page, env: string | null): Promise<void> {
  // Has to be installed before a page loads, to catch the first read. An abort fails the request
  // at network level, without any HTTP answer.
  await page.route('**/version.json?*', (route) =>
    env === null ? route.abort() : route.fulfill({ json: record(env) }),
  );
}

async function signIn(page: Page, driverdb: DriverDb): Promise<void> {
  await signInAs(page, 'valid driver');
  // The database is waited for before it is written. The entries must be stored before the test
  // opens its own page, so that the location notice does not stand over the rows to be clicked.
  await driverdb.created();
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
  await driverdb.put('showLocationModal', false);
}

const row = (page: Page, id: string): Locator => page.getByTestId(`settings-${id}`);

/** Taps a row and picks an entry of the chooser that it opens. */
async function choose(page: Page, id: string, entry: string): Promise<void> {
  await row(page, id).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(entry, { exact: true }).click();
  // Waits for the chooser to close, so that a following call cannot find the old dialog.
  await expect(dialog).toBeHidden();
}

test('the hour format and the language switch the texts at once', async ({ page, driverdb }) => {
  await routeVersion(page, 'staging');
  await signIn(page, driverdb);
  await page.goto('/settings');
  await expect(page.locator('zarp-layout-toolbar-title').getByTestId('title')).toHaveText(
    'Parameters',
  );
  await expect(row(page, 'time-format')).toContainText('24 hours');
  await expect(row(page, 'profil')).toHaveAttribute('href', '/profil');
  await expectNoAxeViolations(page);

  await choose(page, 'time-format', '12 hours');
  await expect(row(page, 'time-format')).toContainText('12 hours');
  // A time elsewhere: the build date under the side menu.
  await page.goto('/rto/approved');
  await page.getByTestId('menu-button').click();
  const version = page.getByTestId('sidenav-version');
  await version.hover();
  await expect(version).toContainText('2:30 PM');

  // Returns to the settings page. Further down, "12 heures" shows that the hour format chosen
  // earlier outlives the change of language.
  await page.goBack();
  await choose(page, 'language', 'Français');
  await expect(page.locator('zarp-layout-toolbar-title').getByTestId('title')).toHaveText(
    'Paramètres',
  );
  await expect(row(page, 'language')).toContainText('Langue');
  await expect(row(page, 'language')).toContainText('Français');
  await expect(row(page, 'time-format')).toContainText('12 heures');
  await expect(row(page, 'clear-storage')).toContainText('Effacer les données');
});

test('the side menu entry "Parameters" opens the page', async ({ page, driverdb }) => {
  await signIn(page, driverdb);
  await page.goto('/rto/approved');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entries').getByRole('link', { name: 'Parameters' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(row(page, 'language')).toContainText('English');
});

test.describe('the developer rows', () => {
  for (const env of ['prod', null]) {
    test(`are hidden when "version.json" ${env ? `reports "${env}"` : 'cannot be read'}`, async ({
      page,
      driverdb,
    }) => {
      await routeVersion(page, env);
      await signIn(page, driverdb);
      const isVersion = (r: { url(): string }) => r.url().includes('version.json');
      // Registered before the navigation, since the request may be over by the time goto returns.
      // A fulfilled request ends in "requestfinished" and an aborted one in "requestfailed";
      // waiting for the wrong one would time out.
      const read = env
        ? page.waitForEvent('requestfinished', isVersion)
        : page.waitForEvent('requestfailed', isVersion);
      await page.goto('/settings');
      await read;
      // A count of zero passes at once, even if the rows were about to be drawn. The wait gives
      // them time to appear, and the visible clear row then shows that the page itself has
      // rendered.
      await waitLongerThan(page, 500, 'developer rows drawn after the version record');
      await expect(row(page, 'clear-storage')).toBeVisible();
      await expect(row(page, 'env-ribbon')).toHaveCount(0);
      await expect(row(page, 'offline')).toHaveCount(0);
    });
  }

  test('show for another environment; each toggles from unset, the banner at once', async ({
    page,
    driverdb,
  }) => {
    await routeVersion(page, 'staging');
    await signIn(page, driverdb);
    await page.goto('/settings');
    const ribbon = page.locator('zarp-check-version .env-ribbon');
    await expect(ribbon).toHaveText('STAGING');
    await expect(row(page, 'env-ribbon')).toContainText('Visible environment banner');
    // Nothing is stored yet, and unset counts as visible: the first tap hides the banner and the
    // second brings it back.
    await row(page, 'env-ribbon').click();
    await expect(row(page, 'env-ribbon')).toContainText('Hidden environment banner');
    await expect(ribbon).toHaveCount(0);
    await row(page, 'env-ribbon').click();
    await expect(ribbon).toHaveText('STAGING');

    // For this row unset counts as disabled, so the first tap stores true.
    await expect(row(page, 'offline')).toContainText('Actually disabled, enable ?');
    await row(page, 'offline').click();
    await expect(row(page, 'offline')).toContainText('Actually enabled, disable ?');
    await expect
      .poll(
        async () => (await driverdb.get<{ enableOffline?: boolean }>('settings'))?.enableOffline,
      )
      .toBe(true);
  });
});

test('"/local-settings" opens without sign-in, with no profile row before a trip; a cancelled clear keeps the page', async ({
  page,
}) => {
  await page.goto('/local-settings');
  await expect(row(page, 'language')).toContainText('English');
  await expect(row(page, 'telephone-code')).toContainText('Auto');
  await expect(row(page, 'profil')).toHaveCount(0);

  await row(page, 'clear-storage').click();
  const question = page.getByRole('dialog');
  await expect(question.locator('.question')).toHaveText(
    'Do you want to clear all datas stored in the application ?',
  );
  await expect(question.locator('.extra-line')).toHaveCount(0);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // An unchanged address right after the click would prove little; the wait gives a clear that
  // ignored the cancel time to leave the page.
  await waitLongerThan(page, 1_500, 'a clear that would run anyway');
  await expect(page).toHaveURL(/\/local-settings$/);
});

test('the telephone code: automatic, then a country, then automatic again', async ({ page }) => {
  await page.goto('/local-settings');
  const phoneRow = row(page, 'telephone-code');
  await expect(phoneRow).toContainText('Auto');
  const dialog = page.getByRole('dialog');

  await phoneRow.click();
  await expect(dialog.locator('#item_auto')).toHaveClass(/active/);
  await dialog.locator('#item_FR').click();
  await expect(dialog).toBeHidden();
  await expect(phoneRow).toContainText('France +33');

  await phoneRow.click();
  // Reopening the chooser shows the current choice marked. The automatic entry must have lost its
  // mark, so the two exclude each other.
  await expect(dialog.locator('#item_FR')).toHaveClass(/active/);
  await expect(dialog.locator('#item_auto')).not.toHaveClass(/active/);
  await dialog.locator('#item_auto').click();
  await expect(dialog).toBeHidden();
  await expect(phoneRow).toContainText('Auto');
});

async function startPhone(page: Page, path: string): Promise<void> {
  await page.goto(`${path}?phone-mode`);
  // The handle may be published after goto has returned, and calling it before then would throw.
  await page.waitForFunction(() => !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/**
 * Picks the comment writes out of the server's journal. Dropped requests do not show up there,
 * which is why the list can be empty although the fault rule has been hit.
 */
const commentWrites = async (demo: DemoServer) =>
  (await demo.journal()).filter((e) => e.method === 'PUT' && e.path.includes(COMMENT_PATH));

test('clearing with a comment unsent names it, waits until it is sent, then leaves for the sign-in route', async ({
  page,
  driverdb,
  demo,
}) => {
  await startPhone(page, '/login');
  await driverdb.created();
  await driverdb.put('showLocationModal', false);
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
  const { email, password } = demoAccount('valid driver');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The comment below is put on an order in the local store, so the order must have arrived there
  // first.
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), shortly)
    .toContain(ORDER);

  // The server drops every write: the comment stays queued and is tried again.
  await demo.faults({ rules: [{ path: '/api/v2/driver/**', method: 'PUT', drop: true }] });
  await page.evaluate(
    ([idNo, idVeh]) => window.zarpStore.commentVehicle(idNo, 'pickup', idVeh, 'Keys at the desk'),
    [ORDER, V_PICK] as const,
  );
  // Index 0 is the hit count of the single rule set above. More than zero means that a send was
  // tried and dropped, so the comment is queued before the page is loaded again.
  await expect.poll(async () => (await demo.faultHits())[0], shortly).toBeGreaterThan(0);

  await startPhone(page, '/settings');
  await row(page, 'clear-storage').click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(
    'Do you want to clear all datas stored in the application ?',
  );
  await expect(question).toContainText('Actions not sent yet: 1.');
  await expect(question).not.toContainText('will not be sent');
  await question.getByRole('button', { name: 'Clear' }).click();
  await expect(question).toBeHidden();

  // The dialog closes as soon as the clear is confirmed, not when it has run. While writes are
  // still dropped, the clear must stay pending: same page, order still stored, no comment in the
  // journal.
  await waitLongerThan(page, 3_000, 'a clear that would not wait for the queue');
  await expect(page).toHaveURL(/\/settings/);
  expect(await driverdb.get(`dro-${ORDER}`)).toBeTruthy();
  expect(await commentWrites(demo)).toHaveLength(0);

  // An empty rule set lifts the fault, so the next retry gets through. That empties the queue, and
  // only then may the clear run and leave the page.
  await demo.faults({});
  await expect.poll(() => commentWrites(demo), shortly).toHaveLength(1);
  // The sign-in route sends the signed-in driver on to the home screen.
  await expect(page).toHaveURL(/\/home$/, shortly);
  expect(JSON.stringify((await commentWrites(demo))[0].body)).toContain('Keys at the desk');
  // The clear ran after the send: nothing left queued, the comment sent once.
  await expect
    .poll(
      async () =>
        Object.values((await driverdb.get<Record<string, unknown[]>>('action-dros')) ?? {}).flat()
          .length,
    )
    .toBe(0);
});
