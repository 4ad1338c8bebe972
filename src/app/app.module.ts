import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import {
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideToastr } from 'ngx-toastr';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { DeviceInfoService } from './device/device-info.service';
import { isPhoneModeSimulation } from './device/phone-mode';
import { provideDeviceServices } from './device/provide-device';
import { AuthInterceptor } from './shell/auth/auth.interceptor';
import { buildEnvironment } from './shell/config/build-environment';
import { CoreConfig, coreConfigFactory } from './shell/config/core-config';
import { Environment } from './shell/config/environment';
import { ZarpCoreModule } from './shell/config/zarp-core.module';
import { AppHeadersInterceptor } from './shell/http/app-headers.interceptor';
import { OfflineCacheInterceptor } from './shell/http/offline-cache.interceptor';
import { PlatformVersionInterceptor } from './shell/http/platform-version.interceptor';
import { AppMissingTranslationHandler } from './shell/i18n/app-missing-translation.handler';
import { translateLoaderFactory } from './shell/i18n/i18n.service';
import { AppErrorHandler } from './shell/logging/app-error-handler';
import { GroupByModule } from './shell/pipes/group-by.module';
import { provideAppDateAdapter } from './shell/settings/app-date-adapter';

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
    provideToastr(),
    provideAppDateAdapter(),
    provideDeviceServices({ phoneMode: isPhoneModeSimulation() }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
