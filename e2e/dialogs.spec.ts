/*
 * Checks how dialogs and the dropdown menu open, take the focus, close and answer, mostly on
 * `/dev/modals`, where a list on the page records each result as text. A typical test opens
 * something with a button, waits until it has entered, dismisses it in one way and compares the
 * list; `undefined` there means that it closed without a choice. The last group runs under the
 * phone simulation, where `window.zarpDevice` plays the back button, and adds the exit question on
 * `/home`.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitLongerThan } from './support/fixtures';
import { signInAs, transportHome } from './support/sign-in';

/**
 * There is one such container for each open dialog, so its count tells how many are open and
 * `last()` is the newest. A closing dialog still counts until its exit animation has ended.
 */
const dialogs = (page: Page) => page.locator('zarp-modal-overlay-container');
const answers = (page: Page) => page.getByTestId('answers').locator('li');

/** A tap on the dimmed area, in the corner outside every dialog box. */
async function tapBeside(page: Page): Promise<void> {
  // Playwright's `touchscreen` works only in a context with touch enabled, so the other projects
  // click with the mouse at the same point.
  if (test.info().project.name === 'phone') {
    await page.touchscreen.tap(4, 4);
  } else {
    await page.mouse.click(4, 4);
  }
}

/** Waits until the newest dialog has entered and holds the focus, as a user would see it. */
async function waitOpened(page: Page, count = 1): Promise<void> {
  // The count comes first, so that `last()` cannot pick an older dialog while the newer one is
  // still on its way. Without the wait for the focus, a key pressed next could go to the page
  // behind.
  await expect(dialogs(page)).toHaveCount(count);
  await expect(dialogs(page).last()).toHaveClass(/zarp-dialog-shown/);
  await expect
    .poll(() =>
      page.evaluate(() => !!document.activeElement?.closest('zarp-modal-overlay-container')),
    )
    .toBe(true);
}

/**
 * The exact address matters on `/home`: there a back press asks before leaving, but with a query
 * behind the address it goes back one page instead. Loading `/home?phone-mode` directly would
 * therefore test the wrong case.
 */
async function openPhone(page: Page, path: string): Promise<void> {
  // The flag sticks to the tab, so the page can then be loaded at its exact address.
  await page.goto('/local-settings?phone-mode');
  await page.goto(path);
  // The router writes the address of its first navigation once that navigation ends (keeping its
  // id in the history state); a test's own history entry must come after it.
  await page.waitForFunction(() => typeof history.state?.navigationId === 'number');
  await page.evaluate(() => window.zarpDevice.deviceReady());
}

