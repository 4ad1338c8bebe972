export * from './action-status.enum';
export * from './attachment-type.enum';
export * from './pdf-document-type.enum';
export * from './wheel-position.enum';
