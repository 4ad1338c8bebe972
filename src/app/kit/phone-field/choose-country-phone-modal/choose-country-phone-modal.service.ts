/*
 * Opens the chooser dialog with the current code and options and returns its closing result. The
 * code and options travel as dialog data, which the component injects, and its close call supplies
 * the answer.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../../shell';
import { ZarpChooseCountryPhoneModalComponent } from './choose-country-phone-modal.component';
import {
  type ChooseCountryPhoneAnswer,
  type ChooseCountryPhoneData,
  type ChooseCountryPhoneOptions,
} from './choose-country-phone-modal.types';

/** Opens the country chooser; answers the chosen country, "auto", or nothing. */
@Injectable({ providedIn: 'root' })
export class ChooseCountryPhoneModalService {
  private readonly dialog = inject(ZarpDialogService);

  chooseCountryPhone(
    code: string | null | undefined,
    options?: ChooseCountryPhoneOptions,
  ): Observable<ChooseCountryPhoneAnswer | undefined> {
    // The dialog opens when the method is called, not on subscription. A dismissal arrives as
    // undefined, distinct from 'auto'.
    return this.dialog
      .open<ZarpChooseCountryPhoneModalComponent, ChooseCountryPhoneData, ChooseCountryPhoneAnswer>(
        ZarpChooseCountryPhoneModalComponent,
        {
          dialogClass: 'modal-lg modal-dialog-centered',
          disableClose: false,
          data: { code, options },
        },
      )
      .afterClosed();
  }
}
