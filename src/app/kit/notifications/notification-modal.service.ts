import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { ZarpDialogService } from '../../shell';
import { NotificationModalData } from './notification.model';

/** Opens the notification dialog; its code (and the markdown renderer) load with the first one. */
@Injectable({ providedIn: 'root' })
export class NotificationModalService {
  private readonly dialog = inject(ZarpDialogService);

  /** Emits once when the dialog has closed. */
  open(ids: string[]): Observable<void> {
    return from(import('./notification-modal.component')).pipe(
      switchMap(({ NotificationModalComponent }) =>
        this.dialog
          .open<unknown, NotificationModalData, void>(NotificationModalComponent, {
            dialogClass: 'modal-xl',
            autoFocus: false,
            disableClose: false,
            data: { ids },
          })
          .afterClosed(),
      ),
    );
  }
}
