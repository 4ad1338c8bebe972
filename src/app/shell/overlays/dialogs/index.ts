// Star re-exports only: the build drops the unused ones, where it keeps named re-exports whole.
export * from './complete-config';
export * from './modal-overlay-container.component';
export * from './modal.service';
export * from './open-overlay';
export * from './zarp-dialog-config';
export * from './zarp-dialog-ref';
export * from './zarp-dialog.service';
export * from './zarp-modal.module';
export * from './zarp-overlay-container';
export * from './zarp-overlay-ref';
