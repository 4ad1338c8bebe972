/*
 * Lets code built on NgModules import the standalone logo component.
 */
import { NgModule } from '@angular/core';
import { LogoBrandComponent } from './logo-brand.component';

@NgModule({
  imports: [LogoBrandComponent],
  exports: [LogoBrandComponent],
})
export class LogoBrandModule {}
