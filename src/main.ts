import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { isPhoneModeSimulation } from './app/device/phone-mode';
import { buildEnvironment } from './app/shell/config/build-environment';
import { setMapAccessToken } from './app/shell/config/map-access-token';

const environment = buildEnvironment();
setMapAccessToken(environment.mapAccessToken);
if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => {
    // The browser tests drive the order store through this handle until screens show orders;
    // loaded on its own, and only in the phone-mode test simulation.
    if (isPhoneModeSimulation()) {
      return import('./app/orders/store/store-test-handle').then((m) =>
        m.exposeStoreTestHandle(app.injector),
      );
    }
    return undefined;
  })
  .catch((err: unknown) => console.error(err));
