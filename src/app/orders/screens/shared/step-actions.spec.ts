/*
 * Drives StepActions through scripted callbacks and checks which calls are sent, in what order and
 * with which arguments, what the driver is shown, and whether the card ends up blocked or free.
 * The callbacks record into `calls` and reply from `answers`, dialogs reply from `dialogResults`,
 * and the other stubs record into arrays of their own. The faked clock moves on with each callback
 * and each dialog, so a date taken too early no longer matches the moment of its call. beforeEach
 * renews this state; a test sets its replies first, then runs one action and reads the records.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import {
  InfoModalService,
  PdfDocumentType,
  PopupService,
  QuestionModalService,
  ZarpDialogService,
  localStepDate,
} from '../../../shell';
import { DriverOrder, DriverOrderVehicle, StepName } from '../../store';
import { DrosControllerService } from '../../sync';
import { FlashVinModalComponent } from '../flash-vin/flash-vin-modal.component';
import { PrintQrData, PrintQrModalComponent } from '../print';
import { DRO_CBS_MEMBERS, DroCbs } from './dro-cbs';
import { StepActions, checksComplete } from './step-actions';

/**
 * Any observable will do, so a test can script a value, an error or a silent completion.
 */
type Answer = Observable<unknown>;
interface Call {
  name: string;
  args: unknown[];
  /** The clock when the call was made. */
  at: number;
  /**
   * Whether the card was blocked at that moment; recorded here because the card is usually free
   * again by the time a test can look.
   */
  blocked: boolean;
}

/**
 * Has the `status` field that the failure rule branches on: 0 stands for no network, 208 for a
 * step already recorded, and the other codes used here for a plain server error.
 */
const failure = (status: number) => ({ status, message: `failed ${status}` });
/**
 * The same marks object serves pick-up and delivery, so a check gives the same verdict for either
 * step.
 */
const vehicle = (id: string, marks: Record<string, unknown> = {}): DriverOrderVehicle =>
  ({
    id_veh: id,
    vin: `VIN-${id}`,
    pickup_name: 'Park_Antwerp_BE',
    delivery_name: 'Garage_Paris_FR',
    pickup: { member_role: { third_party_id: 'tp-1004' }, marks },
    delivery: { marks },
  }) as unknown as DriverOrderVehicle;
const DRO = { id_no: 'RTO-27-000110', user_type: 'INTERNAL' } as DriverOrder;
const GROUP = [vehicle('v1'), vehicle('v2')];
/**
 * What the print dialog closes with when the driver confirms; the printer id and the documents are
 * expected again as arguments of printDocs.
 */
const PRINTED = { printer: { _id: 'prn-1' }, docs: [PdfDocumentType.LOADING_SHEET] };

