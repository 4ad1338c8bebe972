// The spinner family.
export * from './loading-spinner.component';
