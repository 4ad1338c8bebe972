import packageJson from '../../package.json';
import { browserEnvironment as browser } from './environment.browser';
import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';
import { environment as phone } from './environment.phone';
import { APP_VERSION } from './version';

describe('build environments', () => {
  it.each([
    ['production browser', browser],
    ['development', development],
    ['phone', phone],
    ['browser tests', e2e],
  ])(
    '%s: the REST base ends in "/api" and the map token is a 101-character three-part token',
    (_name, env) => {
      expect(env.apiUrl.endsWith('/api')).toBe(true);
      expect(env.mapAccessToken).toHaveLength(101);
      expect(env.mapAccessToken.split('.')).toHaveLength(3);
    },
  );

  it('sends the package version as the app version', () => {
    expect(APP_VERSION).toBe(packageJson.version);
  });

  it('builds the phone build as the shipped app: native bridge, hash routes, production', () => {
    expect([phone.nativeApp, phone.useHash, phone.production]).toEqual([true, true, true]);
    expect([development.nativeApp, development.production]).toEqual([false, false]);
  });

  it('points the development and browser-test builds at the demo server for logos', () => {
    expect([e2e.logoServerUrl, development.logoServerUrl]).toEqual(['/api/logos', '/api/logos']);
    expect([e2e.production, browser.logoServerUrl]).toEqual([
      true,
      'https://logos.velmora.example',
    ]);
  });
});
