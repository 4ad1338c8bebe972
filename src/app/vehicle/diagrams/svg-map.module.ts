/*
 * Exports the zone map to importing modules and provides the binding service that the map injects.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SvgBindingService } from './svg-binding.service';
import { SvgMapComponent } from './svg-map.component';

@NgModule({
  imports: [CommonModule, SvgMapComponent],
  exports: [SvgMapComponent],
  providers: [SvgBindingService],
})
export class SvgMapModule {}
