/*
 * Shows a damage that the caller has already found, together with picture addresses the caller has
 * already worked out; nothing is looked up here. The diagram is drawn even without a damage, then
 * as an exterior one with no mark. The dashes after the kind stay when dimensions are missing or
 * 0, so the text reads "Dent --" instead of "Dent -- 12 mm".
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { VehicleDamage } from '../../orders/store';
import { MeaningPipe } from '../../shell';
import { WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import { DamageSpotComponent } from './damage-spot.component';
import { DamagePicturesComponent } from './damage-pictures.component';

/** One damage, read-only: its mark on its diagram, names, dimensions, pictures and comment. */
@Component({
  selector: 'zarp-damage-show',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DamageSpotComponent, DamagePicturesComponent, MeaningPipe],
  template: `
    @let damage = damagedElement();
    <div class="damage-show">
      <div class="damage-show-diagram">
        <zarp-damage-spot
          [type]="damage?.type"
          [coordinates]="damage?.coordinates"
          [wheelPosition]="wheelPosition()"
        />
      </div>
      <div class="damage-show-details">
        <h6 data-testid="damage-show-element">{{ damage?.element?.name | meaning }}</h6>
        <small data-testid="damage-show-kind"
          >{{ damage?.element?.damage?.name | meaning }} --
          @if (damage?.element?.damage?.dimensions) {
            {{ damage?.element?.damage?.dimensions }} mm
          }
        </small>
        <zarp-damage-pictures [urls]="attachmentUrls()" />
        @if (damage?.comment) {
          <p class="damage-show-comment" data-testid="damage-show-comment">
            {{ damage?.comment }}
          </p>
        }
      </div>
    </div>
  `,
  styleUrl: './damage-show.scss',
})
export class DamageShowComponent {
  readonly damagedElement = input<VehicleDamage | null | undefined>();
  /**
   * Taken as given: attachments on the damage itself are not read, so a caller that leaves this
   * out shows no pictures.
   */
  readonly attachmentUrls = input<string[]>([]);
  /**
   * When empty, the spot component falls back to the left side.
   */
  readonly wheelPosition = input<WheelPosition | string | null | undefined>();
}
