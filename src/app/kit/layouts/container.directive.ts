/*
 * Ties the registration of a host element to the life of its directive, from construction to
 * destruction.
 */
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { ContainerService } from './container.service';

/** Makes its element the scrolling content area that `ContainerService` measures. */
@Directive({ selector: '[zarpContainer]' })
export class ContainerDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const containers = inject(ContainerService);
    containers.registerContainer(element);
    // The element is passed along so that a late destruction cannot drop a container registered
    // since by another layout.
    inject(DestroyRef).onDestroy(() => containers.unregisterContainer(element));
  }
}
