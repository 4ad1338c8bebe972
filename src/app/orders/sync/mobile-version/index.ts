export * from './mobile-app-check-version.service';
