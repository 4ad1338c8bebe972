import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule, ZarpPipesModule } from '../../shell';
import { SignatureModalComponent } from './signature-modal.component';
import { SignatureModalService } from './signature-modal.service';
import { SignaturePadModule } from './signature-pad.module';

/** The signature dialog with its pad, the dialog frame, the shared pipes and its service. */
@NgModule({
  imports: [
    SignaturePadModule,
    ZarpModalModule,
    ZarpPipesModule,
    ReactiveFormsModule,
    TranslatePipe,
    SignatureModalComponent,
  ],
  exports: [SignatureModalComponent],
  providers: [SignatureModalService],
})
export class SignatureModalModule {}
