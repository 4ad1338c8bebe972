/*
 * Offers records in a small centred dialog and streams back the tapped one. `disableClose` is
 * false, so the dialog can be left without choosing and callers must handle undefined, above all
 * for an empty list, which has nothing to tap.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../../shell';
import {
  type SelectRadioData,
  SelectRadioModalComponent,
  type SelectRadioValue,
} from './select-radio-modal.component';

@Injectable({ providedIn: 'root' })
export class SelectRadioModalService {
  private readonly dialog = inject(ZarpDialogService);

  /** Answers the chosen value record, or nothing. */
  selectRadio<T extends SelectRadioValue>(values: readonly T[]): Observable<T | undefined> {
    return this.dialog
      .open<SelectRadioModalComponent, SelectRadioData<T>, T>(SelectRadioModalComponent, {
        dialogClass: 'modal-sm modal-dialog-centered',
        disableClose: false,
        data: { values },
      })
      .afterClosed();
  }
}
