/*
 * Shows either the outside or the cabin, lets the user switch between them and hands the events of
 * the visible diagram to the parent. The template's switch creates one diagram and destroys the
 * other, so at most one of the two view queries has a value after rendering. Points flow down
 * through the inputs, but marks are redrawn only on request, which is why a change of type ends in
 * refresh().
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DiagramToggleComponent, DiagramToggleOption } from './diagram-toggle.component';
import { ExternalVehicleSvgComponent } from './external-vehicle-svg.component';
import { InternalVehicleSvgComponent } from './internal-vehicle-svg.component';
import { DamageLocationEvent } from './svg-map-point';
import { VehicleElementType, WheelPosition } from './vehicle-diagram-geometry';

/** One of the two diagrams, with the External / Internal toggle; their events passed on. */
@Component({
  selector: 'zarp-internal-external-vehicle-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DiagramToggleComponent,
    ExternalVehicleSvgComponent,
    InternalVehicleSvgComponent,
    TranslatePipe,
  ],
  template: `
    @if (displayInternalExternalSwitchButton()) {
      @if (editable()) {
        <p class="text-center">{{ 'INSPECTIONS.DAMAGES.LIST.MESSAGE' | translate }}</p>
      }
      <zarp-diagram-toggle
        [options]="types"
        [current]="damageType()"
        (chosen)="doChangeZoneType($event)"
      />
    }
    <div class="row justify-content-center">
      <div class="col-12 col-lg-6">
        @switch (damageType()) {
          @case ('INT') {
            <zarp-internal-vehicle-svg
              [editable]="editable()"
              [points]="internalPoints()"
              [wheelPosition]="wheelPosition()"
              [displaySwitchWheelPositionButton]="displaySwitchWheelPositionButton()"
              (damageLocationAdded)="onAdded($event)"
              (damageLocationSelected)="damageLocationSelected.emit($event)"
              (wheelPositionChanged)="wheelPositionChanged.emit($event)"
            />
          }
          @case ('EXT') {
            <zarp-external-vehicle-svg
              [editable]="editable()"
              [points]="externalPoints()"
              (damageLocationAdded)="onAdded($event)"
              (damageLocationSelected)="damageLocationSelected.emit($event)"
            />
          }
        }
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    .text-center {
      text-align: center;
    }
    .row {
      display: flex;
      justify-content: center;
    }
    .col-12 {
      inline-size: 100%;
    }
    @media (min-width: 992px) {
      .col-lg-6 {
        inline-size: 50%;
      }
    }
  `,
})
export class InternalExternalVehicleSvgComponent {
  /** The diagram shown; the toggle changes it too. */
  readonly damageType = model<VehicleElementType | string>(VehicleElementType.EXTERNAL);
  /**
   * Governs the tap hint as well, since the hint sits in the same template block as the toggle.
   */
  readonly displayInternalExternalSwitchButton = input(true);
  readonly displaySwitchWheelPositionButton = input(false);
  readonly editable = input(false);
  /**
   * Both point inputs take any value and go down as they are; nothing here checks or converts
   * them.
   */
  readonly externalPoints = input<unknown>(undefined);
  readonly internalPoints = input<unknown>(undefined);
  readonly wheelPosition = input<WheelPosition | string | null | undefined>(WheelPosition.LEFT);

  readonly damageLocationAdded = output<DamageLocationEvent>();
  readonly damageLocationSelected = output<DamageLocationEvent>();
  readonly zoneChanged = output<VehicleElementType>();
  readonly wheelPositionChanged = output<WheelPosition>();

  /**
   * The values have to equal the 'EXT' and 'INT' cases of the template's switch. A type that
   * matches neither shows no diagram.
   */
  protected readonly types: readonly DiagramToggleOption<VehicleElementType>[] = [
    {
      value: VehicleElementType.EXTERNAL,
      label: 'INSPECTIONS.DAMAGES.EXTERNAL',
      icon: 'fa-car-burst',
    },
    { value: VehicleElementType.INTERNAL, label: 'INSPECTIONS.DAMAGES.INTERNAL', icon: 'fa-car' },
  ];
  /**
   * Empty while the other type is shown, so both queries are read late, inside the timer of
   * refresh(), and not at the moment of the switch.
   */
  private readonly externalDiagram = viewChild(ExternalVehicleSvgComponent);
  private readonly internalDiagram = viewChild(InternalVehicleSvgComponent);
  /**
   * Timers that have not fired yet; each one removes itself when it runs.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Cancels waiting redraws, which would otherwise run against a destroyed view.
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /**
   * The type is set before the event goes out, so a listener that reads it sees the new one.
   * refresh() only queues a timer, so handlers of zoneChanged still run before the redraw.
   */
  doChangeZoneType(type: VehicleElementType): void {
    this.damageType.set(type);
    this.refresh();
    this.zoneChanged.emit(type);
  }

  /** Redraws the shown diagram's marks once the pass that passes its points down has run. */
  refresh(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Read when the timer fires and not when refresh() was called: after two quick switches,
      // both timers redraw the diagram that ended up on screen.
      const type = this.damageType();
      const diagram =
        type === VehicleElementType.INTERNAL
          ? this.internalDiagram()
          : type === VehicleElementType.EXTERNAL
            ? this.externalDiagram()
            : undefined;
      // Does nothing when the type is unknown or its diagram is not rendered.
      diagram?.map().refresh();
    }, 0);
    this.timers.add(timer);
  }

  protected onAdded(event: DamageLocationEvent): void {
    // Only adding depends on `editable`. Selections are emitted straight from the template, so
    // damages can still be opened in a read-only view.
    if (this.editable()) this.damageLocationAdded.emit(event);
  }
}
