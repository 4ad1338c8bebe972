import { InjectionToken } from '@angular/core';
import { Map as MaplibreMap, type MapOptions, setWorkerUrl } from 'maplibre-gl';

/** How the map component gets its map view; tests stand in for the WebGL one. */
export interface MapViewFactory {
  /** Whether this browser can draw a map at all. */
  supported(): boolean;
  /** A new map view; throws when it cannot be created. */
  create(options: MapOptions): MaplibreMap;
}

let webgl2: boolean | undefined;
let prepared = false;

/** The map library draws with WebGL 2 and has no check of its own: ask the browser once. */
function probeWebgl2(): boolean {
  if (webgl2 === undefined) {
    try {
      const gl = document.createElement('canvas').getContext('webgl2');
      webgl2 = !!gl;
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
    } catch {
      webgl2 = false;
    }
  }
  return webgl2;
}

/** The library's worker and stylesheet are copied beside the application (angular.json). */
function prepareLibrary(): void {
  if (prepared) return;
  prepared = true;
  setWorkerUrl(new URL('maplibre/maplibre-gl-worker.mjs', document.baseURI).href);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL('maplibre/maplibre-gl.css', document.baseURI).href;
  document.head.appendChild(link);
}

export const MAP_VIEW_FACTORY = new InjectionToken<MapViewFactory>('MAP_VIEW_FACTORY', {
  providedIn: 'root',
  factory: () => ({
    supported: probeWebgl2,
    create: (options) => {
      prepareLibrary();
      return new MaplibreMap(options);
    },
  }),
});