test.describe('standard dialogs', () => {
  test('a question without options answers nothing on Escape or a tap beside, and gives the focus back', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    const opener = page.getByTestId('question');

    await opener.click();
    await waitOpened(page);
    await page.keyboard.press('Escape');
    await expect(dialogs(page)).toHaveCount(0);
    // The focus returns to the button that opened the dialog, so a keyboard user carries on from
    // the same place.
    await expect(opener).toBeFocused();

    await opener.click();
    await waitOpened(page);
    await tapBeside(page);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(answers(page)).toHaveText(['question: undefined', 'question: undefined']);
  });

  test('with a record of options a tap beside and Escape do nothing, while the cross answers false', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('question-options').click();
    await waitOpened(page);
    await tapBeside(page);
    await page.keyboard.press('Escape');
    // That nothing happens cannot be polled for: a dialog on its way out is still in the page, and
    // a count of one would pass at once. The 500 ms outlast the 0.3 s transition, so a dismissed
    // dialog would be gone by the check below.
    await waitLongerThan(page, 500, 'the exit animation of a dismissed dialog');
    await expect(dialogs(page)).toHaveCount(1);
    await expect(answers(page)).toHaveCount(0);

    await dialogs(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // The cross counts as a refusal here and answers `false`; the ignored tap and Escape added no
    // entry of their own.
    await expect(answers(page)).toHaveText(['question: false']);
  });

  test('the positive and negative buttons answer true and false', async ({ page }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('question').click();
    await waitOpened(page);
    await dialogs(page).locator('.positive').click();
    // The first dialog has to be gone before the opener is clicked again, or its overlay could
    // still catch the click.
    await expect(dialogs(page)).toHaveCount(0);
    await page.getByTestId('question').click();
    await waitOpened(page);
    await dialogs(page).locator('.negative').click();
    await expect(answers(page)).toHaveText(['question: true', 'question: false']);
  });

  test('a question fades in over a dimmed page, focuses its first button and keeps Tab inside', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('question').click();
    await waitOpened(page);
    const backdrop = dialogs(page).locator('.zarp-dialog-backdrop');
    await expect(backdrop).toHaveCSS('transition-duration', '0.3s');
    await expect(backdrop).toHaveCSS('opacity', '1');
    // The computed style may hold one duration or a comma-separated list, so the pattern accepts
    // `0.3s` as well as `0.3s, 0.3s`.
    await expect(dialogs(page).locator('.modal-dialog')).toHaveCSS(
      'transition-duration',
      /^0\.3s(, 0\.3s)*$/,
    );

    const cross = dialogs(page).getByRole('button', { name: 'Close' });
    await expect(cross).toBeFocused();
    // The ring is cross, negative, positive and back to the cross. The last Tab and the Shift+Tab
    // after it cross the seam in both directions, where the focus would otherwise escape to the
    // page.
    await page.keyboard.press('Tab');
    await expect(dialogs(page).locator('.negative')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialogs(page).locator('.positive')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cross).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(dialogs(page).locator('.positive')).toBeFocused();
  });

  test('a full-screen question covers the viewport', async ({ page }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('question-full').click();
    await waitOpened(page);
    const viewport = page.viewportSize()!;
    const box = (await dialogs(page).locator('.modal-dialog').boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.y).toBe(0);
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional
    // layout. The height may exceed the viewport, as a long question can be taller than the
    // screen.
    expect(box.width).toBeCloseTo(viewport.width, 0);
    expect(box.height).toBeGreaterThanOrEqual(viewport.height);
  });

  test('the body carries "modal-open" once for nested dialogs and loses it when the last closes', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    const body = page.locator('body');
    // Measured before any dialog opens, because the padding makes up for the scrollbar that
    // `modal-open` takes away. A window of 1280 px with a body of 1265 px gives `15px`; where
    // scrollbars take no room the difference is 0 and the padding must stay empty.
    const scrollbar = await page.evaluate(() => window.innerWidth - document.body.clientWidth);
    const padded = scrollbar > 0 ? `${scrollbar}px` : '';
    const padding = () => page.evaluate(() => document.body.style.paddingRight);

    await page.getByTestId('two-dialogs').click();
    await waitOpened(page, 2);
    await expect(body).toHaveClass(/(^|\s)modal-open(\s|$)/);
    // Two dialogs are open, yet the padding is one scrollbar wide, not two.
    expect(await padding()).toBe(padded);

    // Escape reaches the newer dialog alone; the class and the padding must stay while the older
    // one is still open.
    await page.keyboard.press('Escape');
    await expect(dialogs(page)).toHaveCount(1);
    await expect(body).toHaveClass(/(^|\s)modal-open(\s|$)/);
    expect(await padding()).toBe(padded);

    await tapBeside(page);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(body).not.toHaveClass(/modal-open/);
    expect(await padding()).toBe('');
    await expect(answers(page)).toHaveText(['second: undefined', 'first: undefined']);
  });

  test('a location change closes every dialog, the newer first, each without an answer', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    // Adds a history entry within the same document, so that `history.back()` below changes the
    // address without reloading the page, which would wipe the dialogs and the answers list.
    await page.evaluate(() => history.pushState(null, '', '/dev/modals?step=2'));
    await page.getByTestId('two-dialogs').click();
    await waitOpened(page, 2);

    await page.evaluate(() => history.back());
    await expect(dialogs(page)).toHaveCount(0);
    await expect(answers(page)).toHaveText(['second: undefined', 'first: undefined']);
    await expect(page).toHaveURL(/\/dev\/modals$/);
  });

  test('the confirmation has no dimmed area and answers nothing on OK; the information closes by its cross', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('confirm').click();
    await waitOpened(page);
    await expect(dialogs(page).locator('.zarp-dialog-backdrop')).toHaveCount(0);
    await dialogs(page).locator('.positive').click();
    await expect(dialogs(page)).toHaveCount(0);

    await page.getByTestId('info').click();
    await waitOpened(page);
    await expect(dialogs(page).locator('.modal-dialog')).toHaveClass(/modal-md/);
    await dialogs(page).getByRole('button', { name: 'Close' }).click();
    await expect(answers(page)).toHaveText(['confirm: undefined', 'info: undefined']);
  });

  test('the acknowledge question answers its button with the state of its box', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('acknowledge').click();
    await waitOpened(page);
    await dialogs(page).locator('#checkBox').check();
    await dialogs(page).locator('.positive').click();
    await expect(answers(page)).toHaveText(['acknowledge: {"result":true,"checkbox":true}']);
  });
});

test.describe('menu dropdown', () => {
  const menu = (page: Page) => page.locator('.zarp-dropdown-menu');
  /** Waits until the list has entered, as a user would see it before tapping beside it. */
  const menuOpened = (page: Page) =>
    expect(page.locator('.zarp-dropdown-wrapper')).toHaveClass(/_enter\b/);

  test('answers the chosen entry, marks the current one and closes on a tap outside', async ({
    page,
  }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('menu').click();
    await expect(menu(page).locator('.dropdown-item.active')).toHaveText('Damages');
    await expect(menu(page).locator('.dropdown-header')).toHaveText(/Vehicle\s+-\s+VF1ABC/);
    await menu(page).getByText('Pictures...').click();
    await expect(menu(page)).toHaveCount(0);

    await page.getByTestId('menu').click();
    await menuOpened(page);
    await tapBeside(page);
    await expect(menu(page)).toHaveCount(0);
    // Values are listed as JSON, so the chosen entry appears in quotes, while closing without a
    // choice gives a bare `undefined`.
    await expect(answers(page)).toHaveText(['menu: "pictures"', 'menu: undefined']);
  });

  test('closes without a value when the page scrolls', async ({ page }) => {
    await page.goto('/dev/modals');
    await page.getByTestId('menu').click();
    await expect(menu(page)).toBeVisible();
    // The page has to be taller than the viewport for this: without room to scroll, no scroll
    // event would fire.
    await page.evaluate(() => window.scrollBy(0, 120));
    await expect(menu(page)).toHaveCount(0);
    await expect(answers(page)).toHaveText(['menu: undefined']);
  });
});

