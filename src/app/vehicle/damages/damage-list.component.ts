/*
 * Draws a step's damages twice from one list, as marks on the diagrams and as rows beside them.
 * The type on screen is local state: it starts from an input, changes when the user switches
 * diagrams, and decides which rows and undamaged elements appear. The marks of both types are
 * computed at all times, so switching doesn't alter them. Tapping a row sends the damage's ids to
 * the host together with the step and vehicle data; nothing is opened or stored here, apart from
 * the wheel side, which is written back into the host's data object.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import type { StepName, VehicleDamage } from '../../orders/store';
import { MeaningPipe } from '../../shell';
import { InternalExternalVehicleSvgComponent } from '../diagrams/internal-external-vehicle-svg.component';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import { VehicleElementType, WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import type { DamageListVehicleData } from '../vehicle-actions/vehicle-views.types';
import { damagePoints, damageRows } from './damage-points';
import { DamageRowsComponent } from './damage-rows.component';
import type { DamageClickedEvent } from './damages.types';

/** A catalogue element without damage, by type. */
export interface NonDamagedElement {
  /**
   * Passed as it is to the meaning pipe, which turns it into text.
   */
  name: unknown;
  /**
   * Has to equal the type on screen exactly for the element to be listed.
   */
  type: string;
}

/**
 * The diagram pair with the step's damages as numbered marks, and the rows of the diagram shown:
 * numbers count over both types, rows are those of exactly the type on screen.
 */
@Component({
  selector: 'zarp-damage-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule, DamageRowsComponent, MeaningPipe],
  host: { '[class.disabled-click]': 'disableClick()' },
  template: `
    <div class="damage-list" [class.vertical]="forceVertical()" data-testid="damage-list">
      <div class="damage-list-diagram">
        <zarp-internal-external-vehicle-svg
          [displayInternalExternalSwitchButton]="!disableClick()"
          [editable]="editable()"
          [damageType]="shownType()"
          [externalPoints]="externalPoints()"
          [internalPoints]="internalPoints()"
          [wheelPosition]="shownWheel()"
          (zoneChanged)="doChangeZoneType($event)"
          (wheelPositionChanged)="wheelPositionChanged($event)"
        />
      </div>
      @if (!disableClick()) {
        <div class="damage-list-rows">
          <zarp-damage-rows [rows]="rows()" (opened)="doShowDamage($event)" />
          @if (showNonDamagedElements()) {
            <hr />
            <ul class="damage-list-ok">
              @for (element of okElements(); track $index) {
                <li class="damage-row-ok" data-testid="damage-row-ok">
                  <span class="damage-ok-badge">OK</span>
                  {{ element.name | meaning }}
                </li>
              }
            </ul>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.disabled-click) {
      pointer-events: none;
    }
    .damage-list {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    @media (min-width: 992px) {
      .damage-list:not(.vertical) {
        flex-direction: row;
      }
      .damage-list:not(.vertical) > * {
        flex: 1 1 50%;
      }
    }
    .damage-list-ok {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .damage-row-ok {
      display: flex;
      gap: 0.75rem;
      padding: 0.5rem;
    }
    .damage-ok-badge {
      padding: 0.25rem 0.5rem;
      border-radius: 1rem;
      background: #198754;
      color: #fff;
      font-weight: bold;
    }
  `,
})
export class DamageListComponent {
  /**
   * Doesn't filter anything here; it is handed back in damageClicked.
   */
  readonly step = input<StepName | string | undefined>();
  /**
   * Type to start with. A later change of this input overrides the user's own choice of diagram.
   */
  readonly damageType = input<VehicleElementType | string>(VehicleElementType.EXTERNAL);
  readonly editable = input(false);
  /**
   * The order of this list sets the numbers of marks and rows, so the host must pass it unsorted
   * and with both types in it.
   */
  readonly damageList = input<VehicleDamage[] | null | undefined>([]);
  /**
   * Not just read: a change of wheel side is written into this object.
   */
  readonly vehicleData = input<DamageListVehicleData | null | undefined>();
  readonly showNonDamagedElements = input(false);
  readonly nonDamagedElements = input<Record<string, NonDamagedElement[]>>({ INT: [], EXT: [] });
  readonly forceVertical = input(false);
  /**
   * Turns the component into a plain picture: no switch button, no rows and no pointer events on
   * the host.
   */
  readonly disableClick = input(false);

  readonly damageClicked = output<DamageClickedEvent>();
  readonly zoneChanged = output<VehicleElementType>();

  /**
   * Undefined until the view exists, hence the optional call in doChangeZoneType.
   */
  private readonly pair = viewChild(InternalExternalVehicleSvgComponent);

  /**
   * A linked signal can be set locally by the diagram switch and still resets when the input
   * changes.
   */
  readonly shownType = linkedSignal(() => this.damageType());
  /**
   * Left is used when the data is missing or names no side. It is computed anew when the host
   * passes another data object, not when a field inside the same object changes.
   */
  readonly shownWheel = linkedSignal(() => this.vehicleData()?.wheelPosition || WheelPosition.LEFT);
  readonly externalPoints = computed(() =>
    damagePoints(this.damageList(), VehicleElementType.EXTERNAL),
  );
  readonly internalPoints = computed(() =>
    damagePoints(this.damageList(), VehicleElementType.INTERNAL),
  );
  /**
   * Filters by type but keeps the numbers of the full list: with EXT, INT, EXT the outside shows
   * rows 1 and 3.
   */
  readonly rows = computed(() => damageRows(this.damageList(), this.shownType()));
  readonly okElements = computed(() => {
    const type = this.shownType();
    // The type is checked twice, as the key of the record and on each element, so an element filed
    // under the wrong key is left out. An unknown type gives an empty list.
    return (this.nonDamagedElements()?.[type] ?? []).filter((element) => element.type === type);
  });

  /**
   * The new type is set before the host is told and the diagrams are refreshed, so both find
   * shownType already up to date.
   */
  doChangeZoneType(type: VehicleElementType): void {
    this.shownType.set(type);
    this.zoneChanged.emit(type);
    this.pair()?.refresh();
  }

  wheelPositionChanged(side: WheelPosition): void {
    const data = this.vehicleData();
    // Keeps the side in the host's object, from which doShowDamage later reads it.
    if (data) data.wheelPosition = side;
    // Needed beside the write above, because changing a field of a plain object notifies no signal
    // and the diagram would keep its old side.
    this.shownWheel.set(side);
  }

  /**
   * Without vehicle data the three ids become empty strings, while the wheel side stays undefined,
   * so the receiver can choose its own fallback.
   */
  doShowDamage(damage: VehicleDamage): void {
    const data = this.vehicleData();
    this.damageClicked.emit({
      _id: damage._id,
      sync_id: damage.sync_id,
      type: damage.type,
      zone: damage.zone,
      step: this.step(),
      rtoId: data?.rtoId ?? '',
      manifestId: data?.manifestId ?? '',
      vehicleId: data?.vehicleId ?? '',
      wheelPosition: data?.wheelPosition,
    });
  }
}
