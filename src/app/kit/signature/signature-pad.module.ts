/*
 * Hands the signature pad component on to modules importing this one.
 */
import { NgModule } from '@angular/core';
import { SignaturePadComponent } from './signature-pad.component';

@NgModule({
  imports: [SignaturePadComponent],
  exports: [SignaturePadComponent],
})
export class SignaturePadModule {}
