/*
 * Lists the damages of one vehicle step in a dialog and opens a second dialog for the one clicked.
 * Step, vehicle and side arrive as dialog data and are read once, while the component is created,
 * so later changes to the step are not followed. A click brings back an event with ids, which is
 * matched against the same list to recover the full damage with its attachments.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { VehicleDamage } from '../../orders/store';
import { ZARP_DIALOG_DATA, ZarpDialogRef, ZarpDialogService } from '../../shell';
import type {
  DamageItemViewData,
  DamageListVehicleData,
  DamagesViewModalData,
} from '../vehicle-actions/vehicle-views.types';
import { DamageItemViewModalComponent } from './damage-item-view-modal.component';
import { DamageListComponent } from './damage-list.component';
import { damagePictureUrls } from './damage-pictures.component';
import { isSameDamage } from './damage-points';
import type { DamageClickedEvent } from './damages.types';

/** The damages recorded on a vehicle step, read-only; a row opens its detail. */
@Component({
  selector: 'app-damages-view-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DamageListComponent],
  template: `
    <div class="damage-modal" data-testid="damages-view">
      <div class="damage-modal-header">
        <button
          type="button"
          class="btn-close"
          aria-label="Close"
          data-testid="damages-view-close"
          (click)="ref.close()"
        >
          ×
        </button>
        <h5 class="damage-modal-title">{{ 'INSPECTIONS.DAMAGES.RECAP.TITLE' | translate }}</h5>
      </div>
      @if (data.step) {
        <zarp-damage-list
          class="damages-view-body"
          damageType="EXT"
          [vehicleData]="vehicleData"
          [step]="data.step"
          [editable]="false"
          [showNonDamagedElements]="true"
          [damageList]="damages"
          (damageClicked)="doShowDamage($event)"
        />
      } @else {
        <p class="damages-view-body">{{ 'COMMON.PLEASE_WAIT' | translate }}</p>
      }
    </div>
  `,
  styleUrl: './damage-modal.scss',
  styles: `
    .damages-view-body {
      padding: 0.75rem;
    }
  `,
})
export class DamagesViewModalComponent {
  readonly data = inject<DamagesViewModalData>(ZARP_DIALOG_DATA);
  readonly ref = inject(ZarpDialogRef);
  private readonly dialog = inject(ZarpDialogService);

  /**
   * Field initializers run from top to bottom: this needs `data` above it, and `vehicleData` below
   * needs this.
   */
  private readonly inspection = this.data.vehicle?.inspection_data;
  /**
   * Missing identifiers become empty strings. The inspection's side comes before the one from the
   * dialog data.
   */
  readonly vehicleData: DamageListVehicleData = {
    rtoId: this.inspection?.rto_id ?? '',
    manifestId: this.inspection?.manifest_id ?? '',
    vehicleId: this.inspection?.vehicle_id ?? '',
    wheelPosition: this.inspection?.wheel_position || this.data.wheelPosition,
  };
  /**
   * Empty when the step, the vehicle or that step's record is missing, so the search on a click
   * needs no null check.
   */
  readonly damages: VehicleDamage[] =
    (this.data.step ? this.data.vehicle?.[this.data.step]?.damages : null) ?? [];

  /** The chosen damage by its server id, else by the `sync_id` of one not yet sent. */
  doShowDamage(event: DamageClickedEvent): void {
    // For two unsent damages 's1' and 's2', an event with 's2' finds the second. Without a match
    // the detail dialog still opens, with `damagedElement` undefined.
    const damage = this.damages.find((d) => isSameDamage(d, event));
    const data: DamageItemViewData = {
      damagedElement: damage,
      attachmentUrls: damagePictureUrls(damage?.attachments),
      wheelPosition: event.wheelPosition || this.vehicleData.wheelPosition,
    };
    this.dialog.open(DamageItemViewModalComponent, { dialogClass: 'modal-full', data });
  }
}
