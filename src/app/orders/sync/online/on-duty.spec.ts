/*
 * Drives `OnlineService` through sign-in, user records, dialogs and positions, and checks the duty
 * state it shows, the choice it stores, the banner, the questions and the position reports.
 * `setUp` fills the store, builds the service around subjects the test controls and returns them
 * as a `World`; nothing runs until `start()`, so a test decides what is known beforehand. The
 * choice (`onService`), the state shown (`isOnline$`) and the stored value are checked separately
 * because they can differ. Tests about delays switch to the fake clock after `setUp` and before
 * `start()`, so that the service's timers are created on it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';
import {
  BackgroundGeolocationService,
  DeviceInfoService,
  LocationAuthorization,
  SimulatedBackgroundGeolocationService,
  SystemDialogsService,
} from '../../../device';
import { DeviceCallLog, RecordingSystemDialogsService } from '../../../device/testing';
import { advanceUntil } from '../../../shell/testing';
import {
  AuthProviderService,
  Environment,
  KEY_VALUE_STORE,
  KeyValueStore,
  LayoutMessage,
  MessageLayoutService,
  QuestionAcknowledgeModalService,
  QuestionAcknowledgeResult,
  QuestionModalService,
  StorePageService,
  StoreVersionsHttpService,
  User,
} from '../../../shell';
import {
  ScriptedGeolocationService,
  TEST_ENVIRONMENT,
  positionFix,
  setUpDelegates,
} from '../testing';
import { UserControllerService } from '../user/user-controller.service';
import {
  LOCATION_QUESTION_DELAY_MS,
  OnlineService,
  POSITION_REQUEST_PERIOD_MS,
} from './online.service';

/**
 * Requests to this URL are the position reports; the tests tell whether one went out by expecting
 * one request here or none.
 */
const RESOURCES = '/api/v2/driver/profile/resources';

/**
 * Holds just the fields these tests vary, hence the cast. `local` marks the public driver of the
 * "never reports" cases.
 */
function driver(valid: boolean, roles: string[] = [], local = false): User {
  return {
    username: 'driver@demo.test',
    apps: { driver: { valid, roles, context: { local } } },
  } as unknown as User;
}

interface World {
  online: OnlineService;
  backend: HttpTestingController;
  geolocation: ScriptedGeolocationService;
  store: KeyValueStore;
  authorization: BehaviorSubject<boolean>;
  users: ReplaySubject<User | null>;
  /** The location notices shown, each answered by the test through its subject. */
  notices: Subject<QuestionAcknowledgeResult | undefined>[];
  /** The update questions shown, with their parameters. */
  updates: { params: unknown; answer: Subject<boolean | undefined> }[];
  /**
   * One subject serves every version check, so its `observed` flag tells a test that the service
   * is waiting for the advice.
   */
  advised: Subject<boolean>;
  storePages: string[];
  /**
   * A function, because each message update replaces the array: a plain property would keep the
   * empty list of the start. `shown` can be a property since it is only pushed to.
   */
  banners: () => LayoutMessage[];
  shown: boolean[];
  start(): void;
}

