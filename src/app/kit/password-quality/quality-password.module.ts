import { NgModule } from '@angular/core';
import { QualityPasswordComponent } from './quality-password.component';

/** What a page imports to show the password quality meter. */
@NgModule({
  imports: [QualityPasswordComponent],
  exports: [QualityPasswordComponent],
})
export class QualityPasswordModule {}
