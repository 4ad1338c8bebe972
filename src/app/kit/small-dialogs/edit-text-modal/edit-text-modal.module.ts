/*
 * Groups the text editing dialog with its service, the dialog frame and the phone field, so that
 * importing this one module is enough to offer the dialog.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule } from '../../../shell';
import { ZarpPhoneFieldModule } from '../../phone-field/phone-field/phone-field.module';
import { EditTextModalComponent } from './edit-text-modal.component';
import { EditTextModalService } from './edit-text-modal.service';

@NgModule({
  imports: [TranslatePipe, ZarpModalModule, ZarpPhoneFieldModule, EditTextModalComponent],
  exports: [EditTextModalComponent],
  providers: [EditTextModalService],
})
export class EditTextModalModule {}
