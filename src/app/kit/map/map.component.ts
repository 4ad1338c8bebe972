import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { MapOptions, Map as MaplibreMap, MapWheelEvent } from 'maplibre-gl';
import { Subscription } from 'rxjs';
import { DEFAULT_MAP_OPTIONS, logError } from '../../shell';
import { DEFAULT_MAP_CONFIG, MapConfig, MapStyleRow, mapStyleRow } from './map-config';
import { ScreenPoint, centroid, isTouchPhone, pinchMeasure } from './map-gestures';
import { labelToken, rewriteLabelTokens } from './map-labels';
import { MapReveal } from './map-reveal';
import { IdleTask, whenIdle } from './map-start';
import { MAP_VIEW_FACTORY } from './map-view.factory';

/** The longest the map waits for an idle moment after the first render before it is made. */
export const MAP_START_MAX_WAIT_MS = 500;

/** How long a gesture hint stays after the last gesture that asked for it. */
export const MAP_HINT_MS = 1000;

type Hint = 'useTwoFingers' | 'useCTRL';

/**
 * The platform's vector map in the component's box, with the default style, centre and zoom.
 * Map gestures leave page scrolling alone (two fingers on a phone, Ctrl and the wheel on a
 * desktop, with a short hint otherwise), and country, state and sea labels follow the
 * application's language. The host draws on the map it gets from `mapLoadEvent` or `getMap`.
 */
