/*
 * Checks the order history screen against a list worked out from the seed files. The finished
 * orders are filtered and sorted once, when the module loads; each test then polls the cards on
 * screen until they equal the expected page of that list. Request counting is started just before
 * the navigation under test, so that a screen fetching the same page twice is caught. The tests
 * sign in through one helper, which also stores what the application expects to find on the phone.
 */
import type { Page } from '@playwright/test';
import history from '../server/seed/orders/history-rtos.json' with { type: 'json' };
import rtos from '../server/seed/orders/rtos.json' with { type: 'json' };
import { type DriverDb, expect, test, waitLongerThan } from './support/fixtures';
import { signInAs } from './support/sign-in';

const HISTORY = '/api/v2/driver/orders/history';
/**
 * Has to equal the per_page of the URLs below. A page is cut before the orders without a card are
 * dropped: page 2 takes indexes 10 to 19 of the finished orders and can show fewer than ten cards.
 */
const PER_PAGE = 10;

/**
 * The fields the sort and the filters read. The JSON is cast to this type unchecked, so a field an
 * order lacks reads as undefined.
 */
interface SeedRto {
  order_no: string;
  status: string;
  driver?: { username?: string };
  start?: { real_date?: { date?: string } };
  end?: { real_date?: { date?: string } };
  manifests: { vehicles: unknown[] }[];
}

/** The seeded driver's finished orders as the server sorts them: by real end, undated last. */
const finished = ([...rtos, ...history] as SeedRto[])
  .filter(
    (r) =>
      r.driver?.username === 'driver@velmora.example' &&
      !['VAL', 'COF', 'FOR', 'CUR'].includes(r.status),
  )
  .sort((a, b) => {
    // A missing date becomes '' and counts as undated: with x alone the result is -1, with y alone
    // 1, and with neither 0, which leaves the two in seed order because the sort is stable. Two
    // dates compare as strings.
    const [x, y] = [a.end?.real_date?.date ?? '', b.end?.real_date?.date ?? ''];
    return !x || !y ? (x ? -1 : y ? 1 : 0) : x.localeCompare(y);
  });

/** The cards of a page: executed orders with vehicles and both real dates, in the answer's order. */
const cardsOf = (page: number) =>
  finished
    .slice((page - 1) * PER_PAGE, page * PER_PAGE)
    .filter(
      (r) =>
        r.status === 'EXE' &&
        r.start?.real_date?.date &&
        r.end?.real_date?.date &&
        r.manifests.some((m) => m.vehicles.length),
    )
    .map((r) => r.order_no);

/**
 * Ids in the order of the cards on screen. evaluateAll does not wait and gives an empty list
 * before the cards are drawn, so callers poll.
 */
const cardIds = (page: Page) =>
  page
    .getByTestId('order-item')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-id-no')));

/** Counts the page requests the screen sends from now on. */
function countRequests(page: Page): () => number {
  // The listener stays on the page across navigations, and the returned function reads the total
  // at the moment it is called. The query is ignored, so any page of the history counts.
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === HISTORY) sent++;
  });
  return () => sent;
}

async function signedIn(page: Page, driverdb: DriverDb): Promise<void> {
  await signInAs(page, 'valid driver');
  // The writes below need the database to exist, hence this wait before the first put.
  await driverdb.created();
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await driverdb.put('mobile-app-version', shipped);
  await driverdb.put('showLocationModal', false);
}

test.describe('order history', () => {
  test('opened without a query: page 1 fetched once, the URL rewritten in place', async ({
    page,
    driverdb,
  }) => {
    await signedIn(page, driverdb);
    await page.goto('/home');
    // Placed between the two navigations: requests made by the home page stay out of the count,
    // and the first one of the history is in it.
    const sent = countRequests(page);
    await page.goto('/rto/history');
    await expect(page).toHaveURL(/\/rto\/history\?page=1&per_page=10$/);
    await expect.poll(() => cardIds(page)).toEqual(cardsOf(1));
    await expect(page).toHaveTitle('My history');
    // The title reaches the window only: the toolbar shows the logo in its place.
    const toolbarTitle = page.locator('zarp-back-layout zarp-layout-toolbar-title');
    await expect(toolbarTitle.locator('.zarp-toolbar-logo img')).toBeVisible();
    await expect(toolbarTitle.getByTestId('title')).toHaveCount(0);
    await expect(page.getByTestId('history-period').first()).toHaveText('AM');
    // A count of 1 as soon as the cards appear would prove little; the pause gives a late
    // duplicate time to be sent.
    await waitLongerThan(page, 1500, 'a second request for the same page');
    expect(sent()).toBe(1);
    // Had the rewritten URL been added as a new history entry, going back would land on
    // "/rto/history" and not on "/home".
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the pager leads to the next page, and a history order opens its details', async ({
    page,
    driverdb,
  }) => {
    await signedIn(page, driverdb);
    await page.goto('/rto/history?page=1&per_page=10');
    await expect.poll(() => cardIds(page)).toEqual(cardsOf(1));
    // Counting begins once page 1 is on screen, so the single request expected below is the one
    // for page 2.
    const sent = countRequests(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/rto\/history\?page=2&per_page=10$/);
    await expect.poll(() => cardIds(page)).toEqual(cardsOf(2));
    await waitLongerThan(page, 1500, 'a second request for the page');
    expect(sent()).toBe(1);

    const [first] = cardsOf(2);
    await page
      .locator(`[data-testid="order-item"][data-id-no="${first}"]`)
      .getByTestId('order-item-open')
      .click();
    await expect(page).toHaveURL(new RegExp(`/rto/${first}/details\\?start=false$`));
    await expect(page.getByTestId('details-vehicle').first()).toBeVisible();
    await expect(page.getByTestId('close-action-action')).toBeHidden();
  });

  test('offline on the phone, the history shows its notice and covers itself', async ({
    page,
    context,
    driverdb,
  }) => {
    await signedIn(page, driverdb);
    await page.goto('/rto/history?page=1&per_page=10&phone-mode');
    await page.waitForFunction(() => !!window.zarpDevice);
    await page.evaluate(() => window.zarpDevice.deviceReady());
    await expect.poll(() => cardIds(page)).toEqual(cardsOf(1));
    // The network is cut after page 1 has been drawn, so the notice answers the loss of the
    // connection and not a failed first load.
    await context.setOffline(true);
    const notice = page.locator('zarp-info-modal');
    await expect(notice).toContainText('Network unavailable');
    await expect(notice).toContainText('Network access is required to use this function');
    await expect(page.getByTestId('history-no-network')).toBeVisible();
    await notice.getByRole('button', { name: 'Close' }).click();
    await context.setOffline(false);
    // The cover must go by itself when the network returns, with no reload.
    await expect(page.getByTestId('history-no-network')).toHaveCount(0);
  });
});
