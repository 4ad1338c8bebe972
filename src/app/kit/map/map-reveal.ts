import type { Map as MaplibreMap, TransformStyleFunction } from 'maplibre-gl';

type Style = ReturnType<TransformStyleFunction>;
type Layer = Style['layers'][number];
type RevealMap = Pick<MaplibreMap, 'on' | 'once' | 'off' | 'loaded' | 'setLayoutProperty'>;

/**
 * Properties that make the map draw a layer with another GPU program than others of its type:
 * such layers are a step of their own.
 */
const PROGRAM_PROPERTIES: Readonly<Record<string, readonly string[]>> = {
  fill: ['fill-pattern'],
  line: ['line-pattern', 'line-dasharray', 'line-gradient'],
  symbol: ['icon-image', 'text-field'],
  'fill-extrusion': ['fill-extrusion-pattern'],
};

/** Layers of one key are drawn by the same programs. */
function programKey(layer: Layer): string {
  const properties: Record<string, unknown> = {
    ...('paint' in layer ? layer.paint : {}),
    ...layer.layout,
  };
  const present = (PROGRAM_PROPERTIES[layer.type] ?? []).filter((p) => properties[p] != null);
  return [layer.type, ...present].join(' ');
}

/** How often a step the map has not called "idle" after is looked at again. */
export const REVEAL_CHECK_MS = 1000;
/** The longest wait for a step to be drawn, should a tile never come. */
export const REVEAL_GIVE_UP_MS = 10_000;

/**
 * Draws a style's layers over several frames, one step more per frame, a step being the layers
 * that one set of GPU programs draws: the first frame that uses a program builds it, and all of
 * them in one frame made the map's first draw one long task. The style comes in with its
 * background and first step shown; once a step is drawn, the next is shown. Layers the style
 * hides stay hidden.
 */
export class MapReveal {
  private steps: string[][] = [];
  /** The steps of the style being loaded, taken up when the map says it has loaded it. */
  private incoming?: string[][];
  private map?: RevealMap;
  private ownSetLayout?: RevealMap['setLayoutProperty'];
  private timer?: ReturnType<typeof setTimeout>;
  private waitedMs = 0;
  private rendered = false;
  private readonly onIdle = () => this.next();
  private readonly onRender = () => (this.rendered = true);
  /** A new style replaces the layers of the step waited for. */
  private readonly onStyleLoading = () => this.stop();
  private readonly onStyleLoad = () => {
    this.stop();
    // A style the map loaded without this transform has no hidden layers of ours.
    this.steps = this.incoming ?? [];
    this.incoming = undefined;
    this.wait();
  };
  /**
   * "idle" also waits for moves, fades and tiles of other places. A step is drawn once a frame
   * has been rendered with every tile in; showing the next before would draw both in one frame.
   */
  private readonly onCheck = () => {
    this.waitedMs += REVEAL_CHECK_MS;
    if ((this.rendered && this.map?.loaded()) || this.waitedMs >= REVEAL_GIVE_UP_MS) {
      this.next();
    } else {
      this.timer = setTimeout(this.onCheck, REVEAL_CHECK_MS);
    }
  };

  /** The style as the map is to load it: the background and the first step only. */
  readonly transformStyle = (previous: Style | undefined, next: Style): Style => {
    const steps = new Map<string, string[]>();
    for (const layer of next.layers) {
      if (layer.type === 'background' || layer.layout?.visibility === 'none') continue;
      const key = programKey(layer);
      steps.set(key, [...(steps.get(key) ?? []), layer.id]);
    }
    // The first frame has no tiles yet: the first step is drawn once they come, on its own.
    // A style equal to the map's own brings no "style.load": the steps under way go on.
    this.incoming = [...steps.values()].slice(1);
    const hidden = new Set(this.incoming.flat());
    const layers = next.layers.map((layer) =>
      hidden.has(layer.id)
        ? ({ ...layer, layout: { ...layer.layout, visibility: 'none' } } as typeof layer)
        : layer,
    );
    return { ...next, layers };
  };

  /** Shows the hidden layers of `map` step by step, each time a style has loaded. */
  start(map: RevealMap): void {
    this.map = map;
    map.on('styledataloading', this.onStyleLoading);
    map.on('style.load', this.onStyleLoad);
    // A host that sets a layer's visibility itself has the last word on it.
    const own = map.setLayoutProperty;
    this.ownSetLayout = own;
    map.setLayoutProperty = ((id: string, name: string, ...rest: unknown[]) => {
      if (name === 'visibility') this.forget(id);
      return (own as (...args: unknown[]) => unknown).call(map, id, name, ...rest);
    }) as RevealMap['setLayoutProperty'];
  }

  /** Ends with the map: no further step. */
  dispose(): void {
    this.stop();
    const map = this.map;
    if (map) {
      map.off('styledataloading', this.onStyleLoading);
      map.off('style.load', this.onStyleLoad);
      if (this.ownSetLayout) map.setLayoutProperty = this.ownSetLayout;
    }
    this.map = undefined;
  }

  private forget(id: string): void {
    this.steps = this.steps
      .map((step) => step.filter((other) => other !== id))
      .filter((s) => s.length);
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.map?.off('idle', this.onIdle);
    this.map?.off('render', this.onRender);
  }

  private wait(): void {
    if (!this.steps.length || !this.map) return;
    this.waitedMs = 0;
    this.rendered = false;
    this.map.once('idle', this.onIdle);
    this.map.once('render', this.onRender);
    this.timer = setTimeout(this.onCheck, REVEAL_CHECK_MS);
  }

  private next(): void {
    this.stop();
    const step = this.steps.shift();
    if (!step || !this.map) return;
    for (const id of step) this.ownSetLayout?.call(this.map, id, 'visibility', 'visible');
    this.wait();
  }
}
