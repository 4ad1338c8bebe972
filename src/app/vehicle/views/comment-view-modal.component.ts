/*
 * Shows one comment in a dialog: the opener hands over the vehicle and the text through
 * ZARP_DIALOG_DATA, and the template prints the text by interpolation, so markup in it appears as
 * plain characters. The heading's closed event ends the dialog through ref.close() with no
 * argument, so closing carries no result back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { VehicleHeadingComponent } from '../vehicle-actions/vehicle-heading.component';
import type { CommentViewModalData } from '../vehicle-actions/vehicle-views.types';

/** The comment of a vehicle step, read-only. */
@Component({
  selector: 'app-comment-view-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, VehicleHeadingComponent],
  template: `
    <app-vehicle-heading [vehicle]="data.vehicle" (closed)="ref.close()" />
    <div class="vehicle-dialog-body">
      <h6>{{ 'RTO_INFO.COMMENTS' | translate }}</h6>
      <p class="vehicle-view-box" data-testid="comment-view-text">{{ data.comment }}</p>
    </div>
  `,
  styleUrls: ['../vehicle-actions/vehicle-dialog.scss', './vehicle-views.scss'],
})
export class CommentViewModalComponent {
  readonly data = inject<CommentViewModalData>(ZARP_DIALOG_DATA);
  readonly ref = inject(ZarpDialogRef);
}
