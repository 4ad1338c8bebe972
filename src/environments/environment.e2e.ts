import { EnvironmentValues } from '../app/shell/config/environment';
import { browserEnvironment } from './environment.browser';

/** The browser tests' build: the production browser build, its logos from the demo server. */
export const environment: EnvironmentValues = {
  ...browserEnvironment,
  logoServerUrl: '/api/logos',
};
