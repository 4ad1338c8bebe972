/*
 * Tests the signature screen of a pick-up or delivery step: loading the vehicle group, restoring
 * and saving what was entered, signing, submitting, and attaching proofs. `mount` replaces the
 * server-facing controllers, dialogs, router navigation and network state with mocks, but keeps
 * the order repository and its key-value store, so saved responses are read back from storage. It
 * stores the order before creating the component and returns once the screen has a step or has
 * navigated away. Tests then act on the component and use `eventually` for whatever passes through
 * storage.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, NEVER, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { provideDeviceTesting } from '../../../device/testing';
import {
  CloseActionService,
  ImageViewerModalService,
  SignatureModalService,
  SignatureRole,
  TitleService,
} from '../../../kit';
import {
  ComponentStateKey,
  InfoModalService,
  KEY_VALUE_STORE,
  NetworkLayoutService,
  NetworkStatus,
  PopupService,
  QuestionModalService,
  ZarpDialogService,
  newLocalUpdatedDate,
  type User,
} from '../../../shell';
import { eventually, provideRequestChain } from '../../../shell/testing';
import {
  DrosRepositoryService,
  DrosUpdateService,
  StorageService,
  type DriverOrder,
  type DriverOrderVehicle,
  type StepModalResponse,
  type StepName,
} from '../../store';
import { DrosControllerService, UserControllerService } from '../../sync';
import { HowToTakePictureService } from './how-to-take-picture/how-to-take-picture.service';
import { PrintQrModalComponent, type PrintQrData, type PrintQrResult } from '../print';
import { StepApprovalComponent } from './step-approval.component';
import { MAX_PDF_BYTES, type ProofFile } from './step-approval.types';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Used as the order's `id_no`, as the route parameter and in the storage key `dro-RTO-7`; the
 * screen finds its order only while these agree.
 */
const ID = 'RTO-7';

/**
 * Only the status DELIV gives a delivery step; any other gives a pick-up. `extra` is spread last
 * so that a test can override these values, even with undefined, as the case of a vehicle without
 * a step does.
 */
function vehicle(id: string, status: string, extra: Partial<DriverOrderVehicle> = {}) {
  // The name also makes the party's id, so Claire Martin becomes `tp-Claire Martin`, which the QR
  // check expects later.
  const place = (name: string) => ({
    member_role: { third_party_id: `tp-${name}`, contact: { name } },
  });
  return {
    id_veh: id,
    order_ref: ID,
    status,
    step: status === 'DELIV' ? 'delivery' : 'pickup',
    pickup_name: 'Hub Lyon',
    delivery_name: 'Garage Paris',
    pickup: place('Claire Martin'),
    delivery: place('Julien Robert'),
    ...extra,
  } as unknown as DriverOrderVehicle;
}

/**
 * Builds an order with nothing flashed or signed. Saved responses can be given for each step; a
 * step left out gets an empty list.
 */
function order(
  vehicles: DriverOrderVehicle[],
  responses: Partial<Record<StepName, StepModalResponse[]>> = {},
) {
  return {
    id_no: ID,
    user_type: 'INTERNAL',
    username: 'driver',
    vehicles,
    local: {
      pickup: { vins_flashed: [], vins_signed: [], step_modal_responses: responses.pickup ?? [] },
      delivery: {
        vins_flashed: [],
        vins_signed: [],
        step_modal_responses: responses.delivery ?? [],
      },
    },
    local_updated_date: '2027-01-01T08:00:00.000+00:00',
  } as unknown as DriverOrder;
}

/**
 * The stored form of a signature, which has no `file`, unlike the form value set by `signPickup`.
 */
const signed = (base64 = PNG) => ({ base64, signature: true as const });
/**
 * `size` sets the real byte length of the file while the base64 text stays the same, so the PDF
 * limit cases differ only in `file.size`.
 */
const proof = (name: string, type: string, size = 10): ProofFile => ({
  file: new File([new Uint8Array(size)], name, { type }),
  base64: `data:${type};base64,AAAA`,
  name,
});

interface Options {
  dro?: DriverOrder;
  ids?: string;
  /**
   * Left out, the user is Ana Silva; null is passed on as no user.
   */
  user?: User | null;
  network?: Observable<NetworkStatus>;
  signature?: unknown;
  /**
   * What the server answers to the signature step; true when left out.
   */
  step?: Observable<boolean | null>;
  dialogAnswer?: Observable<unknown>;
  question?: boolean;
  nativeApp?: boolean;
  /**
   * The print dialog's result, where false means closed without printing.
   */
  print?: PrintQrResult | false;
}

