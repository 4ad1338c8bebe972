/*
 * Exercises the check controls on their development page, without an order or a sign-in. Each step
 * is judged from the page itself: a status line per check and the form's whole value, printed as
 * JSON and parsed back by formValue. The first two tests use the plain page, with a file input and
 * a layout to measure; the touch tests open it in phone mode. Since the form updates after the
 * gesture, statuses and values are awaited or polled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const check = (page: Page, id: string) => page.getByTestId(`check-${id}`);
const status = (page: Page, id: string) => page.getByTestId(`status-${id}`);
/** The form's value as the page shows it, read back as JSON. */
const formValue = async (page: Page) =>
  JSON.parse((await page.getByTestId('checks-json').textContent()) ?? 'null') as Record<
    string,
    Record<string, unknown> | null
  >;
/**
 * An exact name keeps 'Yes' from matching longer labels that contain it.
 */
const option = (scope: Locator, name: string) => scope.getByRole('radio', { name, exact: true });

async function open(page: Page, url = '/dev/checks?phone-mode'): Promise<void> {
  await page.goto(url);
  // The status line shows that the form is drawn and still empty, which the tests take as their
  // starting point.
  await expect(status(page, 'ft-remarks')).toHaveText('ft-remarks: not started');
}

/** A JPEG of one colour, made by the page's own canvas, as the file input would take it. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  // A data URL is a header, a comma and the base64 text; only the part after the comma holds the
  // file's bytes.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('two checks that began empty each keep only the picture added to their own grid', async ({
  page,
}) => {
  await open(page, '/dev/checks');
  const ids = ['att-dashboard', 'att-damage'];
  // The checks are filled one after the other, and each tile is awaited before the next file, so a
  // picture landing in the wrong grid shows up in the counts.
  for (const [index, id] of ids.entries()) {
    await check(page, id)
      .locator('input[type=file]')
      .setInputFiles({
        name: `${id}.jpg`,
        mimeType: 'image/jpeg',
        buffer: await jpeg(page, index === 0 ? '#1d4e89' : '#f4d35e'),
      });
    await expect(check(page, id).locator('.picture-tile img')).toHaveCount(1);
  }
  await expect(page.getByTestId('checks-added')).toHaveText('2');
  await expect
    .poll(async () => {
      // Each list must hold its own file name alone. If the two empty checks shared one array,
      // both names would appear in both lists.
      const value = await formValue(page);
      return ids.map((id) =>
        ((value[id]?.['value'] ?? []) as { attachment: { name: string } }[]).map(
          (item) => item.attachment.name,
        ),
      );
    })
    .toEqual([['att-dashboard.jpg'], ['att-damage.jpg']]);
  await expect(status(page, 'att-dashboard')).toHaveText('att-dashboard: complete');
});

test('a sub-check stands one column in from the choice it belongs to', async ({ page }) => {
  await open(page, '/dev/checks');
  const keys = check(page, 'uq-keys');
  await option(keys, 'Two keys').click();
  const choice = keys.getByTestId('choice').nth(1);
  const subcheck = choice.getByTestId('subcheck');
  await expect(subcheck).toBeVisible();
  // Both boxes are measured together, so that they describe the same layout. For a choice 360
  // pixels wide the sub-check should start 30 pixels further in.
  const [parent, child] = await Promise.all([choice.boundingBox(), subcheck.boundingBox()]);
  // One twelfth of the choice's width, within a pixel of rounding.
  expect(child!.x - parent!.x).toBeCloseTo(parent!.width / 12, 0);
  // The right edges coincide, so the indent is taken from the sub-check's width and does not push
  // it out of the choice.
  expect(child!.x + child!.width).toBeCloseTo(parent!.x + parent!.width, 0);
  // The indent must come from the logical margin, which follows the reading direction, and not
  // from padding or an offset.
  expect(await subcheck.evaluate((e) => getComputedStyle(e).marginInlineStart)).not.toBe('0px');
});

test.describe('by touch', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'the check controls by touch, on the phone');
  });

  test('answering each kind by touch updates the form value and the validity marks', async ({
    page,
  }) => {
    await open(page);

    await check(page, 'ft-remarks').getByRole('textbox').fill('scratch on the bumper');
    await expect(status(page, 'ft-remarks')).toHaveText('ft-remarks: complete');
    await expect(check(page, 'ft-remarks')).toHaveClass(/complete/);
    await expect
      .poll(async () => (await formValue(page))['ft-remarks'])
      .toEqual({ value: 'scratch on the bumper', check_attachment: null });

    // A whole number whose picture is required: started until the picture comes.
    await check(page, 'ft-odometer').getByRole('spinbutton').fill('1250');
    await expect(status(page, 'ft-odometer')).toHaveText('ft-odometer: started');
    // With 0 the same check is complete without a picture, so the requirement depends on the
    // number entered. It also shows that 0 counts as an answer and not as an empty field.
    await check(page, 'ft-odometer').getByRole('spinbutton').fill('0');
    await expect(status(page, 'ft-odometer')).toHaveText('ft-odometer: complete');

    const keys = check(page, 'uq-keys');
    // Choosing is not enough here: 'Two keys' brings a sub-check and a required picture, so the
    // status stays at started.
    await option(keys, 'Two keys').tap();
    await expect(status(page, 'uq-keys')).toHaveText('uq-keys: started');
    // The required picture of the chosen choice marks its camera button.
    await expect(keys.getByTestId('camera-button').nth(1)).toHaveClass(/missing/);
    await option(keys.locator('zarp-subchecks'), 'Yes').tap();
    // 'One key' asks for neither, so the check is complete at once. The 'Yes' given under 'Two
    // keys' stays in the value, but the type beside it is null, which marks that no sub-check
    // applies to this choice.
    await option(keys, 'One key').tap();
    await expect(status(page, 'uq-keys')).toHaveText('uq-keys: complete');
    await expect
      .poll(async () => (await formValue(page))['uq-keys'])
      .toMatchObject({
        choice: {
          choice_id: 'one',
          name: { en: 'One key' },
          choice_subcheck: { type: null, yes_no: { choice: { value: true } } },
        },
      });

    const equipment = check(page, 'ma-equipment');
    await equipment.getByRole('checkbox', { name: 'Safety vest' }).tap();
    await expect(status(page, 'ma-equipment')).toHaveText('ma-equipment: started');
    // The ticked item needs a comment before the check is complete. The button is taken by
    // position, the second of the list.
    await equipment.getByTestId('comment-button').nth(1).tap();
    await equipment.getByRole('textbox').fill('in the trunk');
    await expect(status(page, 'ma-equipment')).toHaveText('ma-equipment: complete');
    await expect(equipment.getByTestId('comment-badge')).toHaveText('1');
    // Unticking the only ticked item returns the check to not started, although a comment was
    // written for it.
    await equipment.getByRole('checkbox', { name: 'Safety vest' }).tap();
    await expect(status(page, 'ma-equipment')).toHaveText('ma-equipment: not started');

    const clean = check(page, 'yn-clean');
    // 'Yes' alone leaves the check started because it opens a further question; 'Just washed'
    // answers that one and completes both levels.
    await option(clean, 'Yes').first().tap();
    await expect(status(page, 'yn-clean')).toHaveText('yn-clean: started');
    await option(clean, 'Just washed').tap();
    await expect(status(page, 'yn-clean')).toHaveText('yn-clean: complete');
    await expect
      .poll(async () => (await formValue(page))['yn-clean'])
      .toMatchObject({
        choice: {
          value: true,
          choice_subcheck: {
            type: 'unique_answer',
            unique_answer: { choice: { choice_id: 'washed' } },
          },
        },
      });
    // The path names each level from the check down to the attachment of the nested choice, so it
    // shows that a sub-check's place is reported in full.
    await expect(page.getByTestId('checks-path')).toHaveText(
      'yn-clean: yes_no.choice.choice_subcheck.unique_answer.choice.choice_attachment',
    );
  });

  test('a required picture added through the attachment tile completes its check', async ({
    page,
  }) => {
    await open(page);
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1d4e89';
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#f4d35e';
      context.fillRect(160, 120, 320, 60);
      return canvas.toDataURL('image/jpeg', 0.9);
    });
    const dashboard = check(page, 'att-dashboard');
    await expect(status(page, 'att-dashboard')).toHaveText('att-dashboard: not started');

    // The picture is handed to the simulated camera before the tile is tapped, because the capture
    // returns it as soon as 'Camera' is chosen.
    await page.evaluate((picture) => window.zarpCamera.setPicture(picture), dataUrl);
    await dashboard.getByRole('button', { name: 'Add a photo' }).tap();
    await page
      .locator('zarp-attachments-action-modal')
      .getByRole('button', { name: 'Camera' })
      .tap();

    await expect(dashboard.locator('.picture-tile img')).toHaveCount(1);
    await expect(status(page, 'att-dashboard')).toHaveText('att-dashboard: complete');
    await expect(page.getByTestId('checks-added')).toHaveText('1');
    await expect
      .poll(async () => {
        const value = (await formValue(page))['att-dashboard'] as {
          value: { type: string; attachment: { base64: string } }[];
        } | null;
        // The first 23 characters are exactly the prefix 'data:image/jpeg;base64,', which proves
        // the type and encoding without comparing the picture itself. While the answer is still
        // null this gives undefined, and the poll goes on.
        return value?.value.map((item) => [item.type, item.attachment.base64.slice(0, 23)]);
      })
      .toEqual([['attach64', 'data:image/jpeg;base64,']]);
  });
});
