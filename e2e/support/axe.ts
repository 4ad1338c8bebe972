import { type Page, expect } from '@playwright/test';
import axe from 'axe-core';

/** The rules the application keeps: WCAG 2.1 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Landmark rules outside the WCAG tags that the pages keep all the same. */
const LANDMARK_RULES = ['landmark-main-is-top-level', 'landmark-no-duplicate-main', 'region'];

/**
 * The environment ribbon keeps the colours its environments are known by, half transparent, and
 * lets every tap through: it is left out of the contrast rule only.
 */
const CONTRAST_EXEMPT = ['.env-ribbon'];

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The first reason axe-core gives for a node, such as the contrast it measured. */
const detail = (node: AxeNode) => {
  const reason = node.failureSummary?.split('\n')[1]?.trim();
  return reason ? ` (${reason})` : '';
};

/** Runs axe-core on the page as it stands; the violations, one readable line per element. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Colours read while a dialog still fades in are blends of the page and the dialog: wait for
  // the transitions under way (not the endless ones, such as a spinner's) to end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(
    async ({ tags, landmarks, exempt }) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } })
        .axe;
      const main = (await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'color-contrast': { enabled: false } },
      })) as { violations: unknown[] };
      const landmark = (await axe.run(document, {
        runOnly: { type: 'rule', values: landmarks },
      })) as { violations: unknown[] };
      const contrast = (await axe.run(
        { include: [document], exclude: exempt.map((s) => [s]) },
        { runOnly: { type: 'rule', values: ['color-contrast'] } },
      )) as { violations: unknown[] };
      return [...main.violations, ...landmark.violations, ...contrast.violations];
    },
    { tags: WCAG_TAGS, landmarks: LANDMARK_RULES, exempt: CONTRAST_EXEMPT },
  );
  return (violations as AxeViolation[]).flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${n.target.join(' ')}${detail(n)}`),
  );
}

/** Fails with every violation axe-core finds on the page, by rule and element. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
}
