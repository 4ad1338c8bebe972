// The forms family.
export * from './control-active.directive';
export * from './control-active.module';
export * from './first-not-null.pipe';
export * from './join.pipe';
export * from './keys.pipe';
