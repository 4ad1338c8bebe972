// The tooltip family.
export * from './sanitize-html.pipe';
export * from './tooltip.directive';
export * from './tooltip.module';
export * from './tooltip-options';
