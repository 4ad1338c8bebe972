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
import { TranslatePipe } from '@ngx-translate/core';
import { SvgMapComponent } from './svg-map.component';
import { VehicleDiagram } from './vehicle-diagram';
import {
  INTERNAL_VIEWPORT_HEIGHT,
  INTERNAL_VIEWPORT_WIDTH,
  INTERNAL_ZONES,
  VehicleElementType,
  WheelPosition,
} from './vehicle-diagram-geometry';

const SIDES: readonly unknown[] = [WheelPosition.LEFT, WheelPosition.RIGHT];

/** The cabin, with the steering wheel on the vehicle's side. */
@Component({
  selector: 'zarp-internal-vehicle-svg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgMapComponent, TranslatePipe],
  template: `
    @if (displaySwitchWheelPositionButton()) {
      <div class="d-flex justify-content-center mb-2">
        <div class="btn-group" role="group">
          <button
            type="button"
            class="btn"
            [class.btn-secondary]="side() === 'L'"
            [class.btn-outline-secondary]="side() !== 'L'"
            [attr.aria-pressed]="side() === 'L'"
            (click)="doChangeWheelPosition(left)"
          >
            <i class="fa fa-steering-wheel" aria-hidden="true"></i> {{ 'COMMON.LEFT' | translate }}
          </button>
          <button
            type="button"
            class="btn"
            [class.btn-secondary]="side() === 'R'"
            [class.btn-outline-secondary]="side() !== 'R'"
            [attr.aria-pressed]="side() === 'R'"
            (click)="doChangeWheelPosition(right)"
          >
            {{ 'COMMON.RIGHT' | translate }} <i class="fa fa-steering-wheel" aria-hidden="true"></i>
          </button>
        </div>
      </div>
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
  protected readonly left = WheelPosition.LEFT;
  protected readonly right = WheelPosition.RIGHT;

  readonly wheelPosition = input<WheelPosition | string | null | undefined>(WheelPosition.LEFT);
  readonly displaySwitchWheelPositionButton = input(false);
  readonly wheelPositionChanged = output<WheelPosition>();

  readonly side = signal<WheelPosition>(WheelPosition.LEFT);
  readonly svgSource = computed(() => `/assets/damages/zone_int_${this.side()}.svg`);

  constructor() {
    super();
    // Only the two sides are taken; an accepted one is applied as a choice, so it is announced.
    effect(() => {
      const side = this.wheelPosition();
      if (SIDES.includes(side)) untracked(() => this.doChangeWheelPosition(side as WheelPosition));
    });
  }

  doChangeWheelPosition(side: WheelPosition): void {
    this.side.set(side);
    this.wheelPositionChanged.emit(side);
  }
}
