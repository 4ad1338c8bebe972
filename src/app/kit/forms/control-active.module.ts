import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ControlActiveDirective } from './control-active.directive';

/** What every module holding a form imports, so that its fields show their state. */
@NgModule({
  imports: [FormsModule, ReactiveFormsModule, ControlActiveDirective],
  exports: [ControlActiveDirective],
})
export class ControlActiveModule {}
