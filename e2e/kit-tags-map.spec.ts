/*
 * Checks the map and the tags input on the kit page, reading the map's inner state through
 * `window.zarpKitMap`, which the page sets once it has a map. Tests that need the map open the
 * page through one helper that waits for the "loaded" state; only then may the global be used
 * without a check. Values such as layer ids, label fields and zoom are read inside the page and
 * come back as plain data, while labels and layers that appear later are polled. Where WebGL is
 * missing there is no map and the global stays undefined.
 */
import type { Page } from '@playwright/test';
// The constant's own file: the kit's entry would bring the Angular components along.
import { LANGUAGE_LABEL_LAYERS as LABEL_LAYERS } from '../src/app/kit/map/map-labels';
import { expect, test } from './support/fixtures';

const mapState = (page: Page) => page.getByTestId('map-state');

async function openLoadedMap(page: Page): Promise<void> {
  // The page is opened here, so listeners and start scripts have to be registered before this
  // helper is called.
  await page.goto('/dev/kit');
  await expect(mapState(page)).toHaveText('loaded');
}

/** Each label layer's "text-field", serialised (the line labels hold a zoom function). */
function labelFields(page: Page): Promise<string[]> {
  // The ids travel as an argument because the function runs in the browser and cannot see the
  // imports of the test. The result keeps their order, and serialising makes plain texts and
  // nested expressions searchable in the same way.
  return page.evaluate(
    (ids) =>
      ids.map((id) => JSON.stringify(window.zarpKitMap!.getLayoutProperty(id, 'text-field'))),
    LABEL_LAYERS,
  );
}

/** The English names the large country labels draw on the screen. */
function countryLabels(page: Page): Promise<string[]> {
  // Returns only what is drawn in the visible part of the map at that moment, so the list is empty
  // until the labels are placed. Callers poll it and look for one name, not for an exact list.
  return page.evaluate(() =>
    window
      .zarpKitMap!.queryRenderedFeatures({ layers: ['country-label-lg'] })
      .map((f) => f.properties['name_en'] as string),
  );
}

/** Whether every label layer shows the names of this language and of no other. */
const inLanguage = (fields: string[], language: string) =>
  fields.length === LABEL_LAYERS.length &&
  fields.every((f) => {
    // A field can name several languages: `{name_en}` beside `{name_fr}` fails for both. The test
    // on the length is needed because `every` is true for an empty list, so a field without such a
    // name would pass for any language.
    const tokens = f.match(/\{name_\w+\}/g) ?? [];
    return tokens.length > 0 && tokens.every((t) => t === `{name_${language}}`);
  });

