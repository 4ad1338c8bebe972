import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LogoBrandComponent } from '../../kit';
import type { DriverOrderVehicle } from '../../orders/store';

/**
 * The head of the vehicle's menu and views: the maker's logo (or a car), make and model, VIN and
 * licence plate, and the close cross.
 */
@Component({
  selector: 'app-vehicle-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LogoBrandComponent, TranslatePipe],
  template: `
    @let v = vehicle();
    <div class="vehicle-heading">
      @if (logo()) {
        <zarp-logo-brand [code]="makerCode()" width="24px" height="24px" />
      } @else {
        <i class="fas fa-car" aria-hidden="true"></i>
      }
      <div class="vehicle-heading-names">
        <h5 class="vehicle-heading-title" data-testid="vehicle-heading-title">
          {{ v?.maker?.name }} {{ v?.model?.name }}
        </h5>
        <small>{{ v?.vin }}<br />{{ v?.license_plate }}</small>
      </div>
      <button
        type="button"
        class="btn-close"
        data-testid="vehicle-dialog-close"
        [attr.aria-label]="'COMMON.CLOSE' | translate"
        (click)="closed.emit()"
      >
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styleUrl: './vehicle-dialog.scss',
})
export class VehicleHeadingComponent {
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();
  readonly makerCode = input<string | null | undefined>();
  /** The maker's logo in place of the car. */
  readonly logo = input(false);
  readonly closed = output<void>();
}
