/*
 * Runs the map component in a host page against a fake map view, so that no WebGL is needed.
 * `render` provides a factory that records each map made, sets language and configuration, and by
 * default waits until the component has asked whether maps are supported. From there a test plays
 * the map's part: it fires "load" and "wheel", dispatches touch events on the container and
 * changes the language. Results are read from the fake's recorded calls and from the DOM. Browser
 * globals, spies and the clock are put back after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import kitEn from '../../../../public/assets/shared/i18n/en.json';
import type { MapOptions, Map as MaplibreMap, TransformStyleFunction } from 'maplibre-gl';
import { firstValueFrom } from 'rxjs';
import {
  MAP_STYLE_DEFAULT,
  MAP_STYLE_ROAD_NAMES,
  MAP_STYLE_SATELLITE,
  MAP_STYLE_SATELLITE_ROAD_NAMES,
} from '../../shell';
import { MapConfig } from './map-config';
import { LANGUAGE_LABEL_LAYERS } from './map-labels';
import { MAP_HINT_MS, MapComponent } from './map.component';
import { MAP_VIEW_FACTORY, MapViewFactory } from './map-view.factory';

type Listener = (event: unknown) => void;

/** The parts of a map view the component uses, with a style of the 11 label layers. */
class FakeMap {
  /**
   * Layers ending in "-ln" hold their text in a function object and the others in a plain string,
   * so a language change has to handle both forms.
   */
  readonly layout = new Map<string, unknown>(
    LANGUAGE_LABEL_LAYERS.map((id) => [
      id,
      id.endsWith('-ln') ? { stops: [[0, '{name_en}']] } : '{name_en}',
    ]),
  );
  /**
   * Kept beside `layout` so that a test can tell no write at all from a write of the same value.
   */
  readonly writes: [string, unknown][] = [];
  readonly listeners = new Map<string, Listener[]>();
  readonly dragPan = { disable: vi.fn() };
  readonly resize = vi.fn();
  readonly remove = vi.fn();
  readonly panBy = vi.fn();

  constructor(readonly options: MapOptions) {}

