import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { exposeTestHooks } from './app/dev';
import { buildEnvironment, setMapAccessToken } from './app/shell';

const environment = buildEnvironment();
setMapAccessToken(environment.mapAccessToken);
if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => exposeTestHooks(app.injector))
  .catch((err: unknown) => console.error(err));
