/*
 * Lists the given values as full-width buttons and closes the dialog with the record behind the
 * tapped one. A tap is final, as there is no confirm step, and leaving without a choice is up to
 * the dialog around it. The very object received in the data goes to `close`, not a copy or an
 * index.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  type MultilingualLabel,
  MeaningPipe,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
} from '../../../shell';

/** A value offered by the select-radio dialog; its other fields come back untouched. */
export interface SelectRadioValue {
  name: MultilingualLabel;
  [field: string]: unknown;
}

/**
 * Generic so that a caller's own record type survives the round trip; the component itself needs
 * no more than `name`.
 */
export interface SelectRadioData<T extends SelectRadioValue = SelectRadioValue> {
  values: readonly T[];
}

/** One tappable block per value, named in the current language. */
@Component({
  selector: 'zarp-select-radio-modal',
  imports: [MeaningPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-body">
      @for (value of data.values; track $index) {
        <button type="button" class="select-value" (click)="choose(value)">
          {{ value.name | meaning }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .select-value {
      display: block;
      width: 100%;
      padding: 0.75rem;
      border: 0;
      border-bottom: 1px solid var(--bs-border-color, #dee2e6);
      background: none;
      font-weight: bold;
      text-align: center;
      color: var(--bs-primary, #0d6efd);
    }
    .select-value:last-child {
      border-bottom: 0;
    }
  `,
})
export class SelectRadioModalComponent {
  protected readonly data = inject<SelectRadioData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<SelectRadioModalComponent, SelectRadioValue>>(ZarpDialogRef);

  protected choose(value: SelectRadioValue): void {
    this.dialogRef.close(value);
  }
}