/**
 * Each option changes one mocked answer and the rest keep their defaults: online, in a browser,
 * questions confirmed and the step accepted. The mocks are returned so that tests can inspect
 * calls or replace an answer after mounting.
 */
async function mount(options: Options = {}) {
  const user$ = new BehaviorSubject<User | null>(
    options.user === undefined
      ? { username: 'drv', firstname: 'Ana', lastname: 'Silva' }
      : options.user,
  );
  // Emitting on this subject plays the user leaving through the close action.
  const close$ = new Subject<boolean>();
  const popup = { showError: vi.fn(), showSuccess: vi.fn(), show: vi.fn() };
  const signatures = {
    showSignature: vi.fn().mockReturnValue(of(options.signature)),
  };
  const controller = {
    actionDros$: of({}),
    saveStepModalResponse: vi.fn(),
    doSignatureStep: vi.fn().mockReturnValue(options.step ?? of(true)),
    printDocs: vi.fn().mockReturnValue(of(true)),
    reSyncOne: vi.fn().mockReturnValue(of(true)),
    verifyContactlessCode: vi.fn().mockReturnValue(of(true)),
    verifyQrCode: vi.fn().mockReturnValue(of({ isValid: true, printer: { _id: 'prn-1' } })),
    addTmpDocument: vi.fn().mockReturnValue(of({ document_id: 'doc-1', name: 'x' })),
    getTmpDocument: vi.fn().mockReturnValue(of({ buff: new Uint8Array([1, 2]).buffer, url: 'u' })),
  };
  const userController = {
    user$,
    currentUser: user$.value,
    updateLocalUser: vi.fn((u) => u),
    patchUser: vi.fn().mockReturnValue(of(null)),
  };
  const dialog = {
    open: vi.fn((component: unknown, _config?: unknown) => ({
      // The print dialog and the others share one `open`, so the component asked for decides which
      // option supplies the answer.
      afterClosed: () =>
        component === PrintQrModalComponent
          ? of(options.print ?? false)
          : (options.dialogAnswer ?? of(undefined)),
    })),
  };
  // False means the notice was closed without asking to hide it for good.
  const howTo = { showHowToTakePicture: vi.fn().mockReturnValue(of(false)) };
  const info = { showInfo: vi.fn().mockReturnValue(of(undefined)) };
  const question = { showQuestion: vi.fn().mockReturnValue(of(options.question ?? true)) };
  // Undefined is the state in which no choice to hide the notice has been stored.
  const showApproval = { getShowApprovalModal: () => of(undefined), setShowApprovalModal: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideRequestChain({ env: { nativeApp: options.nativeApp ?? false } }),
      ...provideDeviceTesting(),
      { provide: DrosControllerService, useValue: controller },
      { provide: UserControllerService, useValue: userController },
      { provide: PopupService, useValue: popup },
      { provide: HowToTakePictureService, useValue: howTo },
      { provide: InfoModalService, useValue: info },
      { provide: QuestionModalService, useValue: question },
      { provide: CloseActionService, useValue: { closeAction$: () => close$ } },
      { provide: TitleService, useValue: { setTitle: vi.fn() } },
      {
        provide: NetworkLayoutService,
        useValue: { networkInfo$: options.network ?? of(NetworkStatus.online) },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ idNo: ID, groupKeyVehiclesIds: options.ids ?? 'v1,v2' }),
          },
        },
      },
    ],
  });
  // The screen provides these itself.
  vi.spyOn(SignatureModalService.prototype, 'showSignature').mockImplementation(
    signatures.showSignature,
  );
  vi.spyOn(ImageViewerModalService.prototype, 'open').mockImplementation(vi.fn());
  // The signature dialog's module brings its own dialog service along.
  vi.spyOn(ZarpDialogService.prototype, 'open').mockImplementation(dialog.open as never);
  const storage = TestBed.inject(StorageService);
  vi.spyOn(storage, 'getShowApprovalModal').mockImplementation(showApproval.getShowApprovalModal);
  vi.spyOn(storage, 'setShowApprovalModal').mockImplementation(showApproval.setShowApprovalModal);
  const store = TestBed.inject(KEY_VALUE_STORE);
  // Starts from an empty store: the case that saves its order as OTHER needs RTO-7 to be absent.
  await store.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const repository = TestBed.inject(DrosRepositoryService);
  const update = TestBed.inject(DrosUpdateService);
  // The controller's local save is the store's: the spec watches what reaches storage.
  controller.saveStepModalResponse.mockImplementation((dro: DriverOrder, step: StepName, r) =>
    update.setStepModalResponse(dro.id_no, step, r),
  );
  // The default address names v1 and v2, so v3 is a vehicle of the same order outside the group.
  const dro =
    options.dro ?? order([vehicle('v1', 'PICK'), vehicle('v2', 'PICK'), vehicle('v3', 'PICK')]);
  // Must finish before the component is created, because the screen looks for the order in this
  // store.
  await firstValueFrom(repository.save(dro));
  const router = TestBed.inject(Router);
  // The list address that the tests expect, `/rto/in-progress`, is the beginning of this URL. It
  // stays the same even when a test mounts other vehicle ids.
  vi.spyOn(router, 'url', 'get').mockReturnValue(`/rto/in-progress/${ID}/v1,v2/step`);
  // Records the target and reports success without leaving, so the component is still there to be
  // checked.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(StepApprovalComponent);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  // Loading is asynchronous and ends in one of two ways. While `step()` is null the number of
  // navigations is tested instead, and 0 makes the wait go on; an order that cannot be opened ends
  // it by navigating to the list.
  await eventually(() => expect(screen.step() ?? navigate.mock.calls.length).toBeTruthy());
  fixture.detectChanges();
  // Reads the storage directly and not the screen's signals, so it shows what was really saved. A
  // screen without a step falls back to the pick-up list.
  const stored = async () =>
    (await store.getItem<DriverOrder>(`dro-${ID}`))!.local[screen.step() ?? 'pickup']
      .step_modal_responses ?? [];
  return {
    fixture,
    screen,
    controller,
    userController,
    popup,
    signatures,
    dialog,
    howTo,
    info,
    question,
    navigate,
    close$,
    repository,
    store,
    stored,
    showApproval,
    form: () => screen.stepApprovalForm!,
  };
}

