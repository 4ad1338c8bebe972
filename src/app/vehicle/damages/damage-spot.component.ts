/*
 * Turns a type, a spot and a side, any of which may be missing, into a diagram with at most one
 * mark. The same points go to the interior and the exterior input, so the mark is there whichever
 * diagram the type selects.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SvgVehicleDamageModule } from '../diagrams/svg-vehicle-damage.module';
import { WheelPosition } from '../diagrams/vehicle-diagram-geometry';

/** One damage's diagram, read-only, without its switch: the spot alone, without a number. */
@Component({
  selector: 'zarp-damage-spot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageModule],
  template: `
    <zarp-internal-external-vehicle-svg
      [displayInternalExternalSwitchButton]="false"
      [editable]="false"
      [damageType]="type() || 'EXT'"
      [externalPoints]="points()"
      [internalPoints]="points()"
      [wheelPosition]="wheelPosition() || left"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class DamageSpotComponent {
  readonly type = input<string | null | undefined>();
  readonly coordinates = input<{ x: number; y: number } | null | undefined>();
  readonly wheelPosition = input<WheelPosition | string | null | undefined>();

  /**
   * A template reaches only members of its class, so the enum value is exposed here.
   */
  readonly left = WheelPosition.LEFT;
  /**
   * Tests the object, not its numbers, so a spot at 0, 0 is still drawn.
   */
  readonly points = computed(() => {
    const spot = this.coordinates();
    return spot ? [{ x: spot.x, y: spot.y }] : [];
  });
}
