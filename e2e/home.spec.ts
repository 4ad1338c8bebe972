/*
 * Checks what the home page shows to different seeded accounts: the notices of drivers not yet
 * validated, the counters, duty switch and pull-down refresh of a working driver, and the separate
 * face of an inspector. The tests share one helper that signs in and prepares the phone's stored
 * values before the page is opened. The counters tests also fix the browser's date before signing
 * in, because the seeded orders are planned around one day.
 */
import type { Page } from '@playwright/test';
import accounts from '../server/seed/accounts.json' with { type: 'json' };
import { axeViolations } from './support/axe';
import { type DriverDb, expect, test } from './support/fixtures';
import { type DemoAccountKind, demoAccount, knownAppVersion, signInAs } from './support/sign-in';
import { pullDown } from './support/touch';

/** The day the counters driver's orders are planned around. */
const SEED_DAY = '2027-01-14';
/**
 * Compared with the whole path, so a request for a single order or for the history does not pass
 * for a new reading of the list.
 */
const ORDERS = '/api/v2/driver/orders';
/**
 * A function and not a constant, because test.info() can be called only while a test is running.
 */
const isPhone = () => test.info().project.name === 'phone';

const notices = (page: Page) => page.getByTestId('home-notices');
const lines = (page: Page) => page.getByTestId('home-notice');
const count = (page: Page, id: string) => page.getByTestId(`home-${id}-count`);

/** The carrier name of a seed account, as the server stores it. */
function carrierNameOf(kind: DemoAccountKind): string {
  // The "!" below silences the compiler only: an email absent from the seed would throw when its
  // user is read.
  const email = demoAccount(kind).email;
  const account = accounts.find((a) => a.email === email)!;
  return (account.user.apps.driver.context as { carrier: { name: string } }).carrier.name;
}

/**
 * Signs in, then opens "/home" again once the phone knows this version of the application and the
 * location notice was answered: nothing stands over the page.
 */
async function openHome(page: Page, driverdb: DriverDb, kind: DemoAccountKind): Promise<void> {
  // The order matters: the values are stored after signing in, and the last goto loads the
  // application afresh so that it starts with them.
  await signInAs(page, kind);
  await knownAppVersion(page);
  await driverdb.put('showLocationModal', false);
  await page.goto('/home');
}

test('an invalid driver with an empty profile sees each missing point with its link', async ({
  page,
  driverdb,
}) => {
  await openHome(page, driverdb, 'invalid driver, empty profile');
  await expect(notices(page).getByRole('heading')).toHaveText('Welcome on the Driver by Velmora');
  // An array asks for exactly this many lines in this order. The patterns allow for white space
  // between a sentence and its link.
  await expect(lines(page)).toHaveText([
    'Your account needs to be validated by your fleet contact. Please request them for carrier code and validation.',
    /^You are not attached to a carrier\.\s*Enter my carrier code$/,
    /^You can define a signature\.\s*Define my signature$/,
    /^Some profile information are missing\.\s*Edit my profile$/,
  ]);
  await expect(lines(page).first().locator('strong')).toHaveText('account');
  const links = notices(page).getByRole('link');
  await expect(links).toHaveText([
    'Enter my carrier code',
    'Define my signature',
    'Edit my profile',
  ]);
  // getAttribute gives the address as written in the page, so the paths compare without the host
  // that the href property would add.
  expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
    '/profil?edit=carrier',
    '/profil?edit=signature',
    '/profil',
  ]);
  expect(await axeViolations(page)).toEqual([]);

  await links.first().click();
  await expect(page).toHaveURL(/\/profil\?edit=carrier$/);
});

test('a carrier name holding markup shows as text and adds no element', async ({
  page,
  driverdb,
}) => {
  // Listening starts before sign-in, so the check at the end covers the requests of the whole
  // test.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await openHome(page, driverdb, 'invalid driver, carrier with markup');
  const name = carrierNameOf('invalid driver, carrier with markup');
  const carrierLine = lines(page).nth(1);
  await expect(carrierLine).toHaveText(`You are attached to carrier ${name}.`);
  await expect(carrierLine.locator('strong')).toHaveText(name);
  // The line holds two elements, the "strong" among them. A tag in the name read as markup would
  // raise this count.
  await expect(carrierLine.locator('*')).toHaveCount(2);
  await expect(notices(page).locator('img')).toHaveCount(0);
  // The only link is the signature's own.
  await expect(notices(page).getByRole('link')).toHaveText(['Define my signature']);
  // Besides adding no element, the name must leave neither of two side effects: a global on
  // window, or a request for its picture.
  expect(await page.evaluate(() => 'carrierMarkupRan' in window)).toBe(false);
  expect(requested).not.toContain('/x.png');
});

