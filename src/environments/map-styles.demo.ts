import type { MapStyleAddresses } from '../app/shell';

/** The demo platform server's map styles (server/routes/map.routes.ts), served under /api. */
export const mapStyles: MapStyleAddresses = {
  mapStyleDefault: '/api/map/styles/streets.json',
  mapStyleRoadNames: '/api/map/styles/streets-road-names.json',
  mapStyleSatellite: '/api/map/styles/satellite.json',
  mapStyleSatelliteRoadNames: '/api/map/styles/satellite-road-names.json',
};
