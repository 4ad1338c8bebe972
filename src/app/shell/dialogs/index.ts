export { completeConfig, completeOverlayOptions, overlayDefaults } from './complete-config';
export { ModalService } from './modal.service';
export {
  DIALOG_ANIMATION_MS,
  ModalOverlayContainerComponent,
} from './modal-overlay-container.component';
export {
  ZARP_DIALOG_DATA,
  ZARP_DIALOG_DEFAULT_OPTIONS,
  ZarpDialogConfig,
  ZarpOverlayOptions,
} from './zarp-dialog-config';
export { ZarpDialogRef } from './zarp-dialog-ref';
export { ZarpDialogService, type ZarpDialogTemplateContext } from './zarp-dialog.service';
export { ZarpModalModule } from './zarp-modal.module';
export { ZarpOverlayContainer, type ZarpAnimationEvent } from './zarp-overlay-container';
export { openOverlay } from './open-overlay';
export { ZarpOverlayRef } from './zarp-overlay-ref';
