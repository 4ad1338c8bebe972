// Developer pages and test hooks; production builds replace both files by empty ones (angular.json).
export * from './dev-routes';
export * from './test-hooks';
