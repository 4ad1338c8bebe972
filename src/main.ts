/*
 * Builds the environment first, because the map token, production mode and the choice of route
 * read from it, then starts Angular. The opened route is preloaded before the bootstrap and not
 * awaited; test hooks get the injector only once the bootstrap has succeeded.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { routes } from './app/app.routes';
import { exposeTestHooks } from './app/dev';
import { buildEnvironment, setMapAccessToken } from './app/shell';
import { preloadOpenedRoute } from './app/preload-route';

const environment = buildEnvironment();
setMapAccessToken(environment.mapAccessToken);
if (environment.production) {
  enableProdMode();
}

// The phone build routes by the hash ("#/login"), a browser by the path.
preloadOpenedRoute(
  routes,
  environment.useHash ? window.location.hash.replace(/^#/, '') : window.location.pathname,
);

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => exposeTestHooks(app.injector))
  .catch((err: unknown) => console.error(err));
