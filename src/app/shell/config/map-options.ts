import { buildEnvironment } from './build-environment';

const environment = buildEnvironment();

/** Streets without road names. */
export const MAP_STYLE_DEFAULT = environment.mapStyleDefault;
/** Streets with road names. */
export const MAP_STYLE_ROAD_NAMES = environment.mapStyleRoadNames;
/** The map service's standard satellite imagery. */
export const MAP_STYLE_SATELLITE = environment.mapStyleSatellite;
/** Satellite imagery with road names. */
export const MAP_STYLE_SATELLITE_ROAD_NAMES = environment.mapStyleSatelliteRoadNames;

/** Where a map opens: the default streets style over Paris, zoomed out to western Europe. */
export const DEFAULT_MAP_OPTIONS = {
  style: MAP_STYLE_DEFAULT,
  center: { lat: 48.8568002, lng: 2.3423602 },
  zoom: 4,
} as const;
