import type { EnvironmentValues } from '../app/shell';
import { browserEnvironment } from './environment.browser';

/**
 * The browser tests' build: the production browser build, its logos from the demo server, and a
 * short back-off so that a fault run's calls that failed come back within its time budget.
 */
export const environment: EnvironmentValues = {
  ...browserEnvironment,
  logoServerUrl: '/api/logos',
  callRetryDelayMs: 1_000,
};
