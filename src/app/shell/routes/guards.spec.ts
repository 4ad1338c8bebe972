/*
 * Checks which visitors the route guards admit, redirect or sign out, and when a required update
 * blocks a route. `AuthGuard` and `ValidGuard` run against one table of sign-in situations, with
 * separate expectations because they answer the same user differently. `setUp` turns a row into
 * fake services, and `decide` subscribes under a fake clock, reporting what was decided at once
 * and what after the delayed user answer. `StoreVersionGuard` has its own tests on the same fakes,
 * where the build, the platform and the update answer vary.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { Observable, map, of, throwError, timer } from 'rxjs';
import { DeviceInfoService } from '../../device';
import { AuthProviderService } from '../auth/auth-provider.service';
import { User } from '../auth/auth.types';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { PopupService } from '../feedback/popup.service';
import { QuestionModalService } from '../overlays/modals/question-modal.service';
import { AuthGuard } from './auth.guard';
import { StorePageService } from '../version/store-page.service';
import { StoreVersionsHttpService } from '../version/store-versions-http.service';
import { StoreVersionGuard } from './store-version.guard';
import { ValidGuard } from './valid.guard';

/** The who-am-I answer arrives after this long, so a guard that decides early shows. */
const ANSWER_MS = 200;

/**
 * A user with an entry for 'driver', the application name that `setUp` puts in `CoreConfig`.
 * `AuthGuard` looks only for that entry, so `valid: false` still gets past it.
 */
const driver = (valid: boolean, roles: string[] = []): User =>
  ({ username: 'driver@demo', apps: { driver: { valid, roles } } }) as User;

/**
 * One situation and its outcomes: `auth` is the decision of `AuthGuard`, and `signedOut` tells
 * whether that guard itself calls `logout`. `ValidGuard` has its own sign-out rule, checked in its
 * test.
 */
interface Case {
  name: string;
  token: boolean;
  whoIAm?: () => Observable<User | null>;
  auth: boolean;
  valid: boolean | string;
  toast?: string;
  signedOut: boolean;
}

const answer = (user: User | null) => () => timer(ANSWER_MS).pipe(map(() => user));
/**
 * The error is thrown inside `map`, so it arrives after the same delay as a normal answer and not
 * at the moment of subscribing.
 */
const failure = (status: number) => () =>
  timer(ANSWER_MS).pipe(
    map(() => {
      throw new HttpErrorResponse({ status, url: '/api/whoami' });
    }),
  );

// `valid` is the ValidGuard's decision: a boolean, or the address it sends the user to.
const CASES: Case[] = [
  { name: 'no token', token: false, auth: false, valid: false, signedOut: true },
  {
    // The public driver of the trip mode has a local user record but never a token.
    name: 'local user (no token)',
    token: false,
    whoIAm: answer({
      username: 'AB-123-CD',
      apps: { driver: { valid: true, roles: [], context: { local: true } } },
    } as User),
    auth: false,
    valid: false,
    signedOut: true,
  },
  {
    name: 'valid driver',
    token: true,
    whoIAm: answer(driver(true)),
    auth: true,
    valid: true,
    signedOut: false,
  },
  {
    name: 'inspector',
    token: true,
    whoIAm: answer(driver(true, ['inspection'])),
    auth: true,
    valid: true,
    signedOut: false,
  },
  {
    name: 'invalid user',
    token: true,
    whoIAm: answer(driver(false)),
    auth: true,
    valid: '/403?state=NO_VALID',
    toast: 'AUTH_GUARD.NOT_VALID',
    signedOut: false,
  },
  {
    name: 'user without the driver application',
    token: true,
    whoIAm: answer({
      username: 'other@demo',
      apps: { other: { valid: true, roles: [] } },
    } as unknown as User),
    auth: false,
    valid: '/403?state=NO_VALID',
    toast: 'AUTH_GUARD.NOT_ACCESS_APP',
    signedOut: true,
  },
  {
    name: 'no user',
    token: true,
    whoIAm: answer(null),
    auth: false,
    valid: '/login',
    signedOut: true,
  },
  {
    name: 'who-am-I refused with 401 (the renewal signed out already)',
    token: true,
    whoIAm: failure(401),
    auth: false,
    valid: false,
    signedOut: false,
  },
  {
    name: 'who-am-I failed with 0 (offline, no cached copy)',
    token: true,
    whoIAm: failure(0),
    auth: false,
    valid: '/403',
    signedOut: true,
  },
];