/** Both pick-up signatures given, as the dialogs would. */
function signPickup(form: StepApprovalComponent['stepApprovalForm']) {
  // Both are needed, since the form stays invalid until the sender and the driver have signed.
  const file = new File(['p'], 's.png', { type: 'image/png' });
  form!.get('pickupApproval.pickupSign')!.setValue({ file, base64: PNG, signature: true });
  form!.get('driverApproval.driverSign')!.setValue({ file, base64: PNG, signature: true });
}

describe('StepApprovalComponent', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // Several spies sit on class prototypes and on `console`, which a reset of TestBed does not
    // undo; without this they would carry over into the next test.
    vi.restoreAllMocks();
  });

  it('opens the group in the order’s own vehicle order, with the sender’s and the driver’s names', async () => {
    // The address lists v2 first, while the screen is expected to keep v1 before v2 as the order
    // does.
    const { screen, form } = await mount({ ids: 'v2,v1' });
    expect(screen.gkVehicles().map((v) => v.id_veh)).toEqual(['v1', 'v2']);
    expect(screen.step()).toBe('pickup');
    expect(form().get('pickupApproval.pickupContact')!.value).toBe('Claire Martin');
    expect(form().get('driverApproval.driverContact')!.value).toBe('Ana Silva');
    // A disabled group does not count towards validity, so the empty delivery fields do not hold
    // back a pick-up.
    expect(form().get('deliveryApproval')!.disabled).toBe(true);
    expect(form().valid).toBe(false);
    signPickup(form());
    expect(form().valid).toBe(true);
  });

  // Three ways of having nothing to sign, which must end alike: a toast, the list and no step.
  it.each<[string, DriverOrder, string]>([
    ['an order not in the store', { ...order([]), id_no: 'OTHER' }, 'v1'],
    ['no vehicle matching the address', order([vehicle('v1', 'PICK')]), 'v9'],
    [
      'a first vehicle without a step',
      order([vehicle('v1', 'COMPLETE', { step: undefined })]),
      'v1',
    ],
  ])('with %s: the error toast and the list', async (_, dro, ids) => {
    const { popup, navigate, screen } = await mount({ dro, ids });
    await eventually(() => expect(navigate).toHaveBeenCalledWith('/rto/in-progress'));
    expect(popup.showError).toHaveBeenCalled();
    expect(screen.step()).toBeNull();
  });

  it('restores the first response of the group, a partial one included, into the form and the two lists', async () => {
    // Names only v2 although the open group is v1 and v2: sharing one vehicle is enough for a
    // response to be restored.
    const stored: StepModalResponse = {
      signature: signed('data:image/png;base64,SENDER'),
      contact: 'Signed Sender',
      driver_signature: signed('data:image/png;base64,DRIVER'),
      driver_signature_contact: 'Old Name',
      signAttachs: [
        { base64: 'data:image/jpeg;base64,AAAA', name: 'p1.jpg' },
        { base64: 'data:application/pdf;base64,JVBE', name: 'scan.pdf' },
        { base64: 'data:image/jpeg;base64,BBBB', name: 'p2.jpg' },
      ],
      groupKeyVehiclesIds: ['v2'],
    };
    // Put first in the stored list but made for v3, so taking simply the first entry would restore
    // the wrong contact.
    const other = { ...stored, contact: 'Other group', groupKeyVehiclesIds: ['v3'] };
    const { screen, form } = await mount({
      dro: order([vehicle('v1', 'PICK'), vehicle('v2', 'PICK'), vehicle('v3', 'PICK')], {
        pickup: [other, stored],
      }),
    });
    expect(form().get('pickupApproval.pickupSign.base64')!.value).toBe(
      'data:image/png;base64,SENDER',
    );
    expect(form().get('pickupApproval.pickupContact')!.value).toBe('Signed Sender');
    expect(form().get('driverApproval.driverSign.base64')!.value).toBe(
      'data:image/png;base64,DRIVER',
    );
    // The user's name replaces the restored one.
    expect(form().get('driverApproval.driverContact')!.value).toBe('Ana Silva');
    // The three attachments are split by type, and the two pictures keep their order although the
    // PDF stood between them.
    expect(screen.signAttachsPictures().map((p) => p.name)).toEqual(['p1.jpg', 'p2.jpg']);
    expect(screen.signAttachsPdf().map((p) => p.file.type)).toEqual(['application/pdf']);
    expect(screen.upload()).toBe(false);
    expect(form().valid).toBe(true);
  });

  it('saves into the current stored order: a change made meanwhile survives and the group keeps one response', async () => {
    // Belongs to v1, which is in the open group, so the new response has to replace it; the one
    // for v3 has to stay.
    const previous = { contact: 'x', signAttachs: [], groupKeyVehiclesIds: ['v1'] };
    const other = { contact: 'o', signAttachs: [], groupKeyVehiclesIds: ['v3'] };
    const { screen, repository, stored, store, signatures } = await mount({
      dro: order([vehicle('v1', 'PICK'), vehicle('v2', 'PICK'), vehicle('v3', 'PICK')], {
        pickup: [previous, other],
      }),
      signature: { signature: PNG, contact: 'New Sender' },
    });
    // A sync merge writes a newer copy after the screen read the order.
    await firstValueFrom(
      repository.updateOne(ID, (current) => ({
        ...current!,
        comment: 'merged',
        local_updated_date: newLocalUpdatedDate(current!.local_updated_date),
      })),
    );
    screen.doHandSignature(SignatureRole.PICKUP_CONTACT);
    expect(signatures.showSignature).toHaveBeenCalledWith(
      false,
      expect.objectContaining({ verifyCode: expect.any(Function) }),
      'Claire Martin',
      SignatureRole.PICKUP_CONTACT,
    );
    // From [x, o] the entry x is dropped, o stays and the new one is added at the end.
    await eventually(async () =>
      expect((await stored()).map((r) => r.contact)).toEqual(['o', 'New Sender']),
    );
    const saved = (await stored())[1];
    expect(saved.groupKeyVehiclesIds).toEqual(['v1', 'v2']);
    expect(saved.signature!.base64).toBe(PNG);
    // Shows that the save changed the order as it stood in storage and not the copy read at
    // opening.
    expect((await store.getItem<DriverOrder>(`dro-${ID}`))!.comment).toBe('merged');
  });

  it('a cancelled signature dialog stores the entries too; the driver’s delete clears only the signature', async () => {
    // An undefined signature is what the dialog gives when cancelled.
    const { screen, stored, form, question } = await mount({ signature: undefined });
    screen.doHandSignature(SignatureRole.DRIVER);
    await eventually(async () => expect(await stored()).toHaveLength(1));
    // Sets a signature directly so that there is one to delete; the mocked question then confirms
    // at once.
    form().get('driverApproval.driverSign')!.setValue({ file: null, base64: PNG, signature: true });
    screen.doDeleteSignature(SignatureRole.DRIVER);
    expect(question.showQuestion).toHaveBeenCalledWith(
      'ORDER-PHOTOS_COMPONENT.TITLE_DELETE_PHOTO',
      'ORDER-PHOTOS_COMPONENT.QUESTION_DELETE_PHOTO',
      'COMMON.ERASE',
      'COMMON.CANCEL',
      true,
      expect.anything(),
    );
    expect(form().get('driverApproval.driverSign.base64')!.value).toBeNull();
    expect(form().get('driverApproval.driverContact')!.value).toBe('Ana Silva');
    // The name is expected to survive the deletion in storage too, not only in the form.
    await eventually(async () =>
      expect((await stored())[0].driver_signature_contact).toBe('Ana Silva'),
    );
  });

  it('keeps a driver signature drawn online in the profile', async () => {
    const { screen, controller, userController, form } = await mount({
      signature: { signature: PNG, contact: 'Ana S.' },
    });
    // Two calls must follow from one signature: the image is uploaded as a temporary document,
    // then the user is patched with the id the upload returned, `doc-1`.
    screen.doHandSignature(SignatureRole.DRIVER);
    expect(form().get('driverApproval.driverContact')!.value).toBe('Ana S.');
    expect(controller.addTmpDocument).toHaveBeenCalledWith(ID, 'driver', 'INTERNAL', {
      base64: PNG,
      name: expect.any(String),
    });
    expect(userController.patchUser).toHaveBeenCalledWith(
      expect.objectContaining({
        apps: {
          driver: { context: { signature: { document_id: 'doc-1', name: expect.any(String) } } },
        },
      }),
    );
  });

  it.each<[string, NetworkStatus, boolean]>([
    ['online', NetworkStatus.online, true],
    ['offline', NetworkStatus.offline, false],
  ])('the stored driver signature is read only %s', async (_, status, read) => {
    // Has a stored signature but no first or last name, so one user serves both the signature
    // check and the fallback to the username.
    const user = {
      username: 'drv',
      apps: { driver: { context: { signature: { document_id: 'sig-1', name: 'sig.png' } } } },
    } as unknown as User;
    const { controller, form } = await mount({ user, network: of(status) });
    if (read) {
      // The mocked document is two raw bytes; the form must end up holding them as a PNG data URL.
      await eventually(() =>
        expect(form().get('driverApproval.driverSign.base64')!.value).toMatch(/^data:image\/png/),
      );
      expect(controller.getTmpDocument).toHaveBeenCalledWith(expect.anything(), 'sig-1', false);
    } else {
      expect(controller.getTmpDocument).not.toHaveBeenCalled();
      expect(form().get('driverApproval.driverSign.base64')!.value).toBeNull();
    }
    // A public driver without names is named by the username.
    expect(form().get('driverApproval.driverContact')!.value).toBe('drv');
  });

  it('once the network drops the screen stays offline; its button stores and leads to the list', async () => {
    // A plain subject has no starting value, so the test decides each change of the network
    // itself.
    const network = new Subject<NetworkStatus>();
    const { screen, fixture, info, navigate, controller, form } = await mount({ network });
    network.next(NetworkStatus.online);
    expect(screen.online()).toBe(true);
    network.next(NetworkStatus.offline);
    // The return of the network must not switch the screen back; `online()` is still false after
    // online, offline, online.
    network.next(NetworkStatus.online);
    expect(screen.online()).toBe(false);
    signPickup(form());
    // Renders the form's new validity, so that the button can be clicked.
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('[data-testid="step-submit"]')!
      .click();
    expect(info.showInfo).toHaveBeenCalledWith(
      'INFO-OFFLINE-MODE-MODAL_COMPONENT.TITLE',
      'INFO-OFFLINE-MODE-MODAL_COMPONENT.MESSAGE',
      'modal-dialog-centered',
    );
    // Offline, the same button must not send the step; it shows the notice and goes back to the
    // list.
    expect(controller.doSignatureStep).not.toHaveBeenCalled();
    await eventually(() => expect(navigate).toHaveBeenCalledWith('/rto/in-progress'));
  });

  it('leaving while the offline notice is open does not lead to the list afterwards', async () => {
    const { screen, fixture, info, navigate } = await mount();
    // This subject never answers, so the notice is still open when the component is destroyed.
    info.showInfo.mockReturnValue(new Subject<void>());
    screen.doSave();
    fixture.destroy();
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('submission', () => {
    const printed = { printer: { _id: 'prn-1' }, docs: ['TRANSPORT_SHEET'] } as PrintQrResult;

    // Each row gives the server's answer, the print choice, the expected effects and whether the
    // screen stays. Only true prints and reports success. Null shows the error but still re-reads
    // the order and leaves, while false or a failure keeps the user on the screen.
    it.each<[string, Observable<boolean | null>, PrintQrResult | false, string[], boolean]>([
      ['true, print dialog closed', of(true), false, ['resync', 'success', 'list'], false],
      ['true after a print', of(true), printed, ['print', 'resync', 'success', 'list'], false],
      ['false', of(false), printed, ['error'], true],
      ['null', of(null), printed, ['error', 'resync', 'list'], false],
      ['a failure', throwError(() => new Error('500')), printed, ['error'], true],
    ])('answered %s', async (_, answer, print, expected, stays) => {
      const { screen, controller, popup, navigate, form, dialog } = await mount({
        step: answer,
        print,
        dro: order([vehicle('v1', 'PPICK'), vehicle('v2', 'PPICK')]),
      });
      signPickup(form());
      screen.doStep();
      // Waits for the last visible effect of each outcome: the toast when the screen stays, the
      // navigation otherwise. The null row shows a toast as well, but is finished only when it
      // navigates.
      await eventually(() =>
        expect(
          stays ? popup.showError.mock.calls.length : navigate.mock.calls.length,
        ).toBeGreaterThan(0),
      );
      const happened = [
        ...(controller.printDocs.mock.calls.length ? ['print'] : []),
        ...(popup.showError.mock.calls.length ? ['error'] : []),
        ...(controller.reSyncOne.mock.calls.length ? ['resync'] : []),
        ...(popup.showSuccess.mock.calls.length ? ['success'] : []),
        ...(navigate.mock.calls.length ? ['list'] : []),
      ];
      // Both lists are sorted, so this checks which effects happened and not their order.
      expect(happened.sort()).toEqual([...expected].sort());
      expect(screen.loading()).toBe(false);
      const [dro, date, place, vehicles, record] = controller.doSignatureStep.mock.calls[0];
      expect(dro.id_no).toBe(ID);
      // Local time with milliseconds and no zone at the end, such as 2027-01-01T08:00:00.000.
      expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(place).toBe('Hub Lyon');
      // Only the group is sent.
      expect(vehicles.map((v: DriverOrderVehicle) => v.id_veh)).toEqual(['v1', 'v2']);
      expect(record.contact).toBe('Claire Martin');
      if (expected.includes('print')) {
        expect(controller.printDocs).toHaveBeenCalledWith(
          expect.anything(),
          vehicles,
          'prn-1',
          ['TRANSPORT_SHEET'],
          expect.stringMatching(/\.\d{3}$/),
        );
      }
      if (expected.includes('success')) {
        expect(popup.showSuccess).toHaveBeenCalledWith(
          'ORDER-IN-PROGRESS_COMPONENT.PICKUP_FINISH',
          {
            messageParams: { num: ID },
          },
        );
      }
      // What was entered must remain usable, so that the user can submit again.
      if (stays) expect(form().valid).toBe(true);
      // The print dialog is expected in every row, even where the step is refused and nothing is
      // printed.
      const data = dialog.open.mock.calls.find((c) => c[0] === PrintQrModalComponent)![1] as {
        data: PrintQrData;
      };
      expect(data.data).toMatchObject({
        transport_sheet: true,
        cmr_without_mask: true,
        unique_vehicle_letter: true,
        isDownloadable: false,
      });
      // Calls the callback as the dialog would, to show that it passes on the order and the id of
      // the pick-up party.
      await firstValueFrom(data.data.verify_qr_callback('QR-1'));
      expect(controller.verifyQrCode).toHaveBeenCalledWith(dro, 'tp-Claire Martin', 'QR-1');
    });

    it('a pick-up at "PICK" opens no print dialog', async () => {
      const { screen, dialog, form, navigate } = await mount();
      signPickup(form());
      screen.doStep();
      await eventually(() => expect(navigate).toHaveBeenCalled());
      expect(dialog.open.mock.calls.some((c) => c[0] === PrintQrModalComponent)).toBe(false);
    });

    it('a print answered false shows the error toast, and the step’s success toast still', async () => {
      const { screen, controller, popup, navigate, form } = await mount({
        dro: order([vehicle('v1', 'PPICK'), vehicle('v2', 'PPICK')]),
        print: printed,
      });
      // Replaced after mounting, so that only the print fails while the step is still accepted.
      controller.printDocs.mockReturnValue(of(false));
      signPickup(form());
      screen.doStep();
      await eventually(() => expect(navigate).toHaveBeenCalled());
      // One error for the print alone; the step itself succeeded, so its own toast and the return
      // to the list still follow.
      expect(popup.showError).toHaveBeenCalledTimes(1);
      expect(popup.showSuccess).toHaveBeenCalledWith(
        'ORDER-IN-PROGRESS_COMPONENT.PICKUP_FINISH',
        expect.anything(),
      );
    });

    it('a delivery with a consignment note waits for a proof; a PDF alone is enough', async () => {
      // The consignment note type is what makes a proof mandatory for this delivery.
      const dro = order([vehicle('v1', 'DELIV', { send_consignment_note_type: 'CMR' })]);
      const { screen, controller, form, fixture } = await mount({ dro, ids: 'v1' });
      const file = new File(['p'], 's.png', { type: 'image/png' });
      // With the signature and contact given, the missing proof is the only thing left to hold the
      // step back.
      form().get('deliveryApproval.deliverySign')!.setValue({ file, base64: PNG, signature: true });
      form().get('deliveryApproval.deliveryContact')!.setValue('Julien Robert');
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[data-testid="pod-mandatory"]')).not.toBeNull();
      expect(el.querySelector<HTMLButtonElement>('[data-testid="step-submit"]')!.disabled).toBe(
        true,
      );
      // Called directly, past the disabled button, to show that the method itself refuses without
      // a proof.
      screen.doStep();
      expect(controller.doSignatureStep).not.toHaveBeenCalled();
      // No picture is added: the PDF alone must lift the block.
      screen.signAttachsPdf.set([proof('cmr.pdf', 'application/pdf')]);
      fixture.detectChanges();
      expect(el.querySelector('[data-testid="pod-mandatory"]')).toBeNull();
      expect(el.querySelector<HTMLButtonElement>('[data-testid="step-submit"]')!.disabled).toBe(
        false,
      );
      screen.doStep();
      await eventually(() => expect(controller.doSignatureStep).toHaveBeenCalled());
      // A delivery sends the delivery place, where a pick-up sends `pickup_name`.
      expect(controller.doSignatureStep.mock.calls[0][2]).toBe('Garage Paris');
      expect(
        controller.doSignatureStep.mock.calls[0][4].signAttachs.map((p: ProofFile) => p.name),
      ).toEqual(['cmr.pdf']);
    });

    it('leaving during a submission ends the loading indicator', async () => {
      // NEVER keeps the request pending, so only leaving can end the loading state.
      const { screen, form, close$, navigate } = await mount({ step: NEVER });
      signPickup(form());
      screen.doStep();
      expect(screen.loading()).toBe(true);
      close$.next(false);
      expect(screen.loading()).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/rto/in-progress');
    });
  });

  describe('proofs', () => {
    const delivery = () => order([vehicle('v1', 'DELIV', { send_consignment_note_type: 'CMR' })]);

    // The limit itself is allowed: MAX_PDF_BYTES passes and one byte more is refused.
    it.each<[string, number, boolean]>([
      ['exactly at the limit', MAX_PDF_BYTES, true],
      ['one byte over it', MAX_PDF_BYTES + 1, false],
    ])('a PDF %s: attached %s, the scan’s picture always', async (_, size, kept) => {
      // A scan gives a picture and a PDF together, and refusing the PDF must not take the picture
      // with it.
      const items = [proof('page.jpg', 'image/jpeg'), proof('page.pdf', 'application/pdf', size)];
      const { screen, popup, stored } = await mount({ dialogAnswer: of(items) });
      screen.doAddMobilePicture();
      expect(screen.signAttachsPictures().map((p) => p.name)).toEqual(['page.jpg']);
      expect(screen.signAttachsPdf().map((p) => p.name)).toEqual(kept ? ['page.pdf'] : []);
      expect(popup.show).toHaveBeenCalledTimes(kept ? 0 : 1);
      if (!kept) {
        expect(popup.show).toHaveBeenCalledWith('warning', 'ORDER-PHOTOS_COMPONENT.SIZE_TOO_HIGH', {
          messageParams: { max_size: 7 },
          override: { timeOut: 10_000 },
        });
      }
      // Storage must match the screen: two attachments when the PDF is kept, one when it is
      // refused.
      await eventually(async () =>
        expect((await stored())[0]?.signAttachs).toHaveLength(kept ? 2 : 1),
      );
    });

    it('keeps the name of a PDF chosen in the browser through storage, for the list and the step', async () => {
      const { screen, stored } = await mount();
      // The name exists only on the File given here, so it has to be carried into the stored entry
      // to outlive a reload.
      screen.doAddPicture([new File(['%PDF-1.4'], 'cmr.pdf', { type: 'application/pdf' })]);
      await eventually(async () => expect((await stored())[0]?.signAttachs).toHaveLength(1));
      expect((await stored())[0].signAttachs![0]).toMatchObject({ name: 'cmr.pdf' });
      expect(screen.signAttachsPdf()[0].file.name).toBe('cmr.pdf');
    });

    it('deletes by the file object, not by the position or the name', async () => {
      const { screen, stored } = await mount();
      const a = proof('same.jpg', 'image/jpeg');
      const b = proof('same.jpg', 'image/jpeg');
      screen.signAttachsPictures.set([a, b]);
      // The spread makes a new entry holding the same `file`, so comparing entries by reference
      // would find nothing, and comparing names could remove `a` instead.
      screen.doDeletePicture({ ...b });
      expect(screen.signAttachsPictures()).toEqual([a]);
      const pdf = proof('x.pdf', 'application/pdf');
      screen.signAttachsPdf.set([pdf]);
      screen.doDeleteFile(pdf);
      expect(screen.signAttachsPdf()).toEqual([]);
      // Only `a` is left in storage once the second picture and the PDF are gone.
      await eventually(async () => expect((await stored())[0]?.signAttachs).toHaveLength(1));
    });

    it('on the phone the how-to notice comes before every tap until it is dismissed for good', async () => {
      const { screen, howTo, dialog, showApproval } = await mount({
        dro: delivery(),
        ids: 'v1',
        nativeApp: true,
      });
      // Two taps with the notice merely closed: it appears both times, and the picture dialog
      // opens after each.
      screen.doTakePicture();
      screen.doTakePicture();
      // The argument is true because the delivery has a consignment note, which makes the picture
      // mandatory.
      expect(howTo.showHowToTakePicture).toHaveBeenNthCalledWith(2, true);
      expect(dialog.open).toHaveBeenCalledTimes(2);
      // From here the notice answers that it should not be displayed again.
      howTo.showHowToTakePicture.mockReturnValue(of(true));
      screen.doTakePicture();
      expect(showApproval.setShowApprovalModal).toHaveBeenCalledWith(true);
      screen.doTakePicture();
      // The fourth tap skips the notice, leaving it at three calls, but still opens the picture
      // dialog, which makes four.
      expect(howTo.showHowToTakePicture).toHaveBeenCalledTimes(3);
      expect(dialog.open).toHaveBeenCalledTimes(4);
    });

    it('a camera picture on resume is taken only when this screen was the one paused', async () => {
      const { screen } = await mount();
      const picture = { ...proof('cam.jpg', 'image/jpeg'), sync_id: 's', isLoaded: true };
      // A camera result without this screen's key belongs to another screen and must be ignored.
      screen.onResume({ hasResult: true, data: { camera_state: picture as never } });
      expect(screen.signAttachsPictures()).toEqual([]);
      screen.onResume({
        hasResult: true,
        data: { [ComponentStateKey.STEP_APPROVAL_COMPONENT]: {}, camera_state: picture as never },
      });
      expect(screen.signAttachsPictures().map((p) => p.name)).toEqual(['cam.jpg']);
    });
  });
});
