/*
 * Checks the vehicle damage diagrams on a development page through its event log, the drawn marks
 * and the picture files behind the zones. Two scales meet here: events give a spot in percent of
 * the displayed map, while marks stand in user units of the diagram, 270 × 350 for the outside
 * view. The tests convert between the two. The buttons that add, relabel or remove a damage change
 * the page's data, and the tests press Refresh afterwards to bring the change into the diagram.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const log = (page: Page) => page.getByTestId('event-log').locator('li');
const map = (page: Page) => page.locator('zarp-svg-map svg');
/**
 * The id is quoted in the selector because zone names may contain a space, as STEERING WHEEL does.
 */
const zone = (page: Page, id: string) => page.locator(`use.zone[data-zone="${id}"]`);
/**
 * The anchors make the label match as a whole, so "1" finds neither "R1" nor "10". A mark that is
 * fading out has the class leaving and is not counted.
 */
const mark = (page: Page, label: string) =>
  page.locator('g.point:not(.leaving)').filter({ hasText: new RegExp(`^${label}$`) });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function open(page: Page): Promise<void> {
  await page.goto('/dev/vehicle');
  await expect(mark(page, '1')).toBeVisible();
  // Mouse clicks go to window coordinates and do not scroll by themselves, so the map has to be in
  // view before a test taps it.
  await map(page).scrollIntoViewIfNeeded();
}

async function box(locator: Locator) {
  // The result is null for an element that is not visible; the check stops the test here, so
  // callers can calculate with the box.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Taps the displayed map at a spot given in percent of its box. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  // On a map 500 pixels wide and 650 high, the spot (4, 50) lies 20 pixels from the left edge and
  // 325 from the top.
  const frame = await box(map(page));
  await page.mouse.click(frame.x + (frame.width * x) / 100, frame.y + (frame.height * y) / 100);
}

/** Reads an event line: its words, and its point when it carries one. */
function parse(line: string) {
  // For example, 'damageLocationAdded EXT zone="BONNET" x=50 y=21' gives the name, the type,
  // BONNET, 50 and 21. In a line without a point, zone is undefined and x and y are NaN; zone=null
  // gives null.
  const [name, type] = line.split(' ');
  const zoneName = /zone=(null|"[^"]*")/.exec(line)?.[1];
  const x = Number(/ x=(\S+)/.exec(line)?.[1]);
  const y = Number(/ y=(\S+)/.exec(line)?.[1]);
  return { name, type, zone: zoneName ? JSON.parse(zoneName) : undefined, x, y };
}

/** A mark's centre, in user units of the diagram. */
const centre = (marked: Locator) =>
  marked
    .locator('circle')
    .evaluate((c) => [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))]);

