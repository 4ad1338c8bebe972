/*
 * Drives the signature dialog from the page at /dev/kit in a real browser. Every test opens it
 * with a role and a contact name, then draws, enters a contactless code or cancels, and reads the
 * outcome from what the page shows afterwards. A returned picture is judged by its size and its
 * painted pixels, not by comparison with a stored image. Project "phone" draws with a finger, any
 * other with the mouse.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { drawSignature } from './support/phone';

/**
 * A function rather than a constant, because test.info() throws when no test is running, as while
 * the file loads.
 */
const isPhone = () => test.info().project.name === 'phone';
const dialog = (page: Page) => page.locator('app-signature-modal');
const canvas = (page: Page) => dialog(page).locator('canvas');

/** Width, height and count of painted (non-transparent) pixels of the returned picture. */
async function returnedPicture(page: Page) {
  const image = page.getByTestId('signature-image');
  await expect(image).toBeVisible();
  return image.evaluate(async (img: HTMLImageElement) => {
    // Before decoding ends the natural size may still be 0, which would give an empty canvas.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const context = c.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, c.width, c.height);
    let painted = 0;
    // Pixels are four bytes, RGBA, so alpha sits at 3, 7, 11 and so on; a 2 by 1 picture has 8
    // bytes and is read at 3 and 7.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return { type: img.src.slice(0, 21), width: c.width, height: c.height, painted };
  });
}

/** A zigzag across the pad: the mouse on a desktop, a finger on the phone. */
const sign = (page: Page) => drawSignature(page, canvas(page), isPhone());

async function openDialog(page: Page, role: string, name: string): Promise<void> {
  await page.goto('/dev/kit');
  const section = page.getByTestId('signature-section');
  await section.getByTestId('signature-role').selectOption(role);
  await section.getByTestId('signature-name').fill(name);
  await section.getByTestId('signature-open').click();
  await expect(canvas(page)).toBeVisible();
}

test.describe('signature dialog', () => {
  test('a drawn signature comes back as a PNG as wide as the drawing area', async ({ page }) => {
    await openDialog(page, 'DRIVER', 'Camille Martin');
    await expect(dialog(page).getByText('Please sign here')).toBeVisible();
    // Measured while the dialog is open, since validating removes it.
    const width = await dialog(page)
      .getByTestId('signature-area')
      .evaluate((a) => a.clientWidth);
    await sign(page);
    await expect(dialog(page).getByText('Please sign here')).toHaveCount(0);
    await dialog(page).getByTestId('signature-validate').click();
    await expect(dialog(page)).toHaveCount(0);
    const picture = await returnedPicture(page);
    expect(picture).toMatchObject({ type: 'data:image/png;base64', width, height: 220 });
    // An untouched transparent picture would count 0.
    expect(picture.painted).toBeGreaterThan(50);
    await expect(page.getByTestId('signature-contact')).toHaveText('Camille Martin');
  });

  test('a size change of the drawing area keeps the strokes', async ({ page }) => {
    await openDialog(page, 'PROFIL', '');
    await sign(page);
    // A viewport 1280 wide shrinks to min(1024, 420) = 420, one 390 wide to 312.
    const viewport = page.viewportSize()!;
    const before = await dialog(page)
      .getByTestId('signature-area')
      .evaluate((a) => a.clientWidth);
    // Narrow enough for the dialog box itself to shrink, on either project.
    await page.setViewportSize({
      width: Math.min(Math.round(viewport.width * 0.8), 420),
      height: viewport.height,
    });
    // The canvas follows the new size with a delay; validating sooner could return the picture at
    // its old width.
    await expect
      .poll(() => canvas(page).evaluate((c: HTMLCanvasElement) => c.width))
      .not.toBe(before);
    await dialog(page).getByTestId('signature-validate').click();
    const picture = await returnedPicture(page);
    expect(picture.width).not.toBe(before);
    expect(picture.painted).toBeGreaterThan(50);
    await expect(page.getByTestId('signature-contact')).toHaveText('');
  });

  test('with an empty pad, the accepted contactless code returns the stamp', async ({ page }) => {
    await openDialog(page, 'DELIVERY_CONTACT', 'Sam Recipient');
    const validate = dialog(page).getByTestId('signature-validate');
    const code = dialog(page).getByTestId('contactless-code');
    // Five characters fail on length, six wrong ones on validity, and only the accepted code
    // enables the button although nothing is drawn.
    await code.fill('12345');
    await expect(dialog(page).getByText('Code must be 6 characters')).toBeVisible();
    await code.fill('654321');
    await expect(dialog(page).getByText('Code is not valid')).toBeVisible();
    await expect(validate).toBeDisabled();
    await code.fill('123456');
    await expect(validate).toBeEnabled();
    await validate.click();
    const picture = await returnedPicture(page);
    expect(picture.height).toBe(220);
    // No stroke was made, so these pixels can only come from the stamp.
    expect(picture.painted).toBeGreaterThan(500);
    await expect(page.getByTestId('signature-contact')).toHaveText('Sam Recipient');
  });

  test('Cancel answers nothing', async ({ page }) => {
    await openDialog(page, 'DRIVER', 'Camille Martin');
    await sign(page);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('signature-answer')).toHaveText('nothing');
  });
});
