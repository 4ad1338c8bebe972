import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../../shell';
import { SignatureModalComponent } from './signature-modal.component';
import { SignatureModalService } from './signature-modal.service';
import { SignaturePadModule } from './signature-pad.module';

/**
 * The dialog with its pad and service. The shared pipes stay out: the dialog uses none, and they
 * would pull Angular's date formatting into the bundle of whoever imports this module.
 */
@NgModule({
  imports: [
    SignaturePadModule,
    ZarpModalModule,
    ReactiveFormsModule,
    TranslatePipe,
    SignatureModalComponent,
  ],
  exports: [SignatureModalComponent],
  providers: [SignatureModalService],
})
export class SignatureModalModule {}