test.describe('the counters driver on the seed day', () => {
  test.beforeEach(async ({ page, driverdb }) => {
    // Set before the first page load, so the application never sees the real date. Without an
    // offset the string means nine o'clock in the time zone of the test process. Date stands
    // still, but timers keep running.
    await page.clock.setFixedTime(new Date(`${SEED_DAY}T09:00:00`));
    await openHome(page, driverdb, 'driver of the home counters');
  });

  test('sees the four counters, opens the approved list, goes off duty and back', async ({
    page,
  }) => {
    await expect(count(page, 'approved')).toHaveText('4');
    await expect(count(page, 'today')).toHaveText('1');
    await expect(count(page, 'to-come-up')).toHaveText('1');
    await expect(count(page, 'in-progress')).toHaveText('1');
    await expect(page.getByTestId('home-duty-card')).toContainText('On duty - geolocation active');
    expect(await axeViolations(page)).toEqual([]);

    const card = page.getByTestId('home-duty-card');
    const inProgress = page.getByTestId('home-in-progress');
    const map = page.getByTestId('home-map');
    await page.getByRole('switch').click();
    await expect(card).toContainText('On a break - Off duty');
    // White on this red has a contrast of about 6.5 to 1, above the 4.5 that WCAG AA asks of
    // normal text; the axe run below scans the page in this state.
    await expect(card).toHaveCSS('background-color', 'rgb(176, 42, 55)');
    await expect(card).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByRole('switch')).not.toBeChecked();
    await expect(inProgress).toHaveCSS('opacity', '0.3');
    await expect(map).toHaveCSS('opacity', '0');
    // Off duty the map turns transparent but stays in the page, unlike an element that is removed
    // and must be built again.
    await expect(map).toBeAttached();
    expect(await axeViolations(page)).toEqual([]);
    // A tap on the dimmed tile goes through to what lies under it: no navigation.
    await inProgress.click({ force: true });
    // The click was forced because Playwright otherwise waits for the tile itself to receive the
    // pointer, which it does not while dimmed.
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('switch').click();
    await expect(card).toContainText('On duty - geolocation active');
    await expect(inProgress).toHaveCSS('opacity', '1');
    await expect(map).toHaveCSS('opacity', '1');

    await page.getByTestId('home-approved').click();
    await expect(page).toHaveURL(/\/rto\/approved$/);
  });

  test('pulling the page down reads the orders again', async ({ page, demo }) => {
    test.skip(!isPhone(), 'a touch gesture of the phone');
    // The first reading must be over before an order is added; otherwise it could already include
    // the new one, and the refresh would prove nothing.
    await expect(count(page, 'in-progress')).toHaveText('1');
    await demo.generateOrders(demoAccount('driver of the home counters').email, 1);
    // The wait is set up before the gesture, so a request sent during the pull is not missed.
    const reread = page.waitForRequest((r) => new URL(r.url()).pathname === ORDERS);
    await pullDown(page, 150, 300);
    await expect(page.locator('.ptr--refresh')).toHaveCount(1);
    await reread;
    await expect(count(page, 'in-progress')).toHaveText('2');
    // The indicator must also leave the page once the new count is shown.
    await expect(page.locator('.ptr--ptr')).toHaveCount(0);
  });
});

test('an inspector gets the inspection face', async ({ page, driverdb }) => {
  await openHome(page, driverdb, 'inspector');
  // Seen first, so that the two zero counts below are checked on a drawn page; on an empty one
  // they would pass too early.
  await expect(page.getByTestId('home-inspection')).toBeVisible();
  await expect(page.getByTestId('home-duty-card')).toHaveCount(0);
  await expect(notices(page)).toHaveCount(0);
});
