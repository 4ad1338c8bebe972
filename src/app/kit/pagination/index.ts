// The pagination family.
export * from './pagination.component';
export * from './pagination.module';
export * from './pagination-options';
