/*
 * Exercises dialogs the way a user meets them: the language chooser of the sign-in page, an e-mail
 * editor, save-or-discard questions and the country chooser of the phone field. A dialog is looked
 * up as the last overlay container, so the checks speak of the newest one, and a container count
 * of 0 means all are closed. On the page of sample dialogs the result is read from the last entry
 * of a printed list of answers. Some tests hold back, cut or record network requests, and those
 * hooks are set before the action whose requests they concern.
 */
import { expect, test } from './support/fixtures';

/**
 * The locator is evaluated anew at each use, so a variable that holds it follows whichever dialog
 * is the newest at that moment.
 */
const dialog = (page: import('@playwright/test').Page) =>
  page.locator('zarp-modal-overlay-container').last();
const answers = (page: import('@playwright/test').Page) =>
  page.getByTestId('answers').locator('li');
/** The newest dialog has entered and holds the focus, so that Escape reaches it. */
async function waitOpened(page: import('@playwright/test').Page): Promise<void> {
  await expect(dialog(page)).toHaveClass(/zarp-dialog-shown/);
  await expect
    .poll(() =>
      page.evaluate(() => !!document.activeElement?.closest('zarp-modal-overlay-container')),
    )
    .toBe(true);
}

const VALID_EMAIL = '**/v2/common/public/account/validemail?**';

test("the sign-in page's language button switches the texts at once", async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

  await page.getByTestId('login-language').click();
  await expect(dialog(page).locator('.modal-title')).toHaveText('Language');
  // Waiting for the full number of entries also makes sure that the chooser has finished drawing
  // before one of them is clicked.
  await expect(dialog(page).locator('.list-group-item')).toHaveCount(21);
  await dialog(page).locator('#item_fr').click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  // A reload keeps the choice; the cross then changes nothing.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await page.getByTestId('login-language').click();
  await expect(dialog(page).locator('#item_fr')).toHaveClass(/active/);
  await dialog(page).locator('.btn-close').click();
  // The container must be gone and not merely hidden, since the next lookup of the newest dialog
  // would otherwise find the old one.
  await expect(page.locator('zarp-modal-overlay-container')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  await page.getByTestId('login-language').click();
  await dialog(page).locator('#item_en').click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
});

test("on a slow network the sign-in page's language button shows the waiting and opens one chooser, however often tapped", async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // The chooser's code is held back until the page shows that it waits.
  let release = () => {};
  // The function given to a promise runs at once, so after this line `release` is the promise's
  // own resolver and no longer the empty function.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set only after the sign-in page is shown, so its own scripts load freely and just the chunks
  // asked for from now on wait. A handler stays pending until `release` is called and then lets
  // the request through unchanged.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const button = page.getByTestId('login-language');
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The second tap is sent as a bare event, without the checks a normal click waits for, so it
  // arrives while the first is still waiting for the code.
  await button.dispatchEvent('click');
  await expect(page.getByRole('status').filter({ hasText: 'Please wait' })).toBeAttached();
  release();
  await expect(dialog(page).locator('.list-group-item')).toHaveCount(21);
  await expect(page.getByRole('status').filter({ hasText: 'Please wait' })).toHaveCount(0);
  // Two taps and one container: the second tap did not queue another chooser behind the first.
  await expect(page.locator('zarp-modal-overlay-container')).toHaveCount(1);
  await dialog(page).locator('#item_fr').click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.locator('zarp-modal-overlay-container')).toHaveCount(0);
});

