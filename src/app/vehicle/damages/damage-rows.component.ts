/*
 * Draws the damages it is given as a list and reports clicks on them, holding no state of its own.
 * The parent numbers and filters the rows beforehand, passes them in, and gets the clicked damage
 * back through one of two outputs. Opening and deleting are separate buttons side by side, so a
 * click on the bin does not also open the row. The dimensions part is left out when the value is
 * missing or 0.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { VehicleDamage } from '../../orders/store';
import { MeaningPipe } from '../../shell';
import type { NumberedDamage } from './damage-points';

/**
 * The numbered rows of a diagram's damages: number, element, kind and dimensions; with
 * `editable`, a bin per row.
 */
@Component({
  selector: 'zarp-damage-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeaningPipe, TranslatePipe],
  template: `
    <ul class="damage-list-rows" data-testid="damage-rows">
      @for (row of rows(); track row.number) {
        <li class="damage-row" data-testid="damage-row">
          <button type="button" class="damage-row-open" (click)="opened.emit(row.damage)">
            <span class="damage-badge">{{ row.number }}</span>
            <span class="damage-row-names">
              <span class="damage-row-element">{{ row.damage.element?.name | meaning }}</span>
              <small class="damage-row-kind">
                {{ row.damage.element?.damage?.name | meaning }}
                @if (row.damage.element?.damage?.dimensions) {
                  -- {{ row.damage.element?.damage?.dimensions }} mm
                }
              </small>
            </span>
          </button>
          @if (editable()) {
            <button
              type="button"
              class="damage-row-delete"
              data-testid="damage-row-delete"
              [attr.aria-label]="'COMMON.ERASE' | translate"
              (click)="deleted.emit(row.damage)"
            >
              <i class="fa fa-trash" aria-hidden="true"></i>
            </button>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    .damage-list-rows {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .damage-row {
      display: flex;
      align-items: center;
      border-block-end: 1px solid var(--bs-border-color, #dee2e6);
    }
    .damage-row-open {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 0.75rem;
      padding: 0.5rem;
      border: 0;
      background: none;
      text-align: start;
      color: inherit;
    }
    .damage-badge {
      min-inline-size: 1.75rem;
      padding: 0.25rem 0.5rem;
      border-radius: 1rem;
      background: #ffc107;
      color: #000;
      font-weight: bold;
      text-align: center;
    }
    .damage-row-names {
      display: flex;
      flex-direction: column;
    }
    .damage-row-delete {
      padding: 0.5rem 0.75rem;
      border: 0;
      background: none;
      color: #b02a37;
    }
  `,
})
export class DamageRowsComponent {
  /**
   * Numbers may have gaps, since they count over both types: exterior damages at positions 1, 3
   * and 5 keep those numbers. They must be unique, as the template tracks rows by them.
   */
  readonly rows = input<NumberedDamage[]>([]);
  readonly editable = input(false);
  readonly opened = output<VehicleDamage>();
  /**
   * Emitted by the bin, so just while `editable` is true. The row stays until the parent sets a
   * new `rows` array.
   */
  readonly deleted = output<VehicleDamage>();
}
