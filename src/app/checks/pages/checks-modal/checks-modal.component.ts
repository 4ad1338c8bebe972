/*
 * Loads the inspections of one order when the dialog opens and hands the first of them to the
 * checks component, with the vehicle in the header. The dialog data decides which order is asked
 * for and whether the body takes input. The `inspection` signal links the request to the template:
 * while it is null only the header shows. A failed request ends in an error popup and closes the
 * dialog, along the same way as the close button.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { JoinPipe } from '../../../kit';
import { InspectionOrdersHttpService, type IoInspection } from '../../../orders/sync';
import {
  Environment,
  PopupService,
  SettingsService,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
  logError,
} from '../../../shell';
import { ChecksComponent } from '../../container/checks/checks.component';
import type { ChecksInspection } from '../../container/checks/checks-state';

/** What the checks modal is opened with. */
export interface ChecksModalData {
  /**
   * When empty, nothing is requested and the dialog stays at its header.
   */
  ioId: string;
  vehicle?: { vin?: string | null; license_plate?: string | null } | null;
  /**
   * Absent counts as false. The body then gets the `read-only` class, which stops pointer input by
   * CSS, and the checks component is told as well.
   */
  isEditable?: boolean;
  /**
   * Overwritten with "delivery" once loading starts, so a value passed by the opener has no
   * effect; the template names the same step itself.
   */
  step?: string;
}

/** The delivery checks of one inspection order, loaded from the server, shown read-only. */
@Component({
  selector: 'app-checks-modal',
  imports: [TranslatePipe, JoinPipe, ChecksComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="checks-modal" data-testid="checks-modal">
      <div class="checks-modal-header">
        <button
          type="button"
          class="btn-close"
          aria-label="Close"
          data-testid="checks-modal-close"
          (click)="doClose()"
        ></button>
        <h5 class="checks-modal-title" data-testid="checks-modal-title">
          {{ 'INSPECTIONS.CHECKS.TITLE' | translate }} :
          {{ [checkData.vehicle?.vin, checkData.vehicle?.license_plate] | join: ' - ' }}
        </h5>
      </div>
      @if (inspection(); as inspection) {
        <div class="checks-modal-body" [class.read-only]="!checkData.isEditable">
          <zarp-checks
            [inspection]="$any(inspection)"
            step="delivery"
            [isEditable]="!!checkData.isEditable"
            [environment]="environment"
            [directUpload]="directUpload"
          />
        </div>
      }
    </div>
  `,
  styles: `
    .checks-modal {
      background: var(--bs-body-bg, #fff);
      min-height: 100%;
    }
    .checks-modal-header {
      position: sticky;
      top: 0;
      z-index: 2;
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.75rem;
      background: inherit;
      border-bottom: 1px solid var(--bs-border-color, #dee2e6);
    }
    .checks-modal-title {
      margin: 0;
      white-space: pre-line;
    }
    .read-only {
      pointer-events: none;
    }
  `,
})
export class ChecksModalComponent implements OnInit {
  readonly checkData = inject<ChecksModalData>(ZARP_DIALOG_DATA);
  private readonly dialogRef = inject(ZarpDialogRef);
  private readonly ioHttpService = inject(InspectionOrdersHttpService);
  private readonly waiting = inject(WaitingService);
  private readonly popup = inject(PopupService);
  readonly environment = inject(Environment);
  /**
   * Read once at creation: uploads are direct when `enableOffline` is off or has no value.
   */
  readonly directUpload = !inject(SettingsService).getSettingsForKey('enableOffline');
  readonly inspection = signal<ChecksInspection | IoInspection | null>(null);
  /**
   * `takeUntilDestroyed` without an argument needs an injection context. A field initializer has
   * one, `ngOnInit` does not, so the operator is made here and used there.
   */
  private readonly stop = takeUntilDestroyed<IoInspection[]>();

  ngOnInit(): void {
    // Leaves before the waiting state is shown, as no answer would come to end it.
    if (!this.checkData.ioId) {
      return;
    }
    this.checkData.step = 'delivery';
    // Must come before the subscription: a source that answers at once would otherwise hide the
    // waiting state first and leave it showing.
    this.waiting.showWaiting();
    // Null and undefined answers are filtered out because `inspections[0]` would throw on them.
    this.ioHttpService
      .getIoInspections(this.checkData.ioId)
      .pipe(
        filter((answer) => answer !== null && answer !== undefined),
        this.stop,
      )
      .subscribe({
        next: (inspections) => {
          this.waiting.hideWaiting();
          // Just the first inspection is shown; an empty list gives null.
          this.inspection.set(inspections[0] ?? null);
        },
        error: (error: unknown) => {
          this.waiting.hideWaiting();
          logError('checks modal: the inspection was not loaded', { error });
          this.popup.showError();
          this.doClose();
        },
      });
  }

  /**
   * Closes without a result, so whoever opened the dialog can't tell a failed load from a press on
   * the close button by it.
   */
  doClose(): void {
    this.dialogRef.close();
  }
}
