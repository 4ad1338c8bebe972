import type { APIRequestContext, Page } from '@playwright/test';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { type DemoServer, expect, test } from './support/fixtures';
import { expectDriverHome, signOut, knownAppVersion } from './support/sign-in';

const account = (kind: string) => {
  const found = accounts.find((a) => a.kind === kind);
  if (!found) throw new Error(`no demo account "${kind}"`);
  return found;
};
const DRIVER = account('valid driver');
const NEWCOMER = account('driver who must change the password');

interface TokenAnswer {
  authorization_token: string;
  refresh_token: string;
  token_type: string;
}

const REFRESH_PATH = '/api/v2/common/public/account/refresh';

/** Ends the access token's lifetime on the server: the next private call answers 498. */
async function expire(
  demo: DemoServer,
  request: APIRequestContext,
  tokens: TokenAnswer,
): Promise<void> {
  expect(await demo.expireTokens()).toBeGreaterThan(0);
  // The page's own token, not just any: the server refuses it as expired now.
  const whoAmI = await request.get('/api/v2/common/private/account/whoami', {
    headers: { Authorization: `${tokens.token_type} ${tokens.authorization_token}` },
  });
  expect(whoAmI.status()).toBe(498);
}

/** Signs in through the page; the tokens the server answered. */
async function signIn(page: Page, email: string, password: string): Promise<TokenAnswer> {
  // Signed out, the application's first page is the sign-in page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  const answer = page.waitForResponse((r) => r.url().includes('/account/login'));
  await page.getByRole('button', { name: 'Log in' }).click();
  return (await answer).json() as Promise<TokenAnswer>;
}

test('the seeded driver signs in from the start page, and no token is readable in clear', async ({
  page,
  driverdb,
}) => {
  const tokens = await signIn(page, DRIVER.email, DRIVER.password);
  await expect(page).toHaveURL(/\/home$/);
  await expectDriverHome(page, 'Camille Martin');

  const stored = await driverdb.everything();
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(tokens.authorization_token);
  expect(stored).not.toContain(tokens.refresh_token);
  // The sealed values exist: the session survives a reload.
  await page.reload();
  await expectDriverHome(page, 'Camille Martin');
});

test('a wrong password shows the mapped message and leaves the form as it was', async ({
  page,
}) => {
  await signIn(page, DRIVER.email, 'not-the-password');
  await expect(page.locator('.toast-error')).toContainText('Incorrect email or password');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(DRIVER.email);
});

test('the forced new password shows the quality meter and completes the sign-in', async ({
  page,
  demo,
  request,
}) => {
  await signIn(page, NEWCOMER.email, NEWCOMER.password);
  await expect(page.locator('.toast-info')).toContainText(
    'You need to change your password on first login',
  );
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toBeDisabled();

  const meter = page.locator('zarp-quality-password');
  await expect(meter).toContainText('Password quality');
  await expect(meter).toContainText('Too short');
  const newPassword = page.getByRole('textbox', { name: 'A new password is required' });
  await newPassword.fill('abcdefgh');
  await expect(meter).toContainText('Too weak');
  await newPassword.fill('Fresh-Velmora-Route-7');
  await expect(meter).toContainText('Good');
  await expect(meter.locator('.quality-password-bar.lit')).toHaveCount(4);

  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectDriverHome(page, 'Noah Petit');

  const journal = (await demo.journal()) as { path: string; body: Record<string, string> }[];
  // The journal keeps no password: it shows which were sent, and the server which one it took.
  const signIns = journal.filter((e) => e.path === '/api/v2/common/public/account/login?lang=en');
  expect(signIns.map((e) => e.body.newpassword)).toEqual(['', '[redacted]']);
  expect(signIns.every((e) => e.body.username === NEWCOMER.email && e.body.password)).toBe(true);
  expect(JSON.stringify(journal)).not.toContain(NEWCOMER.password);
  const again = await request.post('/api/v2/common/public/account/login', {
    data: { username: NEWCOMER.email, password: 'Fresh-Velmora-Route-7', newpassword: '' },
  });
  expect(again.status()).toBe(200);
});

