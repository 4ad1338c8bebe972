/*
 * Carries the two application-wide configuration providers into the root injector and refuses to
 * be created again below it. forRoot adds the providers, a plain import brings the class alone,
 * and the constructor does the check.
 */
import { ModuleWithProviders, NgModule, Provider, inject } from '@angular/core';
import { CoreConfig } from './core-config';
import { Environment } from './environment';

export interface ZarpCoreModuleOptions {
  /** Provides `Environment`. */
  env: Provider;
  /** Provides `CoreConfig`. */
  config: Provider;
}

/** Holds the application-wide configuration; imported once, by the root module. */
@NgModule()
export class ZarpCoreModule {
  constructor() {
    // skipSelf starts the search in the parent injector, so the instance being built does not find
    // itself; optional gives null instead of an error for the first one.
    const parent = inject(ZarpCoreModule, { optional: true, skipSelf: true });
    if (parent) {
      throw new Error('ZarpCoreModule is already loaded. Import it in the AppModule only!');
    }
  }

  static forRoot(options: ZarpCoreModuleOptions): ModuleWithProviders<ZarpCoreModule> {
    return { ngModule: ZarpCoreModule, providers: [options.env, options.config] };
  }
}

export { CoreConfig, Environment };
