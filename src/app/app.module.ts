import {
  HTTP_INTERCEPTORS,
  HttpBackend,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import {
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { DeviceInfoService, isPhoneModeSimulation, provideDeviceServices } from './device';
import {
  AppErrorHandler,
  AppHeadersInterceptor,
  AppMissingTranslationHandler,
  AuthInterceptor,
  CoreConfig,
  Environment,
  GroupByModule,
  OffThreadJsonBackend,
  OfflineCacheInterceptor,
  PlatformVersionInterceptor,
  StoreRouteReuseStrategy,
  ZarpCoreModule,
  buildEnvironment,
  coreConfigFactory,
  translateLoaderFactory,
} from './shell';

/** The root module: every application-wide service is wired here. */
@NgModule({
  imports: [
    BrowserModule,
    RouterModule.forRoot(routes, { useHash: buildEnvironment().useHash }),
    ZarpCoreModule.forRoot({
      env: { provide: Environment, useFactory: buildEnvironment },
      config: {
        provide: CoreConfig,
        useFactory: coreConfigFactory,
        deps: [TranslateService, DeviceInfoService, Environment],
      },
    }),
    GroupByModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withInterceptorsFromDi()),
    // The order list is fetched and parsed off the main thread.
    { provide: HttpBackend, useClass: OffThreadJsonBackend },
    // Outermost first: a request passes them in this order, its answer in the reverse one.
    { provide: HTTP_INTERCEPTORS, useClass: AppHeadersInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: OfflineCacheInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: PlatformVersionInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // The default language is set by the root component: loading it here, while the translation
    // facility is still being created, would run the request chain that itself reads the facility.
    provideTranslateService({
      loader: provideTranslateLoader(translateLoaderFactory),
      missingTranslationHandler: provideMissingTranslationHandler(AppMissingTranslationHandler),
    }),
    { provide: RouteReuseStrategy, useClass: StoreRouteReuseStrategy },
    provideDeviceServices({ phoneMode: isPhoneModeSimulation() }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
