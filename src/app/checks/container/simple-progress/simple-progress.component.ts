/*
 * Draws a progress bar whose fill width is a percentage derived from `value` and `max`. Both
 * inputs pass through a number conversion, so plain attribute text works too.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  numberAttribute,
} from '@angular/core';

/** A small rounded bar filled to `value` / `max`. */
@Component({
  selector: 'zarp-simple-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="zarp-simple-progress"
    role="progressbar"
    [attr.aria-label]="label()"
    [attr.aria-valuemin]="0"
    [attr.aria-valuemax]="max()"
    [attr.aria-valuenow]="value()"
  >
    <div class="zarp-simple-progress-fill" [style.width.%]="percent()"></div>
  </div>`,
  styles: `
    .zarp-simple-progress {
      width: 40px;
      height: 10px;
      border-radius: 5px;
      background: var(--bs-secondary-bg, #e9ecef);
      overflow: hidden;
    }
    .zarp-simple-progress-fill {
      height: 100%;
      border-radius: 5px;
      background: var(--bs-success, #198754);
      transition: width 0.4s ease;
    }
  `,
})
export class SimpleProgressComponent {
  readonly label = input('Progress');
  readonly max = input(100, { transform: numberAttribute });
  readonly value = input(0, { transform: numberAttribute });
  /**
   * The result is held between 0 and 100: 30 of 40 gives 75, 50 of 40 gives 100, and a negative
   * value gives 0. A `max` of zero, below zero or not a number gives 0, which avoids dividing by
   * it.
   */
  protected readonly percent = computed(() => {
    const max = this.max();
    return max > 0 ? Math.min(100, Math.max(0, (100 * this.value()) / max)) : 0;
  });
}
