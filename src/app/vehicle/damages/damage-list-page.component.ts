/*
 * Keeps one vehicle's damages on screen and turns taps on them into dialogs and deletions. Route
 * parameters start a timer that reads the order again and again, and each result fills the signals
 * the template draws from. User actions don't use those signals for the order; they take one fresh
 * read through once and pass it on to a dialog or the controller. A resume after a restart joins
 * the saved damage with the camera's picture and goes through the same path as a newly tapped
 * zone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, Subject, filter, switchMap, take, takeUntil, timer } from 'rxjs';
import { CloseActionService } from '../../kit';
import {
  DrosRepositoryService,
  type AttachmentItem,
  type DriverOrder,
  type DriverOrderVehicle,
  type StepName,
  type VehicleDamage,
} from '../../orders/store';
import { DrosControllerService } from '../../orders/sync';
import {
  AttachmentType,
  ComponentStateKey,
  MeaningPipe,
  QuestionModalService,
  ResumeStateComponent,
  SettingsService,
  ZarpDialogService,
  type ResumeOptions,
  type ResumeState,
} from '../../shell';
import type { WheelPosition } from '../diagrams/vehicle-diagram-geometry';
import { type VehicleRead, closeVehiclePage, readVehicle$ } from '../vehicle-actions/vehicle-page';
import { DamageAddModalComponent } from './damage-add-modal.component';
import { DamageShowModal2Component } from './damage-show-modal2.component';
import { SvgVehicleDamageListComponent } from './svg-vehicle-damage-list.component';
import type {
  DamageAddModalComponentState,
  DamageAddModalData,
  DamageClickedEvent,
  DamageShowModalData,
  DamageToDescribe,
} from './damages.types';

/**
 * Also the time a read has to answer: the next tick switches to a new read and drops one still
 * running.
 */
const REFRESH_MS = 1000;

type Read = VehicleRead;

/**
 * The damages of one vehicle at its current step: placed on the diagrams, described in the entry
 * dialog, deleted after a question. Every change goes through the driver-order controller, which
 * stores it at once and queues its call; the page follows storage every second.
 */
