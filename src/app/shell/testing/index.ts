// Test helpers of the shell, for specs only (not part of the application build).
export * from './dialog-dom';
export * from './eventually';
export * from './modal-test-bed';
export * from './request-chain';
export * from './dismissals';