test.describe('vehicle diagrams page', () => {
  test('a tap in the middle of a zone logs that spot, and once added it shows as a mark', async ({
    page,
  }) => {
    await open(page);
    const bonnet = await box(zone(page, 'BONNET'));
    const frame = await box(map(page));
    expect(bonnet.width).toBeGreaterThan(0);
    const tap = { x: bonnet.x + bonnet.width / 2, y: bonnet.y + bonnet.height / 2 };
    await page.mouse.click(tap.x, tap.y);

    await expect(log(page)).toHaveCount(1);
    const added = parse(await log(page).first().innerText());
    expect(added).toMatchObject({ name: 'damageLocationAdded', type: 'EXT', zone: 'BONNET' });
    // The event carries whole CSS pixels: within one pixel of where the test tapped.
    expect(Math.abs(added.x - ((tap.x - frame.x) / frame.width) * 100)).toBeLessThan(
      100 / frame.width,
    );
    // The limit is one pixel in percent of the height: on a map 700 pixels high, about 0.14.
    expect(Math.abs(added.y - ((tap.y - frame.y) / frame.height) * 100)).toBeLessThan(
      100 / frame.height,
    );
    // The bonnet's middle in the picture: (135, 74) of 270 × 350.
    expect(Math.abs(added.x - 50)).toBeLessThan(1);
    // 74 of 350 is about 21.1 percent from the top.
    expect(Math.abs(added.y - (74 / 350) * 100)).toBeLessThan(1);

    await button(page, 'Add last spot').click();
    // Adding changes the data alone; the mark appears after Refresh.
    await expect(mark(page, '8')).toHaveCount(0);
    await button(page, 'Refresh').click();
    await expect(mark(page, '8')).toBeVisible();
    const [cx, cy] = await centre(mark(page, '8'));
    // Back from percent to user units: 50 percent of 270 is 135, and 20 percent of 350 would be
    // 70.
    expect(cx).toBeCloseTo((added.x * 270) / 100, 6);
    expect(cy).toBeCloseTo((added.y * 350) / 100, 6);
  });

  test('a mark only selects; the free area and a diagram not editable log nothing', async ({
    page,
  }) => {
    await open(page);
    await mark(page, '1').click();
    // Near the left edge at half height, beside the vehicle: no zone lies there.
    await tapAt(page, 4, 50);
    await page.getByLabel('Editable').uncheck();
    await expect(page.getByText('Select a damage zone on the map')).toHaveCount(0);
    const bonnet = await box(zone(page, 'BONNET'));
    await page.mouse.click(bonnet.x + bonnet.width / 2, bonnet.y + bonnet.height / 2);
    await mark(page, '2').click();

    // Four taps, two lines. The last tap hits a mark, and its line comes after any that the silent
    // taps before it would have logged.
    await expect(log(page)).toHaveCount(2);
    const lines = (await log(page).allInnerTexts()).map(parse);
    expect(lines.map((l) => [l.name, l.type, l.x, l.y])).toEqual([
      ['damageLocationSelected', 'EXT', 30, 20],
      ['damageLocationSelected', 'EXT', 60, 70],
    ]);
    await expect(log(page).first()).toContainText('label=1');
  });

  test('points are drawn where their percent says: the older pixel one converted, with its label', async ({
    page,
  }) => {
    await open(page);
    // Half of 270 and half of 350: the point at 50 percent both ways.
    expect(await centre(mark(page, '4'))).toEqual([135, 175]);
    // 45 percent of 270 is 121.5. A y of 0 is a real position on the top edge, so the mark has to
    // be drawn.
    expect(await centre(mark(page, '3'))).toEqual([(45 * 270) / 100, 0]);
    await expect(mark(page, '5')).toHaveCount(0);
    // On screen: the middle of the displayed map, at any window size.
    const frame = await box(map(page));
    const circle = await box(mark(page, '4').locator('circle'));
    // A precision of 0 allows a difference of less than half a pixel.
    expect(circle.x + circle.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    expect(circle.y + circle.height / 2).toBeCloseTo(frame.y + frame.height / 2, 0);
  });

  test('relabelling changes the mark in place; removing one fades it out', async ({ page }) => {
    await open(page);
    const first = mark(page, '1');
    // The probe sits on the element itself. If relabelling drew a new mark instead of changing
    // this one, the probe would be lost and the lookup below would find nothing.
    await first.evaluate((g) => g.setAttribute('data-probe', 'first'));
    await button(page, 'Relabel first').click();
    await button(page, 'Refresh').click();
    const probed = page.locator('g.point[data-probe="first"]');
    await expect(probed).toHaveText('R1');
    await expect(page.locator('g.point')).toHaveCount(4);

    // Every opacity the mark goes through until it is gone.
    await probed.evaluate((g) => {
      const seen: string[] = [];
      // Kept on the window, because the list has to be read after the mark itself is gone.
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => seen.push((g as SVGGElement).style.opacity)).observe(g, {
        attributes: true,
        attributeFilter: ['style'],
      });
    });
    await button(page, 'Remove first').click();
    await button(page, 'Refresh').click();
    await expect(probed).toHaveCount(0);
    const seen = await page.evaluate(() =>
      (window as unknown as { seen: string[] }).seen.map(Number),
    );
    // A value strictly between 0 and 1 shows a gradual fade instead of a jump; the last value, 0,
    // shows that the mark was removed only once it was fully transparent.
    expect(seen.some((o) => o > 0 && o < 1)).toBe(true);
    expect(seen.at(-1)).toBe(0);
    await expect(page.locator('g.point')).toHaveCount(3);
  });

  test('the toggle shows the cabin; the wheel side changes its picture and keeps the marks', async ({
    page,
  }) => {
    await open(page);
    // Collects the files the zones are drawn from, each once and without the part after "#". A
    // single entry means that the zones all come from one picture.
    const sources = () =>
      page
        .locator('use.zone')
        .evaluateAll((uses) => [
          ...new Set(uses.map((u) => u.getAttribute('href')!.split('#')[0])),
        ]);
    await button(page, 'Internal').click();
    // Switching to the cabin reports the wheel side as well, without a click on it.
    await expect(log(page)).toHaveText(['zoneChanged INT', 'wheelPositionChanged L']);
    expect(await sources()).toEqual(['/assets/damages/zone_int_L.svg']);
    await expect(page.locator('g.point')).toHaveCount(2);
    expect((await box(zone(page, 'STEERING WHEEL'))).width).toBeGreaterThan(0);

    const wheel = await box(zone(page, 'STEERING WHEEL'));
    await button(page, 'Right').click();
    await expect(log(page).last()).toHaveText('wheelPositionChanged R');
    expect(await sources()).toEqual(['/assets/damages/zone_int_R.svg']);
    await expect(page.locator('g.point')).toHaveCount(2);
    // Polled, because the zone may move only some time after the click, once the other picture is
    // in place.
    await expect
      .poll(async () => (await box(zone(page, 'STEERING WHEEL'))).x)
      .toBeGreaterThan(wheel.x);

    await page.getByLabel('Wheel position').fill('X');
    await button(page, 'Set wheel position').click();
    await page.getByLabel('Wheel position').fill('L');
    await button(page, 'Set wheel position').click();
    // The list has to match in full: X, being neither L nor R, leaves no line, while the L set
    // after it adds the fourth.
    await expect(log(page)).toHaveText([
      'zoneChanged INT',
      'wheelPositionChanged L',
      'wheelPositionChanged R',
      'wheelPositionChanged L',
    ]);
    expect(await sources()).toEqual(['/assets/damages/zone_int_L.svg']);
    await expect(page.locator('g.point')).toHaveCount(2);
  });
});
