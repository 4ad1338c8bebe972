export * from './damages.types';
export * from './damage-points';
export * from './damages-edit-modal.module';
