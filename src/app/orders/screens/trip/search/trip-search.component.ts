/*
 * Takes a trip number and a plate, then runs a chain of steps whose end puts the driver online and
 * opens the trips in progress. On start, the plate comes from the stored user and the trip number
 * from the query string; a scan can replace the latter. A search writes the local user, syncs the
 * one trip, then syncs everything, in that order. An error in one step skips the later ones and
 * ends in a message chosen by its kind. The waiting signal spans the run, while the duty signal
 * just mirrors the online service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, concat, defer, distinctUntilChanged, from, ignoreElements, tap } from 'rxjs';
import { BarcodeScannerService } from '../../../../device';
import { LoadingSpinnerComponent } from '../../../../kit';
import {
  Environment,
  InfoModalService,
  KEY_VALUE_STORE,
  LOCAL_USER_KEY,
  PopupService,
  User,
  logError,
} from '../../../../shell';
import {
  DrosControllerService,
  MobileAppCheckVersionService,
  OnlineService,
  UserControllerService,
} from '../../../sync';
import { TRIP_FIELD_MAX_LENGTH, scannedTripNo, searchFailure, withTrip } from './trip-search-rules';

const RESULT_DIALOG_CLASS = 'modal-md modal-dialog-centered';

/**
 * Builds a new control per call, so the two fields share rules but no state. Being non-nullable, a
 * reset returns it to '' instead of null, and the raw form value is made of plain strings.
 */
function tripField(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(TRIP_FIELD_MAX_LENGTH)],
  });
}

/**
 * The public driver's way in: a trip number and the truck's plate become the local user, the
 * trip is read and stored, and the driver goes on duty on the list of trips in progress.
 */
@Component({
  selector: 'app-trip-search',
  imports: [ReactiveFormsModule, TranslatePipe, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trip-search.component.html',
  styleUrl: './trip-search.component.scss',
})
export class TripSearchComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly versions = inject(MobileAppCheckVersionService);
  private readonly users = inject(UserControllerService);
  private readonly controller = inject(DrosControllerService);
  private readonly onlineService = inject(OnlineService);
  private readonly infoModal = inject(InfoModalService);
  private readonly popup = inject(PopupService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly destroyRef = inject(DestroyRef);
  readonly onPhone = inject(Environment).nativeApp;
  readonly maxLength = TRIP_FIELD_MAX_LENGTH;

  readonly tripSearchForm = new FormGroup({ tripNo: tripField(), licensePlate: tripField() });
  readonly onService = signal(false);
  readonly waiting = signal(false);
  /**
   * Latest search run, kept so that a new one can cancel it.
   */
  private search: Subscription | undefined;

  ngOnInit(): void {
    this.versions.checkMobileAppNewVersion$().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    this.readLocalUser().subscribe({
      next: (stored) => {
        // With nobody stored, the driver is first declared external. The plate then falls back to
        // '' if any link of the path to it is absent.
        if (!stored) this.onlineService.setExternalDriver();
        const plate = stored?.apps?.['driver']?.context?.immat ?? '';
        this.tripSearchForm.controls.licensePlate.setValue(plate);
        this.users.updateLocalUser(stored);
      },
      // A failed read is only logged: the plate stays empty and can still be typed.
      error: (error: unknown) => logError('trip-search local user read error : ', { error }),
    });
    // Runs again on each change of the query string; without trip_no the field is emptied.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.tripSearchForm.controls.tripNo.setValue(params.get('trip_no') ?? '');
    });
    this.onlineService.isOnline$
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (onService) => this.onService.set(onService),
        error: (error: unknown) => logError('trip-search onlineService init error : ', { error }),
      });
  }

  /** A scanned trip number, trimmed and in upper case; a scan that gives nothing is said so. */
  async scanCode(): Promise<void> {
    // Stays '' when the scan throws, so a failure and an empty result end in the same popup, and a
    // number already typed is kept.
    let tripNo = '';
    try {
      tripNo = scannedTripNo(await this.scanner.scan());
    } catch (error: unknown) {
      logError('trip-search scan error : ', { error });
    }
    if (tripNo) {
      this.tripSearchForm.controls.tripNo.setValue(tripNo);
    } else {
      this.popup.showError('ORDER-IN-PROGRESS-MULTI_COMPONENT.SCAN_ERROR');
    }
  }

  /**
   * Only asks the service for the change; the signal follows once isOnline$ emits.
   */
  toggleOnService(): void {
    if (this.onService()) {
      this.onlineService.offline();
    } else {
      this.onlineService.online();
    }
  }

  /**
   * Both fields return to '', so the plate filled in from the stored user is cleared too.
   */
  doCancel(): void {
    this.tripSearchForm.reset();
  }

  doSearch(): void {
    const form = this.tripSearchForm;
    if (form.invalid) {
      // Touches just the failing fields; onlySelf keeps the mark from spreading to the group.
      Object.values(form.controls)
        .filter((control) => control.invalid)
        .forEach((control) => control.markAsTouched({ onlySelf: true }));
      return;
    }
    this.waiting.set(true);
    const { tripNo, licensePlate } = form.getRawValue();
    // Unsubscribing calls neither complete nor error, so an older run can no longer clear the
    // waiting state or navigate. The defer calls below matter as well: without them both syncs
    // would be called while the chain is built, before the local user is set.
    this.search?.unsubscribe();
    // Each step starts once the one before has ended, with or without a value: a trip answered
    // from the offline copy can leave the full pass with nothing to say, yet the trip is stored.
    this.search = concat(
      this.readLocalUser().pipe(tap((stored) => this.setLocalUser(stored, licensePlate, tripNo))),
      defer(() => this.controller.reSyncOne(tripNo, true)),
      defer(() => this.controller.reSyncAll$()),
    )
      .pipe(ignoreElements(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => {
          this.waiting.set(false);
          this.onlineService.online();
          void this.router.navigate(['/trip/in-progress']);
        },
        // Reached from whichever step fails. The driver stays on this screen, and a local user
        // already written by the first step is not rolled back here.
        error: (error: unknown) => {
          this.waiting.set(false);
          this.showFailure(error);
        },
      });
  }

  /**
   * The store is read at each subscription, so every search starts from the user as stored at that
   * moment, and a read that throws at once arrives as a stream error.
   */
  private readLocalUser() {
    return defer(() => from(this.store.getItem<User>(LOCAL_USER_KEY)));
  }

  /**
   * An empty result from withTrip means there is no user to update, so one is initialised. Plate
   * and trip number are both strings: swapping them would compile.
   */
  private setLocalUser(stored: User | null, plate: string, tripNo: string): void {
    const updated = withTrip(stored, plate, tripNo);
    if (updated) {
      this.users.updateLocalUser(updated);
    } else {
      this.users.initLocalUser(plate, tripNo);
    }
  }

  /**
   * Any kind other than the two named cases, including one added later, is shown as "no results".
   */
  private showFailure(error: unknown): void {
    switch (searchFailure(error)) {
      case 'merge-break':
        this.infoModal.showInfo(
          'SEARCH_COMPONENT.MERGE_BREAK_TITLE',
          'SEARCH_COMPONENT.MERGE_BREAK',
          RESULT_DIALOG_CLASS,
        );
        return;
      case 'server-error':
        this.popup.showError();
        return;
      default:
        this.infoModal.showInfo(
          'SEARCH_COMPONENT.NO_RESULTS_TITLE',
          'SEARCH_COMPONENT.NO_RESULTS',
          RESULT_DIALOG_CLASS,
        );
    }
  }
}
