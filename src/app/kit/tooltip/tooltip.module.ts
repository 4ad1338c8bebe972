/*
 * Lets NgModule-based code use the standalone tooltip directive through a single import.
 */
import { NgModule } from '@angular/core';
import { ZarpDropdownModule } from '../../shell';
import { TooltipDirective } from './tooltip.directive';

@NgModule({
  imports: [ZarpDropdownModule, TooltipDirective],
  exports: [TooltipDirective],
})
export class TooltipModule {}