describe('StepActions', () => {
  let calls: Call[];
  let answers: Partial<Record<keyof DroCbs, Answer>>;
  // Keyed by component class. A missing entry means the dialog closes without emitting, which
  // differs from an entry of `false`, which is emitted.
  let dialogResults: Map<unknown, unknown>;
  let opened: { component: unknown; config: { data: unknown; dialogClass?: string } }[];
  let popup: {
    showError: ReturnType<typeof vi.fn>;
    showSuccess: ReturnType<typeof vi.fn>;
    show: ReturnType<typeof vi.fn>;
  };
  // The notice stays open until a test completes this subject, which makes the time before it is
  // closed observable.
  let info: Subject<void>;
  let infos: unknown[][];
  let questions: unknown[][];
  let navigated: unknown[][];
  // A function rather than a ready promise, so a rejection comes into being only when the router
  // is called and is handled there.
  let navigation: () => Promise<boolean>;
  let cleared: string[];
  let logged: unknown[][];
  let actions: StepActions;
  // Created once for the whole suite and handed to each StepActions, hence the reset in
  // beforeEach.
  const isBlocked = signal(false);

  /** Each callback records its call and the clock, then lets time pass. */
  function bag(): DroCbs {
    // Built from the member list, so each callback named there is recorded without being written
    // out here.
    return Object.fromEntries(
      DRO_CBS_MEMBERS.map((name) => [
        name,
        (...args: unknown[]) => {
          // Recorded before the clock moves, so `at` is the time at which the caller should have
          // taken its date.
          calls.push({ name, args, at: Date.now(), blocked: isBlocked() });
          vi.setSystemTime(Date.now() + 7);
          // Looked up at call time, so a test may script answers after the actions object is
          // built; without a script a call succeeds with `true`.
          return answers[name] ?? of(true);
        },
      ]),
    ) as unknown as DroCbs;
  }

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the polling in vi.waitFor depends on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 12, 8, 0, 0, 0) });
    calls = [];
    answers = {};
    dialogResults = new Map();
    opened = [];
    infos = [];
    questions = [];
    navigated = [];
    navigation = async () => true;
    cleared = [];
    logged = [];
    isBlocked.set(false);
    info = new Subject<void>();
    popup = { showError: vi.fn(), showSuccess: vi.fn(), show: vi.fn() };
    // Keeps expected errors out of the test output and makes them countable.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
    // A real serializer, so the actions get a genuine UrlTree from the stubbed address, query
    // string included.
    const serializer = new DefaultUrlSerializer();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopupService, useValue: popup },
        {
          provide: ZarpDialogService,
          useValue: {
            open: (component: unknown, config: { data: unknown }) => {
              opened.push({ component, config });
              // The driver takes a while in the dialog.
              vi.setSystemTime(Date.now() + 1_000);
              const result = dialogResults.get(component);
              // `of()` completes without a value, as when a dialog is dismissed with no result.
              return { afterClosed: () => (result === undefined ? of() : of(result)) };
            },
          },
        },
        {
          provide: QuestionModalService,
          useValue: { showQuestion: (...args: unknown[]) => (questions.push(args), of(true)) },
        },
        {
          provide: InfoModalService,
          useValue: { showInfo: (...args: unknown[]) => (infos.push(args), info) },
        },
        {
          provide: Router,
          useValue: {
            url: '/rto/in-progress?tab=1',
            parseUrl: (url: string) => serializer.parse(url),
            // Records the commands first, then yields the outcome the test has chosen: true, false
            // or a rejection.
            navigate: (commands: unknown[]) => (navigated.push(commands), navigation()),
          },
        },
        {
          provide: DrosControllerService,
          useValue: {
            deleteAllSubActions: (idNo: string) => (cleared.push(idNo), of(undefined)),
          },
        },
      ],
    });
    const cbs = bag();
    // The object is built with `new`, outside Angular's own creation, so it needs an injection
    // context for `inject()` to find the stubs above.
    actions = TestBed.runInInjectionContext(
      () => new StepActions({ dro: () => DRO, droCbs: () => cbs, isBlocked }),
    );
  });

  afterEach(() => vi.useRealTimers());

  const names = () => calls.map((c) => c.name);
  /** Every dated argument is the clock at the moment of its own call. */
  const datesFresh = () =>
    calls.every((call) =>
      call.args
        .filter((a) => typeof a === 'string' && /^\d{4}-\d\d-\d\dT/.test(a))
        .every((date) => date === localStepDate(new Date(call.at))),
    );

  describe('verifyInspectionComplete', () => {
    // The rows fix a rule for the whole group: it is incomplete when some vehicle requires checks
    // and some vehicle, not necessarily the same one, has fewer valid than total. So 1 of 2 fails
    // once checks are required, 0 of 2 passes when nothing requires them, and a missing count is
    // not held against the group.
    it.each<[string, Record<string, unknown>[], boolean]>([
      ['no questions at all', [{}, {}], true],
      [
        'every question answered',
        [{ checks_required: true, checks_total: 3, checks_valid: 3 }],
        true,
      ],
      [
        'one vehicle short of an answer',
        [
          { checks_required: true, checks_total: 3, checks_valid: 3 },
          { checks_required: true, checks_total: 2, checks_valid: 1 },
        ],
        false,
      ],
      ['a count short, but nothing required', [{ checks_total: 2, checks_valid: 0 }], true],
      ['required, but no count', [{ checks_required: true }], true],
      [
        'required on one vehicle, short on another',
        [{ checks_required: true }, { checks_total: 1, checks_valid: 0 }],
        false,
      ],
    ])('%s: %s', (_name, marks, complete) => {
      const group = marks.map((m, i) => vehicle(`v${i}`, m));
      expect(actions.verifyInspectionComplete(StepName.DELIVERY, group)).toBe(complete);
      // The exported function has to agree with the method, so callers of either get the same
      // verdict.
      expect(checksComplete(StepName.DELIVERY, group)).toBe(complete);
      expect(popup.showError).not.toHaveBeenCalled();
    });

    // A group without vehicles must not pass as "nothing left to check"; it is refused with a
    // toast, and a missing group is treated alike.
    it.each([[[]], [undefined]])('an empty group (%s) is an error', (group) => {
      expect(actions.verifyInspectionComplete(StepName.PICKUP, group)).toBe(false);
      expect(popup.showError).toHaveBeenCalledWith('COMMON.ERROR');
    });
  });

  describe('arrival at a place', () => {
    it.each([
      ['doWay2Pickup', 'Park_Antwerp_BE', 'ORDER-IN-PROGRESS_COMPONENT.ARRIVED_TO_PICKUP'],
      ['doWay2Delivery', 'Garage_Paris_FR', 'ORDER-IN-PROGRESS_COMPONENT.ARRIVED_TO_DELIVERY'],
    ] as const)(
      '%s: the start at the place, a re-read, the success toast',
      async (handler, place, toast) => {
        await actions[handler](DRO, GROUP);
        expect(names()).toEqual([handler, 'reSyncOne']);
        // The second argument must equal the clock at the moment of the call, and the place is the
        // name on the side the driver arrives at.
        expect(calls[0].args).toEqual([DRO, localStepDate(new Date(calls[0].at)), place]);
        // The card stays blocked through the re-read too, so the driver cannot start a step on an
        // order not yet updated.
        expect(calls.map((c) => c.blocked)).toEqual([true, true]);
        expect(popup.showSuccess).toHaveBeenCalledWith(toast, {
          messageParams: { num: DRO.id_no },
        });
        expect(isBlocked()).toBe(false);
      },
    );

    // Three different failures end alike. An answer of `false` counts as a failure although
    // nothing was thrown, and a failed re-read suppresses the success toast even though the start
    // itself went through.
    it.each<[string, Answer, string[]]>([
      ['answered false (nothing sent)', of(false), ['doWay2Pickup']],
      ['refused by the server', throwError(() => failure(500)), ['doWay2Pickup']],
      ['read again in vain', of(true), ['doWay2Pickup', 'reSyncOne']],
    ])(
      'a start %s: the server error toast, no success, the card free',
      async (name, answer, sent) => {
        answers.doWay2Pickup = answer;
        if (name.startsWith('read')) answers.reSyncOne = throwError(() => failure(503));
        await actions.doWay2Pickup(DRO, GROUP);
        expect(names()).toEqual(sent);
        // Called without an argument, showError gives the general server error; a refusal with its
        // own text passes a key.
        expect(popup.showError).toHaveBeenCalledWith();
        expect(popup.showSuccess).not.toHaveBeenCalled();
        expect(logged).toHaveLength(1);
        expect(isBlocked()).toBe(false);
      },
    );

    it('without network: the "No network" notice, the card free once it is closed', async () => {
      answers.doWay2Pickup = throwError(() => failure(0));
      // Not awaited yet: the action cannot finish before the notice is closed further down.
      const done = actions.doWay2Pickup(DRO, GROUP);
      await vi.waitFor(() => expect(infos).toHaveLength(1));
      expect(infos[0]).toEqual([
        'INFO-OFFLINE-MODE-MODAL_COMPONENT.TITLE_NO_NETWORK',
        'INFO-OFFLINE-MODE-MODAL_COMPONENT.MESSAGE_NOT_AVAILABLE',
        'modal-dialog-centered',
      ]);
      expect(isBlocked()).toBe(true);
      // Completion without a value is enough to release the card, so the action must not wait for
      // the notice to emit.
      info.complete();
      await done;
      // Being offline is an expected state: nothing is logged, and no re-read is tried after the
      // failed start.
      expect([isBlocked(), logged.length, names()]).toEqual([false, 0, ['doWay2Pickup']]);
      expect(popup.showSuccess).not.toHaveBeenCalled();
    });

    it('already recorded (208): the warning toast and a re-read, then the card free', async () => {
      answers.doWay2Delivery = throwError(() => failure(208));
      await actions.doWay2Delivery(DRO, GROUP);
      // The step already exists on the server, so the order is read again to catch up, and neither
      // the success nor the error toast appears.
      expect(names()).toEqual(['doWay2Delivery', 'reSyncOne']);
      expect(calls[1].blocked).toBe(true);
      expect(popup.show).toHaveBeenCalledWith(
        'warning',
        'ORDER-IN-PROGRESS_COMPONENT.ALREADY_REPORTED',
      );
      expect([popup.showError.mock.calls.length, popup.showSuccess.mock.calls.length]).toEqual([
        0, 0,
      ]);
      expect(isBlocked()).toBe(false);
    });
  });

  describe('the failure rule', () => {
    it.each<[string, unknown, string[]]>([
      ['another status', failure(404), ['error toast', 'logged']],
      ['no status at all', new Error('boom'), ['error toast', 'logged']],
      ['208 whose re-read fails', failure(208), ['warning', 'error toast', 'logged']],
    ])('%s', async (name, error, shown) => {
      if (name.startsWith('208')) answers.reSyncOne = throwError(() => failure(500));
      // doCatch is called directly here, so the block that an action would have set is set by hand
      // to prove that it is lifted.
      isBlocked.set(true);
      const values: unknown[] = [];
      await new Promise<void>((done) =>
        actions
          .doCatch('ctx', error, 'fallback')
          .subscribe({ next: (v) => values.push(v), complete: done }),
      );
      // Listed in a fixed order, so the comparison shows which reactions occurred, not their
      // sequence in time.
      const seen = [
        ...(popup.show.mock.calls.length ? ['warning'] : []),
        ...(popup.showError.mock.calls.length ? ['error toast'] : []),
        ...(logged.length ? ['logged'] : []),
      ];
      expect(seen).toEqual(shown);
      // After a 208 the stream completes empty, so steps chained behind it do not run; other
      // errors yield the fallback and let the caller go on with it.
      expect(values).toEqual(name.startsWith('208') ? [] : ['fallback']);
      expect(isBlocked()).toBe(false);
      if (!name.startsWith('208')) expect(logged[0][0]).toBe('ctx, error :');
    });
  });

  describe('the loading sheet before a park', () => {
    it('availability, the print dialog, the print, the park start, a re-read', async () => {
      dialogResults.set(PrintQrModalComponent, PRINTED);
      await actions.doParkWay2Pickup(DRO, GROUP);
      expect(names()).toEqual(['checkExpediability', 'printDocs', 'doParkWay2Pickup', 'reSyncOne']);
      // Only the first four arguments are compared here; a date among the rest is covered by
      // datesFresh below.
      expect(calls[1].args.slice(0, 4)).toEqual([DRO, GROUP, 'prn-1', PRINTED.docs]);
      expect(calls[2].args).toEqual([DRO, expect.any(String), 'Park_Antwerp_BE']);
      // With the check at 0 ms, the clock stands at 7 ms after it and at 1007 ms after the dialog,
      // so printDocs must carry the time at 1007 ms and the park start that at 1014 ms. One date
      // shared by all calls would fail.
      expect(datesFresh()).toBe(true);
      expect(opened.map((o) => o.config.dialogClass)).toEqual([
        'modal-sm modal-dialog-centered rounded',
      ]);
      expect(popup.showSuccess).toHaveBeenCalledWith(
        'ORDER-IN-PROGRESS_COMPONENT.ARRIVED_TO_PICKUP',
        {
          messageParams: { num: DRO.id_no },
        },
      );
      expect(isBlocked()).toBe(false);
    });

    // No dialog result is scripted, so the flow ends at the dialog; its data has been recorded and
    // the callback can still be tried by itself.
    it('the dialog verifies a code for the pick-up member of the group', async () => {
      await actions.doParkWay2Pickup(DRO, GROUP);
      const data = opened[0].config.data as PrintQrData;
      expect(data.loading_sheet).toBe(true);
      data.verify_qr_callback('PRN-ANTWERP-01').subscribe();
      expect(calls.at(-1)).toMatchObject({
        name: 'verifyQrCode',
        args: [DRO, 'tp-1004', 'PRN-ANTWERP-01'],
      });
    });

    // Each row breaks the chain one link later, and the list of sent calls shows that nothing
    // follows the break. The last column is a message key, `server` for the toast without an
    // argument, or undefined where the driver simply closed the dialog and no toast is due.
    it.each<[string, () => void, string[], string | undefined]>([
      [
        'vehicles not available',
        () => (answers.checkExpediability = of(false)),
        ['checkExpediability'],
        'ORDER-IN-PROGRESS_COMPONENT.CHECK_EXPEDIABILITY',
      ],
      [
        'the dialog closed without printing',
        () => dialogResults.set(PrintQrModalComponent, false),
        ['checkExpediability'],
        undefined,
      ],
      [
        'a print that printed nothing',
        () => (answers.printDocs = of(false)),
        ['checkExpediability', 'printDocs'],
        'server',
      ],
      [
        'a print refused',
        () => (answers.printDocs = throwError(() => failure(500))),
        ['checkExpediability', 'printDocs'],
        'server',
      ],
      [
        'a park start refused',
        () => (answers.doParkWay2Pickup = throwError(() => failure(500))),
        ['checkExpediability', 'printDocs', 'doParkWay2Pickup'],
        'server',
      ],
    ])('%s: no further call, the card free', async (_name, arrange, sent, toast) => {
      dialogResults.set(PrintQrModalComponent, PRINTED);
      // Runs after the default dialog result is set, because the row with the closed dialog
      // overwrites it.
      arrange();
      await actions.doParkWay2Pickup(DRO, GROUP);
      expect(names()).toEqual(sent);
      // The print dialog opens only for vehicles the park lets go.
      expect(opened).toHaveLength(toast?.includes('EXPEDIABILITY') ? 0 : 1);
      if (toast === 'server') expect(popup.showError).toHaveBeenCalledWith();
      else if (toast) expect(popup.showError).toHaveBeenCalledWith(toast);
      else expect(popup.showError).not.toHaveBeenCalled();
      expect(popup.showSuccess).not.toHaveBeenCalled();
      expect(isBlocked()).toBe(false);
    });

    // A check that fails differs from one that answers `false`: it gives the general server error
    // and a log entry instead of the refusal text, and neither the dialog nor the step screen
    // opens.
    it.each(['doParkWay2Pickup', 'doParkPickup'] as const)(
      '%s with the availability check failing: logged, the server error toast, the card free',
      async (handler) => {
        answers.checkExpediability = throwError(() => failure(500));
        await actions[handler](DRO, GROUP);
        expect(names()).toEqual(['checkExpediability']);
        expect([opened.length, navigated.length, logged[0]?.[0]]).toEqual([
          0,
          0,
          'Check expediability, error :',
        ]);
        expect(popup.showError).toHaveBeenCalledWith();
        expect(isBlocked()).toBe(false);
      },
    );

    it('the print button prints again, without a step', async () => {
      dialogResults.set(PrintQrModalComponent, PRINTED);
      await actions.doPrintModal(DRO, GROUP);
      // No availability check, no start and no re-read: a reprint changes nothing in the order's
      // progress.
      expect(names()).toEqual(['printDocs']);
      expect(datesFresh()).toBe(true);
      expect([popup.showSuccess.mock.calls.length, isBlocked()]).toEqual([0, false]);
    });

    it.each<[string, Answer]>([
      ['answered false', of(false)],
      ['failing', throwError(() => failure(500))],
    ])('the print button with a print %s: the server error toast', async (_name, answer) => {
      dialogResults.set(PrintQrModalComponent, PRINTED);
      answers.printDocs = answer;
      await actions.doPrintModal(DRO, GROUP);
      expect(popup.showError).toHaveBeenCalledWith();
      expect(isBlocked()).toBe(false);
    });
  });

  describe('at the pick-up or delivery place', () => {
    // One of two required checks is answered, the smallest group that counts as incomplete.
    const short = [vehicle('v1', { checks_required: true, checks_total: 2, checks_valid: 1 })];

    it.each(['doPickup', 'doDelivery'] as const)(
      '%s goes to the step screen of the group when its checks are complete',
      async (handler) => {
        expect(await actions[handler](DRO, GROUP)).toBe(true);
        // The first segments match the current address, without its `tab` query, and the ids of
        // the whole group are joined by commas into a single segment.
        expect(navigated).toEqual([['/', 'rto', 'in-progress', DRO.id_no, 'v1,v2', 'step']]);
        expect([questions.length, isBlocked(), calls.length]).toEqual([0, false, 0]);
      },
    );

    it.each(['doPickup', 'doDelivery', 'doParkPickup'] as const)(
      '%s with a check missing asks to finish it and goes nowhere',
      async (handler) => {
        await actions[handler](DRO, short);
        // The question stub answers `true`, and still no navigation follows: confirming does not
        // override the missing checks. For doParkPickup this also shows that the inspection is
        // tested before availability, as no call was sent.
        expect(questions).toEqual([
          [
            'ORDER-IN-PROGRESS-MULTI_COMPONENT.CHECKS_NOT_COMPLETE_TITLE',
            'ORDER-IN-PROGRESS-MULTI_COMPONENT.CHECKS_NOT_COMPLETE',
            'FORBIDDEN_COMPONENT.BACK',
            '',
            true,
          ],
        ]);
        expect([navigated.length, calls.length, isBlocked()]).toEqual([0, 0, false]);
      },
    );

    it('the transport documents: availability, then the step screen, the card kept blocked', async () => {
      await actions.doParkPickup(DRO, GROUP);
      expect(names()).toEqual(['checkExpediability']);
      expect(datesFresh()).toBe(true);
      expect(navigated).toHaveLength(1);
      // Unlike doPickup and doDelivery, the block outlasts a successful navigation, so the card
      // cannot be pressed again while the step screen takes over.
      expect(isBlocked()).toBe(true);
    });

    // The router can resolve to `false` or reject; in both cases the driver stays on the list, so
    // a block left in place would lock the card.
    it.each<[string, () => Promise<boolean>]>([
      ['refused', async () => false],
      ['failing', () => Promise.reject(new Error('chunk not loaded'))],
    ])('the transport documents with the step screen %s: the card free', async (_name, answer) => {
      navigation = answer;
      await actions.doParkPickup(DRO, GROUP);
      expect([navigated.length, isBlocked()]).toEqual([1, false]);
    });

    it('the transport documents of vehicles not available: the refusal, the card free', async () => {
      answers.checkExpediability = of(false);
      await actions.doParkPickup(DRO, GROUP);
      expect(popup.showError).toHaveBeenCalledWith(
        'ORDER-IN-PROGRESS_COMPONENT.CHECK_EXPEDIABILITY',
      );
      expect([navigated.length, isBlocked()]).toEqual([0, false]);
    });
  });

  describe('VINs and vehicle cards', () => {
    // toEqual ignores undefined properties, so the first row accepts `isManual` either absent or
    // undefined.
    it.each([
      [undefined, {}],
      [true, { isManual: true }],
    ])(
      'the VIN dialog (typed %s), then the order read again from the store',
      async (typed, extra) => {
        await actions.doParkPickupFlashVins(DRO, GROUP, typed);
        expect(opened[0].component).toBe(FlashVinModalComponent);
        expect(opened[0].config.data).toEqual({
          step: 'pickup',
          dro: DRO,
          vins: ['VIN-v1', 'VIN-v2'],
          ...extra,
        });
        // The dialog closes here without emitting, and the order is still read again, so the
        // refresh must hang on the closing and not on a result.
        expect(names()).toEqual(['refreshOne']);
        expect(isBlocked()).toBe(false);
      },
    );

    // `refresh` leads to refreshOne and `resync` to reSyncOne; only the latter is blocked and can
    // raise the error toast in these rows. With no result, neither is called.
    it.each<[string, string | undefined, Answer | undefined, string[], boolean]>([
      ['refresh', 'refresh', undefined, ['refreshOne'], false],
      ['resync', 'resync', undefined, ['reSyncOne'], false],
      ['resync that fails', 'resync', throwError(() => failure(500)), ['reSyncOne'], true],
      ['nothing', undefined, undefined, [], false],
    ])('a card closing its menu with %s', async (_name, result, reSync, sent, toast) => {
      if (reSync) answers.reSyncOne = reSync;
      // The cast is for the compiler only; the value may also be `resync` or undefined.
      await actions.onVehicleAction(result as 'refresh');
      // The card's sub-actions are dropped whatever the menu gave.
      expect([cleared, names()]).toEqual([[DRO.id_no], sent]);
      if (result === 'resync') expect(calls[0].blocked).toBe(true);
      expect(popup.showError.mock.calls.length > 0).toBe(toast);
      expect(isBlocked()).toBe(false);
    });
  });
});
