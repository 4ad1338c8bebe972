import { InjectionToken } from '@angular/core';
import { Marker, type Map as MaplibreMap } from 'maplibre-gl';

/** What the transport home does with its position marker. */
export interface HomeMarker {
  setLngLat(point: [number, number]): unknown;
  addTo(map: MaplibreMap): unknown;
  getElement(): HTMLElement;
  remove(): unknown;
}

/** Makes the driver's position marker, drawn as the map's own user-location dot. */
export const HOME_MARKER_FACTORY = new InjectionToken<() => HomeMarker>('HOME_MARKER_FACTORY', {
  providedIn: 'root',
  factory: () => () => {
    const element = document.createElement('div');
    element.className = 'maplibregl-user-location-dot';
    return new Marker({ element });
  },
});
