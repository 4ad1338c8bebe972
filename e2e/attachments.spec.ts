/*
 * Drives the attachments grid of the development kit page in its upload, local and phone modes,
 * then the image viewer and the picture-source dialog. Most tests begin with openGrid, which signs
 * in and leaves a grid of two server pictures, so the expected counts start from two. Pictures are
 * drawn in the page and handed to a file input or to the simulated camera and scanner. Listeners
 * for requests, responses and downloads are set up before the action that triggers them, because
 * an event that has already passed is not replayed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import accounts from '../server/seed/demo-accounts.json' with { type: 'json' };
import { drawJpeg } from './support/pictures';
import { expectDriverHome, knownAppVersion } from './support/sign-in';

const DRIVER = accounts.find((a) => a.kind === 'valid driver')!;
const TMP_DOCUMENTS = '/api/v2/common/private/tmp-documents';
/**
 * Works only while a test or hook runs, because test.info() throws outside of one.
 */
const isPhone = () => test.info().project.name === 'phone';

/** Signs the valid driver in, opens the kit page and stores the seeded order of its grid. */
async function openGrid(page: Page, query = ''): Promise<Locator> {
  await page.goto('/login');
  await knownAppVersion(page);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DRIVER.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DRIVER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectDriverHome(page, 'Camille Martin');
  await page.goto(`/dev/kit${query}`);
  const section = page.getByTestId('attachments-section');
  await section.getByTestId('attachments-load').click();
  // The grid has nothing to show until the order is stored, so this state is awaited before the
  // pictures are counted.
  await expect(section.getByTestId('attachments-state')).toHaveText('stored');
  // The seeded step's two server pictures.
  await expect(pictures(section)).toHaveCount(2);
  return section;
}

/**
 * A locator is looked up again at each use, so the same call gives the current tiles after an add
 * or a delete. A failed tile is not matched by it, which lets the tests count the two kinds apart.
 */
const pictures = (section: Locator) => section.locator('.picture-tile img');

/** Picks a file in the add tile's file input. */
async function choose(section: Locator, name: string, buffer: Buffer): Promise<void> {
  await section
    .getByTestId('attachments-add')
    .locator('input[type=file]')
    .setInputFiles({ name, mimeType: 'image/jpeg', buffer });
}

/**
 * Gives the pixel size of the decoded file, whatever size the tile has on screen. It is [0, 0]
 * until the image has loaded, so callers poll it.
 */
const naturalSize = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

