import { TranslateService } from '@ngx-translate/core';
import { DeviceInfoService } from '../../device';
import { DEFAULT_SIDE_MENUS, DEFAULT_TAB_MENUS, MenuItem, TabMenuItem } from '../menus/menu-items';
import { WheelPosition } from '../enums';
import { Environment } from './environment';
import { Settings } from './settings';

/**
 * The core configuration, computed once at start. Used as the injection token of the record
 * built by `coreConfigFactory`.
 */
export abstract class CoreConfig {
  abstract readonly app: string;
  abstract readonly defaultRouteUrl: string;
  abstract readonly ignoreUrls: readonly string[];
  abstract readonly defaultMenus: readonly MenuItem[];
  abstract readonly useTabMenu: boolean;
  abstract readonly defaultTabMenus: readonly TabMenuItem[];
  abstract readonly defaultSettings: Settings;
}

export type CoreConfigValues = { -readonly [K in keyof CoreConfig]: CoreConfig[K] };

/**
 * Builds the core configuration. The default language is the first subtag of the browser's
 * language; Apple Maps is the default navigation app only on an iOS phone.
 */
export function coreConfigFactory(
  translate: TranslateService,
  deviceInfo: DeviceInfoService,
  env: Pick<Environment, 'nativeApp'>,
): CoreConfigValues {
  const browserLang = translate.getBrowserLang() ?? 'en';
  const iosPhone = env.nativeApp && deviceInfo.platform() === 'iOS';
  return {
    app: 'driver',
    defaultRouteUrl: '/home',
    ignoreUrls: ['/api/v1/public', '/api/v2/common/public'],
    defaultMenus: DEFAULT_SIDE_MENUS.map((item) => ({ ...item })),
    useTabMenu: true,
    defaultTabMenus: DEFAULT_TAB_MENUS.map((item) => ({ ...item })),
    defaultSettings: {
      language: browserLang.split('-')[0],
      dateFormat: 'DD_MM_YYYY',
      timeFormat: '24H',
      distanceFormat: 'KM',
      wheelPosition: WheelPosition.LEFT,
      appGPS: iosPhone ? 'applemaps' : 'googlemaps',
    },
  };
}
