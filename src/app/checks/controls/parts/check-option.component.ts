/*
 * Draws one pickable option as a native button whose role and icon follow `shape`, with the label
 * projected by the host. It keeps no state of its own: a click only emits `picked`, and the mark
 * moves once the host binds a new `chosen`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** An option button: a circle (one choice) or a square (ticks), marked when chosen. */
@Component({
  selector: 'zarp-check-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../check-controls.scss',
  host: { style: 'display: contents' },
  template: `
    <button
      type="button"
      class="choice-label"
      [class.chosen]="chosen()"
      [attr.role]="shape() === 'square' ? 'checkbox' : 'radio'"
      [attr.aria-checked]="chosen()"
      [disabled]="disabled()"
      (click)="picked.emit()"
    >
      @if (shape() === 'square') {
        <i
          class="far"
          [class.fa-check-square]="chosen()"
          [class.fa-square]="!chosen()"
          aria-hidden="true"
        ></i>
      } @else {
        <i
          class="far"
          [class.fa-check-circle]="chosen()"
          [class.fa-circle]="!chosen()"
          aria-hidden="true"
        ></i>
      }
      <ng-content />
    </button>
  `,
})
export class CheckOptionComponent {
  readonly chosen = input(false);
  /**
   * Anything but 'square' gets the radio role and the circle icon.
   */
  readonly shape = input<'circle' | 'square'>('circle');
  /**
   * A disabled native button fires no click, so `picked` stays silent.
   */
  readonly disabled = input(false);
  readonly picked = output<void>();
}