@Component({
  selector: 'app-damage-list-2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgVehicleDamageListComponent, ResumeStateComponent],
  providers: [MeaningPipe],
  template: `
    @if (vehicle(); as vehicle) {
      <app-svg-vehicle-damage-list2
        data-testid="damage-list-page"
        [vehicle]="vehicle"
        [step]="vehicle.step"
        [editable]="true"
        [damages_elements_ref]="dro()?.damages_elements_ref"
        [wheelPosition]="wheelPosition()"
        (newDamageSelected)="newDamageSelected($event)"
        (damageClicked)="doShowDamage($event)"
        (deleteClicked)="doDeleteDamage($event)"
      />
    }
    <app-resume-state [resumeOptions]="resumeOptions" (resumeState)="onResume($event)" />
  `,
  styles: `
    :host {
      display: block;
      padding: 0.75rem;
    }
  `,
})
export class DamageListPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly repository = inject(DrosRepositoryService);
  private readonly controller = inject(DrosControllerService);
  private readonly settings = inject(SettingsService);
  private readonly dialog = inject(ZarpDialogService);
  private readonly question = inject(QuestionModalService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly meaning = inject(MeaningPipe);
  private readonly destroyed = new Subject<void>();

  /**
   * Written before vehicle on each read, since the template waits for vehicle and then takes the
   * element catalogue from here.
   */
  readonly dro = signal<DriverOrder | null>(null);
  readonly vehicle = signal<DriverOrderVehicle | null>(null);
  /**
   * Fallback side for both dialogs when the event brings none.
   */
  readonly wheelPosition = signal<WheelPosition | string | null | undefined>(undefined);
  /**
   * Set by the route subscription before the first read; read$ and doClose take their ids from it.
   */
  private params: ParamMap | null = null;
  /** An entry dialog is on screen: it keeps its own pictures over a pause. */
  private entryOpen = false;

  /** The page keeps nothing itself: its resume component only gathers the dialog's record. */
  readonly resumeOptions: ResumeOptions = {
    localStorageState: '',
    saveOnPause: () => undefined,
  };

  /**
   * Subscriptions are made here because takeUntilDestroyed() and inject() without further
   * arguments need an injection context.
   */
  constructor() {
    this.route.paramMap
      .pipe(
        switchMap((params) => {
          // Has to precede the timer, because read$ takes its ids from this field and not from an
          // argument. New route parameters also switch away from the old timer.
          this.params = params;
          return timer(0, REFRESH_MS).pipe(switchMap(() => this.read$()));
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ dro, vehicle }) => {
        this.dro.set(dro);
        // The vehicle's own side comes first; with || an empty string counts as missing too. A
        // vehicle with 'R' keeps 'R', one without a side gets the setting, for example 'L'.
        this.wheelPosition.set(
          vehicle.inspection_data?.wheel_position ||
            this.settings.getSettingsForKey('wheelPosition'),
        );
        this.vehicle.set(vehicle);
      });
    inject(CloseActionService)
      .closeAction$()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.doClose());
    // Ends the streams that user actions start later, outside the injection context, through
    // takeUntil(this.destroyed).
    inject(DestroyRef).onDestroy(() => {
      this.destroyed.next();
      this.destroyed.complete();
    });
  }

  /**
   * Also the way back in after a restart, in which case the event is a saved damage with its
   * attachments. The step is taken from the fresh read, not from the event.
   */
  newDamageSelected(event: DamageToDescribe): void {
    this.once((read) => {
      const step = read.vehicle.step as StepName;
      const data: DamageAddModalData = {
        damageData: event,
        vehicle: read.vehicle,
        dro: read.dro,
        step,
        wheelPosition: event.wheelPosition || this.wheelPosition(),
        damages_elements_ref: read.dro.damages_elements_ref,
      };
      // Raised before the dialog opens, so that a resume arriving while it is on screen is ignored
      // by onResume.
      this.entryOpen = true;
      // Clearing the flag on complete covers both endings: take(1) completes after a result, and a
      // stream that ends without a value completes as well.
      this.dialog
        .open(DamageAddModalComponent, { dialogClass: 'modal-full', data })
        .afterClosed()
        .pipe(take(1))
        .subscribe({ complete: () => (this.entryOpen = false) });
    });
  }

  /**
   * Passes on just what identifies the damage, along with the vehicle just read. Both ids go along
   * because an unsent damage has no _id and is found by its sync_id.
   */
  doShowDamage(event: DamageClickedEvent): void {
    this.once((read) => {
      const data: DamageShowModalData = {
        damageData: {
          _id: event._id,
          sync_id: event.sync_id,
          type: event.type,
          zone: event.zone,
          step: read.vehicle.step,
        },
        vehicle: read.vehicle,
        wheelPosition: event.wheelPosition || this.wheelPosition(),
      };
      this.dialog.open(DamageShowModal2Component, { dialogClass: 'modal-full', data });
    });
  }

  doDeleteDamage(damage: VehicleDamage): void {
    // The order and vehicle are read before the question is asked, and that same read goes to the
    // controller once it is confirmed.
    this.once((read) => {
      // Anything but a strict true stops at the filter. take(1) stands after the switchMap, so it
      // counts results of the deletion, not answers; leaving the page cancels the wait.
      this.question
        .showQuestion(
          'INSPECTIONS.DAMAGES.QUESTION_TITLE_DELETE_DAMAGE',
          'INSPECTIONS.DAMAGES.QUESTION_DELETE_DAMAGE',
          'COMMON.ERASE',
          'COMMON.CANCEL',
          true,
        )
        .pipe(
          filter((answer) => answer === true),
          switchMap(() =>
            this.controller.deleteDamage(
              read.dro,
              read.vehicle,
              read.vehicle.step as StepName,
              damage,
            ),
          ),
          take(1),
          takeUntil(this.destroyed),
        )
        .subscribe({
          next: () => {
            // Element and damage name are translated separately and joined, giving for example
            // "Element b Dent" as the toast's title.
            const title = [damage.element?.name, damage.element?.damage?.name]
              .map((name) => this.meaning.transform(name))
              .join(' ');
            this.toastr.success(
              this.translate.instant('INSPECTIONS.DAMAGES.MESSAGE_DAMAGE_DELETED'),
              title,
            );
          },
          // A failed local write shows nothing: the stored list stays as it was.
          error: () => undefined,
        });
    });
  }

  doClose(): void {
    closeVehiclePage(this.router, this.controller, this.params?.get('id_no'));
  }

  onResume(state: ResumeState): void {
    // A resume without a restart finds the dialog still open, its picture on its way to it; a
    // second dialog from the same saved state would double the damage.
    if (!state.hasResult || this.entryOpen) return;
    // The record is looked up under the entry dialog's own key; it is undefined when that dialog
    // was not open at the time of saving.
    const saved = state.data[ComponentStateKey.DAMAGE_ADD_MODAL_COMPONENT] as
      DamageAddModalComponentState | undefined;
    const picture = state.data[ComponentStateKey.CAMERA_STATE];
    // A picture without a saved damage has nothing to belong to, and a saved damage without a
    // picture doesn't reopen the dialog.
    if (!saved?.damage || !picture) return;
    const item: AttachmentItem = { type: AttachmentType.attach64, attachment: picture };
    // Builds a new object and a new array, so the saved record stays unchanged. The picture goes
    // last: one saved attachment plus the new one gives two, and none saved gives just the new
    // one.
    this.newDamageSelected({
      ...saved.damage,
      attachments: [...(saved.damage.attachments ?? []), item],
    });
  }

  /** One fresh read for an action; nothing when the order or the vehicle is gone. */
  private once(action: (read: Read) => void): void {
    // take(1) is what makes the action run a single time even if the read goes on emitting, which
    // would otherwise open a dialog per change.
    this.read$()
      .pipe(take(1), takeUntil(this.destroyed))
      .subscribe((read) => action(read));
  }

  /**
   * Shared by the timer and the actions, so both look for the same order and vehicle. It reads the
   * parameters at the moment of the call.
   */
  private read$(): Observable<Read> {
    return readVehicle$(
      this.repository,
      this.params?.get('id_no') ?? '',
      this.params?.get('id_veh'),
      true,
    );
  }
}
