/*
 * Puts the map on the page together with its state and two language buttons. The map's load event
 * hands over the underlying map object, which goes to window for the browser tests and turns the
 * state to "loaded". The language buttons take another path: they write to the settings service
 * and never touch the map directly.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { Map as MaplibreMap } from 'maplibre-gl';
import { MapConfig, MapModule } from '../../../kit';
import { SettingsService } from '../../../shell';

/**
 * Extends the type of window only; the property does not exist at run time until onLoad assigns
 * it.
 */
declare global {
  interface Window {
    /** The section's map, for the browser tests to read the style through the map's own API. */
    zarpKitMap?: MaplibreMap;
  }
}

/** The map on the demo server's streets style, with the language switch its labels follow. */
@Component({
  selector: 'app-map-section',
  imports: [MapModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kit-section" data-testid="map-section">
      <h2>Map</h2>
      <div class="kit-map-box">
        <zarp-map #map data-testid="kit-map" [config]="config" (mapLoadEvent)="onLoad($event)" />
      </div>
      <p>
        <button type="button" class="btn btn-outline-primary" (click)="chooseLanguage('en')">
          English labels
        </button>
        <button type="button" class="btn btn-outline-primary" (click)="chooseLanguage('fr')">
          Libellés en français
        </button>
      </p>
      <p>
        State:
        <output data-testid="map-state">{{
          !map.supported() ? 'not supported' : loaded() ? 'loaded' : 'loading'
        }}</output>
      </p>
    </section>
  `,
  styles: `
    .kit-section {
      max-width: 40rem;
      margin-bottom: 2rem;
    }
    .kit-map-box {
      height: 320px;
    }
  `,
})
export class MapSectionComponent {
  private readonly settings = inject(SettingsService);

  readonly config: MapConfig = {
    useSatellite: false,
    withRoadNames: false,
    overlay: true,
    overlayHtmlContent:
      '<strong>Velmora depot</strong> <span onclick="window.overlayClicked = true">Paris-Nord</span>',
  };
  /**
   * Goes from false to true and is not reset. The template asks map.supported() first, so an
   * unsupported browser reads "not supported" rather than "loading".
   */
  readonly loaded = signal(false);

  onLoad(map: MaplibreMap): void {
    window.zarpKitMap = map;
    this.loaded.set(true);
  }

  /**
   * Stores the code under the 'language' key. The template passes the map no language input, so
   * the setting is the sole link between button and labels.
   */
  chooseLanguage(code: string): void {
    this.settings.setSettingsForKey('language', code);
  }
}
