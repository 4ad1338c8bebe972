import packageJson from '../../package.json';
import issuer from '../../server/seed/check-sum.json';
import { environment as browser } from './environment';
import { environment as development } from './environment.development';
import { environment as phone } from './environment.phone';
import { APP_VERSION } from './version';

describe('build environments', () => {
  it.each([
    ['production browser', browser],
    ['development', development],
    ['phone', phone],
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

  it.each([
    ['production browser', browser],
    ['development', development],
    ['phone', phone],
  ])(
    '%s: computes contactless codes with the issuer settings the demo server prints',
    (_n, env) => {
      expect([env.checkSumInitialValue, env.checkSumMultiplier]).toEqual([
        issuer.initialValue,
        issuer.multiplier,
      ]);
    },
  );
});
