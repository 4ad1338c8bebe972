/*
 * Gathers the vehicle diagrams for a screen to import, along with the zone map module and the
 * service that `VehicleDiagram` injects.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { ExternalVehicleSvgComponent } from './external-vehicle-svg.component';
import { InternalExternalVehicleSvgComponent } from './internal-external-vehicle-svg.component';
import { InternalVehicleSvgComponent } from './internal-vehicle-svg.component';
import { SvgMapModule } from './svg-map.module';
import { SvgVehicleDamageService } from './svg-vehicle-damage.service';

/**
 * One list for both imports and exports, so a diagram added here reaches importing screens too.
 * Its entries must be standalone, as they are imported and not declared.
 */
const DIAGRAMS = [
  ExternalVehicleSvgComponent,
  InternalVehicleSvgComponent,
  InternalExternalVehicleSvgComponent,
];

/** The vehicle diagrams; a screen imports it in its own lazy chunk (it brings the SVG binding). */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe, SvgMapModule, ...DIAGRAMS],
  exports: DIAGRAMS,
  providers: [SvgVehicleDamageService],
})
export class SvgVehicleDamageModule {}
