import type { EnvironmentValues } from '../app/shell';
import { browserEnvironment } from './environment.browser';

/** The browser tests' build: the production browser build, its logos from the demo server. */
export const environment: EnvironmentValues = {
  ...browserEnvironment,
  logoServerUrl: '/api/logos',
};
