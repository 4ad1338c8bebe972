// Test helpers of the checks, for specs only.
export * from './fixtures';
export * from './check-host';
export * from './checks-providers';
