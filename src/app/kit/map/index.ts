// The map family. The map library itself is loaded with the view factory, on the first map.
export * from './map-config';
export * from './map.component';
export * from './map.module';
