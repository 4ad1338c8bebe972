import type { EnvironmentValues } from '../app/shell';
import { mapStyles } from './map-styles.demo';
import { APP_VERSION } from './version';

/** `ng serve`: the desktop browser against the demo platform server (proxied under /api). */
export const environment: EnvironmentValues = {
  appVersion: APP_VERSION,
  production: false,
  useHash: false,
  nativeApp: false,
  apiUrl: '/api',
  useCookie: false,
  analytics: false,
  watchLog: true,
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.velmora.driver',
  appStoreUrl: 'https://apps.apple.com/app/velmora-driver/id0000000000',
  mapAccessToken:
    'pk.eyJ1IjoidmVsbW9yYSIsImEiOiJkcml2ZXItZGV2LXB1YmxpYy10b2tlbiJ9.dmVsbW9yYS1kcml2ZXItZGV2LXNpZ25hdHVyZ',
  checkSumInitialValue: 7,
  checkSumMultiplier: 31,
  ...mapStyles,
  watchLogHost: 'http://127.0.0.1:3000',
  matomoHost: '/matomo',
  logoServerUrl: '/api/logos',
};
