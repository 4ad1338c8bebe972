/*
 * Lets importing modules use the dialog component and registers its service with the injector that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { HowToTakePictureModalComponent } from './how-to-take-picture-modal.component';
import { HowToTakePictureService } from './how-to-take-picture.service';

@NgModule({
  imports: [HowToTakePictureModalComponent],
  exports: [HowToTakePictureModalComponent],
  providers: [HowToTakePictureService],
})
export class HowToTakePictureModule {}
