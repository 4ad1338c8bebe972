/*
 * Bundles the phone field for code that imports modules: it exports only the field component,
 * while the forms, translation and country chooser imports serve its own scope and are not passed
 * on.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ControlActiveModule } from '../../forms/control-active.module';
import { ZarpChooseCountryPhoneModalModule } from '../choose-country-phone-modal/choose-country-phone-modal.module';
import { ZarpPhoneFieldComponent } from './phone-field.component';

@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    ControlActiveModule,
    ZarpChooseCountryPhoneModalModule,
    ZarpPhoneFieldComponent,
  ],
  exports: [ZarpPhoneFieldComponent],
})
export class ZarpPhoneFieldModule {}