test.describe('attachments grid, upload mode', () => {
  test('a chosen JPEG is sent once as the part "file" and shown redrawn at 3,072 px, read with the token', async ({
    page,
  }) => {
    const section = await openGrid(page);
    const uploads: string[] = [];
    // Taken from the start: the picture may be read before the upload's answer is handled here.
    const reads: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(TMP_DOCUMENTS)) uploads.push(r.url());
      if (r.method() === 'GET' && r.url().includes(TMP_DOCUMENTS)) reads.push(r);
    });
    // The promise is created before the file is chosen and awaited after it; created later, it
    // could miss a quick answer and wait until the timeout.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes(TMP_DOCUMENTS),
    );
    await choose(section, 'front.jpg', (await drawJpeg(page, 400, 300)).buffer);
    const answer = await answered;
    // The demo server refuses an upload without the part "file" (400).
    expect(answer.status()).toBe(200);
    expect(answer.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { document_id } = (await answer.json()) as { document_id: string };

    // The document id is known only from the answer, so the recorded reads are searched
    // afterwards. The result is undefined until the read has been seen, and the poll below then
    // tries again.
    const readOf = () => reads.find((r) => r.url().includes(`${TMP_DOCUMENTS}/${document_id}`));
    await expect(pictures(section)).toHaveCount(3);
    await expect.poll(() => readOf()?.headers()['authorization']).toMatch(/^Bearer \S+$/);
    const added = pictures(section).nth(2);
    // The longer side becomes 3,072 and the ratio stays: 400 x 300 is scaled by 7.68, and 300 x
    // 7.68 is 2,304.
    await expect.poll(() => naturalSize(added)).toEqual([3072, 2304]);
    await expect(section.getByTestId('attachments-added')).toHaveText('1');
    // Compared last and as a whole list, so a second upload sent in the meantime would make it
    // fail.
    expect(uploads).toEqual([expect.stringMatching(/\/tmp-documents\/\?lang=en$/)]);
  });

  test('delete asks first: Cancel keeps the picture, Erase removes its tile', async ({ page }) => {
    const section = await openGrid(page);
    const deleteButtons = section.getByRole('button', { name: 'Erase' });
    const dialog = page.locator('zarp-modal-overlay-container');

    await deleteButtons.first().click();
    await expect(dialog).toContainText('Do you want to delete the photo ?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // The tile must still be there after Cancel, and the second round below relies on it: two
    // pictures less one erased leaves one.
    await expect(pictures(section)).toHaveCount(2);

    await deleteButtons.first().click();
    await dialog.getByRole('button', { name: 'Erase' }).click();
    await expect(pictures(section)).toHaveCount(1);
    await expect(section.getByTestId('attachments-deleted')).toHaveText('1');
  });

  test('an upload answered 500 shows a toast and keeps the picture as a failed tile that a retry sends', async ({
    page,
    request,
  }) => {
    const section = await openGrid(page);
    // The rule answers one POST only: the first upload gets the 500 and the retry reaches the real
    // handler. It is set after openGrid, just before the upload it is meant for.
    await request.put('/api/__test/faults', {
      data: { rules: [{ path: TMP_DOCUMENTS, method: 'POST', status: 500, times: 1 }] },
    });
    await choose(section, 'door.jpg', (await drawJpeg(page, 300, 400)).buffer);
    await expect(page.locator('.toast-error')).toContainText('The photo could not be sent');
    const failed = section.getByTestId('failed-tile');
    await expect(failed).toHaveCount(1);
    // The failed picture has a tile of its own kind, so the count of pictures stays at two and
    // nothing is reported as added yet.
    await expect(pictures(section)).toHaveCount(2);
    await expect(section.getByTestId('attachments-added')).toHaveText('0');

    // Created after the failed tile is shown, when the 500 has already been answered, so this can
    // only resolve with the answer to the retry.
    const sent = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes(TMP_DOCUMENTS),
    );
    await failed.getByRole('button', { name: 'Send the photo again' }).click();
    expect((await sent).status()).toBe(200);
    await expect(failed).toHaveCount(0);
    await expect(pictures(section)).toHaveCount(3);
    // A portrait picture is bounded by its height: 300 x 400 is scaled by 7.68 to 2,304 x 3,072.
    // The retry thus sends the redrawn picture, not a smaller copy.
    await expect.poll(() => naturalSize(pictures(section).nth(2))).toEqual([2304, 3072]);
    await expect(section.getByTestId('attachments-added')).toHaveText('1');
  });

  test('a file that is no picture turns the spinner off and shows a toast', async ({ page }) => {
    const section = await openGrid(page);
    // The name and the MIME type both say JPEG, so the file gets past a check on the type and
    // fails only when its bytes are decoded.
    await choose(section, 'broken.jpg', Buffer.from('not a picture at all'));
    await expect(page.locator('.toast-error')).toContainText('This file cannot be read as a photo');
    await expect(
      section.getByTestId('attachments-add').locator('zarp-loading-spinner'),
    ).toHaveCount(0);
    await expect(pictures(section)).toHaveCount(2);
  });
});

test('local mode: a picture added with the offline setting on shows its pending badge until the queue has sent it', async ({
  page,
}) => {
  const section = await openGrid(page);
  // This is the grid's own setting, not a loss of network: the browser stays online, which is why
  // the queue can send the picture later in this test.
  await section.getByTestId('attachments-offline').check();
  // The server pictures are document links: not this mode's.
  await expect(section.locator('.empty-photo')).toHaveText(['No photo', 'No photo']);
  const uploads: string[] = [];
  page.on('request', (r) => {
    // Records POSTs to any address, unlike the upload test. The exact list expected below
    // therefore also shows that nothing else was posted and that the upload came before the link.
    if (r.method() === 'POST') uploads.push(r.url());
  });
  await choose(section, 'rear.jpg', (await drawJpeg(page, 400, 300)).buffer);
  await expect(pictures(section)).toHaveCount(1);
  // Queued, then taken by the sync engine's replay at its next network ticks.
  await expect(section.getByTestId('sync-badge')).toHaveAttribute(
    'data-status',
    /^(pending|inprogress)$/,
  );
  await expect(section.getByTestId('attachments-added')).toHaveText('1');
  // The picture's upload, then its link to the vehicle step, one call per pass.
  await expect
    .poll(() => uploads)
    .toEqual([
      expect.stringContaining(TMP_DOCUMENTS),
      expect.stringMatching(/\/vehicles\/veh-000103-41\/pickup\/pictures\?/),
    ]);
  // Still this mode's local copy, now without a badge: its action is done.
  await expect(section.getByTestId('sync-badge')).toHaveCount(0);
  await expect(pictures(section)).toHaveCount(1);
});

