import type { MapStyleAddresses } from '../app/shell';

/**
 * The map service's styles of the shipped builds: three of the maker's account, the service's
 * standard satellite style. The "e2e" build configuration swaps this file for map-styles.demo.ts.
 */
export const mapStyles: MapStyleAddresses = {
  mapStyleDefault: 'https://maps.velmora.example/styles/v1/velmora/driver-streets',
  mapStyleRoadNames: 'https://maps.velmora.example/styles/v1/velmora/driver-streets-road-names',
  mapStyleSatellite: 'https://maps.velmora.example/styles/v1/standard/satellite',
  mapStyleSatelliteRoadNames:
    'https://maps.velmora.example/styles/v1/velmora/driver-satellite-streets',
};