test.describe('map on the kit page', () => {
  test('renders the demo server style at the default place, its labels drawn from the served glyphs', async ({
    page,
  }) => {
    // Registered before the page is opened, since the glyphs may be fetched while the map loads.
    // Only a successful answer counts, and the range 0-255 holds the Latin letters that the label
    // checked below needs.
    const glyphs = page.waitForResponse(
      (r) => r.url().includes('/api/map/glyphs/DejaVu%20Sans%20Book/0-255.pbf') && r.ok(),
    );
    await openLoadedMap(page);
    await glyphs;
    const view = await page.evaluate(() => {
      const map = window.zarpKitMap!;
      // Only plain values are returned. The map object itself cannot be carried over from the
      // browser to the test.
      return { name: map.getStyle().name, center: map.getCenter(), zoom: map.getZoom() };
    });
    expect(view.name).toBe('Velmora demo streets');
    expect(view.center.lng).toBeCloseTo(2.3423602, 6);
    expect(view.center.lat).toBeCloseTo(48.8568002, 6);
    expect(view.zoom).toBe(4);
    // A symbol is placed only once its glyphs are there.
    await expect.poll(() => countryLabels(page)).toContain('France');
  });

  test('every layer of the style comes into view after the load, but one the page hides stays hidden', async ({
    page,
  }) => {
    // The page hides the layer as soon as it gets the loaded map, as a host would.
    await page.addInitScript(() => {
      // A start script runs before the page's own scripts, so this accessor is in place when the
      // page assigns its map. The setter hides the layer first and then keeps the map, which puts
      // the hiding at the earliest moment a host could do it.
      let loaded: Window['zarpKitMap'];
      Object.defineProperty(window, 'zarpKitMap', {
        get: () => loaded,
        set: (map: NonNullable<Window['zarpKitMap']>) => {
          map.setLayoutProperty('place-label', 'visibility', 'none');
          loaded = map;
        },
      });
    });
    await openLoadedMap(page);
    const ids = await page.evaluate(() => window.zarpKitMap!.getStyle().layers.map((l) => l.id));
    // A layer without a layout or without a visibility counts as shown, since visible is the
    // default of the style format. Only an explicit `none` leaves it out.
    const shown = () =>
      page.evaluate(() =>
        window
          .zarpKitMap!.getStyle()
          .layers.filter((l) => l.layout?.visibility !== 'none')
          .map((l) => l.id),
      );
    // The style lists hidden layers too, so `ids` contains "place-label" and it has to be taken
    // out of the expectation.
    await expect.poll(shown).toEqual(ids.filter((id) => id !== 'place-label'));
    await expect.poll(() => countryLabels(page)).toContain('France');
    // Asked once more after labels are drawn, so that a late step of the reveal which switched the
    // hidden layer on again would be noticed.
    expect(await shown()).not.toContain('place-label');
  });

  test('the 11 label layers use English, then French after the language setting changes', async ({
    page,
  }) => {
    await openLoadedMap(page);
    // The layers the map rewrites are exactly those of the style that name a language.
    const named = await page.evaluate(() =>
      window
        .zarpKitMap!.getStyle()
        .layers.filter((l) => /\{name_\w+\}/.test(JSON.stringify(l.layout?.['text-field'] ?? '')))
        .map((l) => l.id),
    );
    // The comparison includes the order, so the constant has to list the layers as the style does.
    // A layer added to the style with a language name in its text must be added there too.
    expect(named).toEqual(LABEL_LAYERS);
    expect(inLanguage(await labelFields(page), 'en')).toBe(true);

    await page.getByRole('button', { name: 'Libellés en français' }).click();
    // Polled, because the new language reaches the layers some time after the click. The check at
    // the start can read at once, as the map is already loaded.
    await expect.poll(async () => inLanguage(await labelFields(page), 'fr')).toBe(true);
    // The map's own texts follow the same language.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

    await page.getByRole('button', { name: 'English labels' }).click();
    await expect.poll(async () => inLanguage(await labelFields(page), 'en')).toBe(true);
  });

  test('the information panel shows its markup sanitised and folds away', async ({ page }) => {
    await openLoadedMap(page);
    const panel = page.locator('.zarp-map-overlay');
    await expect(panel.locator('strong')).toHaveText('Velmora depot');
    // The pattern matches any value, even an empty one, so its negation demands that the attribute
    // is absent altogether.
    await expect(panel.getByText('Paris-Nord')).not.toHaveAttribute('onclick', /.*/);

    // The button is found by its role alone, so the same lookup works for folding and unfolding
    // whatever its label says at the time.
    await panel.getByRole('button').click();
    await expect(panel.getByText('Paris-Nord')).toBeHidden();
    await panel.getByRole('button').click();
    await expect(panel.getByText('Paris-Nord')).toBeVisible();
  });

  test('gestures leave the page to scroll: one finger or a plain wheel turn shows a hint, Ctrl and the wheel zoom', async ({
    page,
  }) => {
    await openLoadedMap(page);
    const map = page.getByTestId('kit-map');
    await map.scrollIntoViewIfNeeded();
    // The box is measured against the visible window, and the mouse and touch calls below use the
    // same coordinates. It must therefore be read after the scrolling.
    const box = (await map.boundingBox())!;
    const hint = (text: RegExp) => map.locator('.zarp-map-hint', { hasText: text });

    if (test.info().project.name === 'phone') {
      // One finger scrolls the page, so the map's own drag is off; the hint says how to move it.
      expect(await page.evaluate(() => window.zarpKitMap!.dragPan.isEnabled())).toBe(false);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(hint(/two fingers/)).toBeVisible();
      // The hint goes away without a further gesture, so the same lookup first waits for it to
      // appear and then for it to vanish.
      await expect(hint(/two fingers/)).toBeHidden();
      return;
    }

    expect(await page.evaluate(() => window.zarpKitMap!.dragPan.isEnabled())).toBe(true);
    // A wheel turn goes to whatever lies under the pointer, so the pointer is placed over the
    // middle of the map first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The kit page scrolls in its own content area, as a layout's page does, not the window.
    const scrollArea = page.getByTestId('dev-kit-scroll');
    const scrollTop = () => scrollArea.evaluate((el) => el.scrollTop);
    // Bringing the map into view may already have scrolled the area, so the later check compares
    // with this offset and not with 0.
    const scrolled = await scrollTop();
    await page.mouse.wheel(0, 120);
    await expect(hint(/CTRL/)).toBeVisible();
    await expect.poll(scrollTop).toBeGreaterThan(scrolled);
    expect(await page.evaluate(() => window.zarpKitMap!.getZoom())).toBe(4);
    // The first hint has to be gone before the next gesture. Otherwise the last check could not
    // tell an old hint from a new one.
    await expect(hint(/CTRL/)).toBeHidden();

    // The wheel turn scrolled the page and moved the map under the resting pointer, so its
    // position is read again. Its size has not changed, which is why the first width and height
    // still serve.
    const { x, y } = (await map.boundingBox())!;
    await page.mouse.move(x + box.width / 2, y + box.height / 2);
    await page.keyboard.down('Control');
    // A negative turn zooms in. Control is held only around it and released before the checks, so
    // no later input carries the key.
    await page.mouse.wheel(0, -240);
    await page.keyboard.up('Control');
    await expect.poll(() => page.evaluate(() => window.zarpKitMap!.getZoom())).toBeGreaterThan(4);
    await expect(hint(/CTRL/)).toBeHidden();
  });
});

