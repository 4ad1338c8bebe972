/*
 * Checks the environment records and the env.json files against the sources they must agree with:
 * the package version, the demo server's check-sum seed, the map style tables and the build
 * configuration in angular.json. The first suite compares the imported records directly. The
 * second looks up which env.json a build configuration ships and then checks the addresses in it.
 */
import angularJson from '../../angular.json';
import packageJson from '../../package.json';
import browserEnvFile from '../../public/env/browser/env.json';
import phoneEnvFile from '../../public/env/phone/env.json';
import issuer from '../../server/seed/check-sum.json';
import { browserEnvironment as browser } from './environment.browser';
import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';
import { environment as phone } from './environment.phone';
import { mapStyles as shippedMapStyles } from './map-styles';
import { mapStyles as demoMapStyles } from './map-styles.demo';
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

  // The version is written by hand in version.ts, so raising it in package.json alone fails here.
  it('sends the package version as the app version', () => {
    expect(APP_VERSION).toBe(packageJson.version);
  });

  it('builds the phone build as the shipped app: native bridge, hash routes, production', () => {
    expect([phone.nativeApp, phone.useHash, phone.production]).toEqual([true, true, true]);
    expect([development.nativeApp, development.production]).toEqual([false, false]);
  });

  // The browser tests' record has no row: it spreads the production browser record and overrides
  // neither setting.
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

  it('points the development map styles at the demo server, the shipped ones at the map service', () => {
    // The order of this list matters: it is compared below with Object.values, which follows the
    // order of the keys in the map style files.
    const styles = (env: typeof browser) => [
      env.mapStyleDefault,
      env.mapStyleRoadNames,
      env.mapStyleSatellite,
      env.mapStyleSatelliteRoadNames,
    ];
    expect(styles(development)).toEqual(Object.values(demoMapStyles));
    expect(styles(development).every((s) => s.startsWith(`${development.apiUrl}/map/`))).toBe(true);
    // A set of four means that no two styles share an address, which a copied line would cause.
    expect(new Set(styles(development)).size).toBe(4);
    // The unit-test build swaps environment.ts for the development file, not map-styles.ts.
    expect(styles(phone)).toEqual(Object.values(shippedMapStyles));
    expect(new Set(styles(phone)).size).toBe(4);
    expect(styles(phone).every((s) => s.startsWith('https://'))).toBe(true);
  });

  it('points the development and browser-test builds at the demo server for logos', () => {
    expect([e2e.logoServerUrl, development.logoServerUrl]).toEqual(['/api/logos', '/api/logos']);
    // The browser tests' record stays a production one, and its logo override leaves the browser
    // record it spreads untouched.
    expect([e2e.production, browser.logoServerUrl]).toEqual([
      true,
      'https://logos.velmora.example',
    ]);
  });
});

describe('the env.json of each build configuration', () => {
  interface Asset {
    glob: string;
    input: string;
    output?: string;
  }
  const build = angularJson.projects.driver.architect.build;
  const configurations = build.configurations as Record<string, { assets?: Asset[] }>;
  // Keyed by the asset's input folder exactly as angular.json writes it. A folder without an entry
  // here yields undefined, and the test reading it then fails.
  const files: Record<string, { watchLogUrl: string; matomoBasePath?: string }> = {
    'public/env/browser': browserEnvFile,
    'public/env/phone': phoneEnvFile,
  };
  /** The env.json a configuration ships (its own assets, else the defaults). */
  const shipped = (name: string) => {
    // A configuration's own asset list is taken whole, not merged with the default one, so it has
    // to name its env.json itself.
    const assets = configurations[name]?.assets ?? (build.options.assets as Asset[]);
    const own = assets.filter((a) => a.glob === 'env.json' && a.output === '/');
    // Exactly one match is required: none would leave the build without the file, and two would
    // compete for the same output path.
    expect(own).toHaveLength(1);
    return files[own[0].input];
  };

  it('the phone build names the collector by its full address on the phone host', () => {
    // The one-argument URL constructor throws on a relative address, so the phone file must hold a
    // full one. The origin has no trailing slash, so the host in the phone record must not have
    // one either.
    const url = new URL(shipped('phone').watchLogUrl);
    expect(url.origin).toBe(phone.watchLogHost);
    expect(url.pathname).toBe('/watchlog/PRD_WATCH_LOG');
    expect(url.search).toBe('?client=driver&env=qal');
  });

  it.each(['production', 'development', 'e2e'])(
    'the %s browser build, served beside the collector, names it relatively',
    (name) => {
      expect(shipped(name).watchLogUrl).toBe('/watchlog/PRD_WATCH_LOG?client=driver&env=qal');
    },
  );

  it.each(['production', 'development', 'e2e'])(
    'the %s browser build names the analytics server on its own origin, the phone build the default',
    (name) => {
      // The phone file has to leave the key out, not set it to an empty string, for toBeUndefined
      // to hold.
      expect(shipped(name).matomoBasePath).toBe('/matomo');
      expect(shipped('phone').matomoBasePath).toBeUndefined();
    },
  );
});
