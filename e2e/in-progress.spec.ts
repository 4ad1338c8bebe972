/*
 * Drives the driver's list of orders in progress, and its counterpart for trips, in a real browser
 * and checks the cards, the badges of queued edits, the off-duty state and the kept scroll
 * position. The expected numbers are worked out from the seed JSON, so the tests hold only while
 * the demo data has the orders they look for. State the interface does not offer here is written
 * through `driverdb`, and the application has to be loaded once before that and again afterwards
 * to start from it. The list is reached by a sign-in, by the form in phone mode, or without an
 * account through a stored local user.
 */
import type { Locator, Page } from '@playwright/test';
import rtos from '../server/seed/orders/rtos.json' with { type: 'json' };
import trips from '../server/seed/orders/trips.json' with { type: 'json' };
import { demoAccount, signInAs } from './support/sign-in';
import { type DriverDb, expect, test, waitLongerThan } from './support/fixtures';

/** The seed order in the platform's number form: two vehicles at pick-up, one on its way, one at delivery. */
const RTO = 'RTO-27-01-12-00000109';
/**
 * The queue test edits the first vehicle only. The second is its control: its badge has to stay
 * without a counter, which shows that the edit is counted for its vehicle and not for the whole
 * list.
 */
const VEHICLE = 'veh-000109-11';
const NEIGHBOUR = 'veh-000109-12';
/**
 * The `!` holds only while the seed contains this order. If it is renumbered there, loading the
 * module fails before any test starts.
 */
const DRIVER = rtos.find((r) => r.order_no === RTO)!.driver.username;
/** What the RTO list shows: the driver's orders in progress, in text order of their numbers. */
const IN_PROGRESS = rtos
  .filter((r) => r.status === 'CUR' && r.driver.username === DRIVER)
  .map((r) => r.order_no)
  .sort();

const cards = (page: Page) => page.getByTestId('driver-order');
const card = (page: Page, idNo: string) =>
  page.locator(`[data-testid="driver-order"][data-id-no="${idNo}"]`);
const vehicleCard = (page: Page, idVeh: string) =>
  page.locator(`[data-testid="vehicle-card"][data-id-veh="${idVeh}"]`);
/**
 * Reads the page at once without waiting and gives `[]` while no card is drawn, so callers poll
 * it. The ids come in the order of the document, which makes each comparison a check of the
 * sorting too.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((el) => el.getAttribute('data-id-no')));

/**
 * The phone has seen this version of the application already: the notice of a new version, which
 * clears the stored orders, stays away.
 */
async function knownVersion(page: Page, driverdb: DriverDb): Promise<void> {
  await driverdb.created();
  // The shipped file is stored just as it is served, so the stored version matches the running one
  // without a number to keep up to date here.
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
}

async function openList(page: Page, driverdb: DriverDb): Promise<void> {
  // The sign-in comes first because it loads the application, whose database the next step writes
  // to. The list is opened last, once the version is stored.
  await signInAs(page, 'valid driver');
  await knownVersion(page, driverdb);
  await page.goto('/rto/in-progress');
  // Equality asks for exactly these cards in this order, so a test that goes on from here works
  // with the complete list and not with one that is still filling.
  await expect.poll(() => cardIds(page), { timeout: 20_000 }).toEqual(IN_PROGRESS);
}

