// Fixtures of the order store, for specs only (not part of the application build).
export * from './fixtures';