test.describe('back button (phone-mode simulation)', () => {
  test('two dialogs and one back press close only the newer', async ({ page }) => {
    await openPhone(page, '/dev/modals');
    await page.getByTestId('two-dialogs').click();
    await waitOpened(page, 2);

    await page.evaluate(() => window.zarpDevice.backButton());
    await expect(dialogs(page)).toHaveCount(1);
    await expect(answers(page)).toHaveText(['second: undefined']);
    // An unchanged address shows that the dialog used up the back press and the history was left
    // alone.
    await expect(page).toHaveURL(/\/dev\/modals$/);
  });

  test('closes a question that nothing else dismisses', async ({ page }) => {
    await openPhone(page, '/dev/modals');
    await page.getByTestId('question-locked').click();
    await waitOpened(page);
    // There is neither a negative button nor a cross, and the tap and Escape below are ignored as
    // well, so the back press is tested where the other ways of dismissing fail.
    await expect(dialogs(page).locator('.negative, .btn-close')).toHaveCount(0);
    await tapBeside(page);
    await page.keyboard.press('Escape');
    await waitLongerThan(page, 500, 'the exit animation of a dismissed dialog');
    await expect(dialogs(page)).toHaveCount(1);

    await page.evaluate(() => window.zarpDevice.backButton());
    await expect(dialogs(page)).toHaveCount(0);
    await expect(answers(page)).toHaveText(['question: undefined']);
  });

  test('closes an open dropdown without leaving the page', async ({ page }) => {
    await openPhone(page, '/dev/modals');
    // Gives the back press somewhere to go: if it walked the history instead of closing the menu,
    // `menu=1` would vanish from the address.
    await page.evaluate(() => history.pushState(null, '', '/dev/modals?menu=1'));
    await page.getByTestId('menu').click();
    await expect(page.locator('.zarp-dropdown-menu')).toBeVisible();

    await page.evaluate(() => window.zarpDevice.backButton());
    await expect(page.locator('.zarp-dropdown-menu')).toHaveCount(0);
    await expect(answers(page)).toHaveText(['menu: undefined']);
    await expect(page).toHaveURL(/menu=1$/);

    // With nothing open any more, the next press walks the history.
    await page.evaluate(() => window.zarpDevice.backButton());
    await expect(page).toHaveURL(/\/dev\/modals$/);
  });

  test('on "/home" asks before leaving: Cancel stays, Exit leaves the application', async ({
    page,
    driverdb,
  }) => {
    // "/home" is a signed-in page.
    await signInAs(page, 'valid driver');
    await expect(page).toHaveURL(/\/home$/);
    // The location notice comes with the user until its box is ticked: ticked here (the fixture's
    // handler runs before each hover), it cannot take the back press meant for the exit question.
    await expect(async () => {
      // The hover is there to set off the fixture's handler, and the block repeats until the
      // database shows that the box was ticked.
      await transportHome(page).hover();
      expect(await driverdb.get('showLocationModal')).toBe(false);
    }).toPass();
    await openPhone(page, '/home');
    // Entered once its guard has read the user.
    await expect(transportHome(page)).toBeVisible();
    await page.evaluate(() => window.zarpDevice.backButton());
    await waitOpened(page);
    await dialogs(page).locator('.negative').click();
    await expect(dialogs(page)).toHaveCount(0);
    // Cancel must close the question without exiting; the flag is read again after the second
    // question, where Exit turns it true.
    expect(await page.evaluate(() => window.zarpDevice.exited)).toBe(false);
    await expect(page).toHaveURL(/\/home$/);

    await page.evaluate(() => window.zarpDevice.backButton());
    await waitOpened(page);
    await dialogs(page).locator('.positive').click();
    await expect.poll(() => page.evaluate(() => window.zarpDevice.exited)).toBe(true);
  });

  test('on "/home" with a query it goes back one page instead of asking', async ({ page }) => {
    await openPhone(page, '/dev/modals');
    // `pushState` changes the address without a navigation by the router, so `/dev/modals` stays
    // on screen and no sign-in is needed. The back press is judged by the address alone:
    // `/home?tab=1` is not taken for the home page, and no question opens.
    await page.evaluate(() => history.pushState(null, '', '/home?tab=1'));
    await page.evaluate(() => window.zarpDevice.backButton());
    await expect(page).toHaveURL(/\/dev\/modals$/);
    await expect(dialogs(page)).toHaveCount(0);
  });
});
