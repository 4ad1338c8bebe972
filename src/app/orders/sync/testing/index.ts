// Test helpers of the sync engine, for specs only (not part of the application build).
export * from './rest-client';
export * from './controller-world';
export * from './demo-server-world';
export * from './busy-main-thread';
