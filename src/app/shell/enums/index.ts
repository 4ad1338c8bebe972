export * from './action-status.enum';
export * from './attachment-type.enum';
export * from './pdf-document-type.enum';
export * from './wheel-position.enum';
export * from './action-name.enum';
export * from './call-name.enum';
export * from './delegate-service-name.enum';
