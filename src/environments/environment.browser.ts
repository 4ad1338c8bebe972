import type { EnvironmentValues } from '../app/shell';
import { mapStyles } from './map-styles';
import { APP_VERSION } from './version';

/**
 * The production browser build's record, served beside the platform's REST server. Kept apart from
 * environment.ts, which other builds replace, so that the browser tests' record can start from it.
 */
export const browserEnvironment: EnvironmentValues = {
  appVersion: APP_VERSION,
  production: true,
  useHash: false,
  nativeApp: false,
  apiUrl: '/api',
  useCookie: false,
  analytics: true,
  watchLog: true,
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.velmora.driver',
  appStoreUrl: 'https://apps.apple.com/app/velmora-driver/id0000000000',
  mapAccessToken:
    'pk.eyJ1IjoidmVsbW9yYSIsImEiOiJkcml2ZXItd2ViLXB1YmxpYy10b2tlbiJ9.dmVsbW9yYS1kcml2ZXItd2ViLXNpZ25hdHVyZ',
  checkSumInitialValue: 7,
  checkSumMultiplier: 31,
  ...mapStyles,
  watchLogHost: 'https://watchlog.velmora.example',
  matomoHost: 'https://analytics.velmora.example',
  logoServerUrl: 'https://logos.velmora.example',
};
