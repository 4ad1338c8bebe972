import type { MapOptions } from 'maplibre-gl';
import {
  MAP_STYLE_DEFAULT,
  MAP_STYLE_ROAD_NAMES,
  MAP_STYLE_SATELLITE,
  MAP_STYLE_SATELLITE_ROAD_NAMES,
} from '../../shell';

/** What a host may set of a map; merged shallowly over `DEFAULT_MAP_CONFIG` on init. */
export interface MapConfig {
  /** On a touch phone one finger scrolls the page and two fingers pan the map. */
  useTwoFingers?: boolean;
  /** The wheel zooms the map only while Ctrl is held. */
  useCTRLZoom?: boolean;
  /** Show the information panel. */
  overlay?: boolean;
  /** The panel's content, as markup (sanitised). */
  overlayHtmlContent?: string;
  /** Handed to the map view as they are, over the component's own options. */
  viewOptions?: Partial<MapOptions>;
  /** With `withRoadNames`, selects the style; only true or false select one. */
  useSatellite?: unknown;
  withRoadNames?: unknown;
}

export const DEFAULT_MAP_CONFIG = {
  useTwoFingers: true,
  useCTRLZoom: true,
  overlay: false,
  overlayHtmlContent: '',
  viewOptions: {},
} satisfies MapConfig;

export interface MapStyleRow {
  style: string;
  /** The style's label layers carry the "{name_<language>}" token the map rewrites. */
  multilingual: boolean;
}

/** The style chosen by the two flags, compared exactly; nothing when either is not a boolean. */
export function mapStyleRow(config: MapConfig): MapStyleRow | undefined {
  const { useSatellite: satellite, withRoadNames: roadNames } = config;
  if (satellite === false && roadNames === false) {
    return { style: MAP_STYLE_DEFAULT, multilingual: true };
  }
  if (satellite === false && roadNames === true) {
    return { style: MAP_STYLE_ROAD_NAMES, multilingual: true };
  }
  if (satellite === true && roadNames === false) {
    return { style: MAP_STYLE_SATELLITE, multilingual: false };
  }
  if (satellite === true && roadNames === true) {
    return { style: MAP_STYLE_SATELLITE_ROAD_NAMES, multilingual: false };
  }
  return undefined;
}
