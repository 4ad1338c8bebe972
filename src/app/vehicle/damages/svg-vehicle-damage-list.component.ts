import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  DamagesElementsRef,
  DriverOrderVehicle,
  StepName,
  VehicleDamage,
} from '../../orders/store';
import { MeaningPipe } from '../../shell';
import { InternalExternalVehicleSvgComponent } from '../diagrams/internal-external-vehicle-svg.component';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import type { DamageLocationEvent } from '../diagrams/svg-map-point';
import { SvgVehicleDamageService } from '../diagrams/svg-vehicle-damage.service';
import { VehicleElementType, WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import { damagePoints, damageRows, findClosest, zoneNumberOf } from './damage-points';
import type { DamageClickedEvent, NewDamageSelectedEvent } from './damages.types';

/** The vehicle's diagrams with the step's damages as numbered marks, and the rows of the one shown. */
@Component({
  selector: 'app-svg-vehicle-damage-list2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule, MeaningPipe, TranslatePipe],
  template: `
    <div class="damage-list">
      <div class="damage-list-diagram">
        <zarp-internal-external-vehicle-svg
          [editable]="editable()"
          [damageType]="shownType()"
          [externalPoints]="externalPoints()"
          [internalPoints]="internalPoints()"
          [wheelPosition]="shownWheel()"
          [displaySwitchWheelPositionButton]="true"
          (zoneChanged)="doChangeZoneType($event)"
          (wheelPositionChanged)="wheelPositionChanged($event)"
          (damageLocationAdded)="damageLocationAdded($event)"
          (damageLocationSelected)="damageLocationSelected($event)"
        />
      </div>
      <ul class="damage-list-rows" data-testid="damage-rows">
        @for (row of rows(); track row.number) {
          <li class="damage-row" data-testid="damage-row">
            <button type="button" class="damage-row-open" (click)="doShowDamage(row.damage)">
              <span class="damage-badge">{{ row.number }}</span>
              <span class="damage-row-names">
                <span class="damage-row-element">{{ row.damage.element?.name | meaning }}</span>
                <small class="damage-row-kind">
                  {{ row.damage.element?.damage?.name | meaning }}
                  @if (row.damage.element?.damage?.dimensions) {
                    -- {{ row.damage.element?.damage?.dimensions }} mm
                  }
                </small>
              </span>
            </button>
            @if (editable()) {
              <button
                type="button"
                class="damage-row-delete"
                data-testid="damage-row-delete"
                [attr.aria-label]="'COMMON.ERASE' | translate"
                (click)="doDeleteDamage(row.damage)"
              >
                <i class="fa fa-trash" aria-hidden="true"></i>
              </button>
            }
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    .damage-list {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    @media (min-width: 992px) {
      .damage-list {
        flex-direction: row;
      }
      .damage-list-diagram,
      .damage-list-rows {
        flex: 1 1 50%;
      }
    }
    .damage-list-rows {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .damage-row {
      display: flex;
      align-items: center;
      border-block-end: 1px solid var(--bs-border-color, #dee2e6);
    }
    .damage-row-open {
      display: flex;
      flex: 1;
      align-items: center;
      gap: 0.75rem;
      padding: 0.5rem;
      border: 0;
      background: none;
      text-align: start;
      color: inherit;
    }
    .damage-badge {
      min-inline-size: 1.75rem;
      padding: 0.25rem 0.5rem;
      border-radius: 1rem;
      background: #ffc107;
      color: #000;
      font-weight: bold;
      text-align: center;
    }
    .damage-row-names {
      display: flex;
      flex-direction: column;
    }
    .damage-row-delete {
      padding: 0.5rem 0.75rem;
      border: 0;
      background: none;
      color: #b02a37;
    }
  `,
})
export class SvgVehicleDamageListComponent {
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();
  readonly step = input<StepName | string | undefined>();
  readonly damageType = input<VehicleElementType | string>(VehicleElementType.EXTERNAL);
  readonly editable = input(false);
  readonly wheelPosition = input<WheelPosition | string | null | undefined>(WheelPosition.LEFT);
  readonly damages_elements_ref = input<DamagesElementsRef | null | undefined>();

  readonly newDamageSelected = output<NewDamageSelectedEvent>();
  readonly damageClicked = output<DamageClickedEvent>();
  readonly deleteClicked = output<VehicleDamage>();
  readonly zoneChanged = output<VehicleElementType>();

  private readonly geometry = inject(SvgVehicleDamageService);
  private readonly pair = viewChild(InternalExternalVehicleSvgComponent);

  /** The type on screen: the input, until the toggle changes it. */
  readonly shownType = linkedSignal(() => this.damageType());
  /** The side shown: the input, until the internal diagram reports another. */
  readonly shownWheel = linkedSignal(() => this.wheelPosition());

  readonly damages = computed<VehicleDamage[]>(() => {
    const vehicle = this.vehicle();
    const step = this.step();
    const part = vehicle && step ? (vehicle as unknown as Record<string, unknown>)[step] : null;
    return ((part as { damages?: VehicleDamage[] } | null)?.damages ?? []) as VehicleDamage[];
  });
  readonly externalPoints = computed(() =>
    damagePoints(this.damages(), VehicleElementType.EXTERNAL),
  );
  readonly internalPoints = computed(() =>
    damagePoints(this.damages(), VehicleElementType.INTERNAL),
  );
  readonly rows = computed(() => damageRows(this.damages(), this.shownType()));

  constructor() {
    // Every read hands new objects: the marks are drawn again (unchanged ones stay in place).
    effect(() => {
      this.externalPoints();
      this.internalPoints();
      untracked(() => this.refresh());
    });
  }

  refresh(): void {
    this.pair()?.refresh();
  }

  doChangeZoneType(type: VehicleElementType): void {
    this.shownType.set(type);
    this.zoneChanged.emit(type);
    this.refresh();
  }

  wheelPositionChanged(side: WheelPosition): void {
    this.shownWheel.set(side);
  }

  damageLocationAdded(event: DamageLocationEvent): void {
    if (!this.editable()) return;
    this.newDamageSelected.emit({
      type: event.type,
      zone: zoneNumberOf(event.type, event.zone),
      subzone: event.zone ?? '',
      step: this.step(),
      coordinates: { x: event.point.x ?? 0, y: event.point.y ?? 0 },
      wheelPosition: this.shownWheel(),
    });
  }

  damageLocationSelected(event: DamageLocationEvent): void {
    const damage = findClosest(this.damages(), event.point, event.type, this.geometry);
    if (damage) this.doShowDamage(damage);
  }

  doShowDamage(damage: VehicleDamage): void {
    this.damageClicked.emit({
      _id: damage._id,
      sync_id: damage.sync_id,
      type: damage.type,
      zone: damage.zone,
      step: this.step(),
      wheelPosition: this.shownWheel(),
    });
  }

  doDeleteDamage(damage: VehicleDamage): void {
    this.deleteClicked.emit(damage);
  }
}
