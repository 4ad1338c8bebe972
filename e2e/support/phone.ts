import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { DriverDb } from './indexed-db';
import { type DemoAccountKind, demoAccount, expectDriverHome, knownAppVersion } from './sign-in';

/** Opens a path in the phone-mode simulation and lets the device report ready. */
export async function startPhone(page: Page, path: string): Promise<void> {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}phone-mode`);
  await page.waitForFunction(() => !!window.zarpDevice);
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

/**
 * Signs a driver's demo account in on the phone, which knows this version already and whose
 * location notice was ticked away, with the given settings stored first; resolves on the home.
 */
export async function signInOnPhone(
  page: Page,
  driverdb: DriverDb,
  { kind = 'valid driver', settings }: { kind?: DemoAccountKind; settings?: object } = {},
): Promise<void> {
  await startPhone(page, '/home');
  await knownAppVersion(page);
  await driverdb.put('showLocationModal', false);
  if (settings) await driverdb.put('settings', settings);
  const { email, password } = demoAccount(kind);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page);
}

/** A small plain JPEG of that grey, as the phone's camera hands one over. */
export const cameraPicture = (page: Page, grey: number): Promise<string> =>
  page.evaluate((shade) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `rgb(${shade}, ${shade}, ${shade})`;
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, grey);

/** Takes a camera picture through the "Add a photo" button of `where` and its source dialog. */
export async function takeCameraPicture(page: Page, where: Locator, grey: number): Promise<void> {
  const picture = await cameraPicture(page, grey);
  // The simulations' handles arrive with their own chunk, just after the start.
  await page.waitForFunction(() => !!window.zarpCamera);
  await page.evaluate((p) => window.zarpCamera.setPicture(p), picture);
  await where.getByRole('button', { name: 'Add a photo' }).click();
  await page
    .locator('zarp-attachments-action-modal')
    .getByRole('button', { name: 'Camera' })
    .click();
}

/** The box of `target` once it has a size and stays put (a page or dialog may still slide in). */
export async function restingBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last && !box.includes('"width":0');
      last = box;
      return still;
    })
    .toBe(true);
  return JSON.parse(last);
}

/** A zigzag on the signature pad: a finger on the phone, the mouse on a desktop. */
export async function drawSignature(page: Page, pad: Locator, touch: boolean): Promise<void> {
  const box = await restingBox(pad);
  const points = [0.2, 0.35, 0.5, 0.65, 0.8].map((fx, i) => ({
    x: box.x + box.width * fx,
    y: box.y + box.height * (i % 2 ? 0.3 : 0.7),
  }));
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
    await send('touchStart', points[0]);
    for (const p of points.slice(1)) await send('touchMove', p);
    await send('touchEnd');
  } else {
    await page.mouse.move(points[0].x, points[0].y);
    await page.mouse.down();
    for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 5 });
    await page.mouse.up();
  }
}
