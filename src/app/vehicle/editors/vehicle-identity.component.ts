/*
 * Shows two centred lines naming a vehicle, both derived from its single input, so they follow
 * when another vehicle is passed in.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { JoinPipe } from '../../kit';
import type { DriverOrderVehicle } from '../../orders/store';

/** Who the edited vehicle is: make, model and body shape, then VIN and licence plate. */
@Component({
  selector: 'app-vehicle-identity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [JoinPipe],
  template: `
    <h5 class="vehicle-identity-names" data-testid="vehicle-identity">
      {{ names() | join: ' ' }}
    </h5>
    <p class="vehicle-identity-ids">{{ ids() | join: ' ' }}</p>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      white-space: pre-line;
    }
    .vehicle-identity-names {
      margin-block-end: 0.25rem;
    }
  `,
})
export class VehicleIdentityComponent {
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();

  /**
   * Keeps the order make, model, shape, for example 'Renault', 'Clio', 'hatchback'. A missing part
   * stays in the array as undefined and is left to the join pipe. The cast is there to read `name`
   * from the shape.
   */
  readonly names = computed(() => {
    const v = this.vehicle();
    const shape = v?.model?.shape as { name?: string } | undefined;
    return [v?.maker?.name, v?.model?.name, shape?.name];
  });
  readonly ids = computed(() => [this.vehicle()?.vin, this.vehicle()?.license_plate]);
}
