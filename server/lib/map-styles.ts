import { GLYPH_FONT_STACK } from './map-glyphs.ts';

/** The demo map styles, by the name in their address. */
export const MAP_STYLE_NAMES = [
  'streets',
  'streets-road-names',
  'satellite',
  'satellite-road-names',
] as const;
export type MapStyleName = (typeof MAP_STYLE_NAMES)[number];

/** The label layers whose "{name_en}" token the application rewrites to the user's language. */
export const LANGUAGE_LABEL_LAYERS = [
  ['country-label-lg', 'country_label', 1, 'Point'],
  ['country-label-sm', 'country_label', 3, 'Point'],
  ['country-label-md', 'country_label', 2, 'Point'],
  ['state-label-lg', 'state_label', 1, 'Point'],
  ['state-label-md', 'state_label', 2, 'Point'],
  ['marine-label-lg-pt', 'marine_label', 1, 'Point'],
  ['marine-label-lg-ln', 'marine_label', 1, 'LineString'],
  ['marine-label-md-pt', 'marine_label', 2, 'Point'],
  ['marine-label-md-ln', 'marine_label', 2, 'LineString'],
  ['marine-label-sm-pt', 'marine_label', 3, 'Point'],
  ['marine-label-sm-ln', 'marine_label', 3, 'LineString'],
] as const;

type Layer = Record<string, unknown>;

const FONT = [GLYPH_FONT_STACK];
const SIZE_BY_RANK: Record<number, number> = { 1: 16, 2: 13, 3: 11 };

interface Palette {
  sea: string;
  land: string;
  border: string;
  road: string;
  text: string;
  halo: string;
}

const STREETS: Palette = {
  sea: '#a9d3f0',
  land: '#f2efe9',
  border: '#9e9cab',
  road: '#f0a35e',
  text: '#33334d',
  halo: '#ffffff',
};

// No imagery can be fetched here: the satellite styles draw the same places in earth tones.
const SATELLITE: Palette = {
  sea: '#0c2a3e',
  land: '#4a5a32',
  border: '#e0e0e0',
  road: '#f5f5f5',
  text: '#ffffff',
  halo: '#1a1a1a',
};

const kind = (value: string) => ['==', ['get', 'kind'], value];

/** A text layer of the demo source in the style's font, haloed for its background. */
function textLayer(
  id: string,
  filter: unknown[],
  layout: Record<string, unknown>,
  palette: Palette,
  color = palette.text,
): Layer {
  return {
    id,
    type: 'symbol',
    source: 'demo',
    filter,
    layout: { 'text-font': FONT, ...layout },
    paint: { 'text-color': color, 'text-halo-color': palette.halo, 'text-halo-width': 1.2 },
  };
}

function labelLayers(palette: Palette): Layer[] {
  return LANGUAGE_LABEL_LAYERS.map(([id, labelKind, rank, geometry]) => {
    const line = geometry === 'LineString';
    const filter = [
      'all',
      kind(labelKind),
      ['==', ['get', 'rank'], rank],
      ['==', ['geometry-type'], geometry],
    ];
    const layout = {
      // The line labels carry their token inside a zoom function, as older styles do.
      'text-field': line
        ? {
            stops: [
              [0, '{name_en}'],
              [10, '{name_en}'],
            ],
          }
        : '{name_en}',
      'text-size': SIZE_BY_RANK[rank],
      ...(line ? { 'symbol-placement': 'line', 'text-max-angle': 30 } : {}),
    };
    const color = labelKind === 'marine_label' ? '#3b6e9e' : palette.text;
    return textLayer(id, filter, layout, palette, color);
  });
}

const roadLabels = (palette: Palette): Layer =>
  textLayer(
    'road-label',
    kind('road'),
    { 'text-field': '{ref}', 'text-size': 11, 'symbol-placement': 'line' },
    palette,
  );

const placeLabels = (palette: Palette): Layer =>
  textLayer('place-label', kind('place'), { 'text-field': '{name}', 'text-size': 12 }, palette);

/**
 * A complete style: the demo GeoJSON as its only source, label fonts from `base`/glyphs, no
 * sprite. `base` is the address the map routes are served under ("/api/map").
 */
export function mapStyle(name: MapStyleName, base: string): Record<string, unknown> {
  const satellite = name.startsWith('satellite');
  const roadNames = name.endsWith('road-names');
  const palette = satellite ? SATELLITE : STREETS;
  const layers: Layer[] = [
    { id: 'background', type: 'background', paint: { 'background-color': palette.sea } },
    {
      id: 'land',
      type: 'fill',
      source: 'demo',
      filter: kind('country'),
      paint: { 'fill-color': palette.land },
    },
    {
      id: 'border',
      type: 'line',
      source: 'demo',
      filter: kind('country'),
      paint: { 'line-color': palette.border, 'line-width': 1, 'line-dasharray': [3, 2] },
    },
    {
      id: 'road',
      type: 'line',
      source: 'demo',
      filter: kind('road'),
      paint: { 'line-color': palette.road, 'line-width': 2 },
    },
  ];
  // The plain satellite style is imagery alone, as the map service's standard one.
  if (!satellite || roadNames) {
    layers.push(placeLabels(palette));
    if (roadNames) layers.push(roadLabels(palette));
    layers.push(...labelLayers(palette));
  }
  return {
    version: 8,
    name: `Velmora demo ${name}`,
    sources: { demo: { type: 'geojson', data: `${base}/data/places.geojson` } },
    glyphs: `${base}/glyphs/{fontstack}/{range}.pbf`,
    layers,
  };
}
