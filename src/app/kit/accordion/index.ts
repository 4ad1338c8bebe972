// The accordion family.
export * from './simple-accordion.component';
export * from './simple-accordion.module';
