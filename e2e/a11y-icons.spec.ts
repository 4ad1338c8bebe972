/*
 * Checks in a real browser that icons are drawn from the icon font, for the options of a check and
 * for the chevron of a group. Each test reads the computed ::before of an icon, compares its
 * content with the expected glyph, acts on the control and compares again. Computed content alone
 * would pass even if the font never arrived, so each test ends by checking weight, width and the
 * load status of the font face.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAs } from './support/sign-in';
import { expect, test } from './support/fixtures';

interface Drawn {
  /** The computed content of the icon's ::before, with its empty alternative text. */
  content: string;
  /**
   * The declared font list, which does not tell which of its fonts the browser really used.
   */
  family: string;
  weight: string;
  width: number;
}

/** How the browser draws an icon element. */
const drawn = (icon: Locator): Promise<Drawn> =>
  icon.evaluate((el) => {
    // A single reading with no retry, so callers poll it until a change of state has reached the
    // style.
    const before = getComputedStyle(el, '::before');
    return {
      content: before.content,
      family: before.fontFamily,
      weight: before.fontWeight,
      width: el.getBoundingClientRect().width,
    };
  });

/** The glyph `code` of the icon font in `weight`, as ::before shows it. */
const glyph = (code: number) => `"${String.fromCodePoint(code)}" / ""`;

/** The status of each icon font face of the weight, once the document's fonts have settled. */
async function iconFaces(page: Page, weight: string): Promise<string[]> {
  // Browsers load a face only when text needs it, so a declared but unused face is listed as
  // "unloaded".
  return page.evaluate(async (w) => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family.includes('Font Awesome') && f.weight === w)
      .map((f) => f.status);
  }, weight);
}

async function press(target: Locator): Promise<void> {
  // Playwright's tap needs a context with touch enabled, so only the phone project uses it.
  if (test.info().project.name === 'phone') await target.tap();
  else await target.click();
}

/**
 * The const assertion keeps each role a literal type, which getByRole requires.
 */
const CHOICES = [
  { kind: 'one choice', check: 'uq-keys', role: 'radio', empty: 0xf111, chosen: 0xf058 },
  { kind: 'ticks', check: 'ma-equipment', role: 'checkbox', empty: 0xf0c8, chosen: 0xf14a },
] as const;

for (const { kind, check, role, empty, chosen } of CHOICES) {
  test(`an option of ${kind} draws its mark, then its tick once chosen, from the regular font`, async ({
    page,
  }) => {
    await page.goto('/dev/checks');
    const option = page.getByTestId(`check-${check}`).getByRole(role).first();
    const icon = option.locator('i');
    await expect.poll(async () => (await drawn(icon)).content).toBe(glyph(empty));
    await press(option);
    await expect(option).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await drawn(icon)).content).toBe(glyph(chosen));
    const shown = await drawn(icon);
    expect(shown.family).toContain('Font Awesome 7 Free');
    expect(shown.weight).toBe('400');
    expect(shown.width).toBeGreaterThan(0);
    // Exactly one face of this weight must exist and be loaded: none, a second one or a failed
    // load all fail here.
    await expect.poll(() => iconFaces(page, '400')).toEqual(['loaded']);
  });
}

test('a group of checks shows the chevron of its state, down while open', async ({ page }) => {
  await signInAs(page, 'inspector');
  await expect(page.getByTestId('home-inspection')).toBeVisible();
  await page.goto('/dev/checks-modal');
  await press(page.getByRole('button', { name: 'Show checks' }));
  const group = page.getByTestId('checks-modal').getByTestId('checks-group-0');
  const header = group.getByTestId('accordion-header').first();
  const chevron = header.locator('.checks-group-name i');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(async () => (await drawn(chevron)).content).toBe(glyph(0xf078));
  // By keyboard: the read-only dialog lets no tap or click through to its questionnaire.
  await header.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(async () => (await drawn(chevron)).content).toBe(glyph(0xf054));
  // Opening again shows that the chevron also turns back, from 0xf054 to 0xf078.
  await header.press('Enter');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect.poll(async () => (await drawn(chevron)).content).toBe(glyph(0xf078));
  const shown = await drawn(chevron);
  expect(shown.content).toBe(glyph(0xf078));
  expect(shown.weight).toBe('900');
  expect(shown.width).toBeGreaterThan(0);
  await expect.poll(() => iconFaces(page, '900')).toEqual(['loaded']);
});
