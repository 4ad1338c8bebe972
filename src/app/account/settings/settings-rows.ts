import type { ChooseOption } from '../../kit';
import { LANGUAGES, type NavigationApp, type Settings, WheelPosition } from '../../shell';

/** A navigation application; `iosPhoneOnly` ones are offered only in the phone build on an iPhone. */
export interface GpsApp {
  code: NavigationApp;
  name: string;
  iosPhoneOnly?: boolean;
}

export const GPS_APPS: readonly GpsApp[] = [
  { code: 'googlemaps', name: 'APP_GPS.googlemaps' },
  { code: 'waze', name: 'APP_GPS.waze' },
  { code: 'applemaps', name: 'APP_GPS.applemaps', iosPhoneOnly: true },
];

/**
 * The phone build on an iPhone, the one place Apple Maps is offered (the core configuration makes
 * it the default there by the same rule, kept apart so that the start bundle does not carry this).
 */
export function isIosPhone(nativeApp: boolean, platform: string): boolean {
  return nativeApp && platform === 'iOS';
}

/** The navigation applications offered on this device. */
export function offeredGpsApps(iosPhone: boolean): ChooseOption[] {
  return GPS_APPS.filter((app) => iosPhone || !app.iosPhoneOnly).map(({ code, name }) => ({
    code,
    name,
  }));
}

/** The settings keys a chooser row writes. */
export type ChooserKey = Extract<
  keyof Settings,
  'language' | 'dateFormat' | 'timeFormat' | 'distanceFormat' | 'appGPS' | 'wheelPosition'
>;

/** One chooser row: its title, the key it writes and every value it can show. */
export interface ChooserRow {
  key: ChooserKey;
  title: string;
  /** Every value the row can show, offered or not on this device. */
  values: readonly ChooseOption[];
}

// Each language under its own name, as the sign-in page offers them too.
const LANGUAGE_VALUES: readonly ChooseOption[] = LANGUAGES.map(({ code, default: name }) => ({
  code,
  name,
  noTranslate: true,
}));

export const CHOOSER_ROWS: Readonly<Record<ChooserKey, ChooserRow>> = {
  language: {
    key: 'language',
    title: 'SETTINGS_COMPONENT.TITLE_LANGUAGE',
    values: LANGUAGE_VALUES,
  },
  dateFormat: {
    key: 'dateFormat',
    title: 'SETTINGS_COMPONENT.TITLE_DATE_FORMAT',
    values: [
      { code: 'DD_MM_YYYY', name: 'SETTINGS_COMPONENT.DATE_FORMATS.DD_MM_YYYY' },
      { code: 'MM_DD_YYYY', name: 'SETTINGS_COMPONENT.DATE_FORMATS.MM_DD_YYYY' },
    ],
  },
  timeFormat: {
    key: 'timeFormat',
    title: 'SETTINGS_COMPONENT.TITLE_TIME_FORMAT',
    values: [
      { code: '24H', name: 'SETTINGS_COMPONENT.TIME_FORMATS.24H' },
      { code: '12H', name: 'SETTINGS_COMPONENT.TIME_FORMATS.12H' },
    ],
  },
  distanceFormat: {
    key: 'distanceFormat',
    title: 'SETTINGS_COMPONENT.TITLE_DISTANCE_FORMAT',
    values: [
      { code: 'KM', name: 'SETTINGS_COMPONENT.DISTANCE_FORMATS.KM' },
      { code: 'MI', name: 'SETTINGS_COMPONENT.DISTANCE_FORMATS.MI' },
    ],
  },
  appGPS: {
    key: 'appGPS',
    title: 'SETTINGS_COMPONENT.TITLE_APP_GPS',
    values: offeredGpsApps(true),
  },
  wheelPosition: {
    key: 'wheelPosition',
    title: 'SETTINGS_COMPONENT.TITLE_WHEEL_POSITION',
    values: [
      { code: WheelPosition.LEFT, name: 'SETTINGS_COMPONENT.WHEEL_POSITIONS.L' },
      { code: WheelPosition.RIGHT, name: 'SETTINGS_COMPONENT.WHEEL_POSITIONS.R' },
    ],
  },
};

/**
 * What a row shows for a stored value: the language under its translated name, the others under
 * their label key; a value outside the table is shown as it stands.
 */
export function valueLabel(key: ChooserKey, value: string | undefined): string {
  if (value === undefined) {
    return '';
  }
  if (key === 'language') {
    return LANGUAGES.find((language) => language.code === value)?.name ?? value;
  }
  return CHOOSER_ROWS[key].values.find((option) => option.code === value)?.name ?? value;
}
