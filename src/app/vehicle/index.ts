export * from './diagrams';
export * from './damages';
