/*
 * Checks that the two providers handed to forRoot reach the injector, and that the module throws
 * when an injector below the root builds it again. Both cases share the forRoot helper, which
 * supplies plain objects for the environment and the core configuration.
 */
import {
  EnvironmentInjector,
  NgModule,
  createEnvironmentInjector,
  importProvidersFrom,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreConfig, Environment, ZarpCoreModule } from './zarp-core.module';

describe('ZarpCoreModule', () => {
  const forRoot = () =>
    ZarpCoreModule.forRoot({
      env: { provide: Environment, useValue: { apiUrl: '/api' } },
      config: { provide: CoreConfig, useValue: { app: 'driver' } },
    });

  it('provides the environment and the core configuration', () => {
    TestBed.configureTestingModule({ imports: [forRoot()] });
    expect(TestBed.inject(Environment).apiUrl).toBe('/api');
    expect(TestBed.inject(CoreConfig).app).toBe('driver');
  });

  it('refuses a second import by a feature module', () => {
    @NgModule({ imports: [ZarpCoreModule] })
    class FeatureModule {}
    TestBed.configureTestingModule({ imports: [forRoot()] });
    TestBed.inject(ZarpCoreModule);
    // FeatureModule makes the child injector create its own ZarpCoreModule; the constructor then
    // finds the instance held by the TestBed injector above it and throws.
    expect(() =>
      createEnvironmentInjector(
        [importProvidersFrom(FeatureModule)],
        TestBed.inject(EnvironmentInjector),
      ),
    ).toThrowError('ZarpCoreModule is already loaded. Import it in the AppModule only!');
  });
});
