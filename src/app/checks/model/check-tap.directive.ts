import { Directive, input, output } from '@angular/core';
import type { CheckPath } from '../../orders/store';

/**
 * Records where a tap landed: any click inside the element sends its check path (none when the
 * path is null). With `tapStops` the click goes no further, so a parent never counts a tap inside
 * a sub-check as one on its own row.
 */
@Directive({
  selector: '[zarpCheckTap]',
  host: { '(click)': 'onClick($event)' },
})
export class CheckTapDirective {
  readonly zarpCheckTap = input<CheckPath | null | undefined>();
  readonly tapStops = input(false);
  readonly pathTapped = output<CheckPath>();

  protected onClick(event: Event): void {
    if (this.tapStops()) {
      event.stopPropagation();
    }
    const path = this.zarpCheckTap();
    if (path !== null && path !== undefined) {
      this.pathTapped.emit(path);
    }
  }
}
