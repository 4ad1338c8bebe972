import type { EnvironmentValues } from '../app/shell';
import { mapStyles } from './map-styles';
import { APP_VERSION } from './version';

/** The shipped phone build, run in the native web view. */
export const environment: EnvironmentValues = {
  appVersion: APP_VERSION,
  production: true,
  useHash: true,
  nativeApp: true,
  apiUrl: 'https://platform.velmora.example/api',
  useCookie: false,
  analytics: true,
  watchLog: true,
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.velmora.driver',
  appStoreUrl: 'https://apps.apple.com/app/velmora-driver/id0000000000',
  mapAccessToken:
    'pk.eyJ1IjoidmVsbW9yYSIsImEiOiJkcml2ZXItYXBwLXB1YmxpYy10b2tlbiJ9.dmVsbW9yYS1kcml2ZXItYXBwLXNpZ25hdHVyZ',
  checkSumInitialValue: 7,
  checkSumMultiplier: 31,
  ...mapStyles,
  watchLogHost: 'https://watchlog.velmora.example',
  matomoHost: 'https://analytics.velmora.example',
  logoServerUrl: 'https://logos.velmora.example',
};
