/*
 * Runs the signing screen for one vehicle group of an order. The order number and the vehicle ids
 * come from the route; open() then enables the pick-up or the delivery part of the form, puts
 * stored entries back and starts following the user. Signatures live in the form, while proofs
 * live in two signals that are merged into the form just before it is read. A submission sends the
 * step, prints documents if some were chosen, syncs the order again and closes the screen.
 * Whatever needs the order or the step has to wait until open() has set both.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defaultIfEmpty,
  defer,
  filter,
  finalize,
  from,
  map,
  of,
  switchMap,
  take,
  takeUntil,
  takeWhile,
  tap,
} from 'rxjs';
import {
  AttachmentsActionModalComponent,
  CloseActionService,
  ImageViewerModalService,
  LoadingSpinnerComponent,
  SignatureModalModule,
  SignatureModalService,
  SignatureRole,
  TitleService,
  type AttachmentsActionData,
  type ContactlessCodeVerifier,
  type PickedFile,
  type SignatureResult,
} from '../../../kit';
import {
  ComponentStateKey,
  Environment,
  InfoModalService,
  KEY_VALUE_STORE,
  LOCAL_USER_KEY,
  NetworkLayoutService,
  NetworkStatus,
  PopupService,
  QuestionModalService,
  ResumeStateComponent,
  ZarpDialogService,
  bytesToFile,
  dataUrlToFile,
  fileToDataUrl,
  localStepDate,
  logAndReturn,
  logError,
  resizeImage,
  type ResumeOptions,
  type ResumeState,
  type User,
} from '../../../shell';
import {
  DrosRepositoryService,
  StorageService,
  VehicleStepStatus,
  belongsToGroup,
  type DriverOrder,
  type DriverOrderVehicle,
  type DroAction,
  type StepApprovalComponentState,
  type StepModalResponse,
  type StepName,
} from '../../store';
import {
  DrosControllerService,
  UserControllerService,
  withDriverContext,
  type SignatureData,
} from '../../sync';
import { VehicleCardModule } from '../../../vehicle';
import { PrintQrModalComponent, type PrintQrData, type PrintQrResult } from '../print';
import { HowToTakePictureService } from './how-to-take-picture/how-to-take-picture.service';
import { ContactPipe, IsPictureNeededPipe, isPictureNeeded } from './step-approval.pipes';
import {
  MAX_PDF_MO,
  isPdf,
  isPdfTooLarge,
  toStepApprovalObject,
  toStepModalResponse,
  type ProofFile,
  type SignatureFields,
  type StepApprovalFormValue,
  type StepApprovalObject,
  type StepSignature,
} from './step-approval.types';

/** A picture chosen in a desktop browser is redrawn at 3,072 pixels on its longer side. */
const PICTURE_FACTOR = 3;
/**
 * Ten seconds, used as the popup's time-out when a PDF is refused for its size.
 */
const SIZE_WARNING_MS = 10_000;

