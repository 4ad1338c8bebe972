import { type Page, expect } from '@playwright/test';
import accounts from '../../server/seed/demo-accounts.json' with { type: 'json' };
import { driverDb } from './indexed-db';

export type DemoAccountKind = (typeof accounts)[number]['kind'];

export function demoAccount(kind: DemoAccountKind): { email: string; password: string } {
  const found = accounts.find((a) => a.kind === kind);
  if (!found) throw new Error(`no demo account "${kind}"`);
  return found;
}

/**
 * Signs a demo account in through the sign-in page, in whatever language the page shows, and
 * resolves once the sign-in has been answered.
 */
export async function signInAs(page: Page, kind: DemoAccountKind): Promise<void> {
  const { email, password } = demoAccount(kind);
  await page.goto('/login');
  await knownAppVersion(page);
  await page.locator('#login-username').fill(email);
  await page.locator('#login-password').fill(password);
  const answer = page.waitForResponse((r) => r.url().includes('/account/login'));
  await page.locator('form.login-form button[type="submit"]').click();
  await answer;
}

/** The on-duty card of a valid driver's home: shown once the user's record has arrived. */
export const transportHome = (page: Page) => page.getByTestId('home-duty-card');

/** A valid driver's home is shown, and the side menu names `name` when given. */
export async function expectDriverHome(page: Page, name?: string): Promise<void> {
  await expect(transportHome(page)).toBeVisible();
  if (name) await expect(page.getByTestId('menu-name')).toHaveText(name);
}

/** Signs out through the side menu. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
}

/**
 * The phone has run this version of the application before, so that the home screen's check
 * shows no notice of a new version (which would clear the stored orders). Call on a page of the
 * application before the home screen opens.
 */
export async function knownAppVersion(page: Page): Promise<void> {
  const db = driverDb(page);
  await db.created();
  const shipped: unknown = await (await page.request.get('/mobile-app-version.json')).json();
  await db.put('mobile-app-version', shipped);
}
