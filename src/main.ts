import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { buildEnvironment } from './app/shell/config/build-environment';
import { setMapAccessToken } from './app/shell/config/map-access-token';

const environment = buildEnvironment();
setMapAccessToken(environment.mapAccessToken);
if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
