// The logo family.
export * from './logo-brand.component';
export * from './logo-brand.module';
export * from './logo-brand-options';
export * from './logo-brand.service';
