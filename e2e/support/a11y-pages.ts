/*
 * Drives a Playwright page to a series of screens of the app and waits until each is ready to be
 * checked. The entries of the table do not depend on one another: each starts from the page it is
 * given and signs in for itself where its screen needs a driver. Shared helpers cover the desktop
 * sign-in, the list of orders in progress and the phone build. Notices are turned off through
 * IndexedDB, which needs a loaded page of the app, so the helpers go to an address first and write
 * afterwards.
 */
import { type Page, expect } from '@playwright/test';
import { driverDb } from './indexed-db';
import { demoAccount, knownAppVersion, transportHome } from './sign-in';

/**
 * The pages the accessibility test runs axe-core on. Each screen adds its own entry: `open` brings
 * the page to the state to check and resolves once it is drawn.
 */
export interface A11yPage {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Types only the parts of `window` used here. The casts to it are erased at run time, so nothing
 * but the wait in `openPhone` makes sure that the device object is there.
 */
interface Phone {
  zarpDevice: { deviceReady: () => void };
  zarpStore: { ongoingDros: () => Promise<string[]> };
}

/**
 * The location notice is ticked away beforehand: it comes at a moment of its own after the sign-in
 * and would be checked in the middle of its fade.
 */
async function noLocationNotice(page: Page): Promise<void> {
  // A page of the app must be open by now: IndexedDB is kept per origin, and a blank page would
  // not reach the app's database.
  await driverDb(page).created();
  await driverDb(page).put('showLocationModal', false);
}

/**
 * The settings are written between loading the login page and sending the form, so they are in
 * place when the home page appears. It returns once the home page is visible, and callers may go
 * to another address at once.
 */
async function signIn(page: Page): Promise<void> {
  const { email, password } = demoAccount('valid driver');
  await page.goto('/login');
  await noLocationNotice(page);
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(transportHome(page)).toBeVisible();
}

/** A page of the phone build, its device ready. */
async function openPhone(page: Page, path: string): Promise<void> {
  // `/home` becomes `/home?phone-mode`, while `/checks?isEditable=true` becomes
  // `/checks?isEditable=true&phone-mode`.
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}phone-mode`);
  await page.waitForFunction(() => !!(window as unknown as Phone).zarpDevice);
  // Each load starts without the ready event, so it is fired on every call, also when the same
  // test opens a second page.
  await page.evaluate(() => (window as unknown as Phone).zarpDevice.deviceReady());
}

/**
 * The seeded order behind this number needs a vehicle in the delivery step, because the checks
 * entry looks one up.
 */
const CHECKS_ORDER = 'RTO-27-000104';

/** The signed-in driver's orders in progress, their vehicle cards drawn. */
async function openInProgress(page: Page): Promise<void> {
  await signIn(page);
  // This version is known to the phone: no notice of a new one stands over the list.
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  // Written before the `goto`, so the freshly loaded app finds the version already stored.
  await driverDb(page).put('mobile-app-version', shipped);
  await page.goto('/rto/in-progress');
  // Pages of a single vehicle or step are opened by address after this wait, once the orders have
  // been listed.
  await expect(page.getByTestId('vehicle-card').first()).toBeVisible();
}

/** One of the two diagrams, checked once its marks have grown to the radius they keep. */
async function openVehicleDiagram(page: Page, kind: string, radius: string): Promise<void> {
  await page.goto('/dev/vehicle');
  await page.getByRole('button', { name: kind, exact: true }).click();
  // The attribute is compared as text and read again until it matches, so the wait ends when the
  // growth does. A changed final radius must be changed in the table too.
  await expect(page.locator('g.point circle').first()).toHaveAttribute('r', radius);
}

export const A11Y_PAGES: A11yPage[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    },
  },
  {
    name: 'sign-in with the environment ribbon',
    open: async (page) => {
      const record = { version: '19.1.3', buildDate: '2027-01-01T08:00:00.000Z', env: 'local' };
      // The route must stand before the `goto`, or the page's own request would go past it. The
      // record's `local` is what the ribbon shows as `LOCAL`.
      await page.route('**/version.json?*', (route) => route.fulfill({ json: record }));
      await page.goto('/login');
      await expect(page.locator('.env-ribbon')).toHaveText('LOCAL');
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await signIn(page);
      await expect(page).toHaveURL(/\/home/);
    },
  },
  {
    name: 'home with the drawer open',
    open: async (page) => {
      await signIn(page);
      await page.getByTestId('menu-button').click();
      // Slid in all the way: while it slides, its text lies over the dimmed page.
      const panel = page.getByTestId('sidenav-panel');
      // `boundingBox()` gives null while the panel is not visible; `x` is then undefined and the
      // poll goes on until the left edge stands at 0.
      await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await signIn(page);
      await page.goto('/notifications');
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
    },
  },
  {
    name: 'legal',
    open: async (page) => {
      await page.goto('/legal');
      // The element may exist before its text has arrived, so its content is awaited and not just
      // its presence.
      await expect(page.getByTestId('legal-content')).not.toBeEmpty();
    },
  },
  {
    name: 'error',
    open: async (page) => {
      await page.goto('/404');
      await expect(page.locator('.zarp-error-not-found')).toBeVisible();
    },
  },
  {
    name: 'checks',
    open: async (page) => {
      // `signIn` is not used here, as it opens `/login` without the phone mode. The form is filled
      // on the phone page itself, after the notices are turned off.
      await openPhone(page, '/home');
      await noLocationNotice(page);
      await knownAppVersion(page);
      const { email, password } = demoAccount('valid driver');
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
      await page.getByRole('button', { name: 'Log in' }).click();
      // The order must be in the phone's store before the next step reads it from there.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Phone).zarpStore.ongoingDros()), {
          timeout: 30_000,
        })
        .toContain(CHECKS_ORDER);
      // Takes the first vehicle in the delivery step from the stored order. The function runs in
      // the browser and cannot see this module's constants, so the number is passed in. With no
      // such vehicle it throws, and the entry fails here.
      const idVeh = await page.evaluate(async (id) => {
        const store = (window as unknown as { zarpStore: { getDro: (id: string) => Promise<any> } })
          .zarpStore;
        const order = await store.getDro(id);
        return order.vehicles.find((v: { step: string }) => v.step === 'delivery').id_veh as string;
      }, CHECKS_ORDER);
      await openPhone(
        page,
        `/rto/in-progress/${CHECKS_ORDER}/vehicles/${idVeh}/checks?isEditable=true`,
      );
      await expect(page.getByTestId('check-ft-remarks')).toBeVisible();
    },
  },
  {
    name: 'approved orders',
    open: async (page) => {
      await signIn(page);
      await page.goto('/rto/approved');
      await expect(page.getByTestId('order-item').first()).toBeVisible();
    },
  },
  {
    name: 'order history',
    open: async (page) => {
      await signIn(page);
      await page.goto('/rto/history');
      await expect(page.getByTestId('order-item').first()).toBeVisible();
      // Awaited apart from the rows, so that the page bar is drawn too when the check runs.
      await expect(page.locator('zarp-pagination nav')).toBeVisible();
    },
  },
  {
    name: 'in-progress orders',
    open: async (page) => {
      await openInProgress(page);
    },
  },
  {
    name: 'damages of a vehicle',
    open: async (page) => {
      await openInProgress(page);
      // Opened by address after the list, not by clicking through the vehicle's menu.
      await page.goto('/rto/in-progress/RTO-27-01-12-00000109/vehicles/veh-000109-12/damages');
      // The seeded damage of the older pixel form has its row and its mark.
      await expect(page.getByTestId('damage-row')).toHaveCount(1);
      await expect(page.locator('app-damage-list-2 g.point')).toHaveCount(1);
    },
  },
  {
    name: 'vehicle actions menu',
    open: async (page) => {
      await openInProgress(page);
      await page.locator('[data-testid="vehicle-card"][data-id-veh="veh-000109-31"]').click();
      await expect(page.getByTestId('vehicle-action-warn')).toBeVisible();
    },
  },
  {
    name: 'pictures of a vehicle',
    open: async (page) => {
      await openInProgress(page);
      await page.goto('/rto/in-progress/RTO-27-01-12-00000109/vehicles/veh-000109-31/pictures');
      await expect(page.getByTestId('pictures-delivery')).toBeVisible();
    },
  },
  {
    name: 'step approval of a delivery',
    open: async (page) => {
      await openInProgress(page);
      await page.goto('/rto/in-progress/RTO-27-01-12-00000109/veh-000109-31/step');
      // The message stands while no picture has been added, so this is the untouched form, before
      // any signature.
      await expect(page.getByTestId('pod-mandatory')).toBeVisible();
      await expect(page.getByTestId('step-approval').getByTestId('vehicle-card')).toHaveCount(1);
    },
  },
  {
    name: 'order details with a vehicle open',
    open: async (page) => {
      await signIn(page);
      // This entry does not pass through the list of orders in progress, so it stores the shipped
      // version itself.
      const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
      await driverDb(page).put('mobile-app-version', shipped);
      await page.goto('/rto/RTO-27-000103/details');
      // The first button of the first vehicle opens it; the wait for the expenses then shows that
      // the opened part is drawn.
      await page.getByTestId('details-vehicle').first().getByRole('button').first().click();
      await expect(page.getByTestId('details-expenses')).toBeVisible();
    },
  },
  {
    name: 'expenses of an order',
    open: async (page) => {
      await signIn(page);
      await page.goto('/rto/RTO-27-000108/expenses');
      // The count is exact, so a change to this order's seeded expenses has to be matched here.
      await expect(page.getByTestId('expense-card')).toHaveCount(2);
    },
  },
  {
    name: 'expense form with receipts',
    open: async (page) => {
      await signIn(page);
      await page.goto('/rto/RTO-27-000108/expenses/exp-0108-1/edit');
      // The form shows one receipt as a file and one as a picture, and the check needs both kinds
      // on screen.
      await expect(page.getByTestId('expense-file')).toHaveCount(1);
      await expect(page.getByTestId('expense-picture').locator('img')).toBeVisible();
    },
  },
  {
    name: 'trip search',
    open: async (page) => {
      // Nobody signs in here. The login page is loaded only to have the app's database at hand
      // before the search page opens.
      await page.goto('/login');
      await noLocationNotice(page);
      const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
      await driverDb(page).put('mobile-app-version', shipped);
      await page.goto('/trip/search?trip_no=TRIP-27-5001');
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    },
  },
  {
    name: 'kit developer page',
    open: async (page) => {
      await page.goto('/dev/kit');
      await expect(page.getByRole('heading', { name: 'Tooltip' })).toBeVisible();
    },
  },
  {
    name: 'checks developer page',
    open: async (page) => {
      await page.goto('/dev/checks');
      await expect(page.getByTestId('status-ft-remarks')).toBeVisible();
    },
  },
  {
    name: 'vehicle diagrams developer page',
    open: (page) => openVehicleDiagram(page, 'External', '10.8'),
  },
  {
    name: 'vehicle cabin diagram developer page',
    // The marks of this diagram settle at a radius of their own, 11.56 against 10.8 outside; with
    // the other value the wait would time out.
    open: (page) => openVehicleDiagram(page, 'Internal', '11.56'),
  },
];
