export * from './action-dros-repository.service';
export { delegateServiceOf, type QueuedOrder, type QueuedVehicle } from './action-builders';
export { checkActionStatus, checkIfOneIsInProgress, isUnsent } from './action-status';
export {
  replaceAttach64ToActionResponse,
  replaceCheckAttachmentOnAction,
  replaceSubCheckAttachmentOnAction,
} from './check-attachments';
export { RESET_CALL_FIELDS } from './queue-draft';
export { type CompletedCall, pictureRemovalsDuringUpload } from './call-outcome';
export { isNoNetworkFailure } from './call-failure';