/**
 * Takes a whole row of `CASES` as well as a few loose options; the expectation fields of a row are
 * ignored here. The fakes are returned so that a test can read their calls or change an answer
 * before it asks the guard.
 */
function setUp(options: {
  token?: boolean;
  whoIAm?: () => Observable<User | null>;
  nativeApp?: boolean;
  platform?: string;
  mustUpdate?: boolean | null;
}) {
  const auth = {
    authorization$: of(options.token ?? false),
    whoIAm: vi.fn(options.whoIAm ?? (() => throwError(() => new Error('not asked')))),
    logout: vi.fn(),
  };
  const popup = { showError: vi.fn() };
  // The question is accepted by default. The wider type lets a test answer `undefined`, as for a
  // dismissed question.
  const question = { showQuestion: vi.fn(() => of(true as boolean | undefined)) };
  const updates = { mustUpdateVersion: vi.fn(() => of(options.mustUpdate ?? false)) };
  const storePage = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      StoreVersionGuard,
      { provide: AuthProviderService, useValue: auth },
      { provide: PopupService, useValue: popup },
      { provide: QuestionModalService, useValue: question },
      { provide: StoreVersionsHttpService, useValue: updates },
      { provide: StorePageService, useValue: storePage },
      { provide: CoreConfig, useValue: { app: 'driver' } },
      {
        provide: Environment,
        useValue: {
          nativeApp: options.nativeApp ?? false,
          appStoreUrl: 'https://apps.example/driver',
          playStoreUrl: 'https://play.example/driver',
        },
      },
      { provide: DeviceInfoService, useValue: { platform: () => options.platform ?? 'Android' } },
    ],
  });
  return { auth, popup, question, updates, storePage };
}

/** Subscribes to a decision and lets the fake clock run past the who-am-I answer. */
function decide<T>(decision: Observable<T>): { early: T | undefined; value: T | undefined } {
  // `early` is read straight after subscribing, before the clock moves, so it holds a value only
  // if the guard decided synchronously. Advancing by 200 ms then fires the timer of the user
  // answer, and `value` holds the final decision.
  let value: T | undefined;
  decision.subscribe((v) => (value = v));
  const early = value;
  vi.advanceTimersByTime(ANSWER_MS);
  return { early, value };
}

/**
 * A redirect is a `UrlTree`, which is written out as its address so that the table can hold
 * '/403?state=NO_VALID' beside plain booleans.
 */
const shown = (decision: boolean | UrlTree | undefined) =>
  decision instanceof UrlTree ? TestBed.inject(Router).serializeUrl(decision) : decision;

// Has to come before any guard is asked: the answer's timer is scheduled on subscription and must
// land on the fake clock for `decide` to move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('access guards', () => {
  describe.each(CASES)('$name', (c) => {
    it.each([
      ['canActivate', (g: AuthGuard) => g.canActivate()],
      ['canActivateChild', (g: AuthGuard) => g.canActivateChild()],
    ])(`AuthGuard.%s ${c.auth ? 'allows' : 'refuses'}`, (_, check) => {
      const { auth, popup } = setUp(c);
      const { early, value } = decide(check(TestBed.inject(AuthGuard)));
      // With a token the guard must wait for the user, so nothing may be decided yet. Without one
      // it refuses synchronously and `early` is already false, which is why that case is left out.
      if (c.token) {
        expect(early).toBeUndefined();
      }
      expect(value).toBe(c.auth);
      // The 401 row is the one where a refusal comes without a sign-out: `AuthGuard` returns false
      // there and leaves `logout` alone, while a failure with status 0 goes through `refuse`.
      expect(auth.logout).toHaveBeenCalledTimes(c.signedOut ? 1 : 0);
      // A row's toast may belong to the other guard. For the invalid user it is
      // 'AUTH_GUARD.NOT_VALID', and `AuthGuard` must admit that user without showing anything.
      const authToast = c.toast === 'AUTH_GUARD.NOT_ACCESS_APP' ? [[c.toast]] : [];
      expect(popup.showError.mock.calls).toEqual(authToast);
    });

    it(`ValidGuard decides ${String(c.valid)}`, () => {
      const { auth, popup } = setUp(c);
      const guard = TestBed.inject(ValidGuard);
      // Both methods run on the same fakes, so the counts below cover two decisions: two sign-outs
      // without a token, and two toasts for a user who is not valid.
      for (const check of [guard.canActivate(), guard.canActivateChild()]) {
        expect(shown(decide(check).value)).toBe(c.valid);
      }
      // Only a missing token signs out here; every other refusal leaves the session alone.
      expect(auth.logout).toHaveBeenCalledTimes(c.token ? 0 : 2);
      // Derived from the decision and not from `c.toast`: a user without the driver application
      // gets the not-valid toast here, although the row names the one that `AuthGuard` shows.
      const validToast =
        c.valid === '/403?state=NO_VALID'
          ? [['AUTH_GUARD.NOT_VALID'], ['AUTH_GUARD.NOT_VALID']]
          : [];
      expect(popup.showError.mock.calls).toEqual(validToast);
    });
  });
});

