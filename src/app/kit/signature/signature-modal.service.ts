import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ZarpDialogService } from '../../shell';
import { SignatureModalComponent, SignatureModalData } from './signature-modal.component';
import { ContactlessCodeVerifier, SignatureResult, SignatureRole } from './signature.types';

@Injectable()
export class SignatureModalService {
  private readonly dialog = inject(ZarpDialogService);

  /**
   * Opens the signature dialog; neither the backdrop nor Escape closes it, the back button does
   * without a result. Emits the result, or nothing when the dialog closed without validating.
   */
  showSignature(
    alreadyHaveSignature: boolean,
    withoutContact?: ContactlessCodeVerifier | null,
    roleContact?: string | null,
    roleName?: SignatureRole | null,
  ): Observable<SignatureResult | undefined> {
    return this.dialog
      .open<SignatureModalComponent, SignatureModalData, SignatureResult>(SignatureModalComponent, {
        dialogClass: 'modal-dialog-centered',
        data: { alreadyHaveSignature, withoutContact, roleContact, roleName },
      })
      .afterClosed();
  }
}
