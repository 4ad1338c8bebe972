/*
 * Tests the step by step showing of layers against a fake map that keeps its listeners and records
 * the ids made visible. `started` attaches the reveal, runs the style transform by hand and fires
 * "style.load", after which the first hidden step is waiting. Each test then moves on by firing
 * "idle" or "render" or by turning a fake clock, and compares the record. Layers of the first step
 * are missing from the record, because they arrive visible with the style and not by a layout
 * write.
 */
import type { TransformStyleFunction } from 'maplibre-gl';
import { MapReveal, REVEAL_CHECK_MS, REVEAL_GIVE_UP_MS } from './map-reveal';

type Style = ReturnType<TransformStyleFunction>;
type Listener = () => void;

/** The map's events and layout writes, as the reveal uses them. */
class FakeMap {
  /**
   * Each entry holds the event type, the listener and whether it is dropped after one call.
   */
  private readonly listeners: [string, Listener, boolean][] = [];
  readonly shown: string[] = [];
  tilesIn = true;
  loaded(): boolean {
    return this.tilesIn;
  }
  on(type: string, listener: Listener): this {
    this.listeners.push([type, listener, false]);
    return this;
  }
  once(type: string, listener: Listener): this {
    this.listeners.push([type, listener, true]);
    return this;
  }
  off(type: string, listener: Listener): this {
    const at = this.listeners.findIndex(([t, l]) => t === type && l === listener);
    if (at >= 0) this.listeners.splice(at, 1);
    return this;
  }
  fire(type: string): void {
    // The filter makes a copy, so a listener added during the call waits for the next event. The
    // reveal subscribes to "idle" again while handling it; over the live list one "idle" would run
    // through all the steps.
    for (const entry of this.listeners.filter(([t]) => t === type)) {
      // Removed before the call, as the listener may register itself again from inside it.
      if (entry[2]) this.listeners.splice(this.listeners.indexOf(entry), 1);
      entry[1]();
    }
  }
  setLayoutProperty(id: string, name: string, value: unknown): void {
    // Hiding a layer leaves no trace here. Writes by the host and by the reveal both end in this
    // method, so both appear in `shown`.
    if (name === 'visibility' && value === 'visible') this.shown.push(id);
  }
}

/**
 * Builds a layer with only the keys asked for, so that an absent `layout` or `visibility` is
 * really absent and not undefined.
 */
const layer = (
  id: string,
  type: string,
  {
    visibility,
    paint,
    layout,
  }: { visibility?: 'none' | 'visible'; paint?: object; layout?: object } = {},
) =>
  ({
    id,
    type,
    ...(type === 'background' ? {} : { source: 'demo' }),
    ...(paint ? { paint } : {}),
    ...(visibility || layout
      ? { layout: { ...layout, ...(visibility ? { visibility } : {}) } }
      : {}),
  }) as Style['layers'][number];

const label = { layout: { 'text-field': '{name}' } };

/**
 * By program the visible layers fall into four groups: land; border, which is dashed; the two
 * labels; road and rail. A line colour needs no other program, so rail joins road although it
 * comes later. The hidden label belongs to no group.
 */
const STYLE: Style = {
  version: 8,
  sources: { demo: { type: 'geojson', data: '/places.geojson' } },
  layers: [
    layer('background', 'background'),
    layer('land', 'fill'),
    layer('border', 'line', { paint: { 'line-dasharray': [3, 2] } }),
    layer('place-label', 'symbol', label),
    layer('road', 'line', { visibility: 'visible' }),
    layer('hidden-label', 'symbol', { ...label, visibility: 'none' }),
    layer('country-label', 'symbol', label),
    layer('rail', 'line', { paint: { 'line-color': '#999' } }),
  ],
};

function started(style: Style = STYLE) {
  const map = new FakeMap();
  const reveal = new MapReveal();
  reveal.start(map as never);
  // The transform must run before "style.load", because that event takes up the steps the
  // transform has prepared. The map library would call it itself; the fake does not.
  const loaded = reveal.transformStyle(undefined, style);
  map.fire('style.load');
  return { map, reveal, loaded };
}

const visibility = (style: Style) =>
  Object.fromEntries(style.layers.map((l) => [l.id, l.layout?.visibility ?? 'visible']));

