import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { buildEnvironment } from './app/shell/config/build-environment';
import { setMapAccessToken } from './app/shell/config/map-access-token';
import { registerAppLocales } from './app/shell/settings/register-app-locales';

const environment = buildEnvironment();
setMapAccessToken(environment.mapAccessToken);
if (environment.production) {
  enableProdMode();
}
registerAppLocales();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