/** The list address: the first two segments of the current one. */
function listAddress(url: string): string {
  // The query and the fragment are cut off first, so a slash inside them can't count as a segment.
  // '/a/b/12/v1,v2?x=/y' gives '/a/b'; an address with a single segment gives just that one.
  return '/' + url.split(/[?#]/)[0].split('/').filter(Boolean).slice(0, 2).join('/');
}

/**
 * Closes the pick-up or the delivery of one vehicle group: the signatures, the proof pictures and
 * files. Every entry goes into the order's phone-only step state at once, so that leaving, a
 * network loss or a restart by the camera loses nothing; the step itself is sent only online.
 */
@Component({
  selector: 'app-step-approval',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    VehicleCardModule,
    SignatureModalModule,
    LoadingSpinnerComponent,
    ResumeStateComponent,
    IsPictureNeededPipe,
  ],
  providers: [ContactPipe, ImageViewerModalService, SignatureModalService],
  templateUrl: './step-approval.component.html',
  styleUrl: './step-approval.component.scss',
})
export class StepApprovalComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly fb = inject(FormBuilder);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly repository = inject(DrosRepositoryService);
  private readonly storage = inject(StorageService);
  private readonly controller = inject(DrosControllerService);
  private readonly userController = inject(UserControllerService);
  private readonly keyValue = inject(KEY_VALUE_STORE);
  private readonly signatures = inject(SignatureModalService);
  private readonly titles = inject(TitleService);
  private readonly closeActions = inject(CloseActionService);
  private readonly network = inject(NetworkLayoutService);
  private readonly info = inject(InfoModalService);
  private readonly question = inject(QuestionModalService);
  private readonly popup = inject(PopupService);
  private readonly dialog = inject(ZarpDialogService);
  private readonly viewer = inject(ImageViewerModalService);
  private readonly howTo = inject(HowToTakePictureService);
  private readonly env = inject(Environment);
  private readonly contact = inject(ContactPipe);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Ends the subscriptions made after construction, where takeUntilDestroyed() has no injection
   * context to find the DestroyRef by itself.
   */
  private readonly destroyed = new Subject<void>();
  /** The order and the group are read and their stored entries restored. */
  private readonly opened = new ReplaySubject<void>(1);

  readonly nativeApp = !!this.env.nativeApp;
  readonly roles = SignatureRole;

  /**
   * Set once in open() and not replaced afterwards: saving, signing and sending all work with the
   * order as it was read at opening.
   */
  readonly dro = signal<DriverOrder | null>(null);
  readonly gkVehicles = signal<DriverOrderVehicle[]>([]);
  readonly step = signal<StepName | null>(null);
  actions$: Observable<DroAction[] | null | undefined> = of([]);
  user: User | null = null;
  stepApprovalForm: FormGroup | null = null;
  /**
   * Pictures and PDF files are kept apart for display and deletion. These two lists are the
   * source; the form's signAttachs control is only a copy, refreshed by copyAttachs().
   */
  readonly signAttachsPictures = signal<ProofFile[]>([]);
  readonly signAttachsPdf = signal<ProofFile[]>([]);
  readonly online = signal(true);
  readonly loading = signal(false);
  readonly upload = signal(true);
  howToTakePictureModalShowed = false;
  /**
   * True once the screen is closing or destroyed. It lets doClose() act a single time, whichever
   * of its callers comes first.
   */
  private left = false;

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly resumeOptions: ResumeOptions = {
    localStorageState: ComponentStateKey.STEP_APPROVAL_COMPONENT,
    // The arrow function keeps `this` and builds the state at the moment of the pause, not when
    // the options are created.
    saveOnPause: () => this.saveOnPause(),
  };

  constructor() {
    this.storage
      .getShowApprovalModal()
      .pipe(takeUntilDestroyed())
      .subscribe((shown) => {
        // Only true is taken over. A stored false or missing value must not undo a flag that was
        // set while this screen was open.
        if (shown === true) this.howToTakePictureModalShowed = true;
      });
    this.closeActions
      .closeAction$()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.doClose());
    this.destroyRef.onDestroy(() => {
      // Has to come before destroyed.next(): stopping a running submission triggers its finalize,
      // which calls doClose(). With the flag already set that call returns at once, instead of
      // navigating away from wherever the driver went.
      this.left = true;
      this.destroyed.next();
      this.destroyed.complete();
      this.loading.set(false);
    });
  }

  ngOnInit(): void {
    // Built before the order is requested, because open() and restore() write straight into its
    // controls.
    this.stepApprovalForm = this.buildForm();
    // With OnPush, values set from code, such as a signature returned by a dialog, would not by
    // themselves get the view checked again.
    this.stepApprovalForm.valueChanges
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => this.cdr.markForCheck());
    const params = this.route.snapshot.paramMap;
    const idNo = params.get('idNo') ?? '';
    // Empty parts are dropped: 'v1,,v2' gives two ids, and a missing parameter gives an empty
    // list, which open() then rejects as no group.
    const ids = (params.get('groupKeyVehiclesIds') ?? '').split(',').filter(Boolean);
    this.repository
      .get(idNo)
      .pipe(take(1), takeUntil(this.destroyed))
      .subscribe({
        next: (dro) => this.open(dro, ids),
        error: (error: unknown) => this.unusable(`read order ${idNo}`, error),
      });
    this.followNetwork();
  }

  // Opening

  private buildForm(): FormGroup {
    // A function, not a shared value: every call makes new controls, so the three signatures stay
    // independent. All three fields are required, so a signature counts as present only when its
    // file, data URL and flag are all there.
    const sign = () =>
      this.fb.group({
        file: [null as File | null, Validators.required],
        base64: [null as string | null, Validators.required],
        signature: [null as boolean | null, Validators.required],
      });
    // All three approvals are required here; open() disables those the step doesn't use. Angular
    // leaves disabled groups out of the validity check, so the form can become valid without them.
    return this.fb.group({
      pickupApproval: this.fb.group({
        pickupSign: sign(),
        pickupContact: ['', Validators.required],
      }),
      deliveryApproval: this.fb.group({
        deliverySign: sign(),
        deliveryContact: ['', Validators.required],
      }),
      driverApproval: this.fb.group({
        driverSign: sign(),
        driverContact: ['', Validators.required],
      }),
      signAttachs: [[] as ProofFile[]],
    });
  }

  private open(dro: DriverOrder | undefined, ids: string[]): void {
    // Ids that the order doesn't contain are ignored, and the vehicles keep the order's own
    // sequence. The first one matters: its step, names and status stand for the whole group from
    // here on.
    const gkVehicles = (dro?.vehicles ?? []).filter((v) => ids.includes(v.id_veh));
    const step = gkVehicles[0]?.step;
    if (!dro || !gkVehicles.length || !step) {
      this.unusable(`no group ${ids.join(',')} at a step in order ${dro?.id_no ?? ''}`);
      return;
    }
    this.dro.set(dro);
    this.gkVehicles.set(gkVehicles);
    this.step.set(step);
    // Actions are keyed by order number, so the stream can only be narrowed to this order once it
    // has been read.
    this.actions$ = this.controller.actionDros$.pipe(map((all) => all?.[dro.id_no]));
    this.titles.setTitle(
      step === 'pickup'
        ? 'RTO-SIGNATURE-MODAL_COMPONENT.SIGN_TAKE'
        : 'RTO-SIGNATURE-MODAL_COMPONENT.SIGN_DELIVER',
    );
    const form = this.stepApprovalForm!;
    const atPickup = step === 'pickup';
    // A pick-up needs the contact's and the driver's signatures, a delivery only the contact's.
    // The events are held back because these switches are setup, not entries.
    for (const [name, enabled] of [
      ['pickupApproval', atPickup],
      ['driverApproval', atPickup],
      ['deliveryApproval', !atPickup],
    ] as const) {
      if (enabled) form.get(name)!.enable({ emitEvent: false });
      else form.get(name)!.disable({ emitEvent: false });
    }
    // Must precede restore(): the contact from the order is a default, and a name stored earlier
    // has to win over it.
    if (atPickup) {
      form
        .get('pickupApproval.pickupContact')!
        .setValue(this.contact.transform(gkVehicles[0], 'pickup'));
    }
    // An order can hold responses for several groups at the same step, so the right one is found
    // by its vehicle ids. The check reads the gkVehicles signal, which is why that is set further
    // up.
    const stored = dro.local?.[step]?.step_modal_responses?.find((r) =>
      this.checkSameGroupKeyIds(r?.groupKeyVehiclesIds ?? []),
    );
    if (stored) this.restore(stored, step);
    this.userStream()
      .pipe(takeUntil(this.destroyed))
      .subscribe((user) => this.applyUser(user));
    // Comes after restore(), which replaces the proof lists outright. A camera picture waiting in
    // onResume() is appended now; had it been added earlier, the restored lists would have wiped
    // it out.
    this.opened.next();
    this.cdr.markForCheck();
  }

  /** The order, the group or its step is missing: nothing to sign here. */
  private unusable(reason: string, error?: unknown): void {
    logError(`StepApprovalComponent: ${reason}`, error ? { error } : undefined);
    this.popup.showError();
    // The opened subject never fires on this path, so a resumed picture isn't added to a screen
    // without an order.
    void this.router.navigateByUrl(listAddress(this.router.url));
  }

  private restore(stored: StepModalResponse, step: StepName): void {
    const form = this.stepApprovalForm!;
    if (stored.driver_signature?.base64) {
      form.get('driverApproval.driverSign')!.setValue(signFields(stored.driver_signature));
    }
    if (stored.driver_signature_contact) {
      form.get('driverApproval.driverContact')!.setValue(stored.driver_signature_contact);
    }
    // Proofs are sorted into the two lists again by isPdf, since they are stored as one. An empty
    // stored list leaves the signals and the upload flag untouched.
    if (stored.signAttachs?.length) {
      const items = stored.signAttachs.map(restoredProof);
      this.signAttachsPdf.set(items.filter(isPdf));
      this.signAttachsPictures.set(items.filter((i) => !isPdf(i)));
      this.upload.set(false);
    }
    // The driver's part was handled above; what remains belongs to the contact of the current
    // step, so the control names depend on it.
    const [group, sign, contact] = this.stepControls(step);
    if (stored.signature?.base64) {
      form.get(`${group}.${sign}`)!.setValue(signFields(stored.signature));
    }
    // An empty stored contact is skipped, which keeps the default name set in open().
    if (stored.contact) form.get(`${group}.${contact}`)!.setValue(stored.contact);
  }

  private userStream(): Observable<User | null> {
    // Without a signed-in user the locally stored one is used. The catchError sits inside the
    // switchMap, so a failed read yields null for that emission only and later users still come
    // through.
    return this.userController.user$.pipe(
      switchMap((user) =>
        user
          ? of(user)
          : from(this.keyValue.getItem<User>(LOCAL_USER_KEY)).pipe(
              map((local) => this.userController.updateLocalUser(local) ?? null),
              catchError((error: unknown) => logAndReturn(`read ${LOCAL_USER_KEY}`, error, null)),
            ),
      ),
    );
  }

  private applyUser(user: User | null): void {
    this.user = user;
    const stored = user?.apps?.['driver']?.context?.signature;
    // This runs for every user emitted, so the signature may be requested more than once;
    // loadStoredSignature() makes sure a later answer doesn't replace one already in the form.
    if (stored?.document_id) this.loadStoredSignature(stored.document_id, stored.name);
    const name = [user?.firstname, user?.lastname].filter(Boolean).join(' ');
    const contact = name || user?.username;
    if (contact) this.stepApprovalForm!.get('driverApproval.driverContact')!.setValue(contact);
    this.cdr.markForCheck();
  }

  private loadStoredSignature(documentId: string, name?: string): void {
    const dro = this.dro()!;
    // The take(1) stands before the filter on purpose: only the current status counts. When it is
    // not online the stream ends without a request, rather than waiting and filling in a signature
    // much later.
    this.network.networkInfo$
      .pipe(
        take(1),
        filter((status) => status === NetworkStatus.online),
        switchMap(() => this.controller.getTmpDocument(dro, documentId, false) ?? EMPTY),
        switchMap((answer) => {
          const file = bytesToFile(answer.buff, 'image/png', name);
          return fileToDataUrl(file).pipe(map((base64) => ({ file, base64 })));
        }),
        catchError((error: unknown) => logAndReturn('getTmpDocument', error, null)),
        takeUntil(this.destroyed),
      )
      .subscribe((loaded) => {
        const control = this.stepApprovalForm!.get('driverApproval.driverSign')!;
        // Checked after the download, not before it, because the driver may have signed in the
        // meantime and that signature must stay. A failed download arrives here as null.
        if (!loaded || control.value?.base64) return;
        control.setValue({ file: loaded.file, base64: loaded.base64, signature: true });
        this.cdr.markForCheck();
      });
  }

  private followNetwork(): void {
    // The `true` lets the first status other than online through before the stream ends. For
    // online, online, offline, online the signal becomes true, true, false and then stays false: a
    // returning network does not switch this screen back.
    this.network.networkInfo$
      .pipe(
        takeWhile((status) => status === NetworkStatus.online, true),
        takeUntil(this.destroyed),
      )
      .subscribe((status) => this.online.set(status === NetworkStatus.online));
  }

  // Signatures

  doHandSignature(role: SignatureRole): void {
    const step = this.step();
    const form = this.stepApprovalForm;
    if (!step || !form) return;
    const driver = role === SignatureRole.DRIVER;
    const [group, sign, contact] = driver
      ? (['driverApproval', 'driverSign', 'driverContact'] as const)
      : this.stepControls(step);
    // Tells the dialog whether this role has already signed; the data URL is what counts as proof
    // of it.
    const exists = !!form.get(`${group}.${sign}.base64`)!.value;
    const name = driver ? this.driverName() : this.contact.transform(this.gkVehicles()[0], step);
    // Hands the dialog a way to check a code against this order, step and group without knowing
    // them. When the controller has no answer to give, the code counts as refused.
    const verifier: ContactlessCodeVerifier = {
      verifyCode: (code) =>
        this.controller.verifyContactlessCode(this.dro()!, step, code, this.gkVehicles()) ??
        of(false),
    };
    this.signatures
      .showSignature(exists, verifier, name, role)
      .pipe(take(1), takeUntil(this.destroyed))
      .subscribe({
        next: (result) => {
          if (result?.signature) this.takeSignature(role, result, group, sign, contact);
          // Runs whatever the dialog returned, so even a dialog closed without a signature writes
          // the current entries.
          this.saveStepModalResponseLocal();
        },
        // A dialog that fails still leaves the entries stored as they are.
        error: (error: unknown) => logError('showSignature', { error }),
      });
  }

  private takeSignature(
    role: SignatureRole,
    result: SignatureResult,
    group: string,
    sign: string,
    contact: string,
  ): void {
    const form = this.stepApprovalForm!;
    const signature: StepSignature = {
      file: dataUrlToFile(result.signature),
      base64: result.signature,
      signature: true,
    };
    if (role === SignatureRole.DRIVER) {
      // Only tried while online. The signature goes into the form either way, so this step doesn't
      // depend on the upload.
      if (this.online()) this.keepDriverSignature(signature);
      form.get(`${group}.${sign}`)!.setValue(signature);
      form.get(`${group}.${contact}`)!.setValue(result.contact ?? '');
    } else {
      form.get(`${group}.${sign}`)!.setValue(signature);
      // A dialog that returns no name leaves the contact already in the form, whether it came from
      // the order or was restored.
      if (result.contact) form.get(`${group}.${contact}`)!.setValue(result.contact);
    }
  }

  /** Uploads the driver's signature and keeps it in the profile for the next steps. */
  private keepDriverSignature(signature: StepSignature): void {
    const dro = this.dro()!;
    // Two requests in sequence: the image is uploaded first because the profile stores only the
    // document id found in the answer. applyUser() later uses that id to load the image again.
    const upload =
      this.controller.addTmpDocument(dro.id_no, dro.username ?? '', dro.user_type, {
        base64: signature.base64,
        name: signature.file?.name,
      }) ?? EMPTY;
    upload
      .pipe(
        switchMap((answer) => {
          // Falls back to the controller's user, since this.user stays null until userStream() has
          // emitted one. With neither there is no profile to write to, and the uploaded image is
          // simply not linked.
          const user = this.user ?? this.userController.currentUser;
          if (!user) return EMPTY;
          // The rest of the context is spread back in, so that only the signature entry changes.
          const kept = withDriverContext(user, (context) => ({
            ...context,
            signature: { document_id: answer.document_id, name: signature.file?.name },
          }));
          return this.userController.patchUser(kept);
        }),
        catchError((error: unknown) => logAndReturn('addTmpDocument', error, null)),
        takeUntil(this.destroyed),
      )
      .subscribe();
  }

  doDeleteSignature(role: SignatureRole): void {
    const path =
      role === SignatureRole.DRIVER
        ? 'driverApproval.driverSign'
        : role === SignatureRole.PICKUP_CONTACT
          ? 'pickupApproval.pickupSign'
          : 'deliveryApproval.deliverySign';
    // The subscriber below runs only after a yes; a refusal completes the stream without a value.
    this.askToErase(
      'ORDER-PHOTOS_COMPONENT.TITLE_DELETE_PHOTO',
      'ORDER-PHOTOS_COMPONENT.QUESTION_DELETE_PHOTO',
    ).subscribe(() => {
      // With the three required fields null, the form is invalid again until someone signs. The
      // copy kept in the driver's profile is not touched.
      this.stepApprovalForm!.get(path)!.reset({ file: null, base64: null, signature: null });
      this.saveStepModalResponseLocal();
    });
  }

  private askToErase(title: string, text: string, params?: Record<string, unknown>) {
    // Emits once for a yes and completes silently for anything else, so callers can erase in their
    // subscriber without testing the answer.
    return this.question
      .showQuestion(title, text, 'COMMON.ERASE', 'COMMON.CANCEL', true, {
        questionParams: params,
      })
      .pipe(
        take(1),
        filter((answer) => answer === true),
        takeUntil(this.destroyed),
      );
  }

  private driverName(): string {
    const user = this.user;
    // Both names are needed for the full form; with only one of them the username is used, and an
    // empty string when that is missing too.
    if (user?.firstname && user?.lastname) return `${user.firstname} ${user.lastname}`;
    return user?.username ?? '';
  }

  /** The step's own signature group, its signature and its name controls. */
  private stepControls(step: StepName) {
    // Returned as constant tuples so that callers can unpack them and build control paths such as
    // 'pickupApproval.pickupSign'.
    return step === 'pickup'
      ? (['pickupApproval', 'pickupSign', 'pickupContact'] as const)
      : (['deliveryApproval', 'deliverySign', 'deliveryContact'] as const);
  }

  // The record and the local save

  checkSameGroupKeyIds(ids: readonly string[]): boolean {
    return belongsToGroup(
      ids,
      this.gkVehicles().map((v) => v.id_veh),
    );
  }

  stepApprovalFormToObject(): StepApprovalObject {
    // The proofs must be copied in first, or the result would hold the list from the previous
    // save. getRawValue() is used because it also includes disabled groups, which `value` would
    // leave out.
    this.copyAttachs();
    return toStepApprovalObject(
      this.step()!,
      this.stepApprovalForm!.getRawValue() as StepApprovalFormValue,
    );
  }

  /** Written into the current stored order, not awaited; a failure is only logged. */
  saveStepModalResponseLocal(): void {
    const dro = this.dro();
    const step = this.step();
    if (!dro || !step) return;
    // The whole record is rebuilt from the form and the lists at each save, not patched, so a
    // deleted signature or proof disappears from the stored entry as well.
    const response = toStepModalResponse(this.stepApprovalFormToObject(), this.gkVehicles());
    this.controller.saveStepModalResponse(dro, step, response).subscribe({
      error: (error: unknown) => logError('saveStepModalResponseLocal', { error }),
    });
  }

  saveOnPause(): StepApprovalComponentState | undefined {
    const dro = this.dro();
    const step = this.step();
    // A pause can come before the order is read; undefined then says there is nothing to keep.
    if (!dro || !step) return undefined;
    return {
      dro_no: dro.id_no,
      step,
      groupKeyVehicles: this.gkVehicles(),
      step_approval: toStepModalResponse(this.stepApprovalFormToObject(), this.gkVehicles()),
    };
  }

  // Submission

  /** Disabled while the form is invalid, or while a required proof is missing. */
  canSubmit(): boolean {
    return !!this.stepApprovalForm?.valid && !this.proofMissing();
  }

  proofMissing(): boolean {
    // One proof of either kind is enough: a single PDF satisfies a group that needs a picture.
    return (
      isPictureNeeded(this.gkVehicles(), this.step()) &&
      !this.signAttachsPictures().length &&
      !this.signAttachsPdf().length
    );
  }

  doStep(): void {
    const dro = this.dro();
    const step = this.step();
    // The proof is checked again here, so a call that didn't go through canSubmit() still can't
    // send the step without it.
    if (!dro || !step || this.proofMissing()) return;
    const approval = this.stepApprovalFormToObject();
    const vehicles = this.gkVehicles();
    const first = vehicles[0];
    const status = first.status;
    // Taken from the status before sending and passed along, so that the closing message names the
    // step that was actually submitted.
    const atPickup =
      status === VehicleStepStatus.PICKUP || status === VehicleStepStatus.PARK_PICKUP;
    // Only a park pick-up asks for documents, and it asks before sending. Closing that dialog
    // gives false, which skips the printing but not the step itself.
    const print$: Observable<PrintQrResult | false | null> =
      status === VehicleStepStatus.PARK_PICKUP ? this.openPrint(dro, first) : of(null);
    print$
      .pipe(
        take(1),
        switchMap((print) => {
          // Set only now, so the spinner doesn't show while the print dialog is still waiting for
          // the driver.
          this.loading.set(true);
          const place = step === 'pickup' ? first.pickup_name : first.delivery_name;
          const sent =
            // An unsigned group's null fields count as missing for the delegates.
            this.controller.doSignatureStep(
              dro,
              localStepDate(),
              place,
              vehicles,
              approval as SignatureData,
            ) ?? of(false);
          return sent.pipe(
            take(1),
            map((answer) => ({ answer, print })),
          );
        }),
        takeUntil(this.destroyed),
      )
      .subscribe({
        next: ({ answer, print }) => this.afterStep(answer, print, atPickup),
        error: (error: unknown) => this.doCatch('doSignatureStep', error, null),
      });
  }

  /**
   * Only a step the server took goes on to printing and the list. False: nothing was sent, every
   * entry stays. Null: the group is no longer at a signing step; the order is read again.
   */
  private afterStep(
    answer: boolean | null | undefined,
    print: PrintQrResult | false | null,
    atPickup: boolean,
  ): void {
    // The screen stays open with its entries, so the driver can submit again; doCatch() also takes
    // the spinner away.
    if (answer === false || answer === undefined) {
      this.doCatch('doSignatureStep', new Error('the step was not sent'), null);
      return;
    }
    if (answer === null) {
      this.popup.showError();
      this.doClose();
      return;
    }
    const dro = this.dro()!;
    // Deferred so that printDocs() is called only when printed$ is subscribed below. A failed
    // print becomes null instead of an error: the step is already accepted, and the sync and the
    // closing must still follow.
    const printed$ = print
      ? defer(
          () =>
            this.controller.printDocs(
              dro,
              this.gkVehicles(),
              `${print.printer?._id ?? ''}`,
              print.docs,
              localStepDate(),
            ) ?? of(false),
        ).pipe(
          take(1),
          tap((done) => {
            // The documents can still be printed from the order details.
            if (!done) this.popup.showError();
          }),
          catchError((error: unknown) => this.doCatch('printDocs', error, null)),
        )
      : of(null);
    // The finalize covers success, failure and destruction alike, so the screen closes in each
    // case; after destruction doClose() does nothing. The success message waits for the sync, and
    // a failed sync shows an error in its place.
    printed$
      .pipe(
        switchMap(() =>
          this.controller.reSyncOne(dro.id_no).pipe(
            take(1),
            tap(() =>
              this.popup.showSuccess(
                atPickup
                  ? 'ORDER-IN-PROGRESS_COMPONENT.PICKUP_FINISH'
                  : 'ORDER-IN-PROGRESS_COMPONENT.DELIVERY_FINISH',
                { messageParams: { num: dro.id_no ?? '' } },
              ),
            ),
            catchError((error: unknown) => this.doCatch('reSyncOne', error, null)),
          ),
        ),
        finalize(() => this.doClose()),
        takeUntil(this.destroyed),
      )
      .subscribe();
  }

  /** The transport documents of a park pick-up: false when the driver closed the dialog. */
  private openPrint(
    dro: DriverOrder,
    first: DriverOrderVehicle,
  ): Observable<PrintQrResult | false> {
    // Turned into text for the QR check; without a third-party id it becomes an empty string.
    const pickupId = `${first.pickup?.member_role?.third_party_id ?? ''}`;
    const data: PrintQrData = {
      transport_sheet: true,
      cmr_without_mask: true,
      unique_vehicle_letter: true,
      isDownloadable: false,
      verify_qr_callback: (code) =>
        this.controller.verifyQrCode(dro, pickupId, code) ?? of({ isValid: false }),
    };
    // Every way of closing without a result, be it null, undefined or a stream that ends empty,
    // becomes false. That guarantees doStep() a value, without which its switchMap would never
    // send the step.
    return this.dialog
      .open<PrintQrModalComponent, PrintQrData, PrintQrResult | false>(PrintQrModalComponent, {
        dialogClass: 'modal-sm modal-dialog-centered rounded',
        disableClose: true,
        data,
      })
      .afterClosed()
      .pipe(
        map((result) => result || false),
        defaultIfEmpty(false as const),
      );
  }

  /**
   * Explains the offline mode and goes back to the list. It writes nothing itself, as signatures
   * and proofs were stored when they were entered, and it doesn't use doClose(), so no sync is
   * requested.
   */
  doSave(): void {
    this.info
      .showInfo(
        'INFO-OFFLINE-MODE-MODAL_COMPONENT.TITLE',
        'INFO-OFFLINE-MODE-MODAL_COMPONENT.MESSAGE',
        'modal-dialog-centered',
      )
      .pipe(take(1), takeUntil(this.destroyed))
      // On its closing only: a screen left meanwhile leads nowhere.
      .subscribe(() => void this.router.navigateByUrl(listAddress(this.router.url)));
  }

  doClose(): void {
    // The end of a submission may come after the driver already left.
    if (this.left) return;
    // Set before navigating, so that a second call arriving during the navigation finds it and
    // returns.
    this.left = true;
    const idNo = this.dro()?.id_no;
    // Without an order there is nothing to sync. The call is deliberately not tied to `destroyed`:
    // it has to outlive the screen that is being left.
    if (idNo) {
      this.controller
        .reSyncOne(idNo)
        .subscribe({ error: (error: unknown) => logError('reSyncOne', { error }) });
    }
    this.loading.set(false);
    void this.router.navigateByUrl(listAddress(this.router.url));
  }

  /**
   * Shows the error and ends the loading state as soon as it is called, so it works both inside a
   * catchError and as a plain call whose result is ignored. The fallback is what the stream
   * carries on with.
   */
  doCatch<T>(name: string, error: unknown, fallback: T): Observable<T> {
    this.popup.showError();
    this.loading.set(false);
    return logAndReturn(name, error, fallback);
  }

  // Proof pictures and files

  doTakePicture(_event?: Event): void {
    // The instructions belong to deliveries only. Unless the driver asks not to see them again,
    // the flag stays false and they return with the next picture; the picture dialog follows in
    // either case.
    if (this.step() === 'delivery' && !this.howToTakePictureModalShowed) {
      this.howTo
        .showHowToTakePicture(isPictureNeeded(this.gkVehicles(), this.step()))
        .pipe(take(1), takeUntil(this.destroyed))
        .subscribe((notAgain) => {
          if (notAgain === true) this.dontShowHowToAgain();
          this.doAddMobilePicture();
        });
      return;
    }
    this.doAddMobilePicture();
  }

  doAddMobilePicture(): void {
    this.dialog
      .open<AttachmentsActionModalComponent, AttachmentsActionData, PickedFile[]>(
        AttachmentsActionModalComponent,
        { dialogClass: 'modal-sm modal-dialog-centered rounded', data: { withScanPdf: true } },
      )
      .afterClosed()
      .pipe(take(1), takeUntil(this.destroyed))
      .subscribe({
        // Closing the dialog without a choice gives no items: the lists stay as they are and only
        // the upload flag is cleared.
        next: (items) => {
          if (items?.length) this.addProofs(items as ProofFile[]);
          this.upload.set(false);
        },
        error: () => {
          this.popup.showError();
          this.upload.set(false);
        },
      });
  }

  doShowHowToTakePictureModal(event: Event): void {
    if (this.step() !== 'delivery' || this.howToTakePictureModalShowed) return;
    // Set before the dialog opens, because the click() made after it can lead back to this
    // handler. The second pass then returns at the first line and lets the browser open its file
    // chooser, which preventDefault() held back the first time.
    this.howToTakePictureModalShowed = true;
    event.preventDefault();
    this.howTo
      .showHowToTakePicture(isPictureNeeded(this.gkVehicles(), this.step()))
      .pipe(take(1), takeUntil(this.destroyed))
      .subscribe((notAgain) => {
        if (notAgain === true) this.storage.setShowApprovalModal(true);
        this.fileInput()?.nativeElement.click();
      });
  }

  doAddPicture(files: FileList | File[] | null | undefined): void {
    // Only the first file of a selection is taken; an empty or missing selection changes nothing.
    const file = files?.[0];
    if (!file) return;
    this.upload.set(true);
    this.cdr.markForCheck();
    // A PDF keeps its data URL as read, since it can't be redrawn like a picture; every other type
    // goes through resizeImage().
    fileToDataUrl(file)
      .pipe(
        switchMap((dataUrl) =>
          file.type === 'application/pdf' ? of(dataUrl) : resizeImage(dataUrl, PICTURE_FACTOR),
        ),
        takeUntil(this.destroyed),
      )
      .subscribe({
        next: (base64) => this.addProofs([{ file, base64 }]),
        error: (error: unknown) => {
          logError('doAddPicture', { error });
          this.popup.showError();
          this.upload.set(false);
        },
      });
  }

  /** Appends each item to its list; a PDF over the limit is refused and the others kept. */
  private addProofs(items: ProofFile[]): void {
    // Each refused PDF raises its own warning. For a picture, a small PDF and one over the limit,
    // two items are accepted, one warning appears, and each list grows by one with a single save.
    const accepted = items.filter((item) => {
      if (!isPdfTooLarge(item)) return true;
      this.popup.show('warning', 'ORDER-PHOTOS_COMPONENT.SIZE_TOO_HIGH', {
        messageParams: { max_size: MAX_PDF_MO },
        override: { timeOut: SIZE_WARNING_MS },
      });
      return false;
    });
    this.upload.set(false);
    // When everything was refused there is nothing new to store, so the save is skipped.
    if (!accepted.length) return;
    // New arrays are made instead of pushing into the old ones, because a signal compares by
    // reference and would not notice a change made in place.
    this.signAttachsPdf.update((list) => [...list, ...accepted.filter(isPdf)]);
    this.signAttachsPictures.update((list) => [...list, ...accepted.filter((i) => !isPdf(i))]);
    this.saveStepModalResponseLocal();
    this.cdr.markForCheck();
  }

  doDeletePicture(item: ProofFile): void {
    this.askToErase(
      'ORDER-PHOTOS_COMPONENT.TITLE_DELETE_PHOTO',
      'ORDER-PHOTOS_COMPONENT.QUESTION_DELETE_PHOTO',
    ).subscribe(() => {
      // Compared by File object, not by name, so two pictures with the same name stay distinct. It
      // relies on restored proofs being given a File again by restoredProof().
      this.signAttachsPictures.update((list) => list.filter((p) => p.file !== item.file));
      this.saveStepModalResponseLocal();
    });
  }

  doDeleteFile(item: ProofFile): void {
    this.askToErase(
      'ORDER-PHOTOS_COMPONENT.TITLE_DELETE_FILE',
      'ORDER-PHOTOS_COMPONENT.QUESTION_DELETE_FILE',
      { filename: item.file?.name ?? item.name ?? '' },
    ).subscribe(() => {
      // Same identity rule as for pictures; the name is used only in the question shown to the
      // driver.
      this.signAttachsPdf.update((list) => list.filter((p) => p.file !== item.file));
      this.saveStepModalResponseLocal();
    });
  }

  doShowPicture(index: number): void {
    // The index counts within the picture list alone, as PDF files are not passed to the viewer.
    this.viewer.open({ urls: this.signAttachsPictures().map((p) => p.base64), current: index });
  }

  onResume(state: ResumeState): void {
    // A picture is taken over only if there is a result, it carries a camera picture, and this
    // screen's own state was saved with it; otherwise the resume is ignored.
    if (!state.hasResult) return;
    const picture = state.data.camera_state;
    if (!state.data[ComponentStateKey.STEP_APPROVAL_COMPONENT] || !picture) return;
    // After a restart the resume comes before the order is read: the picture joins the restored
    // entries, and is saved with them.
    this.opened
      .pipe(take(1), takeUntil(this.destroyed))
      .subscribe(() => this.addProofs([{ ...picture } as unknown as ProofFile]));
  }

  private dontShowHowToAgain(): void {
    // The stored value covers later screens, the field the rest of this one.
    this.storage.setShowApprovalModal(true);
    this.howToTakePictureModalShowed = true;
  }

  /** The form's proof list: the pictures, then the PDF files. */
  private copyAttachs(): void {
    // No event is sent, as this copy is made each time the form is read for a save, a pause or a
    // submission, and is not an entry by the driver.
    this.stepApprovalForm
      ?.get('signAttachs')!
      .setValue([...this.signAttachsPictures(), ...this.signAttachsPdf()], { emitEvent: false });
  }
}

/**
 * Gives back exactly the three fields of a signature group, which setValue() demands in full. A
 * file that is missing or has no size, as after being stored as plain data, is made again from the
 * data URL.
 */
function signFields(signature: StepSignature): SignatureFields {
  return {
    file: signature.file?.size ? signature.file : dataUrlToFile(signature.base64),
    base64: signature.base64,
    signature: true,
  };
}

/** A stored proof has no file left: it is made again from its data URL. */
function restoredProof(
  item: StepModalResponse['signAttachs'] extends (infer P)[] | undefined ? P : never,
): ProofFile {
  // The field is untyped in storage, so only a real string is used as the file name; otherwise
  // dataUrlToFile() gets undefined.
  const name = typeof item['name'] === 'string' ? item['name'] : undefined;
  // The instanceof test matters because a File that went through JSON comes back as a plain
  // object. Such an object, or an empty File, is replaced; a File with content is kept as it is.
  const file =
    item.file instanceof File && item.file.size ? item.file : dataUrlToFile(item.base64, name);
  return { ...item, file } as ProofFile;
}
