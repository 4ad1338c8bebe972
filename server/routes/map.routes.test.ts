/*
 * Checks that a map can be drawn from the demo service alone: styles, place data and label fonts.
 * One app is started for the whole suite, and the before hook loads every style and the features
 * that the later cases only read. The data then drives the checks: each label layer's filter is
 * run over the real features, and the glyphs asked for are those of the characters in their names.
 * The last cases list addresses that must answer 404.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { decodeGlyphRanges } from '../lib/glyph-pbf.ts';
import { LANGUAGE_LABEL_LAYERS, MAP_STYLE_NAMES } from '../lib/map-styles.ts';

interface Feature {
  properties: Record<string, string | number>;
  geometry: { type: string };
}
interface Layer {
  id: string;
  filter?: unknown;
  layout?: Record<string, unknown>;
}
interface Style {
  version: number;
  glyphs: string;
  sources: Record<string, { type: string; data: string }>;
  sprite?: string;
  layers: Layer[];
}

/**
 * Each entry is a tuple with the layer id first. The order counts too, as a case below compares
 * the ids of a style with this list in sequence.
 */
const LABEL_IDS = LANGUAGE_LABEL_LAYERS.map(([id]) => id);
const STACK = encodeURIComponent('DejaVu Sans Book');

/** The few expressions the demo filters use. */
function matches(filter: unknown, feature: Feature): unknown {
  // Anything but an array is a literal and stands for itself. A layer without a filter therefore
  // yields undefined, which counts as no match here.
  if (!Array.isArray(filter)) return filter;
  const [op, ...args] = filter as [string, ...unknown[]];
  if (op === 'all') return args.every((a) => matches(a, feature));
  // Both sides are evaluated first: ['==', ['geometry-type'], 'Point'] compares the feature's type
  // with the literal 'Point', which comes back unchanged from the first line.
  if (op === '==') return matches(args[0], feature) === matches(args[1], feature);
  if (op === 'get') return feature.properties[args[0] as string];
  if (op === 'geometry-type') return feature.geometry.type;
  // Throws rather than returning false, so that a new operator in a style shows up as such and not
  // as a layer without features.
  throw new Error(`Filter operator ${op} not known to the test`);
}

