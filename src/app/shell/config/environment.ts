/**
 * The build environment. Used as the injection token of the record compiled into each build
 * (`src/environments/`), so services ask for it by type.
 */
export abstract class Environment {
  abstract readonly appVersion: string;
  abstract readonly production: boolean;
  /** Router addresses in hash form (the phone's web view serves files, not routes). */
  abstract readonly useHash: boolean;
  /** The phone build: the native bridge and its plugins are present. */
  abstract readonly nativeApp: boolean;
  /** Base address of the REST server; ends in "/api". */
  abstract readonly apiUrl: string;
  /** Server documents are used by address, the browser authenticating by cookie. */
  abstract readonly useCookie: boolean;
  abstract readonly analytics: boolean;
  abstract readonly watchLog: boolean;
  abstract readonly playStoreUrl: string;
  abstract readonly appStoreUrl: string;
  /** Public access token of the vector map; a setting of each build. */
  abstract readonly mapAccessToken: string;
  /** The map's four styles: streets without road names, with them, satellite, satellite with them. */
  abstract readonly mapStyleDefault: string;
  abstract readonly mapStyleRoadNames: string;
  abstract readonly mapStyleSatellite: string;
  abstract readonly mapStyleSatelliteRoadNames: string;
  /** Host of the default error-log collector used when "env.json" cannot be read. */
  abstract readonly watchLogHost: string;
  /** Default analytics server, used when "env.json" names none (or one that is refused). */
  abstract readonly matomoHost: string;
  /**
   * Initial value and multiplier of the rolling hash behind the six-digit contactless code. They
   * belong to the party that issues the codes; every build here carries the demo server's values
   * (server/seed/check-sum.json), which it prints with the codes of its seeded places.
   */
  abstract readonly checkSumInitialValue: number;
  abstract readonly checkSumMultiplier: number;
  /** Address of the content server of makers' logos ("<logoServerUrl>/brand/<code>.png"). */
  abstract readonly logoServerUrl: string;
  /** The browser tests' first wait of a failed sync call; other builds keep the default. */
  abstract readonly callRetryDelayMs?: number;
}

/** The plain record each build file exports. */
export type EnvironmentValues = { -readonly [K in keyof Environment]: Environment[K] };

/** The four style addresses of a build, kept in their own file so test builds can swap them. */
export type MapStyleAddresses = Pick<
  EnvironmentValues,
  'mapStyleDefault' | 'mapStyleRoadNames' | 'mapStyleSatellite' | 'mapStyleSatelliteRoadNames'
>;
