/** Styles of the map account; the map view picks one by its satellite and road-names switches. */
const MAP_ACCOUNT_STYLES = 'https://maps.velmora.example/styles';

export const MAP_STYLE_DEFAULT = `${MAP_ACCOUNT_STYLES}/driver-streets.json`;
export const MAP_STYLE_ROAD_NAMES = `${MAP_ACCOUNT_STYLES}/driver-streets-road-names.json`;
/** The map service's public satellite imagery. */
export const MAP_STYLE_SATELLITE = `${MAP_ACCOUNT_STYLES}/public/satellite-v9.json`;
export const MAP_STYLE_SATELLITE_ROAD_NAMES = `${MAP_ACCOUNT_STYLES}/driver-satellite-road-names.json`;

export interface MapOptions {
  style: string;
  center: { lat: number; lng: number };
  zoom: number;
}

export const DEFAULT_MAP_OPTIONS: Readonly<MapOptions> = {
  style: MAP_STYLE_DEFAULT,
  center: { lat: 48.8568002, lng: 2.3423602 },
  zoom: 4,
};
