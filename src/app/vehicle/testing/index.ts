export * from './damages';