  on(type: string, listener: Listener): this {
    // Adding and removing both build a new array, so a `fire` under way finishes over the list it
    // began with.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return this;
  }
  once(type: string, listener: Listener): this {
    // The listener stays after its first call, so an event fired twice would reach it twice.
    return this.on(type, listener);
  }
  off(type: string, listener: Listener): this {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
    return this;
  }
  fire(type: string, event?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  getContainer(): HTMLElement {
    // A real DOM element, which lets the tests dispatch touch events on it.
    return this.options.container as HTMLElement;
  }
  getLayer(id: string) {
    // Only the presence of a layer matters to the label code, so an object with the id will do.
    return this.layout.has(id) ? { id } : undefined;
  }
  getLayoutProperty(id: string) {
    return this.layout.get(id);
  }
  /**
   * The property name is not kept: a later read gives back the last value written to the layer,
   * whatever it was written as.
   */
  setLayoutProperty(id: string, _property: string, value: unknown): void {
    this.layout.set(id, value);
    this.writes.push([id, value]);
  }
}

@Component({
  imports: [MapComponent],
  template: `
    @if (shown()) {
      <zarp-map #map [config]="config()" (mapLoadEvent)="loads.push($event)" />
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly config = signal<MapConfig | undefined>(undefined);
  readonly loads: unknown[] = [];
}

class FakeResizeObserver {
  /**
   * Static, because the component creates the sensors itself and a test has no other way to reach
   * them. Both lists are emptied before each test.
   */
  static observed: Element[] = [];
  static sensors: FakeResizeObserver[] = [];
  constructor(readonly callback: () => void) {
    FakeResizeObserver.sensors.push(this);
  }
  observe(element: Element): void {
    FakeResizeObserver.observed.push(element);
  }
  /**
   * A mock of its own for each sensor, so a test can check that one in particular was let go.
   */
  disconnect = vi.fn();
}

interface Options {
  config?: MapConfig;
  supported?: boolean;
  create?: (options: MapOptions) => FakeMap;
  language?: string;
  /** Wait until the component has asked for its map, which it does after the first render. */
  made?: boolean;
}

async function render({
  config,
  supported = true,
  create,
  language = 'en',
  made = true,
}: Options = {}) {
  const maps: FakeMap[] = [];
  // Set by the support question and not by `create`, which is not reached when maps are
  // unsupported; waiting on it works in both cases.
  let asked = false;
  const views: MapViewFactory = {
    supported: () => {
      asked = true;
      return supported;
    },
    create: (options) => {
      const map = create ? create(options) : new FakeMap(options);
      // Comes after `create`, so a factory that throws leaves the list empty.
      maps.push(map);
      return map as unknown as MaplibreMap;
    },
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: MAP_VIEW_FACTORY, useValue: views }],
  });
  const translate = TestBed.inject(TranslateService);
  // With empty catalogues the translation pipe gives back the key itself, which is why the tests
  // look for texts such as "MAP_COMPONENT.NO_SUPPORTED".
  translate.setTranslation('en', {});
  translate.setTranslation('fr', {});
  await firstValueFrom(translate.use(language));
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so that the component already has its configuration
  // when it initialises.
  fixture.componentInstance.config.set(config);
  fixture.detectChanges();
  const whenMade = async () => {
    // Retries until the component gets there, then renders once more to bring the outcome into the
    // DOM.
    await vi.waitFor(() => expect(asked).toBe(true));
    fixture.detectChanges();
  };
  if (made) await whenMade();
  const host = fixture.nativeElement as HTMLElement;
  const useLanguage = async (lang: string) => {
    await firstValueFrom(translate.use(lang));
  };
  // Serialised so that string and function texts can be compared and searched in the same way.
  const labels = () => LANGUAGE_LABEL_LAYERS.map((id) => JSON.stringify(maps[0].layout.get(id)));
  // Looked up at each call, since the host can take the component out of the page.
  const component = () =>
    fixture.debugElement.query(By.directive(MapComponent)).componentInstance as MapComponent;
  return { fixture, host, maps, map: () => maps[0], useLanguage, labels, component, whenMade };
}

/**
 * Two real booleans are needed to select a style row, and this pair selects one whose labels
 * follow the language.
 */
const BOTH_FALSE: MapConfig = { useSatellite: false, withRoadNames: false };
const allIn = (labels: string[], token: string) => labels.every((l) => l.includes(token));

describe('MapComponent', () => {
  beforeEach(() => {
    FakeResizeObserver.observed = [];
    FakeResizeObserver.sensors = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('opens without a configuration on the default streets style over Paris, zoom 4, without attribution', async () => {
    const { map } = await render();
    // Compares only the options named here; the component may hand over others. The centre is
    // longitude first, as the map library takes it.
    expect(map().options).toMatchObject({
      style: MAP_STYLE_DEFAULT,
      center: [2.3423602, 48.8568002],
      zoom: 4,
      attributionControl: false,
    });
  });

  it('hands the view options over its own', async () => {
    const { map } = await render({ config: { viewOptions: { zoom: 9, style: '/other.json' } } });
    // Both values replace the component's own: zoom 9 instead of 4, and this style instead of the
    // default streets.
    expect(map().options).toMatchObject({ style: '/other.json', zoom: 9 });
  });

  it("applies a host's own style transform, then hides the layers shown later", async () => {
    const style = {
      version: 8,
      sources: {},
      layers: [
        { id: 'background', type: 'background' },
        { id: 'land', type: 'fill', source: 'demo' },
        { id: 'road', type: 'line', source: 'demo' },
      ],
    } as ReturnType<TransformStyleFunction>;
    const { map } = await render({
      config: {
        viewOptions: {
          transformStyle: (_previous, next) => ({ ...next, name: 'from the host' }),
        },
      },
    });
    // The fake does not transform styles, so the test calls the function the way the map would.
    // Land is the first drawing step and keeps its missing visibility; road is the second and
    // comes back hidden, with the host's name still on the style.
    const loaded = map().options.transformStyle!(undefined, style);
    expect(loaded.name).toBe('from the host');
    expect(loaded.layers.map((l) => [l.id, l.layout?.visibility])).toEqual([
      ['background', undefined],
      ['land', undefined],
      ['road', 'none'],
    ]);
  });

  // In the last two rows one flag is not a boolean, undefined or the text "true". No style row
  // matches, so the default style is used and the labels keep their language.
  it.each([
    [false, false, MAP_STYLE_DEFAULT, true],
    [false, true, MAP_STYLE_ROAD_NAMES, true],
    [true, false, MAP_STYLE_SATELLITE, false],
    [true, true, MAP_STYLE_SATELLITE_ROAD_NAMES, false],
    [undefined, false, MAP_STYLE_DEFAULT, false],
    ['true', true, MAP_STYLE_DEFAULT, false],
  ])(
    'with satellite %j and road names %j takes %s; labels follow the language: %s',
    async (useSatellite, withRoadNames, style, multilingual) => {
      const { map, useLanguage, labels } = await render({
        config: { useSatellite, withRoadNames },
      });
      expect(map().options.style).toBe(style);
      map().fire('load');
      await useLanguage('fr');
      expect(allIn(labels(), multilingual ? '{name_fr}' : '{name_en}')).toBe(true);
    },
  );

  it('rewrites the 11 label tokens at each language change, and nothing for the same language', async () => {
    const { map, useLanguage, labels, component } = await render({ config: BOTH_FALSE });
    map().fire('load');
    // The labels already carry the English token, so loading in English writes nothing.
    expect(map().writes).toEqual([]);

    await useLanguage('fr');
    expect(labels()).toEqual(
      LANGUAGE_LABEL_LAYERS.map((id) =>
        JSON.stringify(id.endsWith('-ln') ? { stops: [[0, '{name_fr}']] } : '{name_fr}'),
      ),
    );
    // One write for each label layer, with no layer written twice.
    expect(map().writes).toHaveLength(11);

    // Emptied in place, as the field itself is read-only.
    map().writes.length = 0;
    component().changeLanguage('fr');
    expect(map().writes).toEqual([]);

    await useLanguage('en');
    expect(allIn(labels(), '{name_en}')).toBe(true);
  });

  it('applies a language change made before the load when the map loads', async () => {
    const { map, useLanguage, labels, fixture } = await render({ config: BOTH_FALSE });
    await useLanguage('fr');
    // The change must wait: label layers can be rewritten only once the style has loaded.
    expect(map().writes).toEqual([]);

    map().fire('load');
    expect(allIn(labels(), '{name_fr}')).toBe(true);
    // The host gets the map view itself, and gets it once.
    expect(fixture.componentInstance.loads).toEqual([map()]);
  });

  it('skips label layers the style lacks or that have no text', async () => {
    const { map, useLanguage } = await render({
      config: BOTH_FALSE,
      create: (options) => {
        const m = new FakeMap(options);
        // Two different gaps: this layer does not exist at all, while the next one exists but has
        // no text. Both are passed over, which leaves 9 of the 11 to be written.
        m.layout.delete('state-label-md');
        m.layout.set('marine-label-sm-pt', undefined);
        return m;
      },
    });
    map().fire('load');
    await useLanguage('de');
    expect(map().writes.map(([id]) => id)).toEqual(
      LANGUAGE_LABEL_LAYERS.filter((id) => id !== 'state-label-md' && id !== 'marine-label-sm-pt'),
    );
  });

  it('makes the map after the first render, on its element in the page, and resizes it with the element', async () => {
    const { maps, host, whenMade } = await render({ made: false });
    // The first render alone makes no map; it comes once the waiting work has run.
    expect(maps).toEqual([]);
    await whenMade();
    const element = host.querySelector('.zarp-map-view');
    expect(maps[0].options.container).toBe(element);
    // The map must be given an element that is already in the page, where it has a size to
    // measure.
    expect(element?.isConnected).toBe(true);
    maps[0].fire('load');
    expect(FakeResizeObserver.observed).toEqual([element]);
    const [sensor] = FakeResizeObserver.sensors;
    // Each report of the sensor must lead to a resize; two in a row are not merged into one.
    sensor.callback();
    sensor.callback();
    expect(maps[0].resize).toHaveBeenCalledTimes(2);
  });

  it('makes no map when destroyed before the idle moment it waits for', async () => {
    const waiting = new Map<number, IdleRequestCallback>();
    // Holds the callback without running it, which freezes the component before its map is made.
    // Both idle functions are stubbed, because the code falls back to a timer unless it finds the
    // two.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      waiting.set(waiting.size + 1, callback);
      return waiting.size;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
    const { maps, fixture } = await render({ made: false });
    expect(waiting.size).toBe(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // The handle was 1 and its cancelling deletes the entry, so an empty list proves the wait was
    // called off and not merely ignored.
    expect(waiting.size).toBe(0);
    expect(maps).toEqual([]);
  });

  it('without a configuration keeps the style language when the application language changes', async () => {
    const { map, useLanguage, labels } = await render();
    map().fire('load');
    await useLanguage('fr');
    expect(map().writes).toEqual([]);
    // Without the two style flags no multilingual style is chosen, so the language change leaves
    // the tokens as they were.
    expect(allIn(labels(), '{name_en}')).toBe(true);
  });

  it.each([
    [{ useTwoFingers: false }, { touchHint: false, wheelHint: true }],
    [{ useCTRLZoom: false }, { touchHint: true, wheelHint: false }],
  ])('with %j installs only the other gesture handling', async (config, expected) => {
    const { map, host, fixture } = await render({ config });
    map().fire('load');
    const oneFinger = new Event('touchstart', { cancelable: true });
    // A plain event has no `touches`, so the list is defined on it by hand; one entry stands for
    // one finger.
    Object.defineProperty(oneFinger, 'touches', { value: [{ screenX: 1, screenY: 1 }] });
    map().getContainer().dispatchEvent(oneFinger);
    // The map library wraps the browser's wheel event, so the Ctrl state sits in `originalEvent`.
    const wheel = { originalEvent: { ctrlKey: false }, preventDefault: vi.fn() };
    map().fire('wheel', wheel);
    fixture.detectChanges();
    const shown = (text: string) =>
      [...host.querySelectorAll('.zarp-map-hint.shown')].some((h) => h.textContent?.includes(text));
    expect({
      touchHint: shown('MAP_COMPONENT.USE_TWO_FINGERS'),
      wheelHint: shown('MAP_COMPONENT.USE_CTRL_WHEEL'),
    }).toEqual(expected);
    // The hint and the blocked zoom go together: with the Ctrl rule turned off, the wheel is left
    // to the map.
    expect(wheel.preventDefault).toHaveBeenCalledTimes(expected.wheelHint ? 1 : 0);
  });

  describe('without support', () => {
    const notSupported = (host: HTMLElement) =>
      host.querySelector('.zarp-map-not-supported')?.textContent?.trim();

    it('shows only the not-supported text, creates no map and is destroyed without error', async () => {
      const { host, maps, fixture } = await render({ supported: false });
      expect(maps).toEqual([]);
      expect(notSupported(host)).toBe('MAP_COMPONENT.NO_SUPPORTED');
      // There is no map to remove here, and destroying the component must cope with that.
      fixture.componentInstance.shown.set(false);
      expect(() => fixture.detectChanges()).not.toThrow();
    });

    it.each([
      ['cannot draw maps', { supported: false }],
      [
        'cannot create this one',
        {
          create: () => {
            throw new Error('Failed to initialize WebGL');
          },
        },
      ],
    ])('shows no information panel over the text when the browser %s', async (_case, options) => {
      // Silences the error that is logged when a map cannot be created, which the next test checks
      // for.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { host } = await render({
        ...options,
        config: { overlay: true, overlayHtmlContent: '<b>Depot</b>' },
      });
      expect(notSupported(host)).toBe('MAP_COMPONENT.NO_SUPPORTED');
      // The panel is switched on in the configuration, yet it must give way when there is no map
      // under it.
      expect(host.querySelector('.zarp-map-overlay')).toBeNull();
    });

    it('counts a map that cannot be created as not supported', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { host, fixture } = await render({
        create: () => {
          throw new Error('Failed to initialize WebGL');
        },
      });
      expect(notSupported(host)).toBe('MAP_COMPONENT.NO_SUPPORTED');
      // The user sees only the general text, so the cause has to reach the console.
      expect(logged).toHaveBeenCalled();
      fixture.componentInstance.shown.set(false);
      expect(() => fixture.detectChanges()).not.toThrow();
    });
  });

  it('removes the map when destroyed', async () => {
    const { map, fixture } = await render();
    map().fire('load');
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(map().remove).toHaveBeenCalledTimes(1);
  });

  it('on destroy lets go of the sensor, the language and the touch listeners of a container of its own', async () => {
    // A host may put the map in an element of its own through the view options.
    const elsewhere = document.body.appendChild(document.createElement('div'));
    // This element outlives the component. Listeners left on it would go on working, which the
    // component's own element, gone from the page, would not reveal.
    const { map, fixture, useLanguage } = await render({
      config: { ...BOTH_FALSE, viewOptions: { container: elsewhere } },
    });
    map().fire('load');
    const twoFingers = () => {
      const event = new Event('touchstart', { cancelable: true });
      const touches = [
        { screenX: 0, screenY: 0 },
        { screenX: 50, screenY: 0 },
      ];
      Object.defineProperty(event, 'touches', { value: touches });
      elsewhere.dispatchEvent(event);
      // Serves as a probe: a touch with two fingers is cancelled only while the component's
      // listener is attached.
      return event.defaultPrevented;
    };
    expect(twoFingers()).toBe(true);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(FakeResizeObserver.sensors[0].disconnect).toHaveBeenCalled();
    expect(twoFingers()).toBe(false);
    await useLanguage('fr');
    // A subscription still alive after the destroy would write the French tokens to a removed map.
    expect(map().writes).toEqual([]);
    elsewhere.remove();
  });

  describe('gesture hints', () => {
    const hintShown = (host: HTMLElement, text: string) =>
      [...host.querySelectorAll('.zarp-map-hint.shown')].some((h) => h.textContent?.includes(text));

    it('cancels the wheel zoom without Ctrl and shows the hint 1,000 ms after the last turn; Ctrl zooms', async () => {
      const { map, host, fixture } = await render();
      map().fire('load');
      // The clock is faked only after `render`, so the map is made in real time and the hint's
      // timer starts on the fake clock.
      vi.useFakeTimers();
      const wheel = (ctrlKey: boolean) => {
        const event = { originalEvent: { ctrlKey }, preventDefault: vi.fn() };
        map().fire('wheel', event);
        fixture.detectChanges();
        return event.preventDefault;
      };
      const shown = () => hintShown(host, 'MAP_COMPONENT.USE_CTRL_WHEEL');

      expect(wheel(false)).toHaveBeenCalled();
      expect(shown()).toBe(true);
      vi.advanceTimersByTime(MAP_HINT_MS - 100);
      // Restarts the wait. The first turn is at 0 ms and this one at 900, so at 1,800 the hint is
      // still shown, and it goes at 1,900, which is 1,000 after the last turn.
      wheel(false);
      vi.advanceTimersByTime(MAP_HINT_MS - 100);
      fixture.detectChanges();
      expect(shown()).toBe(true);
      vi.advanceTimersByTime(100);
      fixture.detectChanges();
      expect(shown()).toBe(false);

      wheel(false);
      // No time passes between the two turns, so it is the Ctrl turn that takes the hint away.
      expect(wheel(true)).not.toHaveBeenCalled();
      expect(shown()).toBe(false);
    });

    it('leaves one finger to the page with a hint; two fingers pan the map by their movement', async () => {
      const { map, host, fixture } = await render();
      map().fire('load');
      vi.useFakeTimers();
      const container = map().getContainer();
      const later = vi.fn();
      // Added after the component's listeners on the same element, so it is called only for events
      // they let through. Its call count tells which touches would reach handlers registered
      // later, as the map's own are meant to be.
      container.addEventListener('touchmove', later);
      container.addEventListener('touchstart', later);
      const touch = (type: string, points: [number, number][]) => {
        const event = new Event(type, { cancelable: true, bubbles: true });
        const touches = points.map(([screenX, screenY]) => ({ screenX, screenY }));
        Object.defineProperty(event, 'touches', { value: touches });
        container.dispatchEvent(event);
        fixture.detectChanges();
        return event;
      };
      const shown = () => hintShown(host, 'MAP_COMPONENT.USE_TWO_FINGERS');

      const one = touch('touchstart', [[10, 10]]);
      // With one finger the event is neither cancelled nor stopped, which leaves the page free to
      // scroll.
      expect([one.defaultPrevented, shown(), later.mock.calls.length]).toEqual([false, true, 1]);

      // The second finger takes the hint away, and the event is both cancelled and kept from later
      // listeners, so the count stays at 1.
      const two = touch('touchstart', [
        [0, 0],
        [100, 0],
      ]);
      expect([two.defaultPrevented, shown(), later.mock.calls.length]).toEqual([true, false, 1]);

      // The map follows the fingers; while they keep their distance nothing else sees the move.
      const pan = touch('touchmove', [
        [10, 5],
        [110, 5],
      ]);
      // The midpoint of the fingers goes from (50, 0) to (60, 5). `panBy` moves the view and not
      // the picture, so the signs are reversed for the map to follow the fingers.
      expect(map().panBy).toHaveBeenLastCalledWith([-10, -5], { animate: false });
      // The first move measures the fingers' distance against the starting 1: a pinch.
      expect([pan.defaultPrevented, later.mock.calls.length]).toEqual([false, 2]);
      const steady = touch('touchmove', [
        [20, 5],
        [120, 5],
      ]);
      // The midpoint goes from (60, 5) to (70, 5), measured from the last move and not from the
      // start of the touch.
      expect(map().panBy).toHaveBeenLastCalledWith([-10, 0], { animate: false });
      // The distance is still 100, so this move is only a pan and is stopped here.
      expect([steady.defaultPrevented, later.mock.calls.length]).toEqual([true, 2]);

      // A pinch goes on to the map's own zoom.
      const pinch = touch('touchmove', [
        [0, 5],
        [140, 5],
      ]);
      // The distance grows from 100 to 140, so the event is let through and the count rises to 3.
      expect([pinch.defaultPrevented, later.mock.calls.length]).toEqual([false, 3]);
    });
  });

  describe('information panel', () => {
    it('shows the configured markup sanitised, and folds to its button', async () => {
      // Angular warns on the console when it strips markup, which is expected here.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { host, fixture } = await render({
        config: {
          overlay: true,
          overlayHtmlContent: '<b>Depot</b><img src="x.png" onerror="window.hacked = 1">',
        },
      });
      const panel = () => host.querySelector('.zarp-map-overlay')!;
      expect(panel().querySelector('b')?.textContent).toBe('Depot');
      // The picture itself stays; only its handler is removed.
      expect(panel().querySelector('img')?.getAttribute('onerror')).toBeNull();

      panel().querySelector<HTMLButtonElement>('button')!.click();
      fixture.detectChanges();
      // Folding adds a class and leaves the panel in the DOM, so its button is still there to open
      // it again.
      expect(panel().classList).toContain('closed');
    });

    // The last two columns name the element to look for and the attribute that must be harmless;
    // null means the whole element has to be gone.
    it.each([
      ['a script', '<p>Depot</p><script>window.hacked = 1</script>', 'script', null],
      ['a script address', '<a href="javascript:void(0)">Depot</a>', 'a', 'href'],
      ['a handler', '<span onclick="window.hacked = 1">Depot</span>', 'span', 'onclick'],
      ['a frame', '<iframe src="https://example.test/"></iframe>', 'iframe', null],
    ])('takes %s out of the panel markup', async (_case, markup, tag, attribute) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { host } = await render({ config: { overlay: true, overlayHtmlContent: markup } });
      const content = host.querySelector('.zarp-map-overlay-content')!;
      const element = content.querySelector(tag);
      if (attribute === null) {
        expect(element).toBeNull();
      } else {
        // Dropped, or an address the browser will not run ("unsafe:javascript:…").
        expect(element?.textContent).toBe('Depot');
        expect(element?.getAttribute(attribute) ?? '').not.toMatch(/^\s*javascript:|hacked/i);
      }
      // A removed script must not leave its code behind as visible text.
      expect(content.textContent).not.toContain('hacked');
    });

    it('follows a later configuration, which changes only the panel', async () => {
      // The panel is off by default, so it is absent until the host sends a configuration.
      const { host, fixture, maps } = await render();
      expect(host.querySelector('.zarp-map-overlay')).toBeNull();
      fixture.componentInstance.config.set({ overlay: true, overlayHtmlContent: 'Now' });
      fixture.detectChanges();
      expect(host.querySelector('.zarp-map-overlay-content')?.textContent).toBe('Now');
      // The map already made is kept; a second entry would mean the new configuration had built
      // another.
      expect(maps).toHaveLength(1);
    });
  });

  it('shows texts the kit catalogue ships', () => {
    // The other tests run on empty catalogues and would pass with a text missing, so the shipped
    // keys are compared here. The match is exact: an extra key fails as well.
    expect(Object.keys(kitEn.MAP_COMPONENT).sort()).toEqual([
      'NO_SUPPORTED',
      'USE_CTRL_WHEEL',
      'USE_TWO_FINGERS',
    ]);
  });
});
