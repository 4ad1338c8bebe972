/*
 * Opens the option list in a small centred dialog and turns its closing into an observable: the
 * tapped code travels from the component's `close` through the dialog reference to the subscriber.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../../shell';
import { ChooseOptionsModalComponent } from './choose-options-modal.component';
import {
  type ChooseModalOptions,
  type ChooseOption,
  type ChooseOptionsData,
} from './choose-options-modal.types';

@Injectable({ providedIn: 'root' })
export class ChooseModalService {
  private readonly dialog = inject(ZarpDialogService);

  /** Answers the chosen option's code, or nothing. */
  chooseOptions(
    title: string,
    values: readonly ChooseOption[],
    code?: string | null,
    options?: ChooseModalOptions,
  ): Observable<string | undefined> {
    // `disableClose: false` lets Escape and a tap on the backdrop dismiss the list; both then emit
    // `undefined`, like the cross.
    return this.dialog
      .open<ChooseOptionsModalComponent, ChooseOptionsData, string>(ChooseOptionsModalComponent, {
        dialogClass: 'modal-sm modal-dialog-centered',
        disableClose: false,
        data: { title, values, code, options },
      })
      .afterClosed();
  }
}
