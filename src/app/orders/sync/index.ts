// The sync engine's public entry. The root start sequence reaches it by a dynamic import, keeping
// it out of the start bundle.
export * from './controller';
export * from './delegates';
export * from './http';
export * from './inspection';
export * from './mobile-version';
export * from './online';
export * from './user';
export * from './start/engine-start.service';
