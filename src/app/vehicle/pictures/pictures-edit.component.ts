/*
 * Shows one vehicle's pictures and lets the driver add or delete them at the current step. The
 * route's ids choose the order and vehicle, a timer reads them again from the repository, and each
 * read lands in signals that the template draws. Changes go the other way, through the controller,
 * and are not written into the signals: they appear once a later read brings them back. The
 * handlers need the order from an earlier read, so nothing can be sent before the first one has
 * arrived.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map, of, switchMap, take, timer } from 'rxjs';
import { AttachmentsComponent, CloseActionService } from '../../kit';
import {
  DrosRepositoryService,
  StepName,
  type AttachmentItem,
  type DriverOrder,
  type DriverOrderVehicle,
  type DroAction,
} from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import {
  AttachmentType,
  ComponentStateKey,
  PopupService,
  ResumeStateComponent,
  SettingsService,
  type ResumeOptions,
  type ResumeState,
} from '../../shell';
import { type VehicleRead, closeVehiclePage, readVehicle$ } from '../vehicle-actions/vehicle-page';

/**
 * The timer starts at 0, so the first read is immediate and this is only the gap between later
 * ones. A read still running after this time is dropped when the next tick starts another.
 */
const REFRESH_MS = 1000;

/** One grid of the page: the pictures of a step, changeable at the vehicle's current step only. */
export interface PictureGrid {
  step: StepName;
  title: string;
  editable: boolean;
}

/** The pick-up's grid from pick-up on, the delivery's below it at delivery; none on the way. */
export function pictureGrids(step: StepName | string | null | undefined): PictureGrid[] {
  // Both cases below share the step and title; they differ only in whether the grid may be
  // changed.
  const pickup = { step: StepName.PICKUP, title: 'VEHICLE-PHOTOS_COMPONENT.PICKUP_PHOTOS' };
  if (step === StepName.PICKUP) return [{ ...pickup, editable: true }];
  if (step === StepName.DELIVERY) {
    // The array order is the display order. At delivery the pick-up pictures stay visible but
    // locked, so there is one editable grid, the one of the vehicle's own step.
    return [
      { ...pickup, editable: false },
      {
        step: StepName.DELIVERY,
        title: 'VEHICLE-PHOTOS_COMPONENT.DELIVERY_PHOTOS',
        editable: true,
      },
    ];
  }
  // Null, undefined and other step names end here: the vehicle's heading is still drawn, with no
  // grid under it.
  return [];
}

/**
 * The pictures of one vehicle at its current step. Each picture added or deleted goes to the
 * driver-order controller, which stores it and queues its call; the page follows storage every
 * second. A trip's grids upload to the step's own public address.
 */
