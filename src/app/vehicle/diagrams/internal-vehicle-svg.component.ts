/*
 * Shows the cabin picture for one side of the steering wheel and lets the user change that side.
 * The input and the toggle both go through doChangeWheelPosition(), which stores the side and
 * announces it, and the address of the picture follows from the stored side. The points drawn and
 * the tap handling come from the VehicleDiagram base class.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { DiagramToggleComponent, DiagramToggleOption } from './diagram-toggle.component';
import { SvgMapComponent } from './svg-map.component';
import { VehicleDiagram } from './vehicle-diagram';
import {
  INTERNAL_VIEWPORT_HEIGHT,
  INTERNAL_VIEWPORT_WIDTH,
  INTERNAL_ZONES,
  VehicleElementType,
  WheelPosition,
} from './vehicle-diagram-geometry';

/**
 * Typed as unknown so that includes() accepts the loosely typed input without a cast.
 */
const SIDES: readonly unknown[] = [WheelPosition.LEFT, WheelPosition.RIGHT];

/** The cabin, with the steering wheel on the vehicle's side. */
@Component({
  selector: 'zarp-internal-vehicle-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DiagramToggleComponent, SvgMapComponent],
  template: `
    @if (displaySwitchWheelPositionButton()) {
      <zarp-diagram-toggle
        [options]="sides"
        [current]="side()"
        (chosen)="doChangeWheelPosition($event)"
      />
    }
    <zarp-svg-map
      [viewportWidth]="viewportWidth"
      [viewportHeight]="viewportHeight"
      [svgSource]="svgSource()"
      [zones]="zones"
      [points]="drawnPoints()"
      (pointAdded)="onPointAdded($event)"
      (pointSelected)="onPointSelected($event)"
    />
  `,
})
export class InternalVehicleSvgComponent extends VehicleDiagram {
  readonly type = VehicleElementType.INTERNAL;
  readonly viewportWidth = INTERNAL_VIEWPORT_WIDTH;
  readonly viewportHeight = INTERNAL_VIEWPORT_HEIGHT;
  readonly zones = INTERNAL_ZONES;
  // The free icon set has no steering wheel; a dotted circle reads as one beside "Left"/"Right".
  protected readonly sides: readonly DiagramToggleOption<WheelPosition>[] = [
    { value: WheelPosition.LEFT, label: 'COMMON.LEFT', icon: 'fa-circle-dot' },
    {
      value: WheelPosition.RIGHT,
      label: 'COMMON.RIGHT',
      icon: 'fa-circle-dot',
      iconAfter: true,
    },
  ];

  readonly wheelPosition = input<WheelPosition | string | null | undefined>(WheelPosition.LEFT);
  readonly displaySwitchWheelPositionButton = input(false);
  readonly wheelPositionChanged = output<WheelPosition>();

  /**
   * Kept apart from the input, so a null or unknown input leaves the last accepted side in place;
   * it is LEFT until one arrives.
   */
  readonly side = signal<WheelPosition>(WheelPosition.LEFT);
  /**
   * The side is part of the file name: 'R' gives zone_int_R.svg. Both pictures use the same zone
   * ids, so `zones` need not change with it.
   */
  readonly svgSource = computed(() => `/assets/damages/zone_int_${this.side()}.svg`);

  constructor() {
    super();
    // Only the two sides are taken; an accepted one is applied as a choice, so it is announced.
    effect(() => {
      const side = this.wheelPosition();
      // Emitting runs the parent's handler at once, inside this effect. Without untracked, signals
      // read by that handler would become dependencies and rerun it.
      if (SIDES.includes(side)) untracked(() => this.doChangeWheelPosition(side as WheelPosition));
    });
  }

  /**
   * Emits even when the side is unchanged. If the parent feeds the event back into wheelPosition,
   * a press from L to R emits twice: once for the press and once for the changed input. The second
   * 'R' changes nothing in the parent, so it stops there.
   */
  doChangeWheelPosition(side: WheelPosition): void {
    this.side.set(side);
    this.wheelPositionChanged.emit(side);
  }
}
