export * from './delegates';
export * from './http';
export * from './online';
export * from './user';
