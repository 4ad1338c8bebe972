export * from './currency-symbol';
export * from './currency.service';
export * from './currency.pipe';
