import { OverlayRef } from '@angular/cdk/overlay';
import { ComponentPortal, TemplatePortal } from '@angular/cdk/portal';
import { InjectionToken, Injector, TemplateRef, Type } from '@angular/core';
import { take } from 'rxjs';
import { ModalService } from './modal.service';
import { ZarpOverlayOptions } from './zarp-dialog-config';
import { ZarpOverlayContainer } from './zarp-overlay-container';

/** What the opening needs of a handle, whatever its result type. */
interface OverlayHandle<T> {
  componentInstance: T | null;
  close(): void;
}

export interface OverlayOpening<T, C extends ZarpOverlayContainer, Ref extends OverlayHandle<T>> {
  overlayRef: OverlayRef;
  /** The host component, and the token under which it receives the completed options. */
  container: Type<C>;
  configToken: unknown;
  options: ZarpOverlayOptions;
  createRef: (overlayRef: OverlayRef, container: C) => Ref;
  content: Type<T> | TemplateRef<unknown>;
  /** Tokens under which a component content receives the handle and the data. */
  refToken: unknown;
  dataToken: InjectionToken<unknown>;
  /** Context name of the handle for a template content. */
  refName: string;
  injector: Injector;
  modalService: ModalService;
}

/**
 * The opening steps a dialog and a dropdown share once their overlay exists: the host in the pane,
 * the handle, a close function on the overlay stack until the overlay is detached, the content.
 */
export function openOverlay<T, C extends ZarpOverlayContainer, Ref extends OverlayHandle<T>>(
  opening: OverlayOpening<T, C, Ref>,
): Ref {
  const { overlayRef, options } = opening;
  const containerInjector = Injector.create({
    parent: options.viewContainerRef?.injector ?? opening.injector,
    providers: [
      { provide: OverlayRef, useValue: overlayRef },
      { provide: opening.configToken, useValue: options },
    ],
  });
  const container = overlayRef.attach(
    new ComponentPortal(opening.container, options.viewContainerRef, containerInjector),
  ).instance;
  const ref = opening.createRef(overlayRef, container);

  const close = () => ref.close();
  opening.modalService.registerOtherModal(close);
  overlayRef
    .detachments()
    .pipe(take(1))
    .subscribe(() => opening.modalService.unregisterOtherModal(close));

  if (opening.content instanceof TemplateRef) {
    const context = { $implicit: options.data, [opening.refName]: ref };
    container.attachTemplatePortal(new TemplatePortal(opening.content, null!, context));
    return ref;
  }
  const contentInjector = Injector.create({
    parent: opening.injector,
    providers: [
      { provide: opening.refToken, useValue: ref },
      { provide: opening.dataToken, useValue: options.data },
    ],
  });
  ref.componentInstance = container.attachComponentPortal(
    new ComponentPortal(opening.content, null, contentInjector),
  ).instance;
  return ref;
}