describe('demo map service', () => {
  let app: FastifyInstance;
  let features: Feature[];
  const styles = new Map<string, Style>();

  before(async () => {
    app = await buildApp();
    // The style name is the assertion message, as a failure in this hook would not otherwise tell
    // which style was refused.
    for (const name of MAP_STYLE_NAMES) {
      const res = await app.inject({ method: 'GET', url: `/api/map/styles/${name}.json` });
      assert.equal(res.statusCode, 200, name);
      styles.set(name, res.json());
    }
    const data = await app.inject({ method: 'GET', url: '/api/map/data/places.geojson' });
    assert.equal(data.statusCode, 200);
    assert.match(String(data.headers['content-type']), /geo\+json/);
    features = data.json<{ features: Feature[] }>().features;
  });

  it('serves four styles on the local source and glyphs, without sprite', () => {
    for (const style of styles.values()) {
      assert.equal(style.version, 8);
      assert.equal(style.glyphs, '/api/map/glyphs/{fontstack}/{range}.pbf');
      assert.deepEqual(style.sources, {
        demo: { type: 'geojson', data: '/api/map/data/places.geojson' },
      });
      assert.equal(style.sprite, undefined);
    }
  });

  it('gives the streets styles and satellite with road names the 11 label layers on "{name_en}"', () => {
    for (const name of ['streets', 'streets-road-names', 'satellite-road-names']) {
      // The cast to never only satisfies the narrow parameter type of includes; at run time this
      // is a plain string comparison.
      const layers = styles.get(name)!.layers.filter((l) => LABEL_IDS.includes(l.id as never));
      assert.deepEqual(
        layers.map((l) => l.id),
        LABEL_IDS,
        name,
      );
      for (const layer of layers) {
        assert.match(JSON.stringify(layer.layout?.['text-field']), /\{name_en\}/, layer.id);
      }
    }
    assert.deepEqual(
      styles.get('satellite')!.layers.filter((l) => l.layout?.['text-field']),
      [],
      'the plain satellite style has no labels',
    );
  });

  it('names the roads only in the road-names styles', () => {
    const hasRoadLabels = (name: string) =>
      styles.get(name)!.layers.some((l) => l.id === 'road-label');
    // The expected values follow the order of MAP_STYLE_NAMES, so reordering that list or adding a
    // style means changing them as well.
    assert.deepEqual(MAP_STYLE_NAMES.map(hasRoadLabels), [false, true, false, true]);
  });

  it('holds a feature with English, French and German names for every label layer', () => {
    for (const layer of styles
      .get('streets')!
      .layers.filter((l) => LABEL_IDS.includes(l.id as never))) {
      // A filter that matches nothing would make the loop below pass without checking a name,
      // hence the assertion on the length first.
      const shown = features.filter((f) => matches(layer.filter, f));
      assert.ok(shown.length > 0, `${layer.id} shows nothing`);
      for (const f of shown) {
        for (const key of ['name_en', 'name_fr', 'name_de']) {
          assert.ok(f.properties[key], `${layer.id}: ${f.properties['name']} lacks ${key}`);
        }
      }
    }
  });

  it('serves a glyph for every character of every label, in each language', async () => {
    const wanted = new Set<number>();
    for (const f of features) {
      for (const key of ['name', 'name_en', 'name_fr', 'name_de', 'ref']) {
        // Iterating a string goes by code point, so a character outside the basic plane is counted
        // once and not as two surrogates. A missing property becomes an empty string and adds
        // nothing.
        for (const ch of String(f.properties[key] ?? '')) wanted.add(ch.codePointAt(0)!);
      }
    }
    const served = new Map<number, ReturnType<typeof decodeGlyphRanges>[0]['glyphs'][0]>();
    // Glyphs come in blocks of 256, so each code is rounded down to the start of its block: 233
    // gives 0 and the file 0-255, 333 gives 256 and the file 256-511. The set asks for each block
    // once.
    for (const start of new Set([...wanted].map((c) => c - (c % 256)))) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/map/glyphs/${STACK}/${start}-${start + 255}.pbf`,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/x-protobuf');
      const [range] = decodeGlyphRanges(res.rawPayload);
      assert.equal(range.range, `${start}-${start + 255}`);
      for (const g of range.glyphs) served.set(g.id, g);
    }
    const missing = [...wanted].filter((c) => !served.has(c)).map((c) => String.fromCodePoint(c));
    assert.deepEqual(missing, []);

    // A drawn glyph is a distance field: inside the stroke of "l" above the edge value, the
    // corner outside it below.
    const l = served.get('l'.codePointAt(0)!)!;
    // The bitmap has a border of three pixels on each side of the glyph, hence six more columns
    // and rows than its width and height.
    const columns = l.width + 6;
    assert.equal(l.bitmap?.length, columns * (l.height + 6));
    // Pixels are stored row by row, so the index is row times columns plus column. With a width of
    // 2 and a height of 18 there are 8 columns and 24 rows, and the middle is 12 * 8 + 4 = 100.
    const middle = l.bitmap![Math.floor((l.height + 6) / 2) * columns + Math.floor(columns / 2)];
    assert.ok(middle > 191, `inside: ${middle}`);
    assert.ok(l.bitmap![0] < 191, `outside: ${l.bitmap![0]}`);
    // A space has nothing to draw and so no bitmap, but it needs a positive advance, or the words
    // of a label would run together.
    const space = served.get(32)!;
    assert.deepEqual([space.bitmap, space.width, space.advance > 0], [undefined, 0, true]);
  });

  it('takes a list of stacks by its first stack served here', async () => {
    // The first stack of the list is not served here, so the answer has to name the second one.
    const res = await app.inject({
      method: 'GET',
      url: `/api/map/glyphs/${encodeURIComponent('Open Sans Regular,DejaVu Sans Book')}/0-255.pbf`,
    });
    assert.equal(res.statusCode, 200);
    assert.equal(decodeGlyphRanges(res.rawPayload)[0].name, 'DejaVu Sans Book');
  });

  it('answers a well-formed range the font does not cover with an empty range file', async () => {
    // 65280 is 255 * 256, so the range is well aligned and inside the basic plane. Having no
    // glyphs there is not an error, unlike the malformed ranges below.
    const res = await app.inject({
      method: 'GET',
      url: `/api/map/glyphs/${STACK}/65280-65535.pbf`,
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(decodeGlyphRanges(res.rawPayload), []);
  });

  // Of the ranges, 1-256 does not start on a multiple of 256, 0-511 spans two blocks and 65536
  // lies past the basic plane. An encoded slash stays inside one path segment and is decoded only
  // in the parameter, so those addresses do reach the handlers and must be turned down there.
  for (const url of [
    '/api/map/styles/unknown.json',
    '/api/map/styles/streets',
    '/api/map/styles/..%2F..%2Fpackage.json',
    `/api/map/glyphs/${encodeURIComponent('Noto Sans Regular')}/0-255.pbf`,
    `/api/map/glyphs/${STACK}/1-256.pbf`,
    `/api/map/glyphs/${STACK}/0-511.pbf`,
    `/api/map/glyphs/${STACK}/65536-65791.pbf`,
    `/api/map/glyphs/${STACK}/..%2F..%2F..%2Fpackage.json`,
    `/api/map/glyphs/..%2Fmap-styles.ts/0-255.pbf`,
  ]) {
    it(`refuses ${url}`, async () => {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }
});
