// The pull to refresh family.
export * from './pull-to-refresh.service';
