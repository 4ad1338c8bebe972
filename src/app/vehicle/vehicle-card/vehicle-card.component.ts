/*
 * Shows one vehicle of an order at a given step and opens its actions menu on a tap. Signal inputs
 * feed computed values for the marks, the warning state and the missing checks, while the queued
 * actions are narrowed to this vehicle once, at initialisation. That narrowed stream is also
 * handed to the menu, so both follow the same queue. Whatever the menu closes with leaves through
 * the vehicleAction output.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { Observable, map, of, take } from 'rxjs';
import { LogoBrandComponent } from '../../kit';
import { DriverOrder, DriverOrderVehicle, DroAction, StepName, UserType } from '../../orders/store';
import { ZarpDialogService } from '../../shell';
import { VehicleActionsModalComponent } from '../vehicle-actions/vehicle-actions-modal.component';
import type { VehicleActionsModalData } from '../vehicle-actions/vehicle-views.types';
import { ActionsSyncStatusPipe, VinSuccessPipe } from './sync-badge.pipes';
import {
  CHECK_ACTIONS,
  COMMENT_ACTIONS,
  DAMAGE_ACTIONS,
  PICTURE_ACTIONS,
  SyncBadgeColor,
} from './sync-badges';
import { DroVehCbs, VehicleActionResult, VehicleCardMode } from './vehicle-card.types';

/** Keeps the actions of one vehicle; a missing list stays missing. */
export function actionsOfVehicle(
  actions$: Observable<DroAction[] | null | undefined>,
  idVeh: string | undefined,
): Observable<DroAction[] | null | undefined> {
  // The filter yields a new array on each emission, which lets pure pipes notice the change.
  // Entries without shared_info count as belonging to no vehicle unless idVeh is itself undefined.
  return actions$.pipe(
    map((actions) => actions && actions.filter((action) => action?.shared_info?.id_veh === idVeh)),
  );
}

/**
 * One vehicle of an order at one step: who it is, whether its VIN was flashed, and per kind of
 * step data how much there is and what the offline queue does with it.
 */
@Component({
  selector: 'app-vehicle2',
  imports: [AsyncPipe, LogoBrandComponent, ActionsSyncStatusPipe, VinSuccessPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vehicle-card.component.html',
  styleUrls: ['./vehicle-card.component.scss', './sync-badge.scss'],
})
export class VehicleCardComponent implements OnInit {
  readonly title = input<string | null | undefined>();
  readonly subtitle1 = input<string | null | undefined>();
  readonly subtitle2 = input<string | null | undefined>();
  readonly dro = input<DriverOrder | null | undefined>();
  readonly vehicle = input<DriverOrderVehicle | null | undefined>();
  readonly step = input<StepName | null | undefined>();
  readonly mode = input<VehicleCardMode | string>('view');
  readonly makerCode = input<string | null | undefined>();
  readonly showLogo = input(false);
  readonly droVehCbs = input<DroVehCbs | null | undefined>();
  readonly user_type = input<UserType | null | undefined>();
  readonly actions$ = input<Observable<DroAction[] | null | undefined>>(of([]));

  readonly vehicleAction = output<VehicleActionResult>();

  private readonly dialog = inject(ZarpDialogService);

  /**
   * Templates can read members of the component but not imported constants, so the name groups and
   * colours are exposed as fields.
   */
  readonly pictureActions = PICTURE_ACTIONS;
  readonly commentActions = COMMENT_ACTIONS;
  readonly damageActions = DAMAGE_ACTIONS;
  readonly checkActions = CHECK_ACTIONS;
  readonly success = SyncBadgeColor.done;
  readonly danger = SyncBadgeColor.error;

  /** The card's own actions, derived once from the inputs present at initialisation. */
  ownActions$: Observable<DroAction[] | null | undefined> = of([]);

  /**
   * Tests against 'view' rather than for 'edit', so an unknown mode string also counts as editing.
   */
  readonly edit = computed(() => this.mode() !== 'view');
  /**
   * Undefined until both a step and a vehicle with data for that step are present; readers must
   * allow for that.
   */
  readonly marks = computed(() => {
    const step = this.step();
    return step ? this.vehicle()?.[step]?.marks : undefined;
  });
  readonly warned = computed(() => (this.vehicle()?.warnings?.messages?.length ?? 0) > 0);
  /**
   * With 3 checks in total and 1 valid this gives 2. Absent counts are taken as 0, and the result
   * is not clamped, so it can fall below zero if valid exceeds total.
   */
  readonly checksMissing = computed(() => {
    const marks = this.marks();
    return (marks?.checks_total ?? 0) - (marks?.checks_valid ?? 0);
  });

  ngOnInit(): void {
    // Inputs are bound by now, which they are not yet in field initialisers. The signals are read
    // once, so the stream stays tied to this vehicle id and this source.
    this.ownActions$ = actionsOfVehicle(this.actions$(), this.vehicle()?.id_veh);
  }

  /** A tap anywhere on the card opens its menu; what the menu closes with goes to the host. */
  doOpenVehicleActions(event: Event): void {
    const dro = this.dro();
    const vehicle = this.vehicle();
    // Apart from actions$, which stays live, these fields hold the input values as they were at
    // the tap.
    const data: VehicleActionsModalData = {
      mode: this.mode(),
      step: this.step() ?? undefined,
      makerCode: this.makerCode(),
      vehicle: vehicle as DriverOrderVehicle,
      droVehCbs: this.droVehCbs(),
      actions$: this.ownActions$,
      isInternalUser: this.user_type() === UserType.INTERNAL,
      pickup_checks_questions: dro?.pickup_checks_questions,
      delivery_checks_questions: dro?.delivery_checks_questions,
    };
    this.dialog
      .open<VehicleActionsModalComponent, VehicleActionsModalData, VehicleActionResult>(
        VehicleActionsModalComponent,
        {
          dialogClass: 'modal-sm modal-dialog-centered rounded',
          role: 'dialog',
          disableClose: true,
          data,
        },
      )
      .afterClosed()
      .pipe(take(1))
      .subscribe((result) => this.vehicleAction.emit(result));
    // Keeps the tap from also triggering click handlers on elements around the card.
    event.stopPropagation();
  }
}
