import { Injectable, inject } from '@angular/core';
import { InterpolationParameters } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../dialogs';
import { InfoModalComponent, InfoModalData, InfoModalExtraLines } from './info-modal.component';

@Injectable({ providedIn: 'root' })
export class InfoModalService {
  private readonly dialog = inject(ZarpDialogService);

  /**
   * Shows a notice that only its cross, the back button or a location change close (the dialog
   * default); `afterClosed` emits no value.
   */
  showInfo(
    title: string,
    message: string,
    dialogClass?: string,
    messageParams?: InterpolationParameters,
    extraLines?: InfoModalExtraLines,
  ): Observable<void> {
    return this.dialog
      .open<InfoModalComponent, InfoModalData, void>(InfoModalComponent, {
        dialogClass: dialogClass || 'modal-md',
        data: { title, message, messageParams, extraLines },
      })
      .afterClosed();
  }
}