@Component({
  selector: 'app-pictures-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AttachmentsComponent, ResumeStateComponent],
  template: `
    @if (vehicle(); as vehicle) {
      <div class="pictures-edit" data-testid="pictures-edit">
        <h5>{{ vehicle.maker?.name }} {{ vehicle.model?.name }}</h5>
        <p>{{ vehicle.vin }} {{ vehicle.license_plate }}</p>
        @for (grid of grids(); track grid.step) {
          <section class="pictures-edit-step" [attr.data-testid]="'pictures-' + grid.step">
            <h6>{{ grid.title | translate }}</h6>
            <zarp-attachments
              [attachList]="vehicle[grid.step].photos"
              [directUpload]="directUpload"
              [editable]="grid.editable"
              [environment]="vehicle.environment"
              [actions$]="actions$"
              [baseUrl]="vehicle[grid.step].prefix_attach_url"
              [suffixUrl]="vehicle[grid.step].suffix_attach_url"
              (attachAdded)="onAttachAdded($event, vehicle)"
              (attachDeleted)="onAttachDeleted($event, vehicle)"
            />
          </section>
        }
      </div>
    }
    <app-resume-state [resumeOptions]="resumeOptions" (resumeState)="onResume($event)" />
  `,
  styles: `
    :host {
      display: block;
      padding: 0.75rem;
    }
    .pictures-edit-step {
      margin-block-end: 1.25rem;
    }
  `,
})
export class PicturesEditComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly popup = inject(PopupService);
  private readonly repository = inject(DrosRepositoryService);
  private readonly controller = inject(DrosControllerService);

  /** Read once: a change of the setting counts from the next opening. */
  readonly directUpload = !inject(SettingsService).getSettingsForKey('enableOffline');
  /**
   * Kept whole because the controller's picture calls take the order itself, not its number. Null
   * until the first read, and the handlers then do nothing.
   */
  readonly dro = signal<DriverOrder | null>(null);
  readonly vehicle = signal<DriverOrderVehicle | null>(null);
  readonly grids = signal<PictureGrid[]>([]);
  /**
   * Starts as a stream of an empty list so the field holds an observable before the route has
   * answered.
   */
  actions$: Observable<DroAction[] | null | undefined> = of([]);
  /**
   * The latest route params, kept for read$ and doClose, which run outside the route's pipe.
   */
  private params: ParamMap | null = null;

  /**
   * The page saves nothing of its own on pause; it only uses what comes back through onResume.
   */
  readonly resumeOptions: ResumeOptions = { localStorageState: '', saveOnPause: () => undefined };

  constructor() {
    this.route.paramMap
      .pipe(
        switchMap((params) => {
          // Must be set before the timer starts, since read$ takes both ids from this field.
          this.params = params;
          const idNo = params.get('id_no') ?? '';
          // The queue is looked up by order number; an order with nothing queued gives an empty
          // list instead of undefined.
          this.actions$ = this.controller.actionDros$.pipe(map((queue) => queue?.[idNo] ?? []));
          // New params make the outer switchMap drop the old timer, so two vehicles are not polled
          // at once.
          return timer(0, REFRESH_MS).pipe(switchMap(() => this.read$()));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((read) => this.show(read));
    inject(CloseActionService)
      .closeAction$()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.doClose());
  }

  /**
   * Takes the step from the vehicle, not from the grid. The two agree because pictureGrids makes
   * only the current step's grid editable.
   */
  onAttachAdded(item: AttachmentItem, vehicle: DriverOrderVehicle): void {
    const dro = this.dro();
    if (!dro || !vehicle.step) return;
    this.controller
      .addVehiclePicture(dro, vehicle.step, vehicle.id_veh, item)
      .pipe(take(1))
      .subscribe({
        next: () => this.toast('ORDER-IN-PROGRESS_COMPONENT.ADD_PICTURE', vehicle),
        error: () => this.popup.showError(),
      });
  }

  onAttachDeleted(item: AttachmentItem, vehicle: DriverOrderVehicle): void {
    const dro = this.dro();
    if (!dro || !vehicle.step) return;
    this.controller
      .deleteVehiclePicture(dro, vehicle.step, vehicle.id_veh, item)
      .pipe(take(1))
      .subscribe({
        next: () => this.toast('ORDER-IN-PROGRESS_COMPONENT.DEL_PICTURE', vehicle),
        error: () => this.popup.showError(),
      });
  }

  doClose(): void {
    closeVehiclePage(this.router, this.controller, this.params?.get('id_no'));
  }

  /** A camera picture that came back with a restart joins the current step as a local copy. */
  onResume(state: ResumeState): void {
    if (!state.hasResult) return;
    const picture = state.data?.[ComponentStateKey.CAMERA_STATE];
    // A resume can arrive before the timer's first read, so the order and vehicle are read here
    // first.
    this.read$()
      .pipe(take(1))
      .subscribe((read) => {
        // Must come before onAttachAdded, which returns early while the dro signal is empty.
        this.show(read);
        if (picture) {
          this.onAttachAdded({ type: AttachmentType.attach64, attachment: picture }, read.vehicle);
        }
      });
  }

  private show({ dro, vehicle }: VehicleRead): void {
    this.dro.set(dro);
    // A new array on each read, but the template tracks grids by step, so existing sections are
    // kept rather than rebuilt.
    this.grids.set(pictureGrids(vehicle.step));
    this.vehicle.set(vehicle);
  }

  private toast(key: string, vehicle: DriverOrderVehicle): void {
    this.popup.showSuccess(key, { messageParams: { num: vehicle.order_ref ?? '' } });
  }

  private read$(): Observable<VehicleRead> {
    return readVehicle$(
      this.repository,
      this.params?.get('id_no') ?? '',
      this.params?.get('id_veh'),
      false,
    );
  }
}
