/*
 * Lets NgModule-based code use the standalone accordion by re-exporting it; the translation and
 * forms imports are not passed on.
 */
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { SimpleAccordionComponent } from './simple-accordion.component';

@NgModule({
  imports: [TranslatePipe, FormsModule, ReactiveFormsModule, SimpleAccordionComponent],
  exports: [SimpleAccordionComponent],
})
export class SimpleAccordionModule {}
