/*
 * Lists the names of the services held by one step of the vehicle in the dialog data, each name
 * passing through the meaning pipe. The list is read once, when the dialog is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MeaningPipe, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { VehicleHeadingComponent } from '../vehicle-actions/vehicle-heading.component';
import type { StepViewModalData } from '../vehicle-actions/vehicle-views.types';

/** The additional services of a vehicle step, by name. */
@Component({
  selector: 'app-services-view-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MeaningPipe, VehicleHeadingComponent],
  template: `
    <app-vehicle-heading [vehicle]="data.vehicle" (closed)="ref.close()" />
    <div class="vehicle-dialog-body">
      <h6>{{ 'RTO_INFO.SERVICES' | translate }}</h6>
      <ul class="vehicle-view-list">
        @for (service of services; track $index) {
          <li data-testid="service-row">{{ service.name | meaning }}</li>
        }
      </ul>
    </div>
  `,
  styleUrls: ['../vehicle-actions/vehicle-dialog.scss', './vehicle-views.scss'],
})
export class ServicesViewModalComponent {
  readonly data = inject<StepViewModalData>(ZARP_DIALOG_DATA);
  readonly ref = inject(ZarpDialogRef);
  /**
   * Needs data to be initialized first, so it stays below it. Without a step, a vehicle or
   * services the result is [], which leaves the heading above an empty list, so the template needs
   * no check of its own.
   */
  readonly services = (this.data.step ? this.data.vehicle?.[this.data.step]?.services : null) ?? [];
}