async function startPhone(page: Page, path: string): Promise<void> {
  // The path must come without a query of its own, since `?phone-mode` is appended as it stands.
  // Each call is a full page load: what the application held in memory is gone and only stored
  // data survives.
  await page.goto(`${path}?phone-mode`);
  // The load can end before the application has set this global, and calling `deviceReady` on
  // nothing would throw in the page.
  await page.waitForFunction(() => !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/**
 * Searches inside one order, because other cards can hold groups of the same status. Within the
 * order a status has to be unique, as the text checks accept a single match only.
 */
const groupOf = (order: Locator, status: string) =>
  order.locator(`[data-testid="order-group"][data-status="${status}"]`);

test('a signed-in driver sees the orders in progress with their groups, places and vehicles', async ({
  page,
  driverdb,
}) => {
  await openList(page, driverdb);
  await expect(page).toHaveTitle('In progress orders');

  const order = card(page, RTO);
  await expect(order.getByTestId('order-group')).toHaveCount(3);
  // Each row holds the status, place, contact, button text and number of vehicle cards. The group
  // on its way has 0: it names the place to go to but lists no vehicle card, while the two at
  // pick-up and the one at delivery are shown.
  const rows: [string, string, string, string, number][] = [
    ['PICK', 'Velmora Hub Lyon', 'Claire Martin', 'Complete the pickup', 2],
    ['W2PICK', 'Villeurbanne Yard', 'Hugo Bernard', 'Do the pickup', 0],
    ['DELIV', 'Garage Central Paris', 'Julien Robert', 'Complete the delivery', 1],
  ];
  for (const [status, place, contact, button, vehicles] of rows) {
    const group = groupOf(order, status);
    await expect(group.getByTestId('group-place')).toContainText(place);
    await expect(group.getByTestId('group-contact')).toContainText(contact);
    await expect(group.getByTestId('group-step-button')).toHaveText(button);
    await expect(group.getByTestId('vehicle-card')).toHaveCount(vehicles);
    await expect(group.getByTestId('group-telephone')).toBeVisible();
  }
  // Only on the way: the address and the directions.
  await expect(groupOf(order, 'W2PICK').getByTestId('group-place')).toContainText('3 Rue du Dépôt');
  await expect(groupOf(order, 'W2PICK').getByTestId('group-navigation')).toBeVisible();
  // A count of 0 means that the link is not in the group at all, which is stricter than a hidden
  // one.
  await expect(groupOf(order, 'PICK').getByTestId('group-navigation')).toHaveCount(0);
  await expect(vehicleCard(page, VEHICLE)).toContainText('Renault Clio hatchback');
  await expect(vehicleCard(page, VEHICLE)).toContainText('VF1RJA00067109011');
  await expect(order.getByTestId('order-details-link')).toHaveAttribute(
    'href',
    `/rto/${RTO}/details`,
  );
});

test.describe('the queue in the badges', () => {
  test.beforeEach(() => {
    // The skip sits in a hook because `test.info()` works only while a test is running. At the
    // level of the group there is no current project to ask.
    test.skip(test.info().project.name !== 'phone', 'the network state of the phone');
  });

  test('an edit queued offline is dark, red when the server refuses it, green once sent', async ({
    page,
    context,
    demo,
    driverdb,
  }) => {
    await startPhone(page, '/home');
    await knownVersion(page, driverdb);
    const { email, password } = demoAccount('valid driver');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    // The order must have reached the store before the list is opened and the network is cut,
    // because the edit below is made on the stored order. The sign-in only starts this loading,
    // hence the long wait.
    await expect
      .poll(() => page.evaluate(() => window.zarpStore.ongoingDros()), {
        timeout: 30_000,
      })
      .toContain(RTO);
    await startPhone(page, '/rto/in-progress');
    const counter = vehicleCard(page, VEHICLE).getByTestId('badge-comment').locator('.counter');
    const neighbour = vehicleCard(page, NEIGHBOUR).getByTestId('badge-comment').locator('.counter');
    await expect(vehicleCard(page, VEHICLE)).toBeVisible();
    // The starting point without a counter: each colour seen later comes from the edit made here
    // and not from older data.
    await expect(counter).toHaveCount(0);

    // The network goes before the edit is made. Online it could be sent at once, and the dark
    // state of a waiting edit might not be seen.
    await context.setOffline(true);
    // The edit goes straight to the store, without its screen. The ids are passed as an argument
    // because the function runs in the browser, where the constants of the test do not exist.
    await page.evaluate(
      ([idNo, idVeh]) => window.zarpStore.commentVehicle(idNo, 'pickup', idVeh, 'Door scratch'),
      [RTO, VEHICLE],
    );
    await expect(counter).toHaveClass(/bg-dark/);
    await expect(neighbour).toHaveCount(0);

    const path = `/api/v2/driver/**/vehicles/${VEHICLE}/pickup/comment`;
    // The refusal is set up while the phone is still offline, so the first attempt after the
    // return already meets status 500. In the other order the edit could get through before the
    // rule is there.
    await demo.faults({ rules: [{ path, status: 500 }] });
    await context.setOffline(false);
    await expect(counter).toHaveClass(/bg-danger/, { timeout: 15_000 });
    await expect(neighbour).toHaveCount(0);

    // From here the test triggers nothing more: the refused edit has to stay queued and go out
    // again by itself.
    await demo.faults({ rules: [] });
    // Counts only the accepted requests for this comment. Two refusals and one success, say 500,
    // 500 and 200, give 1, so the failed attempts do not disturb the check.
    const sentOnce = async () =>
      (await demo.journal()).filter(
        (entry) => entry.path.includes(`/vehicles/${VEHICLE}/pickup/comment`) && entry.status < 300,
      ).length;
    await expect.poll(sentOnce, { timeout: 20_000 }).toBe(1);
    // An order without an entry in the queue counts as 0, just like one with an empty list, so the
    // check does not depend on how the store clears it.
    await expect
      .poll(() =>
        page.evaluate(
          (id) => window.zarpStore.actionDros().then((all) => all[id]?.length ?? 0),
          RTO,
        ),
      )
      .toBe(0);
    // The list shows the order the store emits; the edit's own screen asks for it again when it
    // closes, here a fresh start reads it.
    await startPhone(page, '/rto/in-progress');
    await expect(counter).toHaveClass(/bg-success/, { timeout: 20_000 });
    // Counted again after the restart: the poll above stops at the first 1, while an edit sent a
    // second time later would give 2 here.
    expect(await sentOnce()).toBe(1);
  });
});

test('off duty the cards ignore taps', async ({ page, driverdb }) => {
  await openList(page, driverdb);
  await driverdb.put('onService', false);
  // The flag was written behind the running application, so a fresh start has to read it.
  await page.reload();
  const order = card(page, RTO);
  await expect(order).toHaveJSProperty('inert', true);
  await expect(order).toHaveCSS('opacity', '0.3');
  // `force` skips the wait for a clickable element. An inert card does not take the pointer, so an
  // ordinary click would wait until it times out instead of showing that the tap has no effect.
  await order.getByTestId('order-details-link').click({ force: true });
  // That nothing happens can only be shown by letting time pass. Without the wait the address
  // check would succeed before a navigation had the chance to start.
  await waitLongerThan(page, 1_000, 'the details of the order');
  await expect(page).toHaveURL(/\/rto\/in-progress$/);
});

test('leaving the list and coming back keeps the scroll position', async ({ page, driverdb }) => {
  await openList(page, driverdb);
  const scroller = page.locator('[zarpcontainer]');
  // The layout's content area scrolls, or the window where the content fits it.
  const scrollTop = () =>
    scroller.evaluate((el) =>
      el.scrollHeight > el.clientHeight ? Math.round(el.scrollTop) : Math.round(window.scrollY),
    );
  // The driver stops where the last card's details link sits mid-screen: a link off screen would
  // make the click scroll the list first, and the driver would leave from somewhere else.
  const link = card(page, IN_PROGRESS.at(-1)!).getByTestId('order-details-link');
  // Scrolls and measures in one step within the page. The element that really scrolls is chosen by
  // the same comparison as in `scrollTop`, and both round, as offsets can be fractions of a pixel.
  const target = await link.evaluate((el) => {
    const area = document.querySelector('[zarpcontainer]')!;
    const scrolling = area.scrollHeight > area.clientHeight ? area : document.scrollingElement!;
    el.scrollIntoView({ block: 'center' });
    return Math.round(scrolling.scrollTop);
  });
  // The position must be clearly away from the top, otherwise a list that starts again at 0 could
  // not be told from one that kept its place.
  expect(target).toBeGreaterThan(100);
  await expect.poll(scrollTop).toBe(target);
  // What the driver sees there: the card at the middle of the screen, and where it is.
  const inView = () =>
    page.evaluate(() => {
      const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const order = at?.closest('[data-testid="driver-order"]');
      // The pair ties the card's number to its place on the screen. The scroll offset alone could
      // be right while other cards, or cards of another height, stand there.
      return (
        order && [order.getAttribute('data-id-no'), Math.round(order.getBoundingClientRect().top)]
      );
    });
  const seen = await inView();
  expect(seen).not.toBeNull();

  await link.click();
  // The details must be on screen before going back, so that the list has really been left.
  await expect(page.getByTestId('details-vehicle').first()).toBeVisible();
  await page.goBack();
  // The cards come first and the offset second: a list that is still short cannot be scrolled as
  // far as the target.
  await expect.poll(() => cardIds(page)).toEqual(IN_PROGRESS);
  await expect.poll(scrollTop).toBe(target);
  await expect.poll(inView).toEqual(seen);
});

test('a public driver whose local user is stored sees the trip in progress', async ({
  page,
  driverdb,
}) => {
  // Takes the first seed trip whose number starts with `TP` and whose status is `CUR`. The `!`
  // relies on the seed having one.
  const trip = trips.find((t) => t.trip_no.startsWith('TP') && t.status === 'CUR')!;
  // The seed's texts stand for the platform's enumerations.
  type Stored = Parameters<typeof window.zarpStore.storeTrip>[0];
  const plate = 'GH-482-KL';
  // This user has no account in the test and no sign-in follows. The record names the trip in
  // `localTrips`, and the same object is both stored as the local user and handed to the store
  // with the trip.
  const publicDriver = {
    username: plate,
    apps: { driver: { context: { immat: plate, local: true, localTrips: [trip.trip_no] } } },
  };
  await startPhone(page, '/home');
  await knownVersion(page, driverdb);
  await driverdb.put('local-user', publicDriver);
  // `as const` keeps the argument a pair with two separate types, so the trip and the user can be
  // taken apart in the page. The returned `true` is checked because a trip that was not stored
  // would only show up later as an empty list.
  expect(
    await page.evaluate(([t, user]) => window.zarpStore.storeTrip(t as Stored, user), [
      trip,
      publicDriver,
    ] as const),
  ).toBe(true);

  await startPhone(page, '/trip/in-progress');
  await expect.poll(() => cardIds(page), { timeout: 20_000 }).toEqual([trip.trip_no]);
  await expect(page).toHaveTitle('In progress orders');
  const order = card(page, trip.trip_no);
  await expect(order.getByTestId('order-group').first()).toBeVisible();
  await expect(order.getByTestId('order-details-link')).toHaveAttribute(
    'href',
    `/trip/${trip.trip_no}/details`,
  );
});
