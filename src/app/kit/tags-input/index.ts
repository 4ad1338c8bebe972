export * from './additional-attr.pipe';
export * from './tag-list';
export * from './zarp-random-color.directive';
export * from './zarp-tags-input.component';