test.describe('tags input on the kit page', () => {
  test('tags typed with Enter and ";" become coloured chips; the maximum hides the box', async ({
    page,
  }) => {
    await page.goto('/dev/kit');
    const tags = page.getByTestId('tags-plates');
    const input = tags.locator('input');
    const chips = tags.locator('.zarp-tag');

    // Outer spaces are removed and inner runs reduced to one, so this text becomes "AB-123 CD".
    // The single space inside stays part of the tag and does not split it in two.
    await input.fill('  AB-123   CD ');
    await input.press('Enter');
    // Typed key by key, so that the ";" arrives as a keystroke, one of the two ways to end a tag.
    await input.pressSequentially('abc;');
    await expect(chips.locator('.zarp-tag-label')).toHaveText(['AB-123 CD', 'abc']);
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('tags-plates-value')).toHaveText('AB-123 CD | abc');
    // "abc" hashes to the palette's 15th colour; every palette colour takes the dark text.
    await expect(chips.nth(1)).toHaveCSS('background-color', 'rgb(230, 180, 189)');
    await expect(chips.nth(1)).toHaveCSS('color', 'rgba(49, 57, 77, 0.933)');

    // A tag that is already there is not added again, so the count stays at 2 and one place is
    // still free below the maximum.
    await input.pressSequentially('abc;');
    await expect(chips).toHaveCount(2);

    await input.pressSequentially('XY-987-ZZ');
    await input.press('Enter');
    // The third tag reaches the maximum, and the input is then removed from the page rather than
    // disabled.
    await expect(chips).toHaveCount(3);
    await expect(input).toHaveCount(0);
    await expect(tags.getByText('Maximum reached')).toBeVisible();

    // Removing the middle chip frees a place: the message goes and the input comes back, as the
    // next steps need it.
    await chips.nth(1).getByRole('button').click();
    await expect(chips.locator('.zarp-tag-label')).toHaveText(['AB-123 CD', 'XY-987-ZZ']);
    await expect(tags.getByText('Maximum reached')).toHaveCount(0);
    // A click on the box as a whole puts the focus in the input. Backspace in the empty input then
    // removes the last chip.
    await tags.click();
    await expect(tags.locator('input')).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(chips.locator('.zarp-tag-label')).toHaveText(['AB-123 CD']);
  });

  test('the e-mail box drops what is not an address; a static disabled="false" is read-only', async ({
    page,
  }) => {
    await page.goto('/dev/kit');
    const emails = page.getByTestId('tags-emails');
    const input = emails.locator('input');
    await input.pressSequentially('not an address;');
    await expect(input).toHaveValue('');
    await input.pressSequentially('ops@demo.velmora.test');
    await input.press('Enter');
    // One address is there from the start. The exact list shows that the refused text became no
    // chip and that the good address was added after the existing one.
    await expect(emails.locator('.zarp-tag-label')).toHaveText([
      'dispatch@demo.velmora.test',
      'ops@demo.velmora.test',
    ]);

    // Written as a plain attribute, `disabled="false"` is a text and not the value false, and the
    // component takes it as disabled. The six chips are shown without an input and without remove
    // buttons.
    const readOnly = page.getByTestId('tags-readonly');
    await expect(readOnly.locator('.zarp-tag')).toHaveCount(6);
    await expect(readOnly.locator('input, .zarp-tag-remove')).toHaveCount(0);
  });
});

test.describe('in a browser without WebGL', () => {
  test(
    'the map says it is not supported, and leaving the page raises no error',
    { tag: '@no-webgl' },
    async ({ page }) => {
      // Gathers uncaught exceptions as well as errors printed to the console. The listeners are
      // added before the page opens, so the failed start of the map is covered along with the
      // leaving.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      await page.goto('/dev/kit');
      await expect(
        page.getByText('Can not display the map, your browser does not support WebGL'),
      ).toBeVisible();
      await expect(mapState(page)).toHaveText('not supported');
      // Only the text: the section's information panel stays away.
      await expect(page.getByTestId('kit-map').locator('.zarp-map-overlay')).toHaveCount(0);
      expect(await page.evaluate(() => window.zarpKitMap)).toBeUndefined();

      // Leave through the router, so the map component is destroyed in place.
      await page.evaluate(() => {
        // `pushState` changes the address without telling anyone, so the event is sent by hand to
        // make the router read it. Opening the address normally would discard the whole document,
        // and the component would not be torn down by the application.
        history.pushState(null, '', '/dev/settings');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(page.getByTestId('language')).toBeVisible();
      // The section must be gone before the errors are judged, since an error raised while the
      // component is destroyed would otherwise come too late to be seen.
      await expect(page.getByTestId('map-section')).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );
});
