// The store family.
export * from './zarp-store';