test('an expired access token is renewed without the user noticing', async ({
  page,
  demo,
  request,
}) => {
  const tokens = await signIn(page, DRIVER.email, DRIVER.password);
  await expectDriverHome(page, 'Camille Martin');

  // The signed-in page is left before the tokens expire: a poll of its own would otherwise meet
  // the expiry first and renew while the next page loads, out of this test's sight.
  await page.goto('about:blank');
  const seen: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/v2/')) seen.push(`${r.status()} ${r.request().method()} ${path}`);
  });
  await expire(demo, request, tokens);
  await page.goto('/home');
  await expectDriverHome(page, 'Camille Martin');
  await expect(page).toHaveURL(/\/home$/);
  // The start page, the user controller and the order sync each read with the expired token:
  // whichever is refused first starts the one renewal that serves them all, and nothing but
  // expired reads fails.
  const renewal = seen.indexOf('200 PUT /api/v2/common/public/account/refresh');
  expect(
    seen.filter((s) => s.includes('/refresh')),
    seen.join(', '),
  ).toHaveLength(1);
  expect(
    seen.slice(0, renewal).some((s) => s.startsWith('498 ')),
    seen.join(', '),
  ).toBe(true);
  expect(
    seen.filter((s) => !/^(2\d\d|498) /.test(s)),
    seen.join(', '),
  ).toEqual([]);
  await expect
    .poll(() => seen.slice(renewal + 1))
    .toContain('200 GET /api/v2/common/private/account/whoami');
});

test('signing out while a token renewal is in flight ends signed out, also after a reload', async ({
  page,
  demo,
  request,
}) => {
  // A renewal that takes long enough to sign out before it answers.
  await demo.faults({ rules: [{ path: REFRESH_PATH, latencyMs: 3000 }] });
  const tokens = await signIn(page, DRIVER.email, DRIVER.password);
  await expectDriverHome(page, 'Camille Martin');
  await expire(demo, request, tokens);

  const renewalSent = page.waitForRequest((r) => new URL(r.url()).pathname === REFRESH_PATH);
  const renewalAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH_PATH);
  const dropped = page.waitForEvent('console', (m) =>
    m.text().startsWith('Renewal of an earlier session dropped'),
  );
  // A page outside the access guard, which would hold "/home" until the renewal answers; the
  // start's own reads (user, orders) send the renewal from here.
  await page.goto('/403');
  await renewalSent;
  await page.locator('zarp-forbidden').getByText('Logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // The server renewed the tokens; the phone, signed out meanwhile, kept none of them.
  expect((await renewalAnswered).status()).toBe(200);
  await dropped;

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('menu-logout')).toHaveCount(0);
});

test('signing out returns to the sign-in page, whose guard then lets it open', async ({ page }) => {
  await signIn(page, DRIVER.email, DRIVER.password);
  await expectDriverHome(page, 'Camille Martin');
  await signOut(page);
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
});

test('a signed-in driver opening the sign-in page lands on the redirect address', async ({
  page,
}) => {
  await signIn(page, DRIVER.email, DRIVER.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/home$/);
});

test('the enter key signs in, and the first toast is drawn styled at the top right', async ({
  page,
}) => {
  // A slow network: a stylesheet fetched only with the first toast would arrive after it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.css', async (route) => {
    if (new URL(route.request().url()).pathname.includes('toast')) await held;
    await route.fallback();
  });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('not-the-password');
  await password.press('Enter');

  const toast = page.locator('.toast-error');
  await expect(toast).toContainText('Incorrect email or password');
  await expect(toast).toBeVisible();
  const drawn = await toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      position: getComputedStyle(element.parentElement as HTMLElement).position,
      top: box.top,
      right: window.innerWidth - box.right,
      width: box.width,
      height: box.height,
    };
  });
  release();
  const wide = (page.viewportSize()?.width ?? 0) >= 768;
  expect(drawn).toMatchObject({ position: 'fixed', top: wide ? 90 : 68, right: 12 });
  expect(drawn.width).toBeGreaterThan(0);
  expect(drawn.height).toBeGreaterThan(0);
});
