/*
 * Shows a vehicle's make, model, VIN and plate, and starts its consignment-note downloads through
 * functions the opener passes in the dialog data. The download buttons are rendered only when a
 * vehicle was given. Each one hands its function to a shared routine that closes the dialog,
 * raises the waiting display, then subscribes. The waiting display comes down on completion or on
 * error, and an error also shows a popup and is logged.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { JoinPipe } from '../../../kit';
import {
  PopupService,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
  logError,
} from '../../../shell';
import { DriverOrderVehicle } from '../../store';

export interface VehicleInfoData {
  vehicle?: DriverOrderVehicle;
  /**
   * Called only on a button press, and without its owner as `this`, so pass an arrow or bound
   * function. Emitted values are ignored: just completion or error ends the waiting display, so
   * the Observable must finish.
   */
  getCmrRecap: () => Observable<unknown>;
  getCmrByVehicle: () => Observable<unknown>;
}

/** Who the vehicle is, and its two consignment-note downloads, the same for both kinds of driver. */
@Component({
  selector: 'app-vehicle-info-modal',
  imports: [TranslatePipe, JoinPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <i class="fas fa-car me-2" aria-hidden="true"></i>
      <div class="modal-title">
        <h5 class="mb-0">{{ [vehicle?.maker?.name, vehicle?.model?.name] | join: ' ' }}</h5>
        <small>
          {{ vehicle?.vin }}<br />
          {{ vehicle?.license_plate }}
        </small>
      </div>
      <button type="button" class="btn-close" aria-label="Close" (click)="doClose()"></button>
    </div>
    @if (vehicle) {
      <div class="list-group list-group-flush">
        <button type="button" class="list-group-item cmr-recap" (click)="doCmrRecap()">
          <i class="fas fa-print me-2" aria-hidden="true"></i>{{ 'CMR.PRINT_MANIFEST' | translate }}
        </button>
        <button type="button" class="list-group-item cmr-vehicle" (click)="doCmrByVehicle()">
          <i class="fas fa-car" aria-hidden="true"></i>
          <i class="fas fa-print me-2" aria-hidden="true"></i>{{ 'CMR.PRINT_VEHICLE' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .list-group-item {
      text-align: start;
    }
  `,
})
export class VehicleInfoModalComponent {
  private readonly data = inject<VehicleInfoData>(ZARP_DIALOG_DATA);
  private readonly ref = inject<ZarpDialogRef<VehicleInfoModalComponent, void>>(ZarpDialogRef);
  private readonly waiting = inject(WaitingService);
  private readonly popup = inject(PopupService);
  readonly vehicle = this.data.vehicle;

  doCmrRecap(): void {
    this.download(this.data.getCmrRecap, 'doCmrRecap error : ');
  }

  doCmrByVehicle(): void {
    this.download(this.data.getCmrByVehicle, 'doCmrByVehicle error : ');
  }

  doClose(): void {
    this.ref.close();
  }

  /** The download outlives the dialog, which closes first. */
  private download(fetch: () => Observable<unknown>, failure: string): void {
    this.ref.close();
    this.waiting.showWaiting();
    // Nothing ties this subscription to the component, so closing the dialog does not cancel the
    // download. RxJS never sends complete after an error, hence hideWaiting in both handlers.
    fetch().subscribe({
      complete: () => this.waiting.hideWaiting(),
      error: (error: unknown) => {
        this.waiting.hideWaiting();
        this.popup.showError();
        logError(failure, { error });
      },
    });
  }
}
