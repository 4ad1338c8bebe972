/*
 * Drives the details screen through a real router, with stubbed order lists, server delegates and
 * popups, and checks what it renders, calls and announces. `setUp` builds the module, attaches
 * recorders, navigates to an address and hands back the screen. It also refills the variables
 * shared by the tests, so it has to run before a test touches any of them. Tests then push later
 * values into the order and user subjects, or press the action button, and read the outcome from
 * the DOM, the mocks and the recorded overlay states.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { InAppBrowserService } from '../../../device';
import { CloseActionService, TitleService } from '../../../kit';
import {
  Environment,
  InfoModalService,
  PopupService,
  User,
  WaitingService,
  ZarpDialogService,
} from '../../../shell';
import { DriverOrder, DriverOrderVehicle, StorageService, UserType } from '../../store';
import {
  DrosControllerService,
  RtosDelegateService,
  TripsDelegateService,
  UserControllerService,
} from '../../sync';
import { DriverOrderDetailsComponent } from './driver-order-details.component';

/**
 * Stands in for both in-progress lists, so that a navigation there resolves and really destroys
 * the details screen.
 */
@Component({ template: 'list' })
class ListStub {}

/**
 * The base vehicle is shared by many tests, so variants spread it into a new object instead of
 * changing it. Its empty `marks` mean that no step card is shown, and only the pick-up place has a
 * `third_party_id`, the value expected in the QR check.
 */
const vehicle = {
  id_veh: 'veh-1',
  vin: 'VF1',
  license_plate: 'AB-1',
  pickup_name: 'P1',
  delivery_name: 'D1',
  pickup: {
    member_role: { name: 'Park', third_party_id: 'tp-1', country: {}, contact: {} },
    marks: {},
  },
  delivery: { member_role: { name: 'Shop', country: {}, contact: {} }, marks: {} },
  attachments: [],
  attachmentsPicturesUrls: [],
  attachmentsDocumentsUrls: [],
} as unknown as DriverOrderVehicle;

/**
 * `extra` is spread last and replaces whole top-level keys: passing `rto: undefined` yields an
 * order without an RTO. There is no `username` by default, so an order meant to be found in the
 * history must be given one.
 */
function order(idNo: string, extra: Partial<DriverOrder> = {}): DriverOrder {
  return {
    id_no: idNo,
    user_type: UserType.INTERNAL,
    principal_name: `Principal ${idNo}`,
    dates: { start: { planned: {} }, end: { planned: {} } },
    disable: { expenses: false },
    rto: { _id: `id-${idNo}`, order_no: idNo, manifests: [{ manifest_no: 'M1' }] },
    vehicles: [vehicle],
    ...extra,
  } as unknown as DriverOrder;
}

/**
 * Once pushed as the current user, this one sends the document calls to the trip delegate. The
 * plate comes from `context.immat`, which is why 'TRUCK-9' is expected as the last argument there.
 */
const publicDriver = {
  username: 'TRUCK-9',
  apps: { driver: { context: { local: true, immat: 'TRUCK-9', localTrips: ['T1'] } } },
} as unknown as User;

