/*
 * Checks the VIN dialog and its validator against a simulated scanner and a fake controller that
 * keeps the flashed list in memory. Each dialog test calls `open`, which resets the recorded
 * calls, builds the providers and renders the component; on the phone without manual entry that
 * already starts the first scan. The test then hands the scanner a result or types in the field,
 * and waits for the effect. Assertions read the shared arrays: what was added, removed, shown as
 * an error and passed to close. An override of the add call must be set before the VIN is
 * submitted.
 */
import { FormControl } from '@angular/forms';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of } from 'rxjs';
import { BarcodeScannerService } from '../../../device';
import { SimulatedBarcodeScannerService } from '../../../device/testing';
import { Environment, PopupService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../../shell';
import { DriverOrder, StepName } from '../../store';
import { DrosControllerService } from '../../sync';
import {
  FlashVinModalComponent,
  FlashVinModalData,
  NEXT_SCAN_DELAY_MS,
  vinMatchValidator,
} from './flash-vin-modal.component';

const SCAN_ERROR = 'ORDER-IN-PROGRESS-MULTI_COMPONENT.SCAN_ERROR';
const CODE_ERROR = 'ORDER-IN-PROGRESS-MULTI_COMPONENT.CODE_ERROR';

describe('vinMatchValidator', () => {
  // Both sides are trimmed and upper-cased, so '  vf1aaa ' becomes 'VF1AAA' and matches. Missing
  // entries are dropped before the set is built; otherwise undefined would normalise to '' and let
  // an empty field pass. A null value also normalises to '' and is refused.
  it.each<[string, (string | undefined)[], string | null, boolean]>([
    ['the same VIN', ['VF1AAA'], 'VF1AAA', true],
    ['lower case with blanks', ['VF1AAA'], '  vf1aaa ', true],
    ['a VIN of the group given in lower case', ['vf1aaa'], 'VF1AAA', true],
    ['another VIN', ['VF1AAA'], 'VF1AAB', false],
    ['an empty value against a missing entry', [undefined], '', false],
    ['nothing', ['VF1AAA'], null, false],
  ])('%s', (_name, vins, value, passes) => {
    const errors = vinMatchValidator(vins)(new FormControl(value));
    expect(errors).toEqual(passes ? null : { noMatch: 'No VIN match' });
  });
});

describe('FlashVinModalComponent', () => {
  let closed: unknown[];
  let toasts: unknown[];
  /** The step's list as the store keeps it: each VIN once. */
  let stored: string[];
  let added: string[];
  let removed: unknown[][];
  // Replaces the fake's default answer. The call is still noted in `added`, but `stored` then
  // changes only if the override does it.
  let addAnswer: ((vin: string) => Observable<string[]>) | undefined;
  let scanner: SimulatedBarcodeScannerService;
  let element: HTMLElement;
  let component: FlashVinModalComponent;
  let fixture: ComponentFixture<FlashVinModalComponent>;

  function open(
    vins: string[],
    options: { phone: boolean; isManual?: boolean; flashed?: string[] },
  ) {
    closed = [];
    toasts = [];
    added = [];
    removed = [];
    // A copy, so the list passed by the test stays untouched. The order below holds this first
    // array; later lists reach the dialog only through the controller's answers.
    stored = [...(options.flashed ?? [])];
    scanner = new SimulatedBarcodeScannerService();
    const dro = {
      id_no: 'RTO-27-000110',
      local: { pickup: { vins_flashed: stored } },
    } as unknown as DriverOrder;
    const data: FlashVinModalData = {
      step: StepName.PICKUP,
      dro,
      vins,
      isManual: options.isManual,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Environment, useValue: { nativeApp: options.phone, apiUrl: '/api' } },
        { provide: BarcodeScannerService, useValue: scanner },
        { provide: ZarpDialogRef, useValue: { close: (r: unknown) => closed.push(r) } },
        { provide: PopupService, useValue: { showError: (key: unknown) => toasts.push(key) } },
        { provide: ZARP_DIALOG_DATA, useValue: data },
        {
          provide: DrosControllerService,
          useValue: {
            addVinFlashed: (_dro: DriverOrder, _step: StepName, vin: string) => {
              added.push(vin);
              if (addAnswer) return addAnswer(vin);
              // Builds a new array instead of pushing: the dialog's signal holds the earlier one,
              // and a signal set to the same reference notifies nobody.
              if (!stored.includes(vin)) stored = [...stored, vin];
              return of(stored);
            },
            removeVinsFlashed: (_dro: DriverOrder, step: StepName, group: string[]) => {
              removed.push([step, group]);
              stored = stored.filter((vin) => !group.includes(vin));
              return of(stored);
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(FlashVinModalComponent);
    // The first detection runs ngOnInit, so `scanner` and `addAnswer` must be ready by now in
    // phone mode.
    fixture.detectChanges();
    element = fixture.nativeElement as HTMLElement;
    component = fixture.componentInstance;
  }

  const part = (name: string) =>
    element.querySelector<HTMLElement>(`[data-testid="flash-vin-${name}"]`);
  const field = () => part('field') as HTMLInputElement;
  // The mark needs a field both dirty and touched: the input event does the first, blur the
  // second. The tick then renders the mark so it can be queried.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    field().dispatchEvent(new Event('blur'));
    TestBed.tick();
  };
  // Scans reopen after promises and a timer, so a code is handed over only once the scanner waits.
  // Under fake timers vi.waitFor moves the clock itself while polling, which lets the delay
  // elapse.
  const scanOpen = () => vi.waitFor(() => expect(scanner.waiting).toBe(true));

  beforeEach(() => {
    addAnswer = undefined;
  });
  // Fake timers left on would carry over into tests that expect the real clock.
  afterEach(() => vi.useRealTimers());

  describe('on the phone', () => {
    it('scans a group of three one after the other, 750 ms apart, and closes after the third', async () => {
      // Date is faked along with the timers so that the moments noted below lie on the same clock
      // as the delay.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const records: number[] = [];
      addAnswer = (vin) => {
        records.push(Date.now());
        stored = [...stored, vin];
        return of(stored);
      };
      open(['VIN-A', 'VIN-B', 'VIN-C'], { phone: true });
      const opens: number[] = [];
      // Bound before the spy replaces the method, so the mock can still run the real simulated
      // scan.
      const scan = scanner.scan.bind(scanner);
      vi.spyOn(scanner, 'scan').mockImplementation((o) => (opens.push(Date.now()), scan(o)));
      // The first scan opened with the dialog.
      opens.push(Date.now());
      for (const [i, vin] of ['VIN-A', 'vin-b ', 'VIN-C'].entries()) {
        await scanOpen();
        scanner.handCode(vin, 'CODE_39');
        await vi.waitFor(() => expect(added).toHaveLength(i + 1));
      }
      await vi.waitFor(() => expect(closed).toEqual([true]));
      expect([added, toasts, opens.length]).toEqual([['VIN-A', 'VIN-B', 'VIN-C'], [], 3]);
      // Measured from each record to the following scan: a record at 1000 must give a scan at
      // 1750. The third record completes the group, so no fourth scan opens.
      expect([opens[1] - records[0], opens[2] - records[1]]).toEqual([
        NEXT_SCAN_DELAY_MS,
        NEXT_SCAN_DELAY_MS,
      ]);
    });

    it('the dialog gone before the next scan: no scan opens after it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      open(['VIN-A', 'VIN-B'], { phone: true });
      await scanOpen();
      scanner.handCode('VIN-A');
      await vi.waitFor(() => expect(added).toHaveLength(1));
      // Destruction sets the closed flag and clears the timer, which covers both a record still
      // settling and a scan already scheduled. Twice the delay, 1500 ms, then passes with the
      // scanner opened just once.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(NEXT_SCAN_DELAY_MS * 2);
      expect([scanner.opened, scanner.waiting]).toEqual([1, false]);
    });

    it('a VIN scanned twice is one: the dialog waits for the other VIN', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      open(['VIN-A', 'VIN-B'], { phone: true });
      await scanOpen();
      scanner.handCode('VIN-A');
      await vi.waitFor(() => expect(added).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(NEXT_SCAN_DELAY_MS);
      await scanOpen();
      // The dialog sends the repeat to the controller, so `added` reaches two while `stored` keeps
      // one entry. VIN-B is still missing, so another scan follows.
      scanner.handCode('VIN-A');
      await vi.waitFor(() => expect(added).toHaveLength(2));
      await vi.advanceTimersByTimeAsync(NEXT_SCAN_DELAY_MS);
      await scanOpen();
      expect([closed, stored]).toEqual([[], ['VIN-A']]);
    });

    it("another group's VIN already in the list never completes this group", async () => {
      // After the scan the list is VIN-X and VIN-A: two entries for a group of two, yet VIN-B is
      // missing. Comparing lengths would close the dialog here.
      open(['VIN-A', 'VIN-B'], { phone: true, flashed: ['VIN-X'] });
      await scanOpen();
      scanner.handCode('VIN-A');
      await vi.waitFor(() => expect(added).toEqual(['VIN-A']));
      TestBed.tick();
      expect(closed).toEqual([]);
      expect(part('recorded')!.textContent).toContain('VIN-X');
    });

    // A failing scanner shows two errors: the catch reports the scan, then the empty text falls
    // into the same refusal as a cancelled scan or a foreign VIN.
    it.each<[string, (s: SimulatedBarcodeScannerService) => void, string[]]>([
      ['a VIN of another group', (s) => s.handCode('VIN-X'), [CODE_ERROR]],
      ['a cancelled scan', (s) => s.handCancel(), [CODE_ERROR]],
      ['a failing scanner', (s) => s.handFailure(), [SCAN_ERROR, CODE_ERROR]],
    ])('%s: refused, the field free for typing, no new scan', async (_name, hand, shown) => {
      open(['VIN-A', 'VIN-B'], { phone: true });
      await scanOpen();
      hand(scanner);
      await vi.waitFor(() => expect(toasts).toEqual(shown));
      TestBed.tick();
      expect([added, field().disabled, field().value, scanner.opened]).toEqual([[], false, '', 1]);
      expect(component.disabledButtons()).toBe(false);
    });

    it('a VIN of the group given in lower case is not matched by a scan', async () => {
      // The scanned text is upper-cased to 'VIN-A' and compared with the group's 'vin-a' as it
      // stands, so it differs. The validator normalises both sides, so typing it would match.
      open(['vin-a'], { phone: true });
      await scanOpen();
      scanner.handCode('vin-a');
      await vi.waitFor(() => expect(toasts).toEqual([CODE_ERROR]));
      expect(added).toEqual([]);
    });

    it('while a matching scan is recorded the buttons and the cross do nothing', async () => {
      let answer!: (list: string[]) => void;
      addAnswer = () =>
        new Observable<string[]>((s) => void (answer = (l) => (s.next(l), s.complete())));
      open(['VIN-A', 'VIN-B'], { phone: true });
      await scanOpen();
      scanner.handCode('VIN-A');
      await vi.waitFor(() => expect(added).toEqual(['VIN-A']));
      TestBed.tick();
      part('close')!.click();
      expect(closed).toEqual([]);
      expect(['scan', 'validate', 'cancel'].map((b) => part(b)!.hasAttribute('disabled'))).toEqual([
        true,
        true,
        true,
      ]);
      expect(field().disabled).toBe(true);
      answer(['VIN-A']);
    });

    // An empty stream resolves to the default undefined, and a failing one is caught and logged.
    // Both leave no recorded list and take the same path, which frees the field.
    it.each<[string, () => Observable<string[]>]>([
      ['ends without a value', () => EMPTY],
      ['fails', () => new Observable<string[]>((s) => s.error(new Error('disk full')))],
    ])('a record that %s frees the buttons with the scan error', async (_name, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      addAnswer = answer;
      open(['VIN-A', 'VIN-B'], { phone: true });
      await scanOpen();
      scanner.handCode('VIN-A');
      await vi.waitFor(() => expect(toasts).toEqual([SCAN_ERROR]));
      expect([component.disabledButtons(), field().disabled, closed]).toEqual([false, false, []]);
    });
  });

  describe('typed entry', () => {
    it('records a typed VIN in upper case without blanks, marked as recognised', async () => {
      open(['VIN-A', 'VIN-B'], { phone: true, isManual: true });
      expect([part('scan'), scanner.opened]).toEqual([null, 0]);
      type('  vin-b ');
      expect(part('verified')).not.toBeNull();
      part('validate')!.click();
      await vi.waitFor(() => expect(added).toEqual(['VIN-B']));
      expect(closed).toEqual([]);
    });

    it('a typed VIN not of the group is marked and not recorded', async () => {
      open(['VIN-A'], { phone: false });
      type('VIN-X');
      expect(part('bad')).not.toBeNull();
      expect(field().classList).toContain('is-invalid');
      // An enabled field must be valid before verifyManualCode calls the controller, so nothing is
      // added.
      part('validate')!.click();
      await Promise.resolve();
      expect(added).toEqual([]);
    });

    it("Cancel takes this group's VINs out and keeps another group's", async () => {
      open(['VIN-A', 'VIN-B'], { phone: false, flashed: ['VIN-X', 'VIN-A'] });
      part('cancel')!.click();
      await vi.waitFor(() => expect(closed).toEqual([true]));
      // The whole group is sent for removal, including VIN-B, which was never recorded. From VIN-X
      // and VIN-A only VIN-X remains.
      expect([removed, stored]).toEqual([[['pickup', ['VIN-A', 'VIN-B']]], ['VIN-X']]);
    });

    it('the close cross keeps the VINs recorded', async () => {
      open(['VIN-A', 'VIN-B'], { phone: false });
      type('VIN-A');
      part('validate')!.click();
      await vi.waitFor(() => expect(added).toEqual(['VIN-A']));
      part('close')!.click();
      // Closing by the cross gives the same result, true, as cancelling; the difference lies in
      // the empty `removed`.
      expect([closed, removed, stored]).toEqual([[true], [], ['VIN-A']]);
    });

    it('in a desktop browser: no scan button, no scan, typed entry locked on', () => {
      open(['VIN-A'], { phone: false });
      // Manual entry was not requested here: a non-native environment alone switches it on.
      expect([part('scan'), scanner.opened, component.isManual()]).toEqual([null, 0, true]);
      expect(component.form.controls.isManual.disabled).toBe(true);
    });

    it('an empty group shows no form', () => {
      open([], { phone: true });
      // The first scan depends on the entry mode and not on the group's size, hence one opening
      // even with no VINs.
      expect([part('field'), scanner.opened]).toEqual([null, 1]);
    });
  });
});
