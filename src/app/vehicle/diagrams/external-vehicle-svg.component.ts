/*
 * Feeds the shared map component with the outside picture, its size and its zones. The drawn
 * points and the tap handlers come from the VehicleDiagram base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SvgMapComponent } from './svg-map.component';
import { VehicleDiagram } from './vehicle-diagram';
import {
  EXTERNAL_VIEWPORT_HEIGHT,
  EXTERNAL_VIEWPORT_WIDTH,
  EXTERNAL_ZONES,
  VehicleElementType,
} from './vehicle-diagram-geometry';

/** The outside of the vehicle. */
@Component({
  selector: 'zarp-external-vehicle-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgMapComponent],
  template: `
    <zarp-svg-map
      [viewportWidth]="viewportWidth"
      [viewportHeight]="viewportHeight"
      [svgSource]="svgSource"
      [zones]="zones"
      [points]="drawnPoints()"
      (pointAdded)="onPointAdded($event)"
      (pointSelected)="onPointSelected($event)"
    />
  `,
})
export class ExternalVehicleSvgComponent extends VehicleDiagram {
  readonly type = VehicleElementType.EXTERNAL;
  readonly viewportWidth = EXTERNAL_VIEWPORT_WIDTH;
  readonly viewportHeight = EXTERNAL_VIEWPORT_HEIGHT;
  /**
   * Each entry of `zones` must exist as an id in this file, because the map references zones as
   * file#id, for example zone_ext.svg#ROOF.
   */
  readonly svgSource = '/assets/damages/zone_ext.svg';
  readonly zones = EXTERNAL_ZONES;
}
