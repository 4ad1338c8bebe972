import { Directive, ElementRef, OnDestroy, TemplateRef, inject, input } from '@angular/core';
import { Subscription } from 'rxjs';
import {
  ZarpDropdownConfig,
  ZarpDropdownRef,
  ZarpDropdownService,
  ZarpDropdownTemplateContext,
} from '../../shell';

/**
 * Opens its template as a dropdown anchored to its element on a tap. While it is open the
 * dropdown's backdrop takes the taps outside it, so a second tap on the element closes it.
 */
@Directive({
  selector: '[zarpDropdown]',
  host: { '(click)': 'open()' },
})
export class DropdownDirective implements OnDestroy {
  private readonly dropdowns = inject(ZarpDropdownService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly zarpDropdown = input.required<TemplateRef<ZarpDropdownTemplateContext>>();
  readonly zarpDropdownConfig = input<ZarpDropdownConfig>();

  private ref: ZarpDropdownRef | null = null;
  private closing = Subscription.EMPTY;

  open(): void {
    if (this.ref) {
      return;
    }
    const ref = this.dropdowns.open(this.zarpDropdown(), this.element, this.zarpDropdownConfig());
    this.ref = ref;
    this.closing = ref.afterClosed().subscribe(() => {
      if (this.ref === ref) {
        this.ref = null;
      }
    });
  }

  ngOnDestroy(): void {
    this.closing.unsubscribe();
    this.ref?.close();
    this.ref = null;
  }
}
