/*
 * Checks the SVG pictures on disk against the zone lists used in code, so that renaming a zone on
 * one side only makes a test fail. The files are parsed as XML and never rendered. Their path
 * starts at the working directory, so the tests have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EXTERNAL_ZONES, INTERNAL_ZONES } from './vehicle-diagram-geometry';

const read = (name: string) =>
  new DOMParser().parseFromString(
    readFileSync(join(process.cwd(), 'public/assets/damages', name), 'utf8'),
    'image/svg+xml',
  );

describe('diagram pictures', () => {
  it.each([
    ['zone_ext.svg', EXTERNAL_ZONES, '0 0 270 350'],
    ['zone_int_L.svg', INTERNAL_ZONES, '0 0 289 331'],
    ['zone_int_R.svg', INTERNAL_ZONES, '0 0 289 331'],
  ])('%s holds one element per zone, in its viewport, unstyled', (file, zones, viewBox) => {
    const picture = read(file);
    // DOMParser does not throw on malformed XML but returns a document containing this element.
    expect(picture.querySelector('parsererror')).toBeNull();
    expect(picture.documentElement.getAttribute('viewBox')).toBe(viewBox);
    const ids = [...picture.querySelectorAll('[id]')].map((element) => element.id);
    // Sorting drops the drawing order but still exposes a missing, an extra or a repeated id.
    expect([...ids].sort()).toEqual([...zones].sort());
    for (const id of zones) {
      const zone = picture.getElementById(id)!;
      // A value set on the zone itself would win over one inherited from the `use` element that
      // references it, and the map could no longer colour the zone.
      for (const own of ['fill', 'stroke', 'style', 'class'])
        expect(zone.hasAttribute(own)).toBe(false);
    }
  });

  it('the two cabins differ by the steering wheel only', () => {
    const [left, right] = ['zone_int_L.svg', 'zone_int_R.svg'].map(read);
    const shape = (doc: Document, id: string) => doc.getElementById(id)!.outerHTML;
    const differ = INTERNAL_ZONES.filter((id) => shape(left, id) !== shape(right, id));
    expect(differ).toEqual(['STEERING WHEEL']);
  });
});
