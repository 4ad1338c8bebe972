/*
 * Tests the trip search on two levels. The rule functions run through tables of plain inputs and
 * results; the screen is then driven through a router and its DOM, with mocks for the services and
 * a fresh key-value store. A successful search updates the local user, reads the typed trip, runs
 * the full pass, goes on duty and opens the list. The failure tests break this chain at one step
 * and check that the address stays on the search. Screen tests call `setUp` first, because it
 * fills the variables they share.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import {
  Environment,
  InfoModalService,
  KEY_VALUE_STORE,
  LOCAL_USER_KEY,
  PopupService,
  User,
} from '../../../../shell';
import { eventually, freshStore } from '../../../../shell/testing';
import { BarcodeScannerService } from '../../../../device';
import {
  DrosControllerService,
  MobileAppCheckVersionService,
  OnlineService,
  UserControllerService,
} from '../../../sync';
import { TripSearchComponent } from './trip-search.component';
import { failureStatus, scannedTripNo, searchFailure, withTrip } from './trip-search-rules';

/**
 * The plate is stored twice: as `username`, which `withTrip` compares, and as `immat` in the
 * context. The cast is needed because only a part of a user is built.
 */
function localUser(plate: string, trips: string[]): User {
  return {
    username: plate,
    apps: { driver: { context: { immat: plate, local: true, localTrips: trips } } },
  } as unknown as User;
}

const tripsOf = (user: User | null) => user?.apps?.['driver']?.context?.localTrips;

describe('the trip search rules', () => {
  // A null in the last column means that the stored user cannot be extended. In the third case T1,
  // "", T1, T3 plus T2 first loses the repeated T1, then the empty entry, which leaves T1, T3, T2.
  // The comparison of plates is exact, so "ab-1" does not match "AB-1".
  it.each<[string, User | null, string, string, string[] | null]>([
    ['the same plate adds the trip last', localUser('AB-1', ['T1']), 'AB-1', 'T2', ['T1', 'T2']],
    [
      'a trip opened again is not repeated',
      localUser('AB-1', ['T1', 'T2']),
      'AB-1',
      'T1',
      ['T1', 'T2'],
    ],
    [
      'repeated and empty entries go',
      localUser('AB-1', ['T1', '', 'T1', 'T3']),
      'AB-1',
      'T2',
      ['T1', 'T3', 'T2'],
    ],
    ['another case of the plate is another truck', localUser('AB-1', ['T1']), 'ab-1', 'T2', null],
    ['another plate is another truck', localUser('AB-1', ['T1']), 'CD-2', 'T2', null],
    ['no stored user', null, 'AB-1', 'T2', null],
  ])('%s', (_case, stored, plate, tripNo, trips) => {
    const next = withTrip(stored, plate, tripNo);
    // `tripsOf(null)` would give undefined, which `toEqual` does not accept for null, so a refused
    // user is mapped to null here.
    expect(next ? tripsOf(next) : null).toEqual(trips);
  });

  // The cases sit on both sides of the limit: 404 still means no results, 405 is already a server
  // error. 501 is also above 404, so it must be tested before that comparison to give its own
  // message. An error without a numeric status counts as 0 and therefore as no results.
  it.each<[unknown, number, string]>([
    [new HttpErrorResponse({ status: 501 }), 501, 'merge-break'],
    [new HttpErrorResponse({ status: 500 }), 500, 'server-error'],
    [new HttpErrorResponse({ status: 429 }), 429, 'server-error'],
    [new HttpErrorResponse({ status: 405 }), 405, 'server-error'],
    [new HttpErrorResponse({ status: 404 }), 404, 'no-results'],
    [new HttpErrorResponse({ status: 403 }), 403, 'no-results'],
    [new HttpErrorResponse({ status: 0 }), 0, 'no-results'],
    [{ statusCode: 501, message: 'merged' }, 501, 'merge-break'],
    [new Error('broken'), 0, 'no-results'],
    [undefined, 0, 'no-results'],
  ])('a failure %j has the status %s and shows %s', (error, status, shown) => {
    expect(failureStatus(error)).toBe(status);
    expect(searchFailure(error)).toBe(shown);
  });

  // A cancelled scan gives an empty string even when it carries text. Trimming turns a text of
  // blanks into the same empty string, so callers have one value to test for.
  it.each<[{ text?: string; cancelled?: boolean } | null, string]>([
    [{ text: '  tp-0001-0002 ', cancelled: false }, 'TP-0001-0002'],
    [{ text: 'V00-000-00001' }, 'V00-000-00001'],
    [{ text: '   ', cancelled: false }, ''],
    [{ text: 'tp-1', cancelled: true }, ''],
    [{ cancelled: false }, ''],
    [null, ''],
  ])('a scan %j gives the trip number %j', (scan, tripNo) => {
    expect(scannedTripNo(scan)).toBe(tripNo);
  });
});