async function setUp(
  options: { nativeApp?: boolean; stored?: Record<string, unknown> } = {},
): Promise<World> {
  // Signed out until a test says otherwise.
  const authorization = new BehaviorSubject(false);
  // Unlike a BehaviorSubject it starts without any record, yet a record sent before `start()`
  // still reaches a later subscriber. Several tests send the user first and rely on this.
  const users = new ReplaySubject<User | null>(1);
  const notices: World['notices'] = [];
  const updates: World['updates'] = [];
  const advised = new Subject<boolean>();
  const storePages: string[] = [];
  const { backend, geolocation } = await setUpDelegates([
    {
      provide: Environment,
      useValue: { ...TEST_ENVIRONMENT, nativeApp: options.nativeApp ?? false },
    },
    provideTranslateService(),
    DeviceCallLog,
    { provide: AuthProviderService, useValue: { authorization$: authorization } },
    { provide: UserControllerService, useValue: { user$: users } },
    { provide: DeviceInfoService, useValue: { platform: () => 'Android' } },
    { provide: BackgroundGeolocationService, useClass: SimulatedBackgroundGeolocationService },
    { provide: SystemDialogsService, useClass: RecordingSystemDialogsService },
    { provide: StoreVersionsHttpService, useValue: { shouldUpdateVersion: () => advised } },
    {
      provide: StorePageService,
      useValue: { open: (platform: string) => storePages.push(platform) },
    },
    {
      provide: QuestionAcknowledgeModalService,
      useValue: {
        showQuestion: (): Observable<QuestionAcknowledgeResult | undefined> => {
          // Each notice gets its own subject, kept in the order shown, so `notices[1]` answers the
          // second notice without touching the first.
          const answer = new Subject<QuestionAcknowledgeResult | undefined>();
          notices.push(answer);
          return answer;
        },
      },
    },
    {
      provide: QuestionModalService,
      useValue: {
        showQuestion: (...args: unknown[]) => {
          const answer = new Subject<boolean | undefined>();
          // The sixth argument carries the texts' parameters; the other arguments are not
          // recorded.
          updates.push({ params: (args[5] as { questionParams: unknown }).questionParams, answer });
          return answer;
        },
      },
    },
  ]);
  const store = TestBed.inject(KEY_VALUE_STORE);
  // Written before the service is created, so whatever it reads from the store, at whatever
  // moment, finds the test's values.
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    await store.setItem(key, value);
  }
  const online = TestBed.inject(OnlineService);
  let banners: LayoutMessage[] = [];
  TestBed.inject(MessageLayoutService)
    .messages$()
    .subscribe((list) => (banners = list ?? []));
  const shown: boolean[] = [];
  return {
    online,
    backend,
    geolocation,
    store,
    authorization,
    users,
    notices,
    updates,
    advised,
    storePages,
    banners: () => banners,
    shown,
    // Every state emitted after `ready()` is appended to `shown`, which makes `shown.at(-1)` the
    // state a user would see now.
    start: () => {
      online.ready();
      online.isOnline$.subscribe((state) => shown.push(state));
    },
  };
}

/**
 * Matches both key and type, so other messages in the layout don't count.
 */
const offDutyBanners = (w: World) =>
  w.banners().filter((b) => b.messageKey === 'MESSAGE-LAYOUT.OFFLINE' && b.type === 'WARNING');

/** The store's promise library runs on setImmediate, which stays real. */
const useFakeClock = (now?: number) =>
  vi.useFakeTimers({
    now,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });

/**
 * Waits until every store read made since `reads` began to spy has been answered: what a user
 * record would show after reading the stored choice has been shown by then.
 */
const answered = (reads: { mock: { results: { value: unknown }[] } }) =>
  Promise.allSettled(reads.mock.results.map((result) => result.value));

