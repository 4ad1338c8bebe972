import { browserEnvironment } from './environment.browser';

/** Production browser build, served beside the platform's REST server. */
export const environment = browserEnvironment;
