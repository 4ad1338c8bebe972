/*
 * Runs the page where the checks of one vehicle are answered. Once the resume component has
 * reported, the stored order is read every second, copied, and searched for the vehicle of the
 * route; a pending resume state is applied in the same pass. The first vehicle to come through is
 * fixed in `shown` for the questionnaire, while later ones only refresh `current` and `dro`.
 * Answers are sent together on saving, pictures one by one as they are added, both under
 * `main_action_id`, which the pause record carries over a restart.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { cloneDeep } from 'lodash-es';
import { EMPTY, Observable, filter, map, of, switchMap, take, throwIfEmpty, timer } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { TitleService } from '../../../kit';
import {
  DrosRepositoryService,
  type AttachmentItem,
  type CheckQuestion,
  type CheckResponse,
  type DriverOrder,
  type DriverOrderVehicle,
  type DroAction,
  type StepName,
  type VehicleStep,
} from '../../../orders/store';
import { DrosControllerService } from '../../../orders/sync';
import {
  AttachmentType,
  ComponentStateKey,
  Environment,
  PopupService,
  ResumeStateComponent,
  SettingsService,
  WaitingService,
  logError,
  type ResumeOptions,
  type ResumeState,
} from '../../../shell';
import { ChecksComponent } from '../../container/checks/checks.component';
import type { ChecksComponentState } from '../../container/checks/checks-state';
import { pageScroller } from '../../container/page-scroll';
import { editableFromQuery, withRestoredPicture } from './restore-answers';

/** The page's pause record, under "checks_edit_component_state". */
export interface ChecksEditComponentState {
  /**
   * Typed as the literal `true`: resuming can switch editing on but never off.
   */
  isEditable: true;
  /**
   * Restored after a restart, so that pictures queued before and after it share one id.
   */
  main_action_id: string;
}

const REFRESH_MS = 1000;

/**
 * A driver answers the checks of one vehicle for its current step: the answers go into the stored
 * order and the queue at once, every picture is queued under the visit's action id, and a restart
 * on the camera brings the page back with the picture at its question.
 */
