// The phone field family: the field, the country chooser and the country list.
export * from './choose-country-phone-modal/choose-country-phone-modal.component';
export * from './choose-country-phone-modal/choose-country-phone-modal.module';
export * from './choose-country-phone-modal/choose-country-phone-modal.service';
export * from './choose-country-phone-modal/choose-country-phone-modal.types';
export * from './country-flag/country-flag.component';
export * from './country-phones';
export * from './country.service';
export * from './numarray.pipe';
export * from './phone-field/phone-field.component';
export * from './phone-field/phone-field.module';
