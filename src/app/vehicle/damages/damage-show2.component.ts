/*
 * Finds one damage in a vehicle from a short reference (ids, type and step) and shows it. The
 * reference names the step, the step names the list, and the ids pick the damage; side and
 * pictures are derived alongside. The diagram's type comes from the reference, so the right
 * diagram appears even when no damage is found, without mark or details.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { DriverOrderVehicle, VehicleDamage } from '../../orders/store';
import { MeaningPipe } from '../../shell';
import { WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import { isSameDamage } from './damage-points';
import { DamageSpotComponent } from './damage-spot.component';
import { DamagePicturesComponent, damagePictureUrls } from './damage-pictures.component';
import type { DamageShowModalData } from './damages.types';

/** One damage of a vehicle step on its diagram, with its names, dimensions, pictures and comment. */
@Component({
  selector: 'app-damage-show2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DamageSpotComponent, DamagePicturesComponent, MeaningPipe],
  template: `
    <div class="damage-show">
      <div class="damage-show-diagram">
        <zarp-damage-spot
          [type]="damageData()?.type"
          [coordinates]="damage()?.coordinates"
          [wheelPosition]="side()"
        />
      </div>
      @if (damage(); as damage) {
        <div class="damage-show-details">
          <h6 data-testid="damage-show-element">{{ damage.element?.name | meaning }}</h6>
          <p data-testid="damage-show-kind">{{ damage.element?.damage?.name | meaning }}</p>
          @if (damage.element?.damage?.dimensions) {
            <p data-testid="damage-show-dimensions">{{ damage.element?.damage?.dimensions }}</p>
          }
          <zarp-damage-pictures [urls]="pictures()" />
          @if (damage.comment) {
            <p class="damage-show-comment" data-testid="damage-show-comment">
              {{ damage.comment }}
            </p>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './damage-show.scss',
})
export class DamageShow2Component {
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();
  readonly damageData = input<DamageShowModalData['damageData'] | null | undefined>();
  readonly wheelPosition = input<WheelPosition | string | null | undefined>();

  /**
   * With step 'pickup' and `sync_id` 's2', this searches `vehicle.pickup.damages` for 's2'. It
   * recomputes when either input is replaced, not when the vehicle is changed in place.
   */
  readonly damage = computed<VehicleDamage | undefined>(() => {
    const data = this.damageData();
    // The step may be any string by its type, so the vehicle is viewed as a plain record to index
    // it. A step it lacks yields an empty list below, hence no damage.
    const vehicle = this.vehicle() as unknown as Record<string, { damages?: VehicleDamage[] }>;
    const step = data?.step;
    if (!data || !vehicle || !step) return undefined;
    return (vehicle[step]?.damages ?? []).find((d) => isSameDamage(d, data));
  });
  /**
   * Uses `||`, so an empty string falls through as well: '' with an inspection side of 'L' gives
   * 'L'.
   */
  readonly side = computed(
    () =>
      this.wheelPosition() || this.vehicle()?.inspection_data?.wheel_position || WheelPosition.LEFT,
  );
  readonly pictures = computed(() => damagePictureUrls(this.damage()?.attachments));
}