@Component({
  selector: 'app-checks-edit',
  imports: [ResumeStateComponent, ChecksComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checks-edit.component.html',
  styleUrl: './checks-edit.component.scss',
})
export class ChecksEditComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly repository = inject(DrosRepositoryService);
  private readonly controller = inject(DrosControllerService);
  private readonly titleService = inject(TitleService);
  private readonly translate = inject(TranslateService);
  private readonly popup = inject(PopupService);
  private readonly waiting = inject(WaitingService);
  private readonly scroller = pageScroller();

  readonly environment = inject(Environment);
  /**
   * The opposite of the offline setting, read once on creation; an unset setting also gives true.
   */
  readonly directUpload = !inject(SettingsService).getSettingsForKey('enableOffline');
  /**
   * A new id for each page instance, replaced when a pause record brings an earlier one.
   */
  main_action_id = uuidv4();
  params: ParamMap | null = null;
  /**
   * The page's own copy of the order, replaced at each read that finds it; null before the first.
   */
  dro: DriverOrder | null = null;
  questions: CheckQuestion[] = [];
  readonly isEditable = signal(false);
  readonly groupKey = signal<number | undefined>(undefined);
  /**
   * Stays true until resume handling has no scroll position left to restore.
   */
  readonly hidding = signal(true);
  /** The vehicle the questionnaire was built for; it reads its inputs once. */
  readonly shown = signal<{ vehicle: DriverOrderVehicle; questions: CheckQuestion[] } | null>(null);
  /**
   * The vehicle as last read, whereas `shown` keeps the first one. Saving uses this one.
   */
  private current: DriverOrderVehicle | null = null;
  /**
   * Waits here until the next read of the order applies it, then gives way to an empty state.
   */
  resumeState: ResumeState | null = null;
  /** False until the resume component's first report. */
  private resumeReported = false;
  /** The first report with a result means a page made by a restart. */
  private createdByRestart = false;
  scrollPosition: [number, number] | null = null;

  /**
   * The order id is looked up at each emission, so the parameters need not be known when this
   * field is set up.
   */
  readonly actions$: Observable<DroAction[] | undefined> = this.controller.actionDros$.pipe(
    map((all) => all?.[this.params?.get('id_no') ?? '']),
  );

  readonly resumeOptions: ResumeOptions = {
    localStorageState: ComponentStateKey.CHECKS_EDIT_COMPONENT,
    saveOnPause: () => this.saveOnPause(),
  };

  constructor() {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.isEditable.set(editableFromQuery(query.get('isEditable'))));
    this.route.paramMap
      .pipe(
        switchMap((params) => {
          // Has to be set before the reads below start, as they take both ids from this field.
          this.params = params;
          // Reads at once and then every second; `switchMap` ends the reads for the former
          // parameters when new ones arrive.
          return this.vehicle$(timer(0, REFRESH_MS));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((vehicle) => {
        this.current = vehicle;
        // Without this test the questionnaire would be handed a new vehicle object every second.
        if (!this.shown()) {
          this.shown.set({ vehicle, questions: this.questions });
        }
      });
  }

  /** The stored answers of the vehicle's step, as the questionnaire is first given them. */
  responsesOf(vehicle: DriverOrderVehicle): CheckResponse[] | undefined {
    return this.stepOf(vehicle)?.checks?.responses ?? undefined;
  }

  /**
   * The step's value is also the name of the field holding its record: 'pickup' leads to
   * `vehicle.pickup`. A vehicle without a step gives undefined.
   */
  stepOf(vehicle: DriverOrderVehicle): VehicleStep | undefined {
    return vehicle.step ? (vehicle[vehicle.step] as VehicleStep | undefined) : undefined;
  }

  onSave(answers: CheckResponse[]): void {
    const vehicle = this.current;
    if (!answers.length) {
      this.popup.show('info', 'INSPECTIONS.CHECKS.NO_CHECKS');
      void this.leave();
      return;
    }
    if (!this.dro || !vehicle?.step) {
      return;
    }
    this.waiting.showWaiting();
    // Held locally because the one-second reads replace `this.dro` while the save is under way;
    // the refresh must name the order that was saved.
    const dro = this.dro;
    this.controller
      .putMandatoryChecks(dro, vehicle, vehicle.step as StepName, answers, this.main_action_id)
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.waiting.hideWaiting();
          this.popup.showSuccess('INSPECTIONS.CHECKS.SAVED');
          this.controller.refreshOne(dro.id_no);
          void this.leave();
        },
        // The page is not left here, so the answers stay on screen and can be saved again.
        error: (error: unknown) => {
          this.waiting.hideWaiting();
          logError('checks: the answers were not saved', { error });
          this.popup.showError();
        },
      });
  }

  /**
   * Queues one picture after a single fresh read of the order. If the order or vehicle is gone,
   * `vehicle$` filters the null out and completes empty; `throwIfEmpty` turns that silence into an
   * error, and so into a toast.
   */
  onAttachAdded(item: AttachmentItem): void {
    this.vehicle$(of(0))
      .pipe(
        take(1),
        throwIfEmpty(() => new Error('the order or its vehicle is no longer stored')),
        switchMap((vehicle) =>
          this.dro
            ? this.controller.addAttachment(this.dro, item, this.main_action_id, vehicle.id_veh)
            : EMPTY,
        ),
      )
      .subscribe({
        // A picture is never lost silently: the driver is told when it could not be queued.
        error: (error: unknown) => {
          logError('checks: a picture was not queued', { error });
          this.popup.showError();
        },
      });
  }

  saveOnPause(): ChecksEditComponentState {
    return { isEditable: true, main_action_id: this.main_action_id };
  }

  onResume(state: ResumeState): void {
    // Only the first report can tell a restart from a page that lived on, so this test must come
    // before the flag is set.
    if (!this.resumeReported) {
      this.createdByRestart = state.hasResult;
    }
    this.resumeReported = true;
    this.resumeState = state;
  }

  /** The order read again at each tick of `ticks`, once the resume component has reported. */
  private vehicle$(ticks: Observable<number>): Observable<DriverOrderVehicle> {
    // Ticks before the first report are dropped. Otherwise `shown` would be filled with the stored
    // answers, and restored ones would come too late.
    return ticks.pipe(
      filter(() => this.resumeReported),
      switchMap(() => this.repository.get(this.params?.get('id_no') ?? '')),
      map((stored) => {
        // Null is filtered out at the end, so an order missing from one read leaves the page as it
        // is.
        if (!stored) {
          return null;
        }
        // Restored answers are written into the vehicle further down, so a deep copy keeps the
        // repository's object unchanged.
        this.dro = cloneDeep(stored);
        const vehicle = this.dro.vehicles?.find((v) => v.id_veh === this.params?.get('id_veh'));
        if (!vehicle) {
          return null;
        }
        this.setTitle(vehicle);
        // The field name is built from the step, so 'pickup' reads `pickup_checks_questions`. It
        // is set before the vehicle is passed on, because the subscriber puts both into `shown`
        // together.
        this.questions =
          ((this.dro as unknown as Record<string, unknown>)[`${vehicle.step}_checks_questions`] as
            CheckQuestion[] | undefined) ?? [];
        return this.initAfterResumeState(vehicle);
      }),
      filter((vehicle): vehicle is DriverOrderVehicle => vehicle !== null),
    );
  }

  private setTitle(vehicle: DriverOrderVehicle): void {
    const prefix = String(this.translate.instant('INSPECTIONS.CHECKS.TITLE')).trimEnd();
    // An absent VIN or plate is left out: with VIN1 and no plate the title ends in ": VIN1".
    const title = [`${prefix} :`, vehicle.vin, vehicle.license_plate].filter(Boolean).join(' ');
    this.titleService.setTitle(title, undefined, { noTranslate: true });
  }

  /**
   * Runs at each read of the order, but applies a resume result once. It returns the vehicle it
   * was given, possibly with its step's answers replaced by the restored ones.
   */
  private initAfterResumeState(vehicle: DriverOrderVehicle): DriverOrderVehicle {
    // Left by the pass that restored the record; cleared after scrolling, so that later reads
    // don't move the page again.
    if (this.scrollPosition) {
      this.scroller.scrollTo(this.scrollPosition);
      this.scrollPosition = null;
      this.hidding.set(false);
    }
    const state = this.resumeState;
    if (!state) {
      return vehicle;
    }
    if (!state.hasResult) {
      this.hidding.set(false);
      return vehicle;
    }
    const data = state.data;
    // Taken once: the pass that queues the picture below reads the order again and must not
    // apply this state a second time.
    this.resumeState = { hasResult: false };
    const page = data[ComponentStateKey.CHECKS_EDIT_COMPONENT] as
      ChecksEditComponentState | undefined;
    // Taken over by a living page too. This comes before the picture is queued below, which must
    // go out under the restored id.
    if (page) {
      this.isEditable.set(page.isEditable);
      this.main_action_id = page.main_action_id ?? this.main_action_id;
    }
    const record = data[ComponentStateKey.CHECKS_COMPONENT] as ChecksComponentState | undefined;
    if (record) {
      this.groupKey.set(record.groupKey);
    }
    const picture = data.camera_state;
    // Only a page made by the restart builds its questionnaire from the record; one that stayed
    // alive keeps the answers it shows.
    if (record && (picture || (this.createdByRestart && !this.shown()))) {
      this.scrollPosition = record.scrollPosition ?? null;
      let answers = record.checksToSave ?? [];
      if (picture) {
        const item: AttachmentItem = { type: AttachmentType.attach64, attachment: picture };
        // Queues the picture; the next statement only places it among the answers, so both are
        // needed.
        this.onAttachAdded(item);
        answers = withRestoredPicture(record, item);
      }
      const step = this.stepOf(vehicle);
      if (step) {
        // `responsesOf` reads this field, so the questionnaire starts from the restored answers
        // once this vehicle is shown.
        step.checks = { ...(step.checks ?? {}), responses: answers };
      }
    }
    // With a position still to restore, the page stays hidden until a pass has scrolled to it.
    if (!this.scrollPosition) {
      this.hidding.set(false);
    }
    return vehicle;
  }

  private leave(): Promise<boolean> {
    // '/rto/in-progress/RTO-1/vehicles/v1/checks' gives 'rto' and 'in-progress'. The query is cut
    // off first, and the filter drops the empty piece before the leading slash.
    const [first, second] = this.router.url.split('?')[0].split('/').filter(Boolean);
    return this.router.navigateByUrl(`/${first}/${second}`);
  }
}
