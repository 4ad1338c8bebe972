/*
 * Runs `coreConfigFactory` as a plain function, without an injector, over stubs that hold only the
 * one method it calls on each service. The tests pin the fields no input changes, the two settings
 * that depend on browser and phone, and the copying of the menu defaults.
 */
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfoService } from '../../device';
import { coreConfigFactory } from './core-config';

function factoryWith(browserLang: string | undefined, platform: string, nativeApp: boolean) {
  const translate = { getBrowserLang: () => browserLang } as unknown as TranslateService;
  const device = { platform: () => platform } as unknown as DeviceInfoService;
  return coreConfigFactory(translate, device, { nativeApp });
}

describe('coreConfigFactory', () => {
  it('holds the constant fields', () => {
    const config = factoryWith('en', 'browser', false);
    expect(config.app).toBe('driver');
    expect(config.defaultRouteUrl).toBe('/home');
    expect(config.ignoreUrls).toEqual(['/api/v1/public', '/api/v2/common/public']);
    expect(config.useTabMenu).toBe(true);
    expect(config.defaultMenus).toHaveLength(8);
    expect(config.defaultTabMenus).toHaveLength(6);
    expect(config.defaultSettings).toEqual({
      language: 'en',
      dateFormat: 'DD_MM_YYYY',
      timeFormat: '24H',
      distanceFormat: 'KM',
      wheelPosition: 'L',
      appGPS: 'googlemaps',
    });
  });

  // 'pt-BR' is cut at the hyphen to 'pt'. Apple Maps needs both a phone build and the exact
  // platform name 'iOS': a browser build on 'iOS', or a phone build reporting 'ios', gets Google
  // Maps.
  it.each([
    ['pt-BR', 'Android', true, 'pt', 'googlemaps'],
    ['fr', 'iOS', true, 'fr', 'applemaps'],
    ['fr', 'iOS', false, 'fr', 'googlemaps'],
    ['de', 'ios', true, 'de', 'googlemaps'],
  ])(
    'browser %s on %s (phone build %s) gives language %s and %s',
    (lang, platform, nativeApp, language, appGPS) => {
      const { defaultSettings } = factoryWith(lang, platform, nativeApp);
      expect(defaultSettings.language).toBe(language);
      expect(defaultSettings.appGPS).toBe(appGPS);
    },
  );

  it('gives every configuration its own copy of the menus', () => {
    const a = factoryWith('en', 'browser', false);
    const b = factoryWith('en', 'browser', false);
    // Written to one record only: if the items were shared with the module's defaults, `b` would
    // show this `false` too.
    a.defaultMenus[0].hide = false;
    expect(b.defaultMenus[0].hide).toBe(true);
  });
});
