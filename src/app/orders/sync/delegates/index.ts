export * from './contactless-code';
export { type DroChannel } from './dro-channel';
export { type UploadedDocument } from './delegate-parts';
export * from './pdf-files.service';
export * from './rtos-delegate.service';
export { type SignatureData } from './signature-forms';
export * from './trips-delegate.service';
