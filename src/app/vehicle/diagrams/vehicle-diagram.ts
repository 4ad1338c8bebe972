/*
 * Ties a diagram's inputs and outputs to the zone map. Incoming points pass through
 * `diagramPoints` to become the drawn list, and spots reported by the map go out with the
 * diagram's type and the current zone added.
 */
import { Directive, inject, input, linkedSignal, output, viewChild } from '@angular/core';
import { diagramPoints } from './diagram-points';
import { SvgMapComponent } from './svg-map.component';
import { DamageLocationEvent, SvgMapPoint } from './svg-map-point';
import { SvgVehicleDamageService } from './svg-vehicle-damage.service';
import { VehicleElementType } from './vehicle-diagram-geometry';

/** What the two vehicle diagrams share: their points, their events and their zone map. */
@Directive()
export abstract class VehicleDiagram {
  abstract readonly type: VehicleElementType;

  readonly points = input<unknown>([]);
  readonly editable = input(false);
  readonly damageLocationAdded = output<DamageLocationEvent>();
  readonly damageLocationSelected = output<DamageLocationEvent>();

  /** The zone map; the pair refreshes it. */
  readonly map = viewChild.required(SvgMapComponent);

  private readonly geometry = inject(SvgVehicleDamageService);
  protected readonly drawnPoints = linkedSignal<unknown, readonly SvgMapPoint[]>({
    source: this.points,
    // The previous list goes in so that a value that is no list can leave the drawn points as they
    // were; on the first run there is none.
    computation: (value, previous) =>
      diagramPoints(value, previous?.value, this.type, this.geometry),
  });

  protected onPointAdded(point: SvgMapPoint): void {
    if (!this.editable()) return;
    this.damageLocationAdded.emit({ point, type: this.type, zone: this.map().selectedZone() });
  }

  /**
   * Selecting works without `editable`. The zone is the one last entered or tapped on the map, or
   * null.
   */
  protected onPointSelected(point: SvgMapPoint): void {
    this.damageLocationSelected.emit({ point, type: this.type, zone: this.map().selectedZone() });
  }
}
