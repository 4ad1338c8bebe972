/*
 * Drives the application in phone mode against a demo server and follows a failed comment call
 * through the synchronization page, for a signed-in driver and for a public trip driver. The
 * helpers seed the phone's database, start the page and sign in; fault rules on the server then
 * make the comment request fail. The tests read the outcome from two sides: the cards drawn on the
 * page and the server's journal of requests. Order matters throughout: the database must exist
 * before it is seeded, and faults must be set before the comment is written. The last test runs
 * without phone mode and expects an empty queue.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { demoAccount, expectDriverHome, signInAs } from './support/sign-in';
import {
  type DemoServer,
  type DriverDb,
  type JournalEntry,
  expect,
  test,
} from './support/fixtures';

/** The seed order in the platform's number form, with a vehicle at pick-up. */
const ORDER = 'RTO-27-01-12-00000109';
const V_PICK = 'veh-000109-11';
/**
 * Used as the tail of the fault rule's pattern and as a part of the journal path, so the refused
 * requests and the counted ones are the same.
 */
const COMMENT_PATH = `/vehicles/${V_PICK}/pickup/comment`;
/** The replay's limit: a call that failed this often waits for the reset. */
const CALL_FAILURE_LIMIT = 5;
const TRIP_NO = 'TRIP-27-5001';
const TRIP_PLATE = 'GH-482-KL';
const TRIP_VEHICLE = 'tveh-5001-1';

type UploadedRecords = { message: unknown; others?: unknown }[];

/**
 * Appends the `phone-mode` parameter with "&" if the path already has a query, else with "?":
 * "/login" becomes "/login?phone-mode". The device and store handles appear on `window` some time
 * after the load, so `deviceReady` is called once both exist.
 */
