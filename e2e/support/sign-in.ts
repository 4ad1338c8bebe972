import type { Page } from '@playwright/test';
import accounts from '../../server/seed/demo-accounts.json' with { type: 'json' };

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
  await page.locator('#login-username').fill(email);
  await page.locator('#login-password').fill(password);
  const answer = page.waitForResponse((r) => r.url().includes('/account/login'));
  await page.locator('form.login-form button[type="submit"]').click();
  await answer;
}
