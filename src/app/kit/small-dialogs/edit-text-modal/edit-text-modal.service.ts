/*
 * Opens a modal for editing one value and returns its answer as a stream. The arguments travel
 * unchanged as the dialog's data, and `afterClosed()` delivers what the dialog was closed with.
 * Calling `editText` opens the dialog at once, whether or not the result is subscribed to.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../../shell';
import { EditTextModalComponent } from './edit-text-modal.component';
import { type EditTextAnswer, type EditTextData, type EditTextType } from './edit-text-modal.types';

@Injectable({ providedIn: 'root' })
export class EditTextModalService {
  private readonly dialog = inject(ZarpDialogService);

  /** Answers {value} on saving, nothing otherwise; only its buttons and the back button close it. */
  editText(
    id: string,
    title: string,
    value: unknown,
    type: EditTextType,
    mandatory = false,
  ): Observable<EditTextAnswer | undefined> {
    return this.dialog
      .open<EditTextModalComponent, EditTextData, EditTextAnswer>(EditTextModalComponent, {
        dialogClass: 'modal-dialog-centered',
        disableClose: true,
        autoFocus: true,
        data: { id, title, value, type, mandatory },
      })
      .afterClosed();
  }
}