describe('OnlineService on duty', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Also runs after tests that never faked the clock, where it changes nothing. Without it, a
    // fake clock would carry over into the next test and stall its real waiting.
    vi.useRealTimers();
    errors.mockRestore();
  });

  it('first start with nothing stored: on duty once signed in, nothing stored, no update question', async () => {
    // The stored `false` keeps the location notice away, which would otherwise open for the
    // signed-in driver.
    const w = await setUp({ nativeApp: true, stored: { showLocationModal: false } });
    useFakeClock();
    w.start();
    await advanceUntil(() => expect(w.shown.at(-1)).toBe(false));
    w.authorization.next(true);
    w.users.next(driver(true));
    await advanceUntil(() => expect(w.shown.at(-1)).toBe(true));
    // Being on duty by default is not a choice made by the driver, so the store must still hold
    // nothing.
    expect(await w.store.getItem('onService')).toBeNull();
    w.advised.next(true);
    expect(w.updates).toHaveLength(0);
    expect(offDutyBanners(w)).toHaveLength(0);
  });

  it('restores a stored "onService" true on the phone by going on duty, which offers the advised update', async () => {
    const w = await setUp({
      nativeApp: true,
      stored: { onService: true, showLocationModal: false },
    });
    w.start();
    // A plain Subject drops what it emits before anyone listens, so the advice may only be sent
    // once the service has subscribed.
    await vi.waitFor(() => expect(w.advised.observed).toBe(true));
    // A negative advice asks nothing and must not end the listening: the `true` that follows still
    // brings up the question.
    w.advised.next(false);
    expect(w.updates).toHaveLength(0);
    w.advised.next(true);
    expect(w.updates).toHaveLength(1);
    expect(w.updates[0].params).toEqual({ store: 'Play Store' });
    w.updates[0].answer.next(true);
    expect(w.storePages).toEqual(['Android']);
  });

  it('restores a stored "onService" false: off duty, with the banner for a valid driver', async () => {
    const w = await setUp({ stored: { onService: false, showLocationModal: false } });
    w.start();
    w.authorization.next(true);
    w.users.next(driver(true));
    await vi.waitFor(() => expect(offDutyBanners(w)).toHaveLength(1));
    expect(w.online.onService).toBe(false);
    expect(w.shown.at(-1)).toBe(false);

    w.online.online();
    expect(w.shown.at(-1)).toBe(true);
    expect(offDutyBanners(w)).toHaveLength(0);
    // The state and the banner change within the call to `online()`, but the store is written
    // asynchronously and has to be waited for.
    await vi.waitFor(async () => expect(await w.store.getItem('onService')).toBe(true));
  });

  // Both users are off duty just like the driver of the test above; what differs is the validity
  // in one case and the inspection role in the other.
  it.each([
    ['an invalid driver', driver(false)],
    ['an inspector', driver(true, ['inspection'])],
  ])('off duty, %s sees no banner', async (_name, user) => {
    const w = await setUp({ stored: { showLocationModal: false } });
    w.start();
    w.authorization.next(true);
    w.users.next(user);
    w.online.offline();
    expect(w.shown.at(-1)).toBe(false);
    expect(offDutyBanners(w)).toHaveLength(0);
  });

  it('declining the location notice shows off duty (with the banner) while the choice stays on duty and unstored', async () => {
    const w = await setUp();
    w.start();
    w.authorization.next(true);
    w.users.next(driver(true));
    await vi.waitFor(() => expect(w.notices).toHaveLength(1));
    w.notices[0].next({ result: false, checkbox: false });
    w.notices[0].complete();
    // Here the three views part: the state shown is off duty, the choice stays on duty, and the
    // store has no choice at all.
    expect(w.shown.at(-1)).toBe(false);
    expect(offDutyBanners(w)).toHaveLength(1);
    expect(w.online.onService).toBe(true);
    expect(await w.store.getItem('onService')).toBeNull();
    // The unticked box is stored as `true`, meaning the notice may come again; the ticked box
    // further down is stored as `false`.
    await vi.waitFor(async () => expect(await w.store.getItem('showLocationModal')).toBe(true));

    // The next user record brings the notice again; "Go settings" with the box ticked ends it.
    w.users.next(driver(true));
    await vi.waitFor(() => expect(w.notices).toHaveLength(2));
    // The new record has put the driver back on duty while the second notice is still unanswered.
    expect(w.shown.at(-1)).toBe(true);
    w.notices[1].next({ result: true, checkbox: true });
    w.notices[1].complete();
    expect(w.shown.at(-1)).toBe(true);
    expect(
      (TestBed.inject(BackgroundGeolocationService) as SimulatedBackgroundGeolocationService)
        .settingsOpened,
    ).toBe(1);
    await vi.waitFor(async () => expect(await w.store.getItem('showLocationModal')).toBe(false));
    // Spying starts here so that only the reads caused by the next record are awaited. Checking
    // the count at once would prove nothing, as a third notice could still be on its way.
    const reads = vi.spyOn(w.store, 'getItem');
    w.users.next(driver(true));
    await answered(reads);
    expect(w.notices).toHaveLength(2);
  });

  it('a user record arriving while the notice is open does not stack a second one', async () => {
    const w = await setUp();
    w.start();
    w.users.next(driver(true));
    await vi.waitFor(() => expect(w.notices).toHaveLength(1));
    const reads = vi.spyOn(w.store, 'getItem');
    w.users.next(driver(true));
    await answered(reads);
    // The first notice was never answered, so it is still open when the second record arrives.
    expect(w.notices).toHaveLength(1);
  });

  it('on the phone, a lost location authorisation shows off duty and a second later asks to restore it', async () => {
    const w = await setUp({ nativeApp: true, stored: { showLocationModal: false } });
    useFakeClock();
    w.start();
    w.authorization.next(true);
    w.users.next(driver(true));
    await advanceUntil(() => expect(w.shown.at(-1)).toBe(true));
    const background = TestBed.inject(
      BackgroundGeolocationService,
    ) as SimulatedBackgroundGeolocationService;
    const dialogs = TestBed.inject(SystemDialogsService) as RecordingSystemDialogsService;
    // Set before the authorisation is lost: the question is then answered with yes, which is what
    // opens the settings at the end.
    dialogs.answer = true;
    expect(w.shown.at(-1)).toBe(true);

    background.setAuthorization(LocationAuthorization.Denied);
    expect(w.shown.at(-1)).toBe(false);
    // Stops one millisecond short of the delay to show that the question is not early; the single
    // millisecond after it must bring the question.
    await vi.advanceTimersByTimeAsync(LOCATION_QUESTION_DELAY_MS - 1);
    expect(dialogs.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.asked).toEqual(['ONLINE_SERVICE.LOC_REQUIREMENTS']);
    expect(background.settingsOpened).toBe(1);
  });

  it('reports the position of a signed-in valid driver at start and every 5 min, only when moved and more than 5 min later', async () => {
    const w = await setUp({ stored: { showLocationModal: false } });
    useFakeClock(1_000_000);
    // The first report therefore carries time 1,000,000, and the later fixes are judged against
    // that time and this place.
    w.geolocation.answer = positionFix(45.75, 4.85, Date.now());
    w.authorization.next(true);
    w.users.next(driver(true));
    w.start();
    (await advanceUntil(() => w.backend.expectOne(RESOURCES))).flush('OK');

    // Going on duty asks again: same place, too soon.
    let lookups = w.geolocation.asked;
    w.online.online();
    await advanceUntil(() => expect(w.geolocation.asked).toBeGreaterThan(lookups));
    w.backend.expectNone(RESOURCES);

    // Moved, but within 5 min of the last report.
    w.geolocation.answer = positionFix(45.76, 4.86, Date.now() + 200_000);
    await vi.advanceTimersByTimeAsync(POSITION_REQUEST_PERIOD_MS - 1);
    lookups = w.geolocation.asked;
    w.online.online();
    await advanceUntil(() => expect(w.geolocation.asked).toBeGreaterThan(lookups));
    w.backend.expectNone(RESOURCES);

    // Same place as reported, 5 min later: nothing either.
    w.geolocation.answer = positionFix(45.75, 4.85, Date.now() + 1);
    await vi.advanceTimersByTimeAsync(1);
    w.backend.expectNone(RESOURCES);

    // Moved and more than 5 min later.
    w.geolocation.answer = positionFix(45.76, 4.86, Date.now() + POSITION_REQUEST_PERIOD_MS + 1);
    // The new fix lies 0.01 degrees further north, over a kilometre away, and is stamped more than
    // 300,000 ms after the first, so both conditions hold. `expectOne` also fails if two reports
    // go out.
    await vi.advanceTimersByTimeAsync(POSITION_REQUEST_PERIOD_MS);
    w.backend.expectOne(RESOURCES).flush('OK');
  });

  it.each([
    ['a public driver (not signed in)', false, driver(true, [], true), true],
    ['an inspector', true, driver(true, ['inspection']), true],
    ['an invalid driver', true, driver(false), true],
    ['a driver off duty', true, driver(true), false],
  ])('never reports the position of %s', async (_name, logged, user, onDuty) => {
    // The choice is stored explicitly in each case, so the first three drivers are on duty and are
    // held back by something else.
    const w = await setUp({ stored: { showLocationModal: false, onService: onDuty } });
    useFakeClock();
    w.authorization.next(logged);
    w.users.next(user);
    w.start();
    // Two full periods cover the request at the start as well as the repeated ones.
    await vi.advanceTimersByTimeAsync(POSITION_REQUEST_PERIOD_MS * 2);
    w.backend.expectNone(RESOURCES);
    // Stricter than the absence of a report: the device is not even asked for its position.
    expect(w.geolocation.asked).toBe(0);
  });

  // A degree of latitude is about 111 km, so 0.000081 is about 9 m and 0.0000899 about 10 m.
  // Either limit is enough alone: the first case stays just under both (9 m, 299,999 ms), the
  // second passes by distance after 1 s, and the third by time without moving, at exactly 300,000
  // ms.
  it.each([
    ['9 m and less than 5 min after: not passed on', 0.000081, 299_999, false],
    ['10 m apart: passed on', 0.0000899, 1_000, true],
    ['5 min later at the same place: passed on', 0, 300_000, true],
  ])('getPosition$ thins the positions read: %s', async (_name, dLat, dT, passed) => {
    const w = await setUp();
    const seen: number[] = [];
    // Subscribed before the first reading, because the positions read through `getCurrentPosition`
    // are what arrives here.
    w.online.getPosition$().subscribe((p) => seen.push(p.timestamp));
    w.geolocation.answer = positionFix(45, 4, 1_000);
    await firstOf(w.online.getCurrentPosition());
    w.geolocation.answer = positionFix(45 + dLat, 4, 1_000 + dT);
    await firstOf(w.online.getCurrentPosition());
    // The first position always passes, having nothing to be compared with. In the third case the
    // list is [1000, 301000].
    expect(seen).toEqual(passed ? [1_000, 1_000 + dT] : [1_000]);
  });
});

function firstOf<T>(stream: Observable<T>): Promise<T> {
  // Settles with the first value; later ones have no effect, as a promise resolves once. The
  // subscription is left open, unlike with `firstValueFrom`.
  return new Promise((resolve) => stream.subscribe(resolve));
}
