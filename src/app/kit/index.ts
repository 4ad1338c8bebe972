// The kit's public entry, one line per component family.
export * from './accordion';
export * from './attachments';
export * from './forms';
export * from './image-viewer';
export * from './layouts';
export * from './logo';
export * from './map';
export * from './pagination';
export * from './password-quality';
export * from './phone-field';
export * from './pull-to-refresh';
export * from './small-dialogs';
export * from './spinner';
export * from './store';
export * from './tags-input';
export * from './tooltip';
export * from './kit-routes';