describe('StoreVersionGuard', () => {
  it('lets every route through in the desktop browser build, without asking', () => {
    // An update is required on purpose, so only the kind of build can explain why the route opens.
    const { updates, question } = setUp({ nativeApp: false, mustUpdate: true });
    expect(decide(TestBed.inject(StoreVersionGuard).canActivate()).value).toBe(true);
    expect(updates.mustUpdateVersion).not.toHaveBeenCalled();
    expect(question.showQuestion).not.toHaveBeenCalled();
  });

  it.each([false, null])(
    'on the phone lets the route through when the answer is %s',
    (mustUpdate) => {
      const { updates, question } = setUp({ nativeApp: true, platform: 'iOS', mustUpdate });
      expect(decide(TestBed.inject(StoreVersionGuard).canActivate()).value).toBe(true);
      expect(updates.mustUpdateVersion).toHaveBeenCalledWith('iOS');
      expect(question.showQuestion).not.toHaveBeenCalled();
    },
  );

  it('lets the route through when the update check fails, and logs it', () => {
    const { updates, question } = setUp({ nativeApp: true });
    // Replaced after `setUp` but before the guard is asked. A failed check must not lock the user
    // out of the application, so the expected decision is still true.
    updates.mustUpdateVersion.mockReturnValue(throwError(() => new Error('offline')) as never);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(decide(TestBed.inject(StoreVersionGuard).canActivate()).value).toBe(true);
    expect(logged.mock.calls[0][0]).toBe('Failed to check for a required update');
    expect(question.showQuestion).not.toHaveBeenCalled();
  });

  it.each([['iOS'], ['Android']])(
    'on %s with a required update refuses at once, asks on every attempt and opens its store',
    async (platform) => {
      const { question, storePage } = setUp({ nativeApp: true, platform, mustUpdate: true });
      const guard = TestBed.inject(StoreVersionGuard);
      // Applies to the first attempt only; the second falls back to the default answer of `setUp`,
      // which accepts.
      question.showQuestion.mockReturnValueOnce(of(undefined));

      // The same guard instance is asked twice, so a refusal that was remembered, or a question
      // put only once, would show in the count: 1 after the first attempt and 2 after the second.
      for (let attempt = 1; attempt <= 2; attempt++) {
        expect(decide(guard.canActivate()).value).toBe(false);
        // The refusal does not wait for the question, so the test waits until it has been asked
        // before it goes on.
        await vi.waitFor(() => expect(question.showQuestion).toHaveBeenCalledTimes(attempt));
      }
      expect(question.showQuestion).toHaveBeenLastCalledWith(
        'ONLINE_SERVICE.UPDATE_AVAILABLE',
        'ONLINE_SERVICE.MUST_UPDATE',
        'ONLINE_SERVICE.UPDATE_NOW',
        '',
        false,
        { disableClose: true },
      );
      // The first question was dismissed (back button): no store page; the second was accepted.
      expect(storePage.open.mock.calls).toEqual([[platform, true]]);
    },
  );
});