/**
 * Gives the router a target after a successful search, and a way to leave the search screen,
 * without loading the real list.
 */
@Component({ template: 'in progress' })
class InProgressStub {}

describe('TripSearchComponent', () => {
  // These are assigned anew by `setUp`, so calls recorded by the mocks of one test do not count in
  // the next.
  let store: LocalForage;
  let onDuty: BehaviorSubject<boolean>;
  let online: {
    online: ReturnType<typeof vi.fn>;
    offline: ReturnType<typeof vi.fn>;
    setExternalDriver: ReturnType<typeof vi.fn>;
  };
  let users: { updateLocalUser: ReturnType<typeof vi.fn>; initLocalUser: ReturnType<typeof vi.fn> };
  let controller: { reSyncOne: ReturnType<typeof vi.fn>; reSyncAll$: ReturnType<typeof vi.fn> };
  let infoModal: { showInfo: ReturnType<typeof vi.fn> };
  let popup: { showError: ReturnType<typeof vi.fn> };
  let scanner: { scan: ReturnType<typeof vi.fn> };

  // The stored user is written before the screen is created, so the screen can find it at its
  // start. `query` is appended to the address as it is and must bring its own question mark.
  async function setUp(options: { stored?: User; query?: string } = {}) {
    store = freshStore();
    if (options.stored) await store.setItem(LOCAL_USER_KEY, options.stored);
    onDuty = new BehaviorSubject(false);
    // The two switches also push the new state into `onDuty`, so the screen sees its own action
    // come back through `isOnline$`.
    online = {
      online: vi.fn(() => onDuty.next(true)),
      offline: vi.fn(() => onDuty.next(false)),
      setExternalDriver: vi.fn(),
    };
    users = { updateLocalUser: vi.fn(), initLocalUser: vi.fn() };
    // Both reads succeed by default. A test can still replace one after `setUp`, because the
    // screen holds this same object.
    controller = { reSyncOne: vi.fn(() => of(true)), reSyncAll$: vi.fn(() => of(true)) };
    // Completes at once without a value, as if the dialog had closed without an answer.
    infoModal = { showInfo: vi.fn(() => EMPTY) };
    popup = { showError: vi.fn() };
    scanner = { scan: vi.fn() };
    // Spreading `online` into the provided service copies references to the same mock functions,
    // so assertions on `online` see the calls made by the screen.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'trip/search', component: TripSearchComponent },
          { path: 'trip/in-progress', component: InProgressStub },
        ]),
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: Environment, useValue: { nativeApp: false } },
        {
          provide: MobileAppCheckVersionService,
          useValue: { checkMobileAppNewVersion$: () => of(true) },
        },
        { provide: OnlineService, useValue: { ...online, isOnline$: onDuty.asObservable() } },
        { provide: UserControllerService, useValue: users },
        { provide: DrosControllerService, useValue: controller },
        { provide: InfoModalService, useValue: infoModal },
        { provide: PopupService, useValue: popup },
        { provide: BarcodeScannerService, useValue: scanner },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl(
      `/trip/search${options.query ?? ''}`,
      TripSearchComponent,
    );
    const root = harness.routeNativeElement!;
    const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;
    // Setting `value` from code fires no event, and Angular's form control only learns of the text
    // through `input`.
    const type = (id: string, text: string) => {
      field(id).value = text;
      field(id).dispatchEvent(new Event('input'));
    };
    // The change detection after the click brings the error classes into the DOM before a test
    // looks for them.
    const submit = () => {
      root.querySelector<HTMLButtonElement>('.trip-search-submit')!.click();
      harness.detectChanges();
    };
    const url = () => TestBed.inject(Router).url;
    return { harness, screen, root, field, type, submit, url };
  }

  it('fills the trip number from the link and the plate from the stored local user', async () => {
    const stored = localUser('AB-123', ['T0']);
    // The query decodes `%20` to a blank and keeps the 2 after it, so the expected number is "TP-1
    // 2".
    const { field, harness } = await setUp({ stored, query: '?trip_no=TP-1%202' });
    // The stored user arrives asynchronously, so change detection is repeated until the plate is
    // drawn.
    await eventually(() => {
      harness.detectChanges();
      expect(field('trip-search-plate').value).toBe('AB-123');
    });
    expect(field('trip-search-trip-no').value).toBe('TP-1 2');
    expect(users.updateLocalUser).toHaveBeenCalledWith(stored);
    expect(online.setExternalDriver).not.toHaveBeenCalled();
  });

  it('without a stored user marks the public driver and leaves both fields empty', async () => {
    const { field } = await setUp();
    // Waiting for this call matters: the fields are empty before the store has been read too, so
    // checking them at once would prove nothing.
    await eventually(() => expect(online.setExternalDriver).toHaveBeenCalled());
    expect(users.updateLocalUser).toHaveBeenCalledWith(null);
    expect([field('trip-search-trip-no').value, field('trip-search-plate').value]).toEqual([
      '',
      '',
    ]);
  });

  it('refuses a search with an empty or too long field and marks the field red', async () => {
    const { type, submit, field, screen } = await setUp();
    // 21 characters is one more than the limit of 20. Text set from code is not cut by
    // `maxlength`, so the form's own check has to refuse it. The plate stays untouched and covers
    // the empty case.
    type('trip-search-trip-no', 'x'.repeat(21));
    submit();
    expect(controller.reSyncOne).not.toHaveBeenCalled();
    expect(field('trip-search-trip-no').classList).toContain('is-invalid');
    expect(field('trip-search-plate').classList).toContain('is-invalid');
    expect(field('trip-search-trip-no').getAttribute('maxlength')).toBe('20');
    expect(screen.waiting()).toBe(false);
  });

  it('searches as typed: a new local user, the trip, all trips, on duty, the list', async () => {
    // The stored plate differs from the typed one, so `withTrip` gives null and a new local user
    // has to be made.
    const { type, submit, url, screen } = await setUp({ stored: localUser('ZZ-9', ['T0']) });
    type('trip-search-trip-no', ' tp-7 ');
    type('trip-search-plate', 'ab-1');
    submit();
    await eventually(() => expect(url()).toBe('/trip/in-progress'));
    // Blanks and lower case are kept: only a scanned number is trimmed and put in upper case, not
    // a typed one.
    expect(users.initLocalUser).toHaveBeenCalledWith('ab-1', ' tp-7 ');
    expect(controller.reSyncOne).toHaveBeenCalledWith(' tp-7 ', true);
    expect(controller.reSyncAll$).toHaveBeenCalled();
    expect(online.online).toHaveBeenCalled();
    expect(screen.waiting()).toBe(false);
  });

  it('with the stored plate adds the trip to the stored user', async () => {
    const { type, submit, url } = await setUp({ stored: localUser('AB-1', ['T0']) });
    type('trip-search-trip-no', 'T1');
    type('trip-search-plate', 'AB-1');
    submit();
    await eventually(() => expect(url()).toBe('/trip/in-progress'));
    expect(users.initLocalUser).not.toHaveBeenCalled();
    // The last call is read because the screen already passes the stored user to `updateLocalUser`
    // when it opens.
    expect(tripsOf(users.updateLocalUser.mock.calls.at(-1)![0] as User)).toEqual(['T0', 'T1']);
  });

  it('goes on when the full pass ends without a value: the trip is stored', async () => {
    const { type, submit, url, screen } = await setUp();
    // A chain that continues only on an emitted value would stop here without an error, and the
    // list would never open.
    controller.reSyncAll$.mockReturnValue(EMPTY);
    type('trip-search-trip-no', 'T1');
    type('trip-search-plate', 'AB-1');
    submit();
    await eventually(() => expect(url()).toBe('/trip/in-progress'));
    expect(screen.waiting()).toBe(false);
  });

  // 501 has its own dialog, 500 and 429 lie above 404 and give the toast, while 404 and 0 give the
  // no-results dialog.
  it.each<[number, string]>([
    [501, 'SEARCH_COMPONENT.MERGE_BREAK_TITLE'],
    [500, 'toast'],
    [429, 'toast'],
    [404, 'SEARCH_COMPONENT.NO_RESULTS_TITLE'],
    [0, 'SEARCH_COMPONENT.NO_RESULTS_TITLE'],
  ])('a read answered %s shows %s, clears the spinner and stays', async (status, shown) => {
    const { type, submit, url, screen } = await setUp();
    controller.reSyncOne.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
    type('trip-search-trip-no', 'T1');
    type('trip-search-plate', 'AB-1');
    submit();
    await eventually(() => expect(screen.waiting()).toBe(false));
    if (shown === 'toast') {
      // Without arguments this demands a call that passed none, so a toast with a specific message
      // would fail.
      expect(popup.showError).toHaveBeenCalledWith();
      expect(infoModal.showInfo).not.toHaveBeenCalled();
    } else {
      expect(infoModal.showInfo).toHaveBeenCalledWith(
        shown,
        expect.any(String),
        'modal-md modal-dialog-centered',
      );
      expect(popup.showError).not.toHaveBeenCalled();
    }
    // The full pass and the on-duty switch depend on the first read, so neither may start after it
    // failed.
    expect(controller.reSyncAll$).not.toHaveBeenCalled();
    expect(online.online).not.toHaveBeenCalled();
    expect(url()).toBe('/trip/search');
  });

  it('a failure of another trip in the full pass ends the search with the toast', async () => {
    const { type, submit, url, screen } = await setUp();
    // The typed trip is still read with success here; only the second step fails, and its 500 is
    // above 404, hence the toast.
    controller.reSyncAll$.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    type('trip-search-trip-no', 'T1');
    type('trip-search-plate', 'AB-1');
    submit();
    await eventually(() => expect(popup.showError).toHaveBeenCalled());
    expect(screen.waiting()).toBe(false);
    expect(url()).toBe('/trip/search');
  });

  it('a search cut by leaving the screen shows nothing afterwards', async () => {
    const { type, submit, harness, screen } = await setUp();
    // A subject keeps the read open, so the test can leave the screen first and let the read fail
    // afterwards.
    const read = new Subject<true>();
    controller.reSyncOne.mockReturnValue(read as Observable<true>);
    type('trip-search-trip-no', 'T1');
    type('trip-search-plate', 'AB-1');
    submit();
    await eventually(() => expect(screen.waiting()).toBe(true));
    // The spinner may show before the request is made, so the call itself is awaited as well;
    // otherwise leaving could come before there is a read to cut.
    await eventually(() => expect(controller.reSyncOne).toHaveBeenCalled());
    await harness.navigateByUrl('/trip/in-progress');
    // A search still listening would turn this 404 into the no-results dialog.
    read.error(new HttpErrorResponse({ status: 404 }));
    expect(infoModal.showInfo).not.toHaveBeenCalled();
    expect(read.observed).toBe(false);
  });

  it('cancel empties both fields, unmarked, and starts nothing', async () => {
    const { type, submit, field, root, harness } = await setUp();
    type('trip-search-plate', 'AB-1');
    // The trip number is empty, so this submit is refused and marks the field, which gives cancel
    // a mark to remove.
    submit();
    root.querySelector<HTMLButtonElement>('.trip-search-cancel')!.click();
    harness.detectChanges();
    expect([field('trip-search-trip-no').value, field('trip-search-plate').value]).toEqual([
      '',
      '',
    ]);
    expect(root.querySelectorAll('.is-invalid')).toHaveLength(0);
    expect(controller.reSyncOne).not.toHaveBeenCalled();
  });

  // The link fills in T0 beforehand, so an expected T0 means that the scan changed nothing. It
  // also tells the check below to expect the error message: a cancelled, a blank and a rejected
  // scan all show the same one.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a lower-case number with blanks',
      () => Promise.resolve({ text: ' tp-7 ', format: 'CODE_39', cancelled: false }),
      'TP-7',
    ],
    [
      'a cancelled scan',
      () => Promise.resolve({ text: 'tp-8', format: '', cancelled: true }),
      'T0',
    ],
    [
      'an empty text',
      () => Promise.resolve({ text: '  ', format: 'CODE_39', cancelled: false }),
      'T0',
    ],
    ['a failing scanner', () => Promise.reject(new Error('no camera')), 'T0'],
  ])('a scan of %s leaves the trip number %s', async (_case, scan, tripNo) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, field, harness } = await setUp({ query: '?trip_no=T0' });
    scanner.scan.mockImplementation(scan);
    // Called directly rather than by a click, so the test can await the end of the scan.
    await screen.scanCode();
    harness.detectChanges();
    expect(field('trip-search-trip-no').value).toBe(tripNo);
    if (tripNo === 'T0') {
      expect(popup.showError).toHaveBeenCalledWith('ORDER-IN-PROGRESS-MULTI_COMPONENT.SCAN_ERROR');
    } else {
      expect(popup.showError).not.toHaveBeenCalled();
    }
  });

  it('shows and flips the on-duty state', async () => {
    const { root, harness } = await setUp();
    const bar = () => root.querySelector('.on-duty-bar')!;
    harness.detectChanges();
    expect(bar().classList).toContain('off-duty');
    expect(bar().textContent).toContain('HOME_COMPONENT.OFFLINE');
    // The event is sent without ticking the box, so `checked` does not carry the new state to the
    // handler. The first event must lead to `online`, the second to `offline`.
    root.querySelector<HTMLInputElement>('.on-duty-switch')!.dispatchEvent(new Event('change'));
    harness.detectChanges();
    expect(online.online).toHaveBeenCalled();
    expect(bar().textContent).toContain('HOME_COMPONENT.ONLINE');
    root.querySelector<HTMLInputElement>('.on-duty-switch')!.dispatchEvent(new Event('change'));
    expect(online.offline).toHaveBeenCalled();
  });
});
