export * from './check-version.component';
export * from './check-version.service';
export * from './required-update.service';
export * from './store-page.service';
export * from './store-versions-http.service';
export * from './version-info';
