import type { Map as MaplibreMap, TransformStyleFunction } from 'maplibre-gl';

type Style = ReturnType<TransformStyleFunction>;
type RevealMap = Pick<MaplibreMap, 'on' | 'once' | 'off' | 'setLayoutProperty'>;

/** The longest wait for a drawn step before the next one, when tiles are slow to come. */
export const REVEAL_STEP_MAX_MS = 1000;

/**
 * Draws a style's layers over several frames, one layer type more per frame: the first frame
 * that draws a layer type builds its GPU programs, and all of them in one frame made the map's
 * first draw one long task. The style comes in with its background and first layer type shown;
 * once a step is drawn ("idle", or after `REVEAL_STEP_MAX_MS`), the next type is shown. Layers
 * the style hides stay hidden.
 */
export class MapReveal {
  private steps: string[][] = [];
  private map?: RevealMap;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly onIdle = () => this.next();
  private readonly onStyleLoad = () => this.wait();

  /** The style as the map is to load it: the background and the first layer type only. */
  readonly transformStyle = (previous: Style | undefined, next: Style): Style => {
    this.stop();
    const steps = new Map<string, string[]>();
    for (const layer of next.layers) {
      if (layer.type === 'background' || layer.layout?.visibility === 'none') continue;
      steps.set(layer.type, [...(steps.get(layer.type) ?? []), layer.id]);
    }
    // The first frame has no tiles yet: the first type is drawn once they come, on its own.
    this.steps = [...steps.values()].slice(1);
    const hidden = new Set(this.steps.flat());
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
    map.on('style.load', this.onStyleLoad);
  }

  /** Ends with the map: no further step. */
  dispose(): void {
    this.stop();
    this.map?.off('style.load', this.onStyleLoad);
    this.map = undefined;
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.map?.off('idle', this.onIdle);
  }

  private wait(): void {
    if (!this.steps.length || !this.map) return;
    this.map.once('idle', this.onIdle);
    this.timer = setTimeout(this.onIdle, REVEAL_STEP_MAX_MS);
  }

  private next(): void {
    this.stop();
    const step = this.steps.shift();
    if (!step || !this.map) return;
    for (const id of step) this.map.setLayoutProperty(id, 'visibility', 'visible');
    this.wait();
  }
}