test('an e-mail edited in its dialog is checked with the server: used, unreachable then retried, free', async ({
  page,
}) => {
  await page.goto('/dev/modals');
  await page.getByTestId('edit-email').click();
  const input = dialog(page).locator('#edit_email');
  await expect(input).toBeFocused();
  const save = dialog(page).getByRole('button', { name: 'Save' });

  await input.fill('inspector@demo.velmora.test');
  await expect(dialog(page)).toContainText('The email is already in use');
  await expect(save).toBeDisabled();

  // The check cannot reach the server: its own message and a retry, never "already in use".
  await page.route(VALID_EMAIL, (route) => route.abort('internetdisconnected'));
  // A different address makes the field ask again, this time with the request cut off. Saving
  // stays disabled, because an address that could not be checked counts neither as free nor as
  // used.
  await input.fill('new.driver@demo.velmora.test');
  await expect(dialog(page)).toContainText('The email could not be checked');
  await expect(dialog(page)).not.toContainText('already in use');
  await expect(save).toBeDisabled();

  // The handler is removed by the same pattern it was added with. If it stayed, the retry would be
  // cut off as well.
  await page.unroute(VALID_EMAIL);
  // The wait starts before the click and is awaited after it. Started later, it could miss a quick
  // answer and run into its timeout.
  const checked = page.waitForResponse((r) => r.url().includes('/validemail'));
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  expect((await (await checked).json()) as unknown).toEqual({ valid: true });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(answers(page).last()).toHaveText(
    'edit email: {"value":"new.driver@demo.velmora.test"}',
  );
});

test('the save-or-discard question with options stays on a tap beside and answers its buttons', async ({
  page,
}) => {
  await page.goto('/dev/modals');
  await page.getByTestId('question-discard-options').click();
  await waitOpened(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('zarp-modal-overlay-container')).toHaveCount(1);
  await dialog(page).locator('.discard').click();
  await expect(answers(page).last()).toHaveText('question discard: "discard"');

  // Without options the same key closes the question and the answer is `undefined`, which differs
  // from the text "discard" given by the button.
  await page.getByTestId('question-discard').click();
  await waitOpened(page);
  await page.keyboard.press('Escape');
  await expect(answers(page).last()).toHaveText('question discard: undefined');
});

test('the phone field takes a country from its chooser and gives the number in international format', async ({
  page,
}) => {
  await page.goto('/dev/kit');
  const section = page.getByTestId('phone-field-section');
  await section.scrollIntoViewIfNeeded();
  // A number in German national form. Under the country selected at the start it is not valid, so
  // the field shows its message and gives `null` as its value until Germany is chosen.
  await section.locator('#phone').fill('030 123456');
  await section.locator('#phone').blur();
  await expect(section).toContainText('The phone is incorrect');
  await expect(section.getByTestId('phone-value')).toHaveText('null');

  await section.locator('button.country').click();
  const chooser = dialog(page);
  await expect(chooser.locator('.modal-title')).toHaveText('Countries');
  await chooser.locator('#search_country').fill('germ');
  // Filler tiles are left out of the count, so the 1 stands for the countries that match "germ".
  await expect(chooser.locator('.tile:not(.filler)')).toHaveCount(1);
  // The flag pictures load with the chooser.
  await expect
    .poll(() =>
      chooser.locator('#item_DE .fi').evaluate((el) => getComputedStyle(el).backgroundImage),
    )
    .toMatch(/de[-.\w]*\.svg/);
  await chooser.locator('#item_DE').click();

  await expect(section.locator('.indicatif')).toHaveText('+49');
  // The typed text stays as it was and only the value changes: the leading 0 of 030 is dropped and
  // the country code put in front, giving +49 30 123456.
  await expect(section.locator('#phone')).toHaveValue('030 123456');
  await expect(section.getByTestId('phone-value')).toHaveText('+49 30 123456');
  await expect(section).not.toContainText('The phone is incorrect');
});

test('the flag pictures stay out of the start: the sign-in page fetches none, the phone field its own', async ({
  page,
}) => {
  // The listener is added before the first page is opened, so requests made during the start are
  // recorded too. From an address ending in `/media/fr-AB12.svg` it keeps the two letters `fr`.
  const flags: string[] = [];
  page.on('request', (r) => {
    const name = /\/media\/([a-z]{2})-[\w-]+\.svg$/.exec(r.url());
    if (name) flags.push(name[1]);
  });
  await page.goto('/login');
  await expect(page.getByTestId('login-language')).toBeVisible();
  expect(flags).toEqual([]);

  await page.goto('/dev/kit');
  await page.getByTestId('phone-field-section').scrollIntoViewIfNeeded();
  await expect.poll(() => flags).toContain('fr');
  // Checked once the French flag has been asked for: a field that loaded the whole set of flags
  // would be likely to have requested the German one as well.
  expect(flags).not.toContain('de');
});