async function startPhone(page: Page, path: string): Promise<void> {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}phone-mode`);
  await page.waitForFunction(() => !!window.zarpDevice && !!window.zarpStore);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/** A navigation inside the application, as a link of its menu makes. */
async function navigate(page: Page, path: string): Promise<void> {
  // `pushState` alone fires no event, so `popstate` is dispatched by hand to let the router notice
  // the new address. The document is not reloaded, and what the application holds in memory
  // survives.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** This version is known to the phone and the location notice was ticked away. */
async function preparePhone(page: Page, driverdb: DriverDb): Promise<void> {
  await startPhone(page, '/login');
  // The first start creates the database; writing before that would have nothing to write to.
  await driverdb.created();
  await driverdb.put('showLocationModal', false);
  // Read from the server rather than written here, so the stored version equals the shipped one
  // after each version change.
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
}

async function signIn(page: Page, driverdb: DriverDb): Promise<void> {
  await preparePhone(page, driverdb);
  // A second full start, so that the application begins with the values just stored.
  await startPhone(page, '/home');
  const { email, password } = demoAccount('valid driver');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page);
  // The home screen can show before the orders have arrived, and a comment on an order the store
  // does not hold yet would fail. Hence the wait for the order itself.
  await expect
    .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), { timeout: 30_000 })
    .toContain(ORDER);
}

/** The driver writes the pick-up comment from the vehicle card's menu. */
async function commentFromCard(page: Page, text: string): Promise<void> {
  await startPhone(page, '/rto/in-progress');
  await page.locator(`[data-testid="vehicle-card"][data-id-veh="${V_PICK}"]`).click();
  await page.getByTestId('vehicle-actions').getByTestId('vehicle-action-comments').click();
  const editor = page.getByTestId('comment-edit');
  await editor.getByPlaceholder('Comments').fill(text);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(`Comment added for ${ORDER}`)).toBeVisible();
}

/**
 * The key is the order number for a signed-in driver and the trip number for a public one.
 */
const card = (page: Page, key: string) =>
  page.locator(`[data-testid="sync-card"][data-key="${key}"]`);
const actionRow = (scope: Locator) => scope.getByTestId('sync-action').locator('.sync-action-row');
const callOf = (scope: Locator) => scope.getByTestId('sync-call');
const callStatus = (scope: Locator) => callOf(scope).locator('.sync-status').first();

/**
 * Reads are left out, so the result is the list of attempts to change something, in journal order,
 * refused ones included.
 */
const writesTo = async (demo: DemoServer, part: string): Promise<JournalEntry[]> =>
  (await demo.journal()).filter((e) => e.method !== 'GET' && e.path.includes(part));

test('a comment refused by the server shows its errors up to the limit; reset, it is sent once', async ({
  page,
  driverdb,
  demo,
  context,
}) => {
  // The waits inside add up: up to 30 seconds for the orders, 60 for the five failures and 20 for
  // the queue to empty.
  test.setTimeout(120_000);
  await signIn(page, driverdb);
  await demo.faults({ rules: [{ path: `/api/v2/driver/**${COMMENT_PATH}`, status: 500 }] });
  await commentFromCard(page, 'Spare key under the seat');

  // Within the application: a reload could cut a refused call in flight, which is then sent again.
  await navigate(page, '/sync');
  await expect(page.getByRole('banner')).toContainText('Synchronization');
  const order = card(page, ORDER);
  await expect(order.getByRole('heading', { name: ORDER })).toBeVisible();
  const row = actionRow(order).filter({ hasText: 'CommentVehicle' });
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  // A closed row draws no call, so the checks on status and errors below depend on the click.
  await expect(callOf(order)).toHaveCount(0);
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await expect(order.getByTestId('sync-call-errors')).toHaveText(`Errors : ${CALL_FAILURE_LIMIT}`, {
    timeout: 60_000,
  });
  await expect(callStatus(order)).toHaveText('ERROR');
  await expect(order.getByTestId('sync-call-error')).toContainText('statusCode');
  // The page's counter and the server must agree: five refused writes and no sixth.
  expect((await writesTo(demo, COMMENT_PATH)).map((e) => e.status)).toEqual(
    Array(CALL_FAILURE_LIMIT).fill(500),
  );
  await expect(page.getByTestId('sync-connection')).toHaveText(/^Type: \w+/);
  await expectNoAxeViolations(page);

  // Offline, the reset stands as "pending" until the network is back.
  await demo.faults({ rules: [] });
  // The fault rule is already gone, but a call at the limit is not sent by itself. Being offline
  // then keeps the reset call from leaving before its pending state is checked.
  await context.setOffline(true);
  await expect(page.getByTestId('sync-connection')).toHaveText('Type: none');
  await order.getByRole('button', { name: 'Reset' }).click();
  await expect(callStatus(order)).toHaveText('PENDING');
  await expect(order.getByTestId('sync-call-errors')).toHaveCount(0);
  await expect(order.getByRole('button', { name: 'Reset' })).toHaveCount(0);

  // Filled from inside the page through the exposed function, because short-lived statuses could
  // slip between two polls of a locator.
  const seen: string[] = [];
  await page.exposeFunction('seenStatus', (status: string) => seen.push(status));
  await page.evaluate(() => {
    // When the call leaves the queue its element vanishes, and "gone" is recorded instead of a
    // status.
    const record = () => {
      const status = document.querySelector('[data-testid="sync-call"] .sync-status');
      (window as unknown as { seenStatus: (s: string) => void }).seenStatus(
        status?.textContent?.trim() ?? 'gone',
      );
    };
    // `characterData` is needed for a status that changes its text within the same node;
    // `childList` catches the elements that are added or removed. Watching begins while offline,
    // before the call can move.
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await context.setOffline(false);
  // Done, then out of the queue at the next online tick.
  await expect(order).toHaveCount(0, { timeout: 20_000 });
  // The readings come every second: "DONE" shows unless the clean-up tick came first.
  const drawn = seen.filter((s, i) => s !== seen[i - 1]);
  // Repeated readings are folded first: PENDING, PENDING, INPROGRESS, gone, gone becomes PENDING,
  // INPROGRESS, gone.
  expect(drawn.at(-1)).toBe('gone');
  // An ERROR after the reset would show up here. DONE is allowed but not required.
  expect(drawn.filter((s) => !['PENDING', 'INPROGRESS', 'DONE', 'gone'].includes(s))).toEqual([]);
  const sent = await writesTo(demo, COMMENT_PATH);
  // Six writes in all: five with status 500 and one with 200. A second successful send would make
  // the list longer and fail the test.
  expect(sent.map((e) => e.status)).toEqual([...Array(CALL_FAILURE_LIMIT).fill(500), 200]);
  expect(JSON.stringify(sent.at(-1)?.body)).toContain('Spare key under the seat');
});

test('a public driver sees the trip\'s queue on "/local-sync"; the log collector gets no content of it', async ({
  page,
  driverdb,
  demo,
}) => {
  test.setTimeout(60_000);
  await preparePhone(page, driverdb);
  await startPhone(page, '/trip/search');
  await page.getByRole('textbox', { name: 'Trip', exact: true }).fill(TRIP_NO);
  await page.getByRole('textbox', { name: 'Truck', exact: true }).fill(TRIP_PLATE);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/trip\/in-progress/);
  // Keeps the comment in the queue, so there is a card to look at and a state to upload.
  await demo.faults({ rules: [{ path: '/api/v2/common/public/driver/**/comment', status: 500 }] });
  await page.evaluate(
    ([tripNo, idVeh]) =>
      window.zarpStore.commentVehicle(tripNo, 'pickup', idVeh, 'Left at the gate, code 4471'),
    [TRIP_NO, TRIP_VEHICLE] as const,
  );

  // Within the application, as its menu leads there: a reload would forget the trip's driver.
  await navigate(page, '/local-sync');
  await expect(page.getByRole('banner')).toContainText('Synchronization');
  const trip = card(page, TRIP_NO);
  await expect(trip.getByRole('heading', { name: TRIP_NO })).toBeVisible();
  await actionRow(trip).filter({ hasText: 'CommentVehicle' }).click();
  await expect(callStatus(trip)).toHaveText('ERROR');
  // Any count up to the limit will do, since the retries may still be running.
  await expect(trip.getByTestId('sync-call-errors')).toHaveText(/^Errors : [1-5]$/);
  await expect(trip.getByRole('button', { name: 'Reset' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The log goes up: both store entries, in their order, with nothing of the trip.
  let uploaded: UploadedRecords = [];
  await expect
    .poll(
      async () => {
        const posts = (await demo.journal()).filter(
          (e) => e.method === 'POST' && e.path.startsWith('/watchlog/'),
        );
        // Each poll rebuilds the list from the whole journal, so nothing is counted twice. A post
        // without a body adds no records.
        uploaded = posts.flatMap((e) => (e.body as UploadedRecords | undefined) ?? []);
        return uploaded.map((r) => r.message).filter((m) => `${m}`.startsWith('State of'));
      },
      { timeout: 30_000, intervals: [500] },
    )
    .toEqual(['State of database (light)', 'State of database (full)']);
  // Other log records are left out; the checks below concern the two store entries alone.
  const states = JSON.stringify(uploaded.filter((r) => `${r.message}`.startsWith('State of')));
  expect(states).toContain('commentVehicle');
  // The keys name the trip; what it holds stays on the phone.
  expect(states).toContain('"action_name":"CommentVehicle"');
  // Covers the comment's text, the plate and the vehicle's id. Searching the serialized records
  // finds them at any depth.
  for (const content of [
    'Left at the gate',
    '4471',
    TRIP_PLATE,
    'base64',
    TRIP_VEHICLE,
    'XT-5001',
  ]) {
    expect(states).not.toContain(content);
  }
});

test('a driver in debug mode reaches the empty queue from the side menu; a browser shows no connection type', async ({
  page,
  driverdb,
}) => {
  // Opened without the `phone-mode` parameter, which is why no connection type is expected at the
  // end.
  await page.goto('/login');
  await driverdb.created();
  await driverdb.put('showLocationModal', false);
  await signInAs(page, 'driver in debug mode');
  await expectDriverHome(page);
  await page.getByTestId('menu-button').click();
  await page.getByRole('link', { name: 'Synchronization' }).click();
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByRole('banner')).toContainText('Synchronization');
  await expect(page.getByTestId('sync-queue-tree')).toHaveText('▸Object{0}');
  await expect(page.getByTestId('sync-card')).toHaveCount(0);
  await expect(page.getByTestId('sync-connection')).toHaveCount(0);
  await expectNoAxeViolations(page);
});