describe('DriverOrderDetailsComponent', () => {
  let ongoing: BehaviorSubject<DriverOrder[]>;
  let controller: {
    ongoingDros$: Observable<DriverOrder[]>;
    doStart: ReturnType<typeof vi.fn>;
    reSyncOne: ReturnType<typeof vi.fn>;
  };
  let user: BehaviorSubject<User | null>;
  let rtos: Record<string, ReturnType<typeof vi.fn>>;
  let trips: Record<string, ReturnType<typeof vi.fn>>;
  let infoModal: { showInfo: ReturnType<typeof vi.fn> };
  let popup: {
    showError: ReturnType<typeof vi.fn>;
    showSuccess: ReturnType<typeof vi.fn>;
    show: ReturnType<typeof vi.fn>;
  };
  let waiting: boolean[];

  // Configures the testing module and injects from it, so a second call within one test needs
  // `TestBed.resetTestingModule()` first. `userKnown: false` gives a user stream that never emits,
  // as opposed to one that emits `null`. Without `ongoing`, the list holds just 'RTO-1'.
  async function setUp(
    url: string,
    options: { history?: DriverOrder[]; ongoing?: DriverOrder[]; userKnown?: boolean } = {},
  ) {
    // A `BehaviorSubject` gives its list on subscription, so the order is there at the first
    // render, and a test can still push a later copy.
    ongoing = new BehaviorSubject(options.ongoing ?? [order('RTO-1')]);
    controller = {
      ongoingDros$: ongoing.asObservable(),
      doStart: vi.fn(() => of(true)),
      reSyncOne: vi.fn(() => of(true)),
    };
    user = new BehaviorSubject<User | null>({ username: 'driver@x' } as User);
    // Makes a new mock on each call, so every delegate method keeps its own call record.
    const answer = () => vi.fn(() => of(true));
    rtos = {
      delegPrintDocs: answer(),
      delegDoDownload: answer(),
      delegGetCmrRecap: answer(),
      delegGetCmrByVehicle: answer(),
      delegVerifyQrCode: answer(),
    };
    // The trip stub takes the same method names as the RTO stub but separate mocks, which lets a
    // test prove that the other side was left alone.
    trips = { ...Object.fromEntries(Object.keys(rtos).map((name) => [name, answer()])) };
    // Completes without a value, like a dialog that closes at once. The chain that failed for want
    // of a network then ends, and its `finalize` can run.
    infoModal = { showInfo: vi.fn(() => EMPTY) };
    popup = { showError: vi.fn(), showSuccess: vi.fn(), show: vi.fn() };
    // Both prefixes need a details route and a list route, because the screen builds the list
    // address from the first segment of the current one: '/rto/RTO-1/details' leads to
    // '/rto/in-progress'.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'rto/:idNo/details', component: DriverOrderDetailsComponent },
          { path: 'trip/:idNo/details', component: DriverOrderDetailsComponent },
          { path: 'rto/in-progress', component: ListStub },
          { path: 'trip/in-progress', component: ListStub },
        ]),
        provideTranslateService(),
        { provide: Environment, useValue: { nativeApp: false, logoServerUrl: '' } },
        { provide: DrosControllerService, useValue: controller },
        { provide: StorageService, useValue: { getHistoryDros: () => of(options.history) } },
        {
          provide: UserControllerService,
          useValue: { user$: options.userKnown === false ? NEVER : user.asObservable() },
        },
        { provide: RtosDelegateService, useValue: rtos },
        { provide: TripsDelegateService, useValue: trips },
        { provide: InfoModalService, useValue: infoModal },
        { provide: PopupService, useValue: popup },
        { provide: InAppBrowserService, useValue: { open: vi.fn() } },
      ],
    });
    // No translations are loaded, so translated texts appear as their keys, and the expectations
    // below compare keys. The language still matters for the amounts.
    TestBed.inject(TranslateService).use('en');
    // Records every overlay state from before the navigation on. The first entry is the state at
    // subscription, hence the leading `false` in the expected sequences.
    waiting = [];
    TestBed.inject(WaitingService)
      .waiting$()
      .subscribe((on) => waiting.push(on));
    // The screen sets its button in `ngOnInit`, during the navigation below, so these recorders
    // and the title spy have to be attached before it.
    const closeActions = TestBed.inject(CloseActionService);
    const buttons: string[] = [];
    closeActions.colorBtnAction$().subscribe(() => buttons.push('primary'));
    closeActions.showHideAction$().subscribe((shown) => buttons.push(shown ? 'shown' : 'hidden'));
    const title = vi.spyOn(TestBed.inject(TitleService), 'setTitle');
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl(url, DriverOrderDetailsComponent);
    harness.detectChanges();
    // Read through a function, since the routed element is replaced by a navigation and a kept
    // reference would point at the old one.
    const root = () => harness.routeNativeElement!;
    const routerUrl = () => TestBed.inject(Router).url;
    return { harness, screen, root, buttons, title, closeActions, routerUrl };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows the order found in the ongoing list, titled by its number untranslated', async () => {
    const { root, title } = await setUp('/rto/RTO-1/details');
    expect(root().querySelector('h1')?.textContent).toContain('Principal RTO-1');
    expect(title).toHaveBeenCalledWith('RTO-1', undefined, { noTranslate: true });
  });

  // The order starts out in the history only. Ongoing orders are searched first, so once a copy
  // with the same number arrives there it wins over the stored one, and 'Renamed' replaces
  // 'Principal OLD-1' without a new navigation.
  it('finds an order of the stored history and follows later copies of the ongoing list', async () => {
    const { root, harness } = await setUp('/rto/OLD-1/details', {
      history: [order('OLD-1', { username: 'driver@x' })],
    });
    expect(root().querySelector('h1')?.textContent).toContain('Principal OLD-1');
    ongoing.next([order('OLD-1', { principal_name: 'Renamed' })]);
    harness.detectChanges();
    expect(root().querySelector('h1')?.textContent).toContain('Renamed');
  });

  // The history on the phone may belong to several drivers, so ownership is checked by name
  // regardless of case. An order without a `username` belongs to nobody and leaves the spinner on.
  it.each<[string, string | undefined, boolean]>([
    ['the driver own, name in another case', 'Driver@X', true],
    ['another driver of this phone', 'other@x', false],
    ['no owner', undefined, false],
  ])('shows a stored history order of %s: %s', async (_case, username, shown) => {
    const { root } = await setUp('/rto/OLD-1/details', {
      history: [order('OLD-1', { username })],
    });
    expect(!!root().querySelector('h1')).toBe(shown);
    expect(!!root().querySelector('zarp-loading-spinner')).toBe(!shown);
  });

  // The screen starts its user stream with `undefined`, so the lists are combined even though the
  // user never arrives. An ongoing order needs no owner check and shows, while the history order,
  // though it carries the driver's name, has no user to be compared with.
  it('shows an ongoing order before the user is known, a history order only after', async () => {
    const ongoingOne = await setUp('/rto/RTO-1/details', { userKnown: false });
    expect(ongoingOne.root().querySelector('h1')?.textContent).toContain('Principal RTO-1');
    TestBed.resetTestingModule();
    const past = await setUp('/rto/OLD-1/details', {
      userKnown: false,
      history: [order('OLD-1', { username: 'driver@x' })],
    });
    expect(past.root().querySelector('h1')).toBeNull();
  });

  // An order that is not found is filtered out rather than emitted as `undefined`, so the template
  // keeps waiting and a later list could still bring it.
  it('keeps the spinner while no list holds the order', async () => {
    const { root } = await setUp('/rto/NONE/details');
    expect(root().querySelector('zarp-loading-spinner')).not.toBeNull();
    expect(root().querySelector('h1')).toBeNull();
  });

  // Comparing the whole array also proves that the button was set once and in one way. The action
  // is then fired even when the button is hidden: the screen must check the start rule again and
  // not rely on the button being out of sight.
  it.each<[string, string[]]>([
    ['?start=true', ['primary']],
    ['?start=false', ['hidden']],
    ['', ['hidden']],
    ['?start=1', ['hidden']],
    ['?start=True', ['hidden']],
  ])('with %j the action button is %j', async (query, buttons) => {
    const setup = await setUp(`/rto/RTO-1/details${query}`);
    expect(setup.buttons).toEqual(buttons);
    setup.closeActions.action();
    expect(controller.doStart).toHaveBeenCalledTimes(buttons[0] === 'primary' ? 1 : 0);
  });

  it('the close cross goes back', async () => {
    const { closeActions } = await setUp('/rto/RTO-1/details');
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    closeActions.close();
    expect(back).toHaveBeenCalled();
  });

  // Follows the accepted start to its end: the server call, the new read of 'RTO-1', then the list
  // and the message. The date must be local time with milliseconds and no zone suffix.
  it('a start the server accepts is re-read and lands on the list with the start message', async () => {
    const { closeActions, routerUrl } = await setUp('/rto/RTO-1/details?start=true');
    closeActions.action();
    // The router navigates asynchronously, so the address is polled instead of read right after
    // the action.
    await vi.waitFor(() => expect(routerUrl()).toBe('/rto/in-progress'));
    const [dro, date] = controller.doStart.mock.calls[0] as [DriverOrder, string];
    expect(dro.id_no).toBe('RTO-1');
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(controller.reSyncOne).toHaveBeenCalledWith('RTO-1');
    expect(popup.showSuccess).toHaveBeenCalledWith('ORDER-APPROVED_COMPONENT.START_ORDER', {
      messageParams: { num: 'RTO-1' },
    });
    // The state at subscription, then one switch on and one switch off.
    expect(waiting).toEqual([false, true, false]);
  });

  // Each row is a different way out of the same chain. A `false` answer is re-read and then
  // reported. With 208 the warning and the list come from `doCatch`, and the order is still
  // re-read. Status 0 ends the chain at the dialog, so nothing is re-read. With 500 `doCatch`
  // shows the toast and passes on 'shown', which keeps the subscriber from showing a second one.
  it.each<
    [
      string,
      () => Observable<boolean>,
      { reRead: boolean; error: boolean; warning: boolean; info: boolean; list: boolean },
    ]
  >([
    [
      'answered false',
      () => of(false),
      { reRead: true, error: true, warning: false, info: false, list: false },
    ],
    [
      'answered 208',
      () => throwError(() => new HttpErrorResponse({ status: 208 })),
      { reRead: true, error: false, warning: true, info: false, list: true },
    ],
    [
      'without network',
      () => throwError(() => new HttpErrorResponse({ status: 0 })),
      { reRead: false, error: false, warning: false, info: true, list: false },
    ],
    [
      'failing with 500',
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      { reRead: true, error: true, warning: false, info: false, list: false },
    ],
  ])('a start %s: no start message, the overlay hidden', async (_case, answer, seen) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { closeActions, routerUrl } = await setUp('/rto/RTO-1/details?start=true');
    // The stub is created inside `setUp`, so its answer can only be changed afterwards. That is
    // early enough, as the screen calls `doStart` only on the action.
    controller.doStart.mockImplementation(answer);
    closeActions.action();
    await vi.waitFor(() => expect(waiting.at(-1)).toBe(false));
    if (seen.list) await vi.waitFor(() => expect(routerUrl()).toBe('/rto/in-progress'));
    expect(controller.reSyncOne).toHaveBeenCalledTimes(seen.reRead ? 1 : 0);
    expect(popup.showError).toHaveBeenCalledTimes(seen.error ? 1 : 0);
    expect(popup.show).toHaveBeenCalledTimes(seen.warning ? 1 : 0);
    if (seen.warning)
      expect(popup.show).toHaveBeenCalledWith(
        'warning',
        'ORDER-IN-PROGRESS_COMPONENT.ALREADY_REPORTED',
      );
    expect(infoModal.showInfo).toHaveBeenCalledTimes(seen.info ? 1 : 0);
    if (seen.info) {
      expect(infoModal.showInfo).toHaveBeenCalledWith(
        'INFO-OFFLINE-MODE-MODAL_COMPONENT.TITLE_NO_NETWORK',
        'INFO-OFFLINE-MODE-MODAL_COMPONENT.MESSAGE_NOT_AVAILABLE',
        'modal-dialog-centered',
      );
    }
    expect(popup.showSuccess).not.toHaveBeenCalled();
    // The query is part of the comparison: a failed start leaves the address untouched, so the
    // driver can try again from the same screen.
    if (!seen.list) expect(routerUrl()).toBe('/rto/RTO-1/details?start=true');
  });

  // Without an `rto` the method stops before any server call. The overlay is already on at that
  // point and has to be taken off on this early return too, since the `finalize` of the chain is
  // never reached.
  it('a trip has nothing to start: the error toast, the overlay hidden', async () => {
    const { screen } = await setUp('/rto/T1/details?start=true', {
      ongoing: [order('T1', { rto: undefined })],
    });
    screen.doStartRto();
    expect(controller.doStart).not.toHaveBeenCalled();
    expect(popup.showError).toHaveBeenCalled();
    expect(waiting.at(-1)).toBe(false);
  });

  // The subject keeps the start pending while the route changes. Destroying the screen ends the
  // chain through `takeUntil`, and the `finalize` above it hides the overlay. The late `true`
  // finds no subscriber, so neither the re-read nor the message follows.
  it('leaving the screen while the start runs hides the overlay and shows nothing after', async () => {
    const { closeActions, harness } = await setUp('/rto/RTO-1/details?start=true');
    const started = new Subject<boolean>();
    controller.doStart.mockReturnValue(started);
    closeActions.action();
    expect(waiting.at(-1)).toBe(true);
    await harness.navigateByUrl('/rto/in-progress');
    expect(waiting.at(-1)).toBe(false);
    started.next(true);
    expect(controller.reSyncOne).not.toHaveBeenCalled();
    expect(popup.showSuccess).not.toHaveBeenCalled();
  });

  // The first row has maker, model, shape and a VIN; the second has none of them and falls back to
  // the unknown-model key. Only the second vehicle holds an attachment, because the document
  // button looks at the first vehicle alone.
  it('shows each row of its own: names, marks, open flags, and "NA" for a nameless pick-up', async () => {
    const other = {
      ...vehicle,
      id_veh: 'veh-2',
      vin: '',
      maker: undefined,
      model: undefined,
      pickup_name: 'P2',
      delivery_name: 'D2',
      pickup: { ...vehicle.pickup, member_role: { name: '', country: {}, contact: {} } },
      attachments: [{ document_id: 'x', name: 'x.pdf' }],
    } as unknown as DriverOrderVehicle;
    const named = {
      ...vehicle,
      maker: { name: 'Renault' },
      model: { name: 'Clio', shape: { name: 'city' } },
    };
    const { root, harness } = await setUp('/rto/RTO-1/details', {
      ongoing: [order('RTO-1', { vehicles: [named, other] as DriverOrderVehicle[] })],
    });
    const rows = () => Array.from(root().querySelectorAll<HTMLElement>('.details-vehicle-toggle'));
    expect(
      rows().map((row) => row.querySelector('.details-vehicle-name')?.textContent?.trim()),
    ).toEqual(['Renault Clio city', 'RTO_INFO.VEHICLE_MODEL_UNKOWN']);
    expect(rows().map((row) => row.querySelectorAll('small br').length)).toEqual([1, 0]);
    expect(Array.from(root().querySelectorAll('h2')).map((h) => h.textContent?.trim())).toEqual([
      'Park',
      'NA',
    ]);
    // The first vehicle has no attachments: no document button, whatever the others hold.
    expect(root().querySelector('.details-attachments')).toBeNull();
    // Rows are opened by `id_veh`, and a row missing from the record counts as closed. Clicking
    // the second one must therefore leave the first at 'false'.
    rows()[1].click();
    harness.detectChanges();
    expect(rows().map((row) => row.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
  });

  describe('printing a group', () => {
    // This status alone turns on the loading sheet. The automated park would add the transport
    // documents only once the vehicle is on its way to delivery.
    const park = {
      ...vehicle,
      status: 'PPICK',
      pickup: { ...vehicle.pickup, automated_park: true },
    } as unknown as DriverOrderVehicle;

    // No dialog is really opened: `open` returns a reference that closes at once with `result`, so
    // the print has already run when this helper returns. `false` stands for a cancelled dialog. A
    // different print answer has to be set before `doPrintModal` is called.
    async function print(result: unknown, printed?: () => Observable<boolean>) {
      const setup = await setUp('/rto/RTO-1/details');
      if (printed) rtos['delegPrintDocs'].mockImplementation(printed);
      const open = vi
        .spyOn(TestBed.inject(ZarpDialogService), 'open')
        .mockReturnValue({ afterClosed: () => of(result) } as never);
      setup.screen.doPrintModal(setup.screen.dro!, [park]);
      const [, config] = open.mock.calls[0] as unknown as [
        unknown,
        { data: Record<string, unknown>; dialogClass: string; disableClose: boolean },
      ];
      return { ...setup, config };
    }

    // The callbacks in the dialog data are invoked by hand, as the dialog would do while open.
    // 'tp-1' and 'veh-1' come from the first vehicle of the group and 'id-RTO-1' from the order's
    // `rto`. Closing with `false` afterwards must not print, even though a download took place.
    it('offers the documents of the group, verifies the code and downloads for the pick-up', async () => {
      const { config, screen } = await print(false);
      expect(config.dialogClass).toBe('modal-sm modal-dialog-centered rounded');
      expect(config.disableClose).toBe(true);
      expect(config.data).toMatchObject({
        loading_sheet: true,
        transport_sheet: false,
        isDownloadable: true,
      });
      (config.data['verify_qr_callback'] as (code: string) => Observable<unknown>)(
        'QR-7',
      ).subscribe();
      expect(rtos['delegVerifyQrCode']).toHaveBeenCalledWith('tp-1', 'QR-7');
      (config.data['download'] as (docs: string[]) => Observable<unknown>)([
        'LOADING_SHEET',
      ]).subscribe();
      expect(rtos['delegDoDownload']).toHaveBeenCalledWith(['LOADING_SHEET'], 'id-RTO-1', 'veh-1');
      expect(screen.dro).toBeDefined();
      expect(rtos['delegPrintDocs']).not.toHaveBeenCalled();
    });

    // A `false` answer gets its toast from the subscriber. A thrown error gets it from `doCatch`,
    // which then passes on `undefined`; that is neither `true` nor `false`, so the count stays at
    // one.
    it.each<[string, string, () => Observable<boolean>]>([
      ['printed', 'success', () => of(true)],
      ['reaching no printer', 'error', () => of(false)],
      ['failing', 'error', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ])('a print %s shows the %s toast', async (_case, toast, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await print({ printer: { _id: 'prn-1' }, docs: ['LOADING_SHEET'] }, answer);
      expect(rtos['delegPrintDocs']).toHaveBeenCalledWith(expect.anything(), [park], 'prn-1', [
        'LOADING_SHEET',
      ]);
      if (toast === 'success') {
        expect(popup.showSuccess).toHaveBeenCalledWith(
          'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINTED_DOC',
          {
            messageParams: { num: 'RTO-1' },
          },
        );
      } else {
        expect(popup.showError).toHaveBeenCalledTimes(1);
        expect(popup.showSuccess).not.toHaveBeenCalled();
      }
    });
  });

  describe('documents', () => {
    const kinds = ['LOADING_SHEET'] as never[];

    // The default user has no driver context, so all five calls go to the RTO side. The CMR calls
    // take the order's id, its first manifest number and the vehicle id, in that order. The plate
    // handed to `verifyQrCode` is dropped, as the RTO call has no place for it.
    it('of a signed-in driver go to the RTO calls', async () => {
      const { screen } = await setUp('/rto/RTO-1/details');
      const dro = screen.dro!;
      screen.printDocs(dro, [vehicle], 'printer-1', kinds).subscribe();
      screen.doDownload(kinds, dro, [vehicle]).subscribe();
      screen.getCmrRecap(vehicle, dro).subscribe();
      screen.getCmrByVehicle(vehicle, dro).subscribe();
      screen.verifyQrCode(dro, 'tp-1', 'QR-7', 'ignored').subscribe();
      expect(rtos['delegPrintDocs']).toHaveBeenCalledWith(dro, [vehicle], 'printer-1', kinds);
      expect(rtos['delegDoDownload']).toHaveBeenCalledWith(kinds, 'id-RTO-1', 'veh-1');
      expect(rtos['delegGetCmrRecap']).toHaveBeenCalledWith('id-RTO-1', 'M1', 'veh-1');
      expect(rtos['delegGetCmrByVehicle']).toHaveBeenCalledWith('id-RTO-1', 'M1', 'veh-1');
      expect(rtos['delegVerifyQrCode']).toHaveBeenCalledWith('tp-1', 'QR-7');
      expect(Object.values(trips).every((call) => call.mock.calls.length === 0)).toBe(true);
    });

    it('of a public driver go to the trip calls with the plate', async () => {
      const { screen } = await setUp('/trip/T1/details', {
        ongoing: [order('T1', { user_type: UserType.EXTERNAL })],
      });
      // The kind of driver is read from the current user at each call, so a user arriving after
      // the screen has rendered still switches the target.
      user.next(publicDriver);
      const dro = screen.dro!;
      screen.printDocs(dro, [vehicle], 'printer-1', kinds).subscribe();
      screen.doDownload(kinds, dro, [vehicle]).subscribe();
      screen.getCmrRecap(vehicle, dro).subscribe();
      screen.getCmrByVehicle(vehicle, dro).subscribe();
      screen.verifyQrCode(dro, 'tp-1', 'QR-7', 'TRUCK-9').subscribe();
      // The clock is not faked, so only the shape of the date is compared.
      const now = expect.stringMatching(/^\d{4}-\d\d-\d\dT/);
      expect(trips['delegPrintDocs']).toHaveBeenCalledWith(
        dro,
        [vehicle],
        'printer-1',
        kinds,
        now,
        'TRUCK-9',
      );
      expect(trips['delegDoDownload']).toHaveBeenCalledWith(kinds, 'veh-1', 'T1', now, 'TRUCK-9');
      expect(trips['delegGetCmrRecap']).toHaveBeenCalledWith('veh-1', 'T1', 'TRUCK-9');
      expect(trips['delegGetCmrByVehicle']).toHaveBeenCalledWith('veh-1', 'T1', 'TRUCK-9');
      expect(trips['delegVerifyQrCode']).toHaveBeenCalledWith(dro, 'tp-1', 'QR-7', 'TRUCK-9');
      expect(Object.values(rtos).every((call) => call.mock.calls.length === 0)).toBe(true);
    });
  });

  // `Intl` puts non-breaking blanks into French amounts, so every kind of white space is turned
  // into a plain one before comparing. The order itself does not change between the two checks:
  // 12.5 goes from '€12.50' to '12,50 €' by the language switch alone.
  it('shows the expenses in the language, rewritten on a language change', async () => {
    const expenses = [
      { amount: 12.5, currency: 'EUR' },
      { amount: 3, currency: 'GBP' },
    ];
    const { root, harness } = await setUp('/rto/RTO-1/details', {
      ongoing: [order('RTO-1', { expenses })],
    });
    const amounts = () =>
      Array.from(root().querySelectorAll('.details-expense')).map((a) =>
        a.textContent?.trim().replace(/\s/g, ' '),
      );
    expect(amounts()).toEqual(['€12.50', '£3.00']);
    expect(root().querySelector('.details-expense')?.getAttribute('href')).toBe(
      '/rto/RTO-1/expenses',
    );
    TestBed.inject(TranslateService).use('fr');
    harness.detectChanges();
    expect(amounts()).toEqual(['12,50 €', '3,00 £GB']);
  });

  // The list holds an expense, so it is the order's `disable` flag and not an empty list that
  // hides the block.
  it('hides the expenses the order disables', async () => {
    const { root } = await setUp('/rto/RTO-1/details', {
      ongoing: [
        order('RTO-1', {
          expenses: [{ amount: 1 }],
          disable: { expenses: true } as DriverOrder['disable'],
        }),
      ],
    });
    expect(root().querySelector('[data-testid="details-expenses"]')).toBeNull();
  });
});
