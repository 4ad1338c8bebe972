export * from './dropdown-overlay-container.component';
export * from './zarp-dropdown-config';
export * from './zarp-dropdown-ref';
export * from './zarp-dropdown.module';
export * from './zarp-dropdown.service';
