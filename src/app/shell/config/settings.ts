import { WheelPosition } from '../enums';

export type DateFormat = 'DD_MM_YYYY' | 'MM_DD_YYYY';
export type TimeFormat = '24H' | '12H';
export type DistanceFormat = 'KM' | 'MI';
export type NavigationApp = 'googlemaps' | 'waze' | 'applemaps';

/** The country of a telephone number, as the phone-number field's country chooser gives it. */
export interface CountryPhone {
  code: string;
  name: string;
  flag: string;
  /** "+" followed by digits. */
  indicatif: string;
}

/** The user's preferences, stored whole under "settings"; every key is optional until chosen. */
export interface Settings {
  language?: string;
  dateFormat?: DateFormat;
  timeFormat?: TimeFormat;
  distanceFormat?: DistanceFormat;
  appGPS?: NavigationApp;
  /** Absent or null: the phone-number field asks the server for the caller's country. */
  telephoneCode?: CountryPhone | null;
  wheelPosition?: WheelPosition;
  hideEnvRibbon?: boolean;
  enableOffline?: boolean;
}
