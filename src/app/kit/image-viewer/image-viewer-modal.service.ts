/*
 * Builds an overlay around one `ImageViewerRef`, whose `close` disposes it whether the component,
 * the caller or the modal stack calls it. `open` puts that function on the stack, arranges its
 * removal, and only then attaches the component, returning the same ref the component injects.
 * Scrolling is blocked meanwhile.
 */
import {
  createBlockScrollStrategy,
  createGlobalPositionStrategy,
  createOverlayRef,
} from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { Injectable, Injector, inject } from '@angular/core';
import { take } from 'rxjs';
import { ModalService } from '../../shell';
import { IMAGE_VIEWER_DIALOG_DATA, ImageViewerData, ImageViewerRef } from './image-viewer-ref';
import { ImageViewerOverlayComponent } from './image-viewer-overlay.component';

/** Opens the full-screen picture viewer over the current screen. */
@Injectable()
export class ImageViewerModalService {
  private readonly injector = inject(Injector);
  private readonly modalService = inject(ModalService);

  open(data: ImageViewerData): ImageViewerRef {
    const overlayRef = createOverlayRef(this.injector, {
      hasBackdrop: false,
      scrollStrategy: createBlockScrollStrategy(this.injector),
      positionStrategy: createGlobalPositionStrategy(this.injector)
        .centerHorizontally()
        .centerVertically(),
    });
    const ref = new ImageViewerRef(overlayRef);
    // The back button closes the newest overlay, a change of location every one of them.
    this.modalService.registerOtherModal(ref.close);
    // `close` disposes the overlay, which emits a detachment while the viewer is attached, so the
    // stack entry goes however `close` was called.
    overlayRef
      .detachments()
      .pipe(take(1))
      .subscribe(() => this.modalService.unregisterOtherModal(ref.close));
    // The component injects both in its field initialisers, so they must be provided before
    // `attach` creates it.
    const injector = Injector.create({
      parent: this.injector,
      providers: [
        { provide: IMAGE_VIEWER_DIALOG_DATA, useValue: data },
        { provide: ImageViewerRef, useValue: ref },
      ],
    });
    overlayRef.attach(new ComponentPortal(ImageViewerOverlayComponent, null, injector));
    return ref;
  }
}
