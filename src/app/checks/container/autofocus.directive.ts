import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/**
 * Focuses its element once, on a zero-delay timer after it is set up, unless bound to exactly
 * false; the bare attribute or any other value means focus.
 */
@Directive({ selector: '[zarpAutofocus]' })
export class AutofocusDirective implements OnInit {
  readonly zarpAutofocus = input<unknown>('');

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (this.zarpAutofocus() === false) {
      return;
    }
    const timer = setTimeout(() => this.element.nativeElement.focus(), 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
