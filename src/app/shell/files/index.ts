export * from './distance';
export * from './file-helpers';
export * from './file.service';
export * from './mime-types';
export * from './resize-image';
export * from './safe-file-name';
