/*
 * Playwright tests of the notifications page, the pop-up card with its dialog, and the page views
 * sent to analytics. Each test signs in through the form as the same seeded driver, then opens the
 * address it needs. Request checks rely on listeners attached after the sign-in and before the
 * action under test, so that earlier traffic is not counted. The page and the pop-up read the same
 * list address, and isPageList tells their requests apart.
 */
import type { Page, Request } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { expect, test, waitLongerThan } from './support/fixtures';
import { expectDriverHome, knownAppVersion } from './support/sign-in';

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const LIST = '/api/v2/common/private/notifications/';

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // Waiting for the home screen lets callers navigate at once without interrupting the sign-in.
  await expectDriverHome(page);
}

/** A list request of the page (not of the pop-up, which asks for the unread only). */
function isPageList(r: Request): boolean {
  const url = new URL(r.url());
  // The path must match exactly, so a request for an address below the list is not counted. The
  // presence of "read" excludes a request, whatever its value.
  return r.method() === 'GET' && url.pathname === LIST && !url.searchParams.has('read');
}

/** The page's list requests, as sent. */
function pageListRequests(page: Page): Request[] {
  // The returned array is live: it goes on filling as requests are sent, across navigations too.
  // Call this before the action whose requests matter.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isPageList(r)) seen.push(r);
  });
  return seen;
}

/**
 * The search string stays percent-encoded, so comparisons cover the order of the parameters and
 * their encoding, such as %2C for a comma.
 */
const query = (r: Request) => new URL(r.url()).search;
const rows = (page: Page) => page.getByTestId('notification-row');

test('"/notifications?page=3" asks for page 3 with the exact query and shows its rows in the back layout', async ({
  page,
}) => {
  await signIn(page);
  const requests = pageListRequests(page);
  await page.goto('/notifications?page=3');
  await expect(page.getByText('Received notifications')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  // Comparing the whole array also fails if the page asks for its list twice.
  expect(requests.map(query)).toEqual([
    '?q=&page=3&per_page=10&sort=-created_date&fields=objects%2Cseverity%2Ccreated_date%2Cfrom_name%2Cread&application=DRIVER&lang=en',
  ]);
  // At 10 per page, page 3 starts at notification 2 × 10 + 1 = 21, and its four rows bring the
  // total to 24.
  await expect(page.getByTestId('pagination').first()).toContainText('21');
  // The layout fits the viewport, phone-sized or desktop: nothing runs off to the side.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await expect(rows(page).first().getByTestId('notification-delete')).toBeInViewport();
});

test('deleting a selection sends each delete, then reloads the list once', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await page.goto('/notifications');
  // The first list must be in before the listeners start, or its request would count as a reload.
  await expect(rows(page)).toHaveCount(10);
  const requests = pageListRequests(page);
  // In order: each deletion as its answer arrives, each list request as it is sent.
  const order: string[] = [];
  // A response event, not "requestfinished": the browser may report a request as finished after
  // the page has already sent the next one on its answer.
  page.on('response', (r) => {
    if (r.request().method() === 'DELETE') order.push('deleted');
  });
  page.on('request', (r) => {
    if (isPageList(r)) order.push('list');
  });
  // Read before anything is deleted, as the rows are replaced by the reload.
  const subjects = await rows(page).getByTestId('notification-subject').allTextContents();
  await rows(page).nth(0).getByTestId('notification-check').check();
  await rows(page).nth(2).getByTestId('notification-check').check();
  const button = page.getByTestId('notification-delete-selection');
  await expect(button).toHaveText('Delete (2)');
  await button.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Erase' }).click();

  // Retries until the deleted subject has left the first row, the sign that the reloaded list is
  // drawn.
  await expect(rows(page).first()).not.toHaveText(new RegExp(subjects[0]));
  await expect
    .poll(async () =>
      (await demo.journal())
        .filter((e) => e.method === 'DELETE')
        .map((e) => [e.path.split('?')[0], e.status]),
    )
    .toHaveLength(2);
  // The absence of a request cannot be awaited, so a second reload is given a fixed time to appear
  // before the count.
  await waitLongerThan(page, 1000, 'a second reload');
  expect(requests).toHaveLength(1);
  // The reload waits for both deletions to be answered.
  expect(order).toEqual(['deleted', 'deleted', 'list']);
  const deleted = (await demo.journal()).filter((e) => e.method === 'DELETE').map((e) => e.status);
  expect(deleted).toEqual([204, 204]);
  // The 24 notifications less the two deleted.
  await expect(page.getByTestId('pagination').first()).toContainText('22');
});

test('a markdown body shows its link as a link, and the script hidden in it never runs', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/notifications?page=3');
  const hostile = rows(page).filter({ hasText: 'Safety rules #3' });
  await hostile.getByTestId('notification-open').click();
  const body = page.getByTestId('notification-modal-body');
  await expect(body.getByRole('link', { name: 'safety rules' })).toHaveAttribute(
    'href',
    'https://www.velmora.example/safety',
  );
  // Zero matches would also pass on an empty body; the link found above proves that the markdown
  // has been rendered.
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  await expect(body.getByText('Click me')).toBeVisible();
  // The "i" flag ignores case, so a link written "JavaScript:" would be found too.
  await expect(body.locator('[href^="javascript" i]')).toHaveCount(0);
  // An error handler on a picture runs only after its loading has failed, so reading the flag at
  // once would prove nothing.
  await waitLongerThan(page, 500, 'the broken picture to fail');
  expect(
    await page.evaluate(
      () => (window as { __notificationScriptRan?: boolean }).__notificationScriptRan,
    ),
  ).toBeUndefined();
  // Closing shows the row as read.
  await page.getByTestId('notification-modal-close').click();
  await expect(hostile).toHaveClass(/notification-read/);
});