test.describe('image viewer', () => {
  /** The grid with a third picture, and the viewer opened on the second one. */
  async function openViewer(page: Page): Promise<Locator> {
    // Three pictures with the viewer on the middle one leave room to move both ways and to pass
    // both ends. The third tile must be there before the click, or the counter would not read 2 /
    // 3.
    const section = await openGrid(page);
    await choose(section, 'side.jpg', (await drawJpeg(page, 400, 300)).buffer);
    await expect(pictures(section)).toHaveCount(3);
    await section.locator('.picture-tile button.picture').nth(1).click();
    const viewer = page.locator('zarp-image-viewer-overlay');
    await expect(viewer.getByTestId('viewer-counter')).toHaveText('2 / 3');
    await expect(viewer.locator('img:not(.viewer-hidden)')).toBeVisible();
    return viewer;
  }

  test('the arrow keys and buttons wrap round, Escape closes', async ({ page }) => {
    const viewer = await openViewer(page);
    const counter = viewer.getByTestId('viewer-counter');
    // From 2 / 3 the keys lead to 3, then past the end to 1, then back past the start to 3. The
    // counter is awaited after each key, so that a press never overtakes the one before.
    for (const [key, shown] of [
      ['ArrowRight', '3 / 3'],
      ['ArrowRight', '1 / 3'],
      ['ArrowLeft', '3 / 3'],
    ]) {
      await page.keyboard.press(key);
      await expect(counter).toHaveText(shown);
    }
    // Only the visible button is taken: a click needs exactly one match, and a hidden button of
    // the same name would make it ambiguous.
    await viewer.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
    await expect(counter).toHaveText('1 / 3');
    await viewer.getByRole('button', { name: 'Previous' }).filter({ visible: true }).click();
    await expect(counter).toHaveText('3 / 3');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
  });

  test('swipes move to the next and the previous picture, round the ends', async ({ page }) => {
    test.skip(!isPhone(), 'touch swipes on the phone project');
    const viewer = await openViewer(page);
    const counter = viewer.getByTestId('viewer-counter');
    // Playwright has no swipe of its own, so the touches are sent through the DevTools protocol,
    // which works in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    const box = (await viewer.locator('zarp-pinch-zoom').boundingBox())!;
    const y = box.y + box.height / 2;
    const swipe = async (fromX: number, toX: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: fromX, y }],
      });
      // Five even moves make a drag out of what would otherwise be a jump. From x = 80 to x = 20
      // the points are 68, 56, 44, 32 and 20.
      for (let step = 1; step <= 5; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: fromX + ((toX - fromX) * step) / 5, y }],
        });
      }
      // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The first value lies at 80 percent of the width and the second at 20 percent. swipe(left,
    // right) therefore moves the finger leftwards, which brings the next picture; the reverse
    // brings the previous one.
    const [left, right] = [box.x + box.width * 0.8, box.x + box.width * 0.2];
    await swipe(left, right);
    await expect(counter).toHaveText('3 / 3');
    await swipe(left, right);
    await expect(counter).toHaveText('1 / 3');
    await swipe(right, left);
    await expect(counter).toHaveText('3 / 3');
    // A swipe must not be taken for the click beside the picture, which closes the viewer.
    await expect(viewer).toHaveCount(1);
  });

  test('a click beside the picture closes; a download arrives under the server name', async ({
    page,
  }) => {
    const viewer = await openViewer(page);
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    // The second picture came from the server with the order, so its download carries the name the
    // server knows.
    expect((await download).suggestedFilename()).toBe('pickup-rear.jpg');

    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByTestId('viewer-counter')).toHaveText('3 / 3');
    const next = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    // The third picture was uploaded in this test and has no fixed name to expect, so only the
    // pattern is checked: eight hexadecimal digits after the prefix.
    expect((await next).suggestedFilename()).toMatch(/^document-[0-9a-f]{8}\.jpg$/);

    const area = (await viewer.locator('zarp-pinch-zoom').boundingBox())!;
    // Four pixels in from the corner of the zoom area is beside the picture, not on it.
    await page.mouse.click(area.x + 4, area.y + 4);
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('picture-source dialog, phone mode', () => {
  const dialog = (page: Page) => page.locator('zarp-attachments-action-modal');

  test('the camera and the scanner each add a picture at 3,072 px; a refused gallery adds none', async ({
    page,
  }) => {
    const section = await openGrid(page, '?phone-mode');
    const picture = await drawJpeg(page, 800, 600);
    const add = section.getByTestId('attachments-add').getByRole('button', { name: 'Add a photo' });

    // The simulated camera is given its picture before the button is pressed, so the capture has
    // something to hand back.
    await page.evaluate((dataUrl) => window.zarpCamera.setPicture(dataUrl), picture.dataUrl);
    await add.click();
    await dialog(page).getByRole('button', { name: 'Camera' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(pictures(section)).toHaveCount(3);
    await expect.poll(() => naturalSize(pictures(section).nth(2))).toEqual([3072, 2304]);

    // Collected from here on, so that only errors logged after the refusal is set up can satisfy
    // the poll. The console message is the sign that the refusal was handled; a count read earlier
    // could pass too soon.
    const logged: string[] = [];
    page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
    await page.evaluate(() => window.zarpCamera.refuse());
    await add.click();
    await dialog(page).getByRole('button', { name: 'Import from galery' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(() => logged.some((t) => t.includes('Error when getting gallery :')))
      .toBe(true);

    const portrait = await drawJpeg(page, 300, 400);
    await page.evaluate((dataUrl) => window.zarpScanner.setPage(dataUrl), portrait.dataUrl);
    await add.click();
    await dialog(page).getByRole('button', { name: 'Document scanner' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Two server pictures, the camera's and the scan make four, so this also proves that the
    // refused gallery added none.
    await expect(pictures(section)).toHaveCount(4);
    const scanned = pictures(section).nth(3);
    await expect.poll(() => naturalSize(scanned)).toEqual([2304, 3072]);
    // Black and white only: hardly a pixel in between, at the edges of the shapes.
    const between = await scanned.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let sampled = 0;
      let grey = 0;
      // Reads one pixel in 1,009, four bytes each. At 2,304 x 3,072 that is about 7,015 samples,
      // and as 1,009 does not divide the width they spread over the columns.
      for (let i = 0; i < data.length; i += 4 * 1009) {
        sampled++;
        // The red channel stands for the whole pixel, since black, white and grey have equal
        // channels. JPEG blurs pure values a little, so up to 60 still counts as black and from
        // 195 as white.
        if (data[i] > 60 && data[i] < 195) grey++;
      }
      return grey / sampled;
    });
    expect(between).toBeLessThan(0.02);
    await expect(section.getByTestId('attachments-added')).toHaveText('2');
  });

  test('a scan for the step approval hands back its picture, then its A4 PDF', async ({ page }) => {
    await page.goto('/dev/kit?phone-mode');
    const section = page.getByTestId('attachments-section');
    const page1 = await drawJpeg(page, 600, 800);
    await page.evaluate((dataUrl) => window.zarpScanner.setPage(dataUrl), page1.dataUrl);
    await section.getByTestId('attachments-source-dialog').click();
    await dialog(page).getByRole('button', { name: 'Document scanner' }).click();
    // One line describes both files in order, the picture before the PDF. The closing %PDF is the
    // signature a PDF begins with, so the content is checked along with the name and type.
    await expect(section.getByTestId('attachments-picked')).toHaveText(
      /^scan_\d+_\d+\.jpg file_image\.jpeg image\/jpeg; document_scan_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d(-\d{3})?\.pdf document_scan_\S+\.pdf application\/pdf %PDF$/,
    );
  });
});