describe('MapReveal', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the background and the first layer type, and leaves the given style as it was', () => {
    // Copied before the transform runs: a change made in place would show here, and would leak
    // into the other tests that share the style.
    const before = structuredClone(STYLE);
    const { loaded } = started();
    expect(visibility(loaded)).toEqual({
      background: 'visible',
      land: 'visible',
      border: 'none',
      'place-label': 'none',
      road: 'none',
      'hidden-label': 'none',
      'country-label': 'none',
      rail: 'none',
    });
    expect(STYLE).toEqual(before);
  });

  it('shows the layers of one more set of programs each time the map has drawn, in the order of the style', () => {
    const { map } = started();
    expect(map.shown).toEqual([]);
    const steps: string[][] = [];
    // Three steps are hidden, so the fourth round finds no listener left and adds an empty list.
    for (let i = 0; i < 4; i++) {
      const before = map.shown.length;
      map.fire('idle');
      steps.push(map.shown.slice(before));
    }
    // A dashed line is drawn by a program of its own; what the style hides stays hidden.
    expect(steps).toEqual([['border'], ['place-label', 'country-label'], ['road', 'rail'], []]);
  });

  it('without "idle", goes on once a frame is rendered and every tile is in', () => {
    vi.useFakeTimers();
    const { map } = started();
    map.tilesIn = false;
    vi.advanceTimersByTime(REVEAL_CHECK_MS);
    // A frame alone is not enough: `loaded` is still false at the second check, so the step goes
    // on waiting.
    map.fire('render');
    vi.advanceTimersByTime(REVEAL_CHECK_MS);
    expect(map.shown).toEqual([]);
    map.tilesIn = true;
    vi.advanceTimersByTime(REVEAL_CHECK_MS);
    expect(map.shown).toEqual(['border']);

    // Tiles all in, but nothing drawn since the step was shown: the step waits for a frame.
    vi.advanceTimersByTime(REVEAL_CHECK_MS * 3);
    // The wait starts again from 0 for each step. Three checks make 3,000 of the 10,000 ms, so
    // this is not yet the point of giving up.
    expect(map.shown).toEqual(['border']);
    map.fire('idle');
    expect(map.shown).toEqual(['border', 'place-label', 'country-label']);
  });

  it('gives up waiting for a step that is never drawn', () => {
    vi.useFakeTimers();
    const { map } = started();
    map.tilesIn = false;
    map.fire('render');
    // Checks come every 1,000 ms. At 9,999 ms nine have run and 9,000 ms are counted; the tenth
    // brings the count to 10,000 and shows the step.
    vi.advanceTimersByTime(REVEAL_GIVE_UP_MS - 1);
    expect(map.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(map.shown).toEqual(['border']);
  });

  it('shows nothing more once disposed', () => {
    vi.useFakeTimers();
    const { map, reveal } = started();
    map.fire('idle');
    reveal.dispose();
    map.fire('idle');
    // Would run a check that `dispose` had left on the clock.
    vi.runAllTimers();
    expect(map.shown).toEqual(['border']);
  });

  // The fake records only writes of "visible". A host that hides the road therefore leaves no
  // entry, and one that shows it puts the road first; in both cases the third step is left with
  // rail alone.
  it.each([
    ['hides', 'none', ['border', 'place-label', 'country-label', 'rail']],
    ['shows', 'visible', ['road', 'border', 'place-label', 'country-label', 'rail']],
  ] as const)('leaves alone a layer the host %s before its step', (_what, visibility, shown) => {
    const { map } = started();
    map.setLayoutProperty('road', 'visibility', visibility);
    for (let i = 0; i < 4; i++) map.fire('idle');
    expect(map.shown).toEqual(shown);
  });

  it('goes on when the map finds a style set again equal to its own', () => {
    const { map, reveal, loaded } = started();
    // The map compares the two and, finding nothing to change, says no "style.load".
    reveal.transformStyle(loaded, STYLE);
    map.fire('idle');
    expect(map.shown).toEqual(['border']);
  });

  it('drops its steps when another style loads without its transform', () => {
    const { map } = started();
    map.fire('idle');
    map.fire('styledataloading');
    // The old style's layers are gone while the new one loads.
    map.fire('idle');
    // The first load has already taken the prepared steps, so this one finds none and the old
    // style's remaining steps are replaced by an empty list.
    map.fire('style.load');
    map.fire('idle');
    map.fire('idle');
    expect(map.shown).toEqual(['border']);
  });

  it('starts again with the steps of a style set later', () => {
    const { map, reveal } = started();
    map.fire('idle');
    reveal.transformStyle(STYLE, {
      ...STYLE,
      layers: [layer('background', 'background'), layer('water', 'fill'), layer('tram', 'line')],
    });
    // Water is the first group of the new style and comes in visible, which leaves tram as the
    // only step. The labels, road and rail still due from the old style are dropped.
    map.fire('style.load');
    map.fire('idle');
    map.fire('idle');
    expect(map.shown).toEqual(['border', 'tram']);
  });
});
