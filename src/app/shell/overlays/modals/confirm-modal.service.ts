/*
 * Opens the notice and returns the stream of its closing. The extras serve twice: dialogClass and
 * disableClose shape the dialog itself, while the whole record also travels to the component as
 * data.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../dialogs';
import {
  ConfirmModalComponent,
  ConfirmModalData,
  ConfirmModalExtras,
} from './confirm-modal.component';
import { DEFAULT_MODAL_CLASS, disableCloseOf } from './modal-close-rule';

@Injectable({ providedIn: 'root' })
export class ConfirmModalService {
  private readonly dialog = inject(ZarpDialogService);

  /** Shows a notice without backdrop; `afterClosed` emits no value whichever way it closes. */
  showConfirm(title: string, messageKey: string, extras?: ConfirmModalExtras): Observable<void> {
    // An empty dialogClass counts as not given, because || and not ?? picks the default.
    return this.dialog
      .open<ConfirmModalComponent, ConfirmModalData, void>(ConfirmModalComponent, {
        dialogClass: extras?.dialogClass || DEFAULT_MODAL_CLASS,
        disableClose: disableCloseOf(extras),
        hasBackdrop: false,
        data: { title, messageKey, extras },
      })
      .afterClosed();
  }
}
