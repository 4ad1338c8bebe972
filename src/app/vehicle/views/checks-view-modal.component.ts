/*
 * Shows the check answers of a vehicle step in a dialog, read-only by default. The injected dialog
 * data decides at construction which step's answers are shown, how the title ends and whether
 * editing is allowed; none of these is recomputed while the dialog is open. When locked, the body
 * is made inert as well as the checks component being told it is not editable.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChecksComponent } from '../../checks';
import { AttachmentsHttpService, ImageViewerModalService } from '../../kit';
import { Environment, SettingsService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import type { ChecksViewModalData } from '../vehicle-actions/vehicle-views.types';

/** What follows the title: " : " and the VIN, then " - " and the plate when there are both. */
export function checksTitleTail(vehicle: { vin?: string; license_plate?: string } | undefined) {
  const vin = vehicle?.vin ?? '';
  const plate = vehicle?.license_plate;
  // VIN "V1" with plate "P1" gives " : V1 - P1", and the VIN alone gives " : V1". A plate without
  // a VIN is left out.
  return ` : ${vin}${vin && plate ? ` - ${plate}` : ''}`;
}

/** The check answers of a vehicle step; nothing in them can be changed unless it is editable. */
@Component({
  selector: 'app-checks-view-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ChecksComponent],
  // Opened from the root injector: what the answers' pictures need comes with it.
  providers: [AttachmentsHttpService, ImageViewerModalService],
  template: `
    <div class="checks-view-head vehicle-dialog-sticky">
      <button
        type="button"
        class="btn-close"
        aria-label="Close"
        data-testid="vehicle-dialog-close"
        (click)="ref.close()"
      >
        ×
      </button>
      <h5 class="vehicle-heading-title" data-testid="checks-view-title">
        {{ 'INSPECTIONS.CHECKS.TITLE' | translate }}{{ titleTail }}
      </h5>
    </div>
    <div
      class="vehicle-dialog-body"
      data-testid="checks-view-body"
      [class.checks-view-locked]="!editable"
      [inert]="!editable"
    >
      <zarp-checks
        [questions]="data.questions"
        [responses]="stepPart?.checks?.responses"
        [step]="data.step"
        [isEditable]="editable"
        [environment]="environment"
        [prefix_attach_url]="stepPart?.prefix_attach_url"
        [suffix_attach_url]="stepPart?.suffix_attach_url"
        [directUpload]="directUpload"
      />
    </div>
  `,
  styleUrls: ['../vehicle-actions/vehicle-dialog.scss', './vehicle-views.scss'],
})
export class ChecksViewModalComponent {
  /**
   * Must stay ahead of the fields below, whose initialisers read it in declaration order.
   */
  readonly data = inject<ChecksViewModalData>(ZARP_DIALOG_DATA);
  readonly ref = inject(ZarpDialogRef);
  readonly environment = inject(Environment);

  /**
   * Requires an explicit true, so leaving the flag out locks the dialog.
   */
  readonly editable = this.data.isEditable === true;
  /**
   * Undefined without a step or without data for it; the template's optional chaining then passes
   * undefined on.
   */
  readonly stepPart = this.data.step ? this.data.vehicle?.[this.data.step] : undefined;
  readonly titleTail = checksTitleTail(this.data.vehicle);
  /**
   * Also true when the enableOffline setting is absent, since any falsy value is negated.
   */
  readonly directUpload = !inject(SettingsService).getSettingsForKey('enableOffline');
}
