/*
 * Opens the checks modal for a given order and returns the dialog's `afterClosed` stream to the
 * caller. Each call builds its own data object, which matters because the modal writes the step
 * into it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../../shell';
import { ChecksModalComponent, ChecksModalData } from './checks-modal.component';

/** Opens the checks of an inspection order in a full-screen dialog. */
@Injectable()
export class ChecksModalService {
  private readonly dialog = inject(ZarpDialogService);

  showChecksFromIo(
    ioId: string,
    vehicle: ChecksModalData['vehicle'],
    isEditable: boolean,
  ): Observable<unknown> {
    return this.dialog
      .open<ChecksModalComponent, ChecksModalData>(ChecksModalComponent, {
        dialogClass: 'modal-full',
        data: { ioId, vehicle, isEditable },
      })
      .afterClosed();
  }
}