test('the desktop build announces the oldest unread notification; its dialog walks through ten', async ({
  page,
}) => {
  await signIn(page);
  const popup = page.getByTestId('notification-popup');
  await expect(popup).toHaveAttribute('data-position', 'open');
  await expect(page.getByTestId('notification-popup-subject')).toHaveText(
    'Welcome to Velmora Driver #1',
  );
  await popup.click();
  const title = page.getByTestId('notification-modal-title');
  await expect(title).toHaveText('1/10 - Welcome to Velmora Driver #1');
  // Starts at 2, as 1/10 is already on screen: nine clicks reach 10/10. Checking the title after
  // each click makes sure the dialog has moved on before the next.
  for (let shown = 2; shown <= 10; shown++) {
    await page.getByTestId('notification-modal-next').click();
    await expect(title).toHaveText(new RegExp(`^\\s*${shown}/10 - `));
  }
  await expect(page.getByTestId('notification-modal-next')).toHaveCount(0);
  await page.getByTestId('notification-modal-close').click();
  // After the dialog the card polls again: four unread are left, the oldest of them announced.
  await expect(page.getByTestId('notification-popup-subject')).toHaveText(/#11$/);
  // Nothing is clicked here: the card has to close by itself within ten seconds.
  await expect(popup).toHaveAttribute('data-position', 'closed', { timeout: 10_000 });
});

/**
 * The page's controls that reach into the part of the pop-up on screen, by their test id. Across,
 * not only where they stand now: the list scrolls under a card that stays put.
 */
function controlsUnderPopup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const card = document
      .querySelector('[data-testid="notification-popup"]')!
      .getBoundingClientRect();
    // With the card's left edge at 340 px, a control ending at 350 is reported and one ending at
    // 330 is not. Only this edge is compared, which suits a card standing against the right side
    // of the screen.
    const shownFrom = Math.max(card.left, 0);
    // A card wholly outside the viewport covers nothing.
    if (Math.min(card.right, innerWidth) <= shownFrom) return [];
    const controls = document.querySelectorAll<HTMLElement>(
      'zarp-notification-view button, zarp-notification-view input',
    );
    // Controls without width are not drawn and cannot be covered. The rest are named by test id,
    // else aria-label, else text, so that a failed comparison tells which control is in the way.
    return Array.from(controls)
      .filter(
        (c) => c.getBoundingClientRect().width > 0 && c.getBoundingClientRect().right > shownFrom,
      )
      .map((c) => c.dataset['testid'] ?? c.getAttribute('aria-label') ?? c.textContent!.trim());
  });
}

test("at phone size the pop-up, slid in or showing its bell, lies over none of the page's controls", async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone', 'narrow screens keep a lane for the bell');
  await signIn(page);
  await page.goto('/notifications');
  const popup = page.getByTestId('notification-popup');
  await expect(popup).toHaveAttribute('data-position', 'open');
  // Rows and pagination must be drawn before measuring; with no controls on the page the list
  // would be empty for the wrong reason.
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('pagination').first()).toBeVisible();
  await expect(popup).toBeInViewport();
  expect(await controlsUnderPopup(page)).toEqual([]);
  await expect(popup).toHaveAttribute('data-position', 'closed', { timeout: 10_000 });
  await expect(popup.locator('.notification-card-bell')).toBeInViewport();
  expect(await controlsUnderPopup(page)).toEqual([]);
  // The last row's trash button, scrolled to the bell's height, still takes the tap.
  const trash = page.getByTestId('notification-delete').last();
  const bell = (await popup.locator('.notification-card-bell').boundingBox())!;
  // Both positions are measured from the viewport's top. With the button at 900 and the bell at
  // 600, scrolling by 300 brings them level, unless the list ends sooner.
  await trash.evaluate((el, bellY) => {
    const scroller = el.closest('main')!;
    scroller.scrollBy(0, el.getBoundingClientRect().top - bellY);
  }, bell.y);
  // Playwright taps only once the button itself would receive the touch, so a card lying over it
  // would make this time out.
  await trash.tap();
  await expect(page.getByRole('dialog')).toContainText('Delete a notification');
});

test('the analytics endpoint receives the page views of two navigations, without their query', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Fetches the records anew at each call and keeps those with an address.
  const hits = async () =>
    (
      (await (await request.get('/api/__test/analytics')).json()) as Record<string, string>[]
    ).filter((h) => h.url);
  // The query and the fragment are there so that the last checks can show they are left out of
  // what is sent.
  await page.goto('/nowhere?from=e2e#top');
  await expect(page).toHaveURL(/\/404/);
  // This page's tracker has loaded once the page view of its own set-up has arrived.
  let before = 0;
  await expect
    .poll(async () => {
      const all = await hits();
      // findIndex gives -1 while the page view is missing, so "before" is 0 and the poll goes on.
      // Found at index 4, it becomes 5, and slice(5) starts right after it.
      before = all.findIndex((h) => new URL(h.url).pathname === '/404') + 1;
      return before;
    })
    .toBeGreaterThan(0);

  await page.getByRole('link', { name: /home/i }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/404/);

  // The whole remainder is compared, so a page view sent twice or out of order fails.
  await expect
    .poll(async () => (await hits()).slice(before).map((h) => new URL(h.url).pathname))
    .toEqual(['/home', '/404']);
  for (const hit of (await hits()).slice(before)) {
    expect(new URL(hit.url).search + new URL(hit.url).hash).toBe('');
    expect([hit.idsite, hit.uid]).toEqual(['7', DRIVER.email]);
  }
});
