export * from './dialogs';
export * from './dropdown';
export * from './modals';
