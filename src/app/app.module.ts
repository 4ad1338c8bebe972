import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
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
    provideTranslateService({ fallbackLang: 'en' }),
    provideDeviceServices({ phoneMode: isPhoneModeSimulation() }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