@Component({
  selector: 'zarp-map',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #mapElement class="zarp-map-view"></div>
    <div class="zarp-map-hint" [class.shown]="useTwoFingers()">
      {{ 'MAP_COMPONENT.USE_TWO_FINGERS' | translate }}
    </div>
    <div class="zarp-map-hint" [class.shown]="useCTRL()">
      {{ 'MAP_COMPONENT.USE_CTRL_WHEEL' | translate }}
    </div>
    @if (supported() && mapConfig()?.overlay) {
      <div class="zarp-map-overlay" [class.closed]="!overlayIsOpen()">
        <button
          type="button"
          class="zarp-map-overlay-toggle"
          [attr.aria-expanded]="overlayIsOpen()"
          (click)="toggleOverlay()"
        >
          i
        </button>
        <div class="zarp-map-overlay-content" [innerHTML]="mapConfig()?.overlayHtmlContent"></div>
      </div>
    }
    @if (!supported()) {
      <div class="zarp-map-not-supported">{{ 'MAP_COMPONENT.NO_SUPPORTED' | translate }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .zarp-map-view {
      width: 100%;
      height: 100%;
    }
    .zarp-map-hint {
      position: absolute;
      inset: 0;
      z-index: 2;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 1rem;
      background: rgba(0, 0, 0, 0.45);
      color: #fff;
      text-align: center;
      pointer-events: none;
      opacity: 0;
      visibility: hidden;
      transition:
        opacity 1s,
        visibility 1s;
    }
    .zarp-map-hint.shown {
      opacity: 1;
      visibility: visible;
    }
    .zarp-map-overlay {
      position: absolute;
      top: 10px;
      left: 10px;
      z-index: 1;
      max-width: calc(100% - 20px);
      padding: 6px 30px 6px 8px;
      border-radius: 4px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
    }
    .zarp-map-overlay.closed {
      width: 26px;
      height: 26px;
      padding: 0;
    }
    .zarp-map-overlay.closed .zarp-map-overlay-content {
      display: none;
    }
    .zarp-map-overlay-toggle {
      position: absolute;
      top: 3px;
      right: 3px;
      width: 20px;
      height: 20px;
      padding: 0;
      border: 1px solid #6c757d;
      border-radius: 50%;
      background: #fff;
      color: #495057;
      font: italic bold 12px/18px serif;
    }
    .zarp-map-not-supported {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 1rem;
      background: #f8f9fa;
      color: #6c757d;
      text-align: center;
    }
  `,
})
export class MapComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly views = inject(MAP_VIEW_FACTORY);
  private readonly translate = inject(TranslateService);

  /** Read once on init for the map; later bindings change only the information panel. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- hosts bind "config", as the kit names it
  readonly mapConfig = input<MapConfig | null | undefined>(undefined, { alias: 'config' });
  /** The map, once, when it has loaded its style. */
  readonly mapLoadEvent = output<MaplibreMap>();

  /** False when this browser cannot show the map or creating it failed. */
  readonly supported = signal(true);
  readonly useTwoFingers = signal(false);
  readonly useCTRL = signal(false);
  readonly overlayIsOpen = signal(true);

  @ViewChild('mapElement', { static: true })
  private readonly mapElement!: ElementRef<HTMLElement>;

  private config: MapConfig = DEFAULT_MAP_CONFIG;
  private startTask?: IdleTask;
  private readonly reveal = new MapReveal();
  private styleRow: MapStyleRow | undefined;
  private map?: MaplibreMap;
  private loaded = false;
  private currentToken = labelToken('en');
  private resizeSensor?: ResizeObserver;
  private language?: Subscription;
  private readonly hintTimers: Partial<Record<Hint, ReturnType<typeof setTimeout>>> = {};
  private pinch = 1;
  private lastCentroid?: ScreenPoint;
  private touchListeners: [string, EventListener][] = [];
  /** Where the touch listeners are: the map's container, which `viewOptions` may move elsewhere. */
  private touchTarget?: HTMLElement;

  ngOnInit(): void {
    this.config = { ...DEFAULT_MAP_CONFIG, ...this.mapConfig() };
    this.styleRow = mapStyleRow(this.config);
    this.language = this.translate.onLangChange.subscribe(({ lang }) => {
      if (this.loaded) this.changeLanguage(lang);
    });
  }

  ngAfterViewInit(): void {
    // The screen's first render stays short: the WebGL context and the view are made in a later
    // task, by when the element has its size.
    this.startTask = whenIdle(() => this.createMap(), MAP_START_MAX_WAIT_MS);
  }

  ngOnDestroy(): void {
    this.startTask?.cancel();
    this.language?.unsubscribe();
    this.resizeSensor?.disconnect();
    for (const timer of Object.values(this.hintTimers)) clearTimeout(timer);
    for (const [type, listener] of this.touchListeners) {
      this.touchTarget?.removeEventListener(type, listener);
    }
    this.reveal.dispose();
    this.map?.remove();
  }

  /** The map view, made shortly after the first render, before it has loaded; else nothing. */
  getMap(): MaplibreMap | undefined {
    return this.map;
  }

  toggleOverlay(): void {
    this.overlayIsOpen.update((open) => !open);
  }

  /** Rewrites the language labels' "{name_…}" token to the given language, once per change. */
  changeLanguage(language: string): void {
    if (!this.map || !this.styleRow?.multilingual) return;
    const token = labelToken(language);
    if (token === this.currentToken) return;
    rewriteLabelTokens(this.map, this.currentToken, token);
    this.currentToken = token;
  }

  private createMap(): void {
    this.startTask = undefined;
    if (!this.views.supported()) {
      this.supported.set(false);
      return;
    }
    try {
      this.initMap();
    } catch (error) {
      logError('Map could not be created', { error });
      this.supported.set(false);
    }
  }

  private initMap(): void {
    const { center, zoom } = DEFAULT_MAP_OPTIONS;
    const { transformStyle: hostTransform, ...viewOptions } = this.config.viewOptions ?? {};
    const options: MapOptions = {
      container: this.mapElement.nativeElement,
      style: this.styleRow?.style ?? DEFAULT_MAP_OPTIONS.style,
      center: [center.lng, center.lat],
      zoom,
      attributionControl: false,
      // Resized by the component's own sensor, attached once the map has loaded.
      trackResize: false,
      ...viewOptions,
      transformStyle: (previous, next) =>
        this.reveal.transformStyle(previous, hostTransform ? hostTransform(previous, next) : next),
    };
    const map = this.views.create(options);
    this.map = map;
    this.reveal.start(map);
    map.once('load', () => this.onLoad(map));
  }

  private onLoad(map: MaplibreMap): void {
    this.loaded = true;
    if (this.config.useTwoFingers) this.initTwoFingers(map);
    if (this.config.useCTRLZoom) this.initCTRLZoom(map);
    const language = this.translate.getCurrentLang();
    if (language) this.changeLanguage(language);
    this.resizeSensor = new ResizeObserver(() => map.resize());
    this.resizeSensor.observe(this.mapElement.nativeElement);
    this.mapLoadEvent.emit(map);
  }

  private initTwoFingers(map: MaplibreMap): void {
    // One finger scrolls the page on a phone; the two-finger pan below moves the map.
    if (isTouchPhone()) map.dragPan.disable();
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        this.hideHint('useTwoFingers');
        event.stopImmediatePropagation();
        event.preventDefault();
        this.lastCentroid = centroid(event.touches);
      } else {
        this.showHint('useTwoFingers');
      }
    };
    const onMove = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const measure = pinchMeasure(event);
      if (measure === this.pinch) {
        // Not pinching: the pan below is the whole gesture; a pinch goes on to the map's zoom.
        event.stopImmediatePropagation();
        event.preventDefault();
      }
      this.pinch = measure;
      const next = centroid(event.touches);
      if (this.lastCentroid) {
        map.panBy([this.lastCentroid.x - next.x, this.lastCentroid.y - next.y], { animate: false });
      }
      this.lastCentroid = next;
    };
    this.touchListeners = [
      ['touchstart', onStart as EventListener],
      ['touchmove', onMove as EventListener],
    ];
    this.touchTarget = map.getContainer();
    for (const [type, listener] of this.touchListeners) {
      this.touchTarget.addEventListener(type, listener, { passive: false });
    }
  }

  private initCTRLZoom(map: MaplibreMap): void {
    map.on('wheel', (event: MapWheelEvent) => {
      if (event.originalEvent.ctrlKey) {
        this.hideHint('useCTRL');
      } else {
        // The map does not zoom; the page scrolls as the wheel asks.
        event.preventDefault();
        this.showHint('useCTRL');
      }
    });
  }

  private showHint(hint: Hint): void {
    this[hint].set(true);
    clearTimeout(this.hintTimers[hint]);
    this.hintTimers[hint] = setTimeout(() => this[hint].set(false), MAP_HINT_MS);
  }

  private hideHint(hint: Hint): void {
    clearTimeout(this.hintTimers[hint]);
    this[hint].set(false);
  }
}
