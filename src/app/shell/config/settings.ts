import { WheelPosition } from '../enums';

/** The user's preferences, stored under "settings"; every key is optional until chosen. */
export interface Settings {
  language?: string;
  dateFormat?: string;
  timeFormat?: string;
  distanceFormat?: string;
  appGPS?: string;
  telephoneCode?: unknown;
  wheelPosition?: WheelPosition;
  hideEnvRibbon?: boolean;
  enableOffline?: boolean;
}
