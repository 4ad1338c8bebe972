import {
  FlexibleConnectedPositionStrategyOrigin,
  createCloseScrollStrategy,
  createFlexibleConnectedPositionStrategy,
  createOverlayRef,
} from '@angular/cdk/overlay';
import { Injectable, Injector, TemplateRef, Type, inject } from '@angular/core';
import { ModalService, completeOverlayOptions, openOverlay, overlayDefaults } from '../dialogs';
import { DropdownOverlayContainerComponent } from './dropdown-overlay-container.component';
import {
  ZARP_DROPDOWN_BACKDROP_CLASS,
  ZARP_DROPDOWN_BUILT_IN_OPTIONS,
  ZARP_DROPDOWN_DATA,
  ZARP_DROPDOWN_DEFAULT_OPTIONS,
  ZarpDropdownConfig,
} from './zarp-dropdown-config';
import { ZarpDropdownRef } from './zarp-dropdown-ref';

/** What a template content receives: the data as its implicit value and the handle. */
export interface ZarpDropdownTemplateContext<D = unknown> {
  $implicit: D;
  dropdownRef: ZarpDropdownRef;
}

/** Opens pop-up panels anchored to an element: menus, tooltips, search panels. */
@Injectable({ providedIn: 'root' })
export class ZarpDropdownService {
  private readonly injector = inject(Injector);
  private readonly modalService = inject(ModalService);
  private readonly defaults = overlayDefaults(
    inject(ZARP_DROPDOWN_DEFAULT_OPTIONS, { optional: true }),
    ZARP_DROPDOWN_BUILT_IN_OPTIONS,
  );

  /** Opens `content` next to `origin` at once. Subscribe to the handle's streams right away. */
  open<T, D = unknown, R = unknown>(
    content: Type<T> | TemplateRef<ZarpDropdownTemplateContext<D>>,
    origin: FlexibleConnectedPositionStrategyOrigin,
    config?: ZarpDropdownConfig<D>,
  ): ZarpDropdownRef<T, R> {
    const options = completeOverlayOptions(
      config,
      this.defaults as ZarpDropdownConfig<D>,
      ZARP_DROPDOWN_BACKDROP_CLASS,
    );
    const placement = createFlexibleConnectedPositionStrategy(this.injector, origin)
      .withPositions(options.positions ?? [])
      .withFlexibleDimensions(options.flexibleDimensions)
      .withViewportMargin(options.viewportMargin ?? 0)
      .withLockedPosition(options.lockedPosition);
    const overlayRef = createOverlayRef(this.injector, {
      ...options.size,
      positionStrategy: placement,
      hasBackdrop: options.hasBackdrop,
      backdropClass: options.backdropClass,
      panelClass: options.panelClass,
      // Any scrolling of the page removes the dropdown at once, without exit animation.
      scrollStrategy: createCloseScrollStrategy(this.injector),
    });
    const ref = openOverlay({
      overlayRef,
      container: DropdownOverlayContainerComponent,
      configToken: ZarpDropdownConfig,
      options,
      createRef: (overlay, container) =>
        new ZarpDropdownRef<T, R>(overlay, container, options.disableClose),
      content,
      refToken: ZarpDropdownRef,
      dataToken: ZARP_DROPDOWN_DATA,
      refName: 'dropdownRef',
      injector: this.injector,
      modalService: this.modalService,
    });
    // A tap outside the panel closes it whatever `disableClose` says.
    overlayRef.backdropClick().subscribe(() => ref.close());
    return ref;
  }
}
