/*
 * Shows the damages of one step of a vehicle twice, as marks on the diagrams and as rows, and
 * turns taps on either into events for the parent. It stores no damages: the list is derived from
 * the vehicle and step inputs, and adding, opening and deleting are only announced. The type and
 * wheel side shown are local state that starts from the inputs, follows the child diagram and goes
 * into the emitted events. The child redraws its marks only on request, so a change of points has
 * to be followed by refresh().
 */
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
import type {
  DamagesElementsRef,
  DriverOrderVehicle,
  StepName,
  VehicleDamage,
} from '../../orders/store';
import { InternalExternalVehicleSvgComponent } from '../diagrams/internal-external-vehicle-svg.component';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import type { DamageLocationEvent } from '../diagrams/svg-map-point';
import { SvgVehicleDamageService } from '../diagrams/svg-vehicle-damage.service';
import { VehicleElementType, WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import { DamageRowsComponent } from './damage-rows.component';
import { damagePoints, damageRows, findClosest, zoneNumberOf } from './damage-points';
import type { DamageClickedEvent, NewDamageSelectedEvent } from './damages.types';

/** The vehicle's diagrams with the step's damages as numbered marks, and the rows of the one shown. */
@Component({
  selector: 'app-svg-vehicle-damage-list2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule, DamageRowsComponent],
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
      <zarp-damage-rows
        class="damage-list-rows"
        [rows]="rows()"
        [editable]="editable()"
        (opened)="doShowDamage($event)"
        (deleted)="doDeleteDamage($event)"
      />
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
  /**
   * Has no value until the view is created, hence the optional call in refresh().
   */
  private readonly pair = viewChild(InternalExternalVehicleSvgComponent);

  /** The type on screen: the input, until the toggle changes it. */
  readonly shownType = linkedSignal(() => this.damageType());
  /** The side shown: the input, until the internal diagram reports another. */
  readonly shownWheel = linkedSignal(() => this.wheelPosition());

  /**
   * The step's name is used as a key of the vehicle, so 'pickup' reads vehicle.pickup.damages. A
   * missing vehicle, step, part or list ends in an empty array, which spares the computed values
   * below a null check.
   */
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
  /**
   * Unlike the two point lists, the rows depend on the type shown, so the toggle swaps them even
   * when the damages stay the same.
   */
  readonly rows = computed(() => damageRows(this.damages(), this.shownType()));

  constructor() {
    // Every read hands new objects: the marks are drawn again (unchanged ones stay in place).
    effect(() => {
      // These two reads make the effect depend on both lists; their values are not needed here.
      this.externalPoints();
      this.internalPoints();
      // Without untracked, signals read inside refresh(), such as the view query, would become
      // further triggers of this effect.
      untracked(() => this.refresh());
    });
  }

  refresh(): void {
    this.pair()?.refresh();
  }

  /**
   * The child has already switched itself when it reports a type. Storing it here moves the rows
   * along and keeps the value bound to the child in step; it holds until the damageType input
   * changes again.
   */
  doChangeZoneType(type: VehicleElementType): void {
    this.shownType.set(type);
    this.zoneChanged.emit(type);
    this.refresh();
  }

  /**
   * The internal diagram also reports a side it has just received through its input. Setting an
   * equal value notifies nobody, and that ends the round trip between the two components.
   */
  wheelPositionChanged(side: WheelPosition): void {
    this.shownWheel.set(side);
  }

  damageLocationAdded(event: DamageLocationEvent): void {
    // The child filters these taps too, but this method is public and can be called without
    // passing through it.
    if (!this.editable()) return;
    // The receiver gets a text and two numbers in any case: a null zone becomes an empty subzone,
    // and a missing axis becomes 0.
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
    // The event carries a point and not a damage, so the record is looked up by distance among
    // those of the tapped type. With damages at x 10 and 60, a tap at 58 on the same height opens
    // the one at 60; without a candidate nothing is emitted.
    const damage = findClosest(this.damages(), event.point, event.type, this.geometry);
    if (damage) this.doShowDamage(damage);
  }

  doShowDamage(damage: VehicleDamage): void {
    // Sends the keys instead of the record. A damage without an `_id` can still be found by its
    // sync_id, so both go out.
    this.damageClicked.emit({
      _id: damage._id,
      sync_id: damage.sync_id,
      type: damage.type,
      zone: damage.zone,
      step: this.step(),
      wheelPosition: this.shownWheel(),
    });
  }

  /**
   * Hands over the whole record and leaves the list as it is; the row disappears once the vehicle
   * input no longer holds the damage.
   */
  doDeleteDamage(damage: VehicleDamage): void {
    this.deleteClicked.emit(damage);
  }
}
