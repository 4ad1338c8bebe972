/*
 * Gathers the chooser, its service and the shell modules, so that a page gets them through one
 * import.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ZarpModalModule, ZarpPipesModule } from '../../../shell';
import { ZarpChooseCountryPhoneModalComponent } from './choose-country-phone-modal.component';
import { ChooseCountryPhoneModalService } from './choose-country-phone-modal.service';

/**
 * The chooser is a standalone component, so it is imported here rather than declared before it is
 * exported.
 */
@NgModule({
  imports: [
    FormsModule,
    TranslatePipe,
    ZarpModalModule,
    ZarpPipesModule,
    ZarpChooseCountryPhoneModalComponent,
  ],
  exports: [ZarpChooseCountryPhoneModalComponent],
  providers: [ChooseCountryPhoneModalService],
})
export class ZarpChooseCountryPhoneModalModule {}
