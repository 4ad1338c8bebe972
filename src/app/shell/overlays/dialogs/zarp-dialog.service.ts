import {
  createGlobalPositionStrategy,
  createNoopScrollStrategy,
  createOverlayRef,
} from '@angular/cdk/overlay';
import { Injectable, Injector, TemplateRef, Type, inject } from '@angular/core';
import { completeOverlayOptions, overlayDefaults } from './complete-config';
import { ModalOverlayContainerComponent } from './modal-overlay-container.component';
import { ModalService } from './modal.service';
import { openOverlay } from './open-overlay';
import {
  ZARP_DIALOG_BACKDROP_CLASS,
  ZARP_DIALOG_BUILT_IN_OPTIONS,
  ZARP_DIALOG_DATA,
  ZARP_DIALOG_DEFAULT_OPTIONS,
  ZarpDialogConfig,
} from './zarp-dialog-config';
import { ZarpDialogRef } from './zarp-dialog-ref';

/** What a template content receives: the data as its implicit value and the handle. */
export interface ZarpDialogTemplateContext<D = unknown> {
  $implicit: D;
  dialogRef: ZarpDialogRef;
}

/** Opens dialogs: a box centred on the screen (or covering it) over a dimming backdrop. */
@Injectable({ providedIn: 'root' })
export class ZarpDialogService {
  private readonly injector = inject(Injector);
  private readonly modalService = inject(ModalService);
  private readonly defaults = overlayDefaults(
    inject(ZARP_DIALOG_DEFAULT_OPTIONS, { optional: true }),
    ZARP_DIALOG_BUILT_IN_OPTIONS,
  );

  /** Opens `content` at once; the dialog is then entering. Subscribe to the handle's streams right away. */
  open<T, D = unknown, R = unknown>(
    content: Type<T> | TemplateRef<ZarpDialogTemplateContext<D>>,
    config?: ZarpDialogConfig<D>,
  ): ZarpDialogRef<T, R> {
    const options = completeOverlayOptions(
      config,
      this.defaults as ZarpDialogConfig<D>,
      ZARP_DIALOG_BACKDROP_CLASS,
    );
    // The pane covers the viewport; the host draws its own backdrop and ignores scrolling.
    const overlayRef = createOverlayRef(this.injector, {
      positionStrategy: createGlobalPositionStrategy(this.injector).top('0').left('0'),
      width: '100%',
      height: '100%',
      hasBackdrop: false,
      scrollStrategy: createNoopScrollStrategy(),
      panelClass: options.panelClass,
    });
    return openOverlay({
      overlayRef,
      container: ModalOverlayContainerComponent,
      configToken: ZarpDialogConfig,
      options,
      createRef: (overlay, container) =>
        new ZarpDialogRef<T, R>(overlay, container, options.disableClose),
      content,
      refToken: ZarpDialogRef,
      dataToken: ZARP_DIALOG_DATA,
      refName: 'dialogRef',
      injector: this.injector,
      modalService: this.modalService,
    });
  }
}
