/*
 * Registers one axe-core test per entry of A11Y_PAGES, each opening its page before scanning it.
 */
import { A11Y_PAGES } from './support/a11y-pages';
import { expectNoAxeViolations } from './support/axe';
import { test } from './support/fixtures';

for (const { name, open } of A11Y_PAGES) {
  test(`axe-core finds no WCAG 2.1 AA violation on the ${name} page`, async ({ page }) => {
    await open(page);
    await expectNoAxeViolations(page);
  });
}
