/*
 * Exercises sign-in, sign-out, the who-am-I cache, the move of older tokens and the ownership of
 * cached answers. Two storages carry the state: the protected one for the tokens and the cache
 * owner, and a key-value store for cached answers and the `tokensToRemove` mark. Both are made
 * before each test and handed to `start`, which must run before `backend` or `navigate` is used;
 * state from an earlier run is written to them before that. The service works asynchronously, so
 * tests wait with `sentRequest` or `eventually` before they answer or assert.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { MemorySecureStorage } from '../../device/testing';
import { LayoutMessage, MessageLayoutService } from '../feedback/message-layout.service';
import { eventually, freshStore, provideRequestChain, sentRequest } from '../testing';
import { AuthProviderService } from './auth-provider.service';
import { User } from './auth.types';

/**
 * Requests leave with a `lang` parameter added, which is why the tests append `?lang=en` to these
 * paths.
 */
const LOGIN = '/api/v2/common/public/account/login';
const WHOAMI = '/api/v2/common/private/account/whoami';
const TOKENS = { authorization_token: 'acc', refresh_token: 'ref', token_type: 'Bearer' };
const DRIVER: User = {
  username: 'driver@demo',
  email_verified: 'true',
  apps: { driver: { valid: true, roles: [] } },
};

describe('AuthProviderService', () => {
  // Kept outside `start`, so that a second start within one test finds what the first one left in
  // the storages.
  let secure: MemorySecureStorage;
  let store: LocalForage;
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Builds the service over the current storages. Navigation is replaced by a spy, so no page
  // opens and the tests can ask where a sign-out went. A second call in the same test needs a
  // reset of the test bed first, and from then on `backend` and `navigate` belong to the new run.
  function start(): AuthProviderService {
    TestBed.configureTestingModule({ providers: provideRequestChain({ secure, store }) });
    backend = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(HttpClient);
    return TestBed.inject(AuthProviderService);
  }

  beforeEach(() => {
    secure = new MemorySecureStorage();
    store = freshStore();
    // Keeps expected failures out of the test output and also records them for the tests that look
    // at what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Signs in, answering the sign-in call and who-am-I when it is asked; the result of `login`. */
  async function signIn(
    auth: AuthProviderService,
    username: string,
    whoAmI: User | 'fail' = DRIVER,
  ) {
    // Not awaited here: the result comes only after both requests below are answered, so waiting
    // for it first would never end. The helper suits accepted sign-ins only, as it goes on to wait
    // for who-am-I.
    const result = firstValueFrom(auth.login({ username, password: 'secret', newpassword: '' }));
    (await sentRequest(backend, LOGIN + '?lang=en')).flush(TOKENS);
    // Sent once the cache sweep and the token writes are done.
    const me = await sentRequest(backend, WHOAMI + '?lang=en');
    if (whoAmI === 'fail') {
      me.flush(null, { status: 500, statusText: 'Server Error' });
    } else {
      me.flush(whoAmI);
    }
    return result;
  }

  it('posts the sign-in body unchanged, stores the tokens only in the protected storage and yields 200', async () => {
    const auth = start();
    const states: boolean[] = [];
    auth.authorization$.subscribe((s) => states.push(s));
    // The first state has to arrive before the sign-in starts; otherwise the list checked below
    // might miss the initial `false`.
    await eventually(() => expect(states).not.toHaveLength(0));

    const result = firstValueFrom(
      auth.login({ username: 'driver@demo', password: 'secret', newpassword: '' }),
    );
    const req = await sentRequest(backend, LOGIN + '?lang=en');
    expect(req.request.body).toEqual({
      username: 'driver@demo',
      password: 'secret',
      newpassword: '',
    });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(TOKENS);
    const me = await sentRequest(backend, WHOAMI + '?lang=en');
    expect(me.request.headers.get('Authorization')).toBe('Bearer acc');
    me.flush(DRIVER);

    expect(await result).toBe(200);
    // Exactly one change: the state is not repeated while the tokens are written or the user is
    // read.
    expect(states).toEqual([false, true]);
    expect(Object.fromEntries(secure.values)).toMatchObject({
      authorizationToken: 'acc',
      refreshToken: 'ref',
      authMethod: 'Bearer',
    });
    // Looks for copies in the key-value store as well, where a missing key reads as null.
    const kv = await Promise.all(
      ['authorizationToken', 'refreshToken', 'authMethod'].map((k) => store.getItem(k)),
    );
    expect(kv).toEqual([null, null, null]);
  });

  it('stores nothing and reads no user on a 206 answer', async () => {
    const auth = start();
    const result = firstValueFrom(
      auth.login({ username: 'p@demo', password: 'x', newpassword: '' }),
    );
    // 206 lies in the success range, so the HTTP client delivers it as a response and not as an
    // error. The sign-in has to tell it from a 200 by its status.
    (await sentRequest(backend, LOGIN + '?lang=en')).flush(null, {
      status: 206,
      statusText: 'Partial Content',
    });
    // A 206 ends the sign-in at once: nothing follows it.
    expect(await result).toBe(206);
    backend.expectNone(WHOAMI + '?lang=en');
    expect(secure.values.has('authorizationToken')).toBe(false);
  });

  it('yields 400 with the tokens kept when the user cannot be read', async () => {
    const auth = start();
    // The tokens are stored before who-am-I is asked, so its failure finds them already written.
    // The 400 arrives as a value of `login`; an error would reject the promise inside `signIn`.
    expect(await signIn(auth, 'driver@demo', 'fail')).toBe(400);
    expect(secure.values.get('authorizationToken')).toBe('acc');
  });

  it.each([
    ['a sign-out', false],
    ['another sign-in, refused', true],
  ])(
    '%s while the sign-in tokens are being written leaves none stored and never signs in',
    async (_name, signInAgain) => {
      const auth = start();
      const states: boolean[] = [];
      auth.authorization$.subscribe((s) => states.push(s));
      await eventually(() => expect(states).not.toHaveLength(0));
      // Bound before the spy is installed, so that a held write can still reach the storage's own
      // method instead of calling the spy again.
      const write = secure.set.bind(secure);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds every write except that of `cacheOwner` until `release` is called, which stops the
      // sign-in with its tokens on their way to the storage. The owner's write passes at once so
      // that it cannot be what holds the sign-in back.
      const writes = vi
        .spyOn(secure, 'set')
        .mockImplementation((key, value) =>
          key === 'cacheOwner' ? write(key, value) : held.then(() => write(key, value)),
        );
      // Takes either ending as text, a status or the name of an error, so one check covers both.
      let outcome: string | undefined;
      auth.login({ username: 'driver@demo', password: 'secret', newpassword: '' }).subscribe({
        next: (status) => (outcome = String(status)),
        error: (e: Error) => (outcome = e.name),
      });
      (await sentRequest(backend, LOGIN + '?lang=en')).flush(TOKENS);
      // The interruption has to fall between the request to write the token and the moment it
      // lands, so the test waits until the write has been asked for.
      await eventually(() =>
        expect(writes.mock.calls.map(([key]) => key)).toContain('authorizationToken'),
      );

      if (signInAgain) {
        // The rejection is turned into its status right away, so it is handled however long the
        // answer takes.
        const refused = firstValueFrom(
          auth.login({ username: 'other@demo', password: 'wrong', newpassword: '' }),
        ).catch((e: { status: number }) => e.status);
        // Released only once the second sign-in has begun: the held writes of the first then land
        // when its session is already over. Being refused does not give that first session back.
        release();
        (await sentRequest(backend, LOGIN + '?lang=en')).flush(
          { statusCode: 401, message: 'Incorrect username or password.' },
          { status: 401, statusText: 'Unauthorized' },
        );
        expect(await refused).toBe(401);
      } else {
        auth.logout();
        release();
        await eventually(() => expect(navigate).toHaveBeenCalled());
      }
      // Waits for either ending, the error or a wrongly reached signed-in state, so that a wrong
      // result fails in the checks below and not as a timeout.
      await eventually(() => expect(!!outcome || states.includes(true)).toBe(true));
      expect(states).toEqual([false]);
      expect(outcome).toBe('StaleSessionError');
      // The held write did go through after `release`, so an absent token means it was taken out
      // again or never left in place.
      expect(secure.values.has('authorizationToken')).toBe(false);
      backend.expectNone(WHOAMI + '?lang=en');
    },
  );

  it('passes a refused sign-in on unchanged, logged twice and never with the password', async () => {
    const auth = start();
    const errors = vi.mocked(console.error);
    let failure: { status?: number; error?: unknown } | undefined;
    auth
      .login({ username: 'driver@demo', password: 'secret', newpassword: 'Newer-secret-1' })
      .subscribe({
        error: (e) => (failure = e),
      });
    (await sentRequest(backend, LOGIN + '?lang=en')).flush(
      { statusCode: 401, message: 'Incorrect username or password.' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await eventually(() => expect(failure?.status).toBe(401));
    expect(failure?.error).toEqual({ statusCode: 401, message: 'Incorrect username or password.' });
    // Other errors may be logged too; only records of the refused answer are counted.
    const records = errors.mock.calls.filter((c: unknown[]) =>
      String(c[0]).startsWith('Failed response 401'),
    );
    expect(records).toHaveLength(2);
    // Both passwords contain the text "secret", the new one as "Newer-secret-1", so this one
    // search covers the two fields.
    expect(JSON.stringify(records)).not.toContain('secret');
    // The user name must still be there, which shows that the password was left out and not the
    // whole sign-in body.
    expect(JSON.stringify(records)).toContain('driver@demo');
  });

  it('caches who-am-I, reads again when forced, and drops the cache after a failure', async () => {
    secure.values.set('authorizationToken', 'acc');
    const auth = start();
    const first = firstValueFrom(auth.whoIAm());
    (await sentRequest(backend, WHOAMI + '?lang=en')).flush(DRIVER);
    expect(await first).toEqual(DRIVER);
    // Served from the cache: no second request goes out, as the next line checks.
    expect(await firstValueFrom(auth.whoIAm())).toEqual(DRIVER);
    backend.expectNone(WHOAMI + '?lang=en');

    const forced = firstValueFrom(auth.whoIAm(true)).catch((e) => e.status);
    // Joins the forced read that is still open. The single answer below settles both calls, so the
    // two of them report 500.
    const waiting = firstValueFrom(auth.whoIAm()).catch((e) => e.status);
    (await sentRequest(backend, WHOAMI + '?lang=en')).flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    expect([await forced, await waiting]).toEqual([500, 500]);

    // After the failure neither the error nor the earlier user is kept, so even an unforced call
    // sends a request. Waiting for that request is the assertion.
    auth.whoIAm().subscribe();
    await sentRequest(backend, WHOAMI + '?lang=en');
  });

  it('drops the cache of a read cancelled before it answered: the next call reads again', async () => {
    secure.values.set('authorizationToken', 'acc');
    const auth = start();
    const cancelled = auth.whoIAm().subscribe({ error: () => undefined });
    // Shares the request the first caller started. When that caller unsubscribes, the request is
    // cancelled although this one still waits, so it has to get an error or it would hang.
    const waiting = firstValueFrom(auth.whoIAm()).catch((e: Error) => e.message);
    const first = await sentRequest(backend, WHOAMI + '?lang=en');
    cancelled.unsubscribe();
    expect(first.cancelled).toBe(true);
    expect(await waiting).toBe('who-am-I read cancelled');

    const answered = auth.whoIAm().subscribe();
    (await sentRequest(backend, WHOAMI + '?lang=en')).flush(DRIVER);
    answered.unsubscribe();
    // A read that answered keeps its user for the calls after it.
    expect(await firstValueFrom(auth.whoIAm())).toEqual(DRIVER);
    backend.expectNone(WHOAMI + '?lang=en');
  });

  // The text "true" removes the banner, while the boolean true is treated like the text "false". A
  // change to the comparison that accepts both would break the second row.
  it.each<[string, User['email_verified'], LayoutMessage[]]>([
    ['the text "true" removes', 'true', []],
    [
      'the boolean true adds',
      true,
      [
        {
          id: 'VERIFY_EMAIL',
          type: 'WARNING',
          messageKey: 'COMMON.VERIFY_EMAIL',
          link: '/login/verify-email',
        },
      ],
    ],
    [
      '"false" adds',
      'false',
      [
        {
          id: 'VERIFY_EMAIL',
          type: 'WARNING',
          messageKey: 'COMMON.VERIFY_EMAIL',
          link: '/login/verify-email',
        },
      ],
    ],
  ])('e-mail banner: %s it', async (_name, emailVerified, expected) => {
    const auth = start();
    const messages = TestBed.inject(MessageLayoutService);
    // Put there without a link on purpose. Removal then shows as an empty list, and adding shows
    // as one message with the link, proving that the same id is replaced and not listed twice.
    messages.addMessage({ id: 'VERIFY_EMAIL', type: 'WARNING', messageKey: 'COMMON.VERIFY_EMAIL' });
    auth.verifyEmail({ ...DRIVER, email_verified: emailVerified });
    expect(await firstValueFrom(messages.messages$())).toEqual(expected);
  });

  it('moves tokens an earlier installation left in the key-value store', async () => {
    await store.setItem('authorizationToken', 'legacy-acc');
    await store.setItem('refreshToken', 'legacy-ref');
    await store.setItem('authMethod', 'Bearer');
    const auth = start();
    // A token found only in the old place already counts as signed in.
    expect(await firstValueFrom(auth.authorization$)).toBe(true);

    auth.whoIAm().subscribe();
    const me = await sentRequest(backend, WHOAMI + '?lang=en');
    expect(me.request.headers.get('Authorization')).toBe('Bearer legacy-acc');
    // The old entries may still be there when the request goes out, so their removal is checked
    // with retries.
    await eventually(async () => {
      expect(await store.getItem('authorizationToken')).toBeNull();
      expect(await store.getItem('authMethod')).toBeNull();
    });
    expect(secure.values.get('authorizationToken')).toBe('legacy-acc');
    expect(secure.values.get('authMethod')).toBe('Bearer');
  });

  it('moves every legacy token at start, and a sign-out leaves none of them behind', async () => {
    await store.setItem('authorizationToken', 'legacy-acc');
    await store.setItem('refreshToken', 'legacy-ref');
    await store.setItem('authMethod', 'Bearer');
    // Nothing is asked of the service after this, so the move has to run by itself at start,
    // without a request or a read of the state to trigger it.
    start();
    await eventually(async () => {
      expect(await store.getItem('refreshToken')).toBeNull();
      expect(await store.getItem('authMethod')).toBeNull();
    });
    // Compares the whole storage, so a key beyond the three tokens would fail here as well.
    expect(Object.fromEntries(secure.values)).toEqual({
      authorizationToken: 'legacy-acc',
      refreshToken: 'legacy-ref',
      authMethod: 'Bearer',
    });
  });

  it('signs out for good even when the legacy tokens could not be moved', async () => {
    await store.setItem('authorizationToken', 'legacy-acc');
    await store.setItem('refreshToken', 'legacy-ref');
    // With the protected storage failing, the tokens cannot leave the key-value store, yet they
    // still count as signed in. The sign-out must therefore delete the old copies too, or the next
    // read would find them and sign the user in again.
    secure.failing = true;
    const auth = start();
    expect(await firstValueFrom(auth.authorization$)).toBe(true);
    auth.logout();
    // The sign-out opens /login once its deletes have been tried.
    await eventually(() => expect(navigate).toHaveBeenCalledWith('/login'));
    expect(await store.getItem('authorizationToken')).toBeNull();
    expect(await store.getItem('refreshToken')).toBeNull();
    expect(await firstValueFrom(auth.authorization$)).toBe(false);
  });

  it('counts a failing protected storage as signed out', async () => {
    secure.failing = true;
    const auth = start();
    // The failure becomes `false`; if it reached the stream as an error, this promise would
    // reject.
    expect(await firstValueFrom(auth.authorization$)).toBe(false);
  });

  it('signs out: tokens removed, "/login" opened, the local sign-out told at once', async () => {
    secure.values.set('authorizationToken', 'acc');
    const auth = start();
    let told = false;
    auth.localLogout$().subscribe(() => (told = true));
    auth.logout();
    // Listeners hear of the sign-out within the call to `logout` itself, while the page change
    // waits until the deletes have been tried. Code that drops user data on this signal can rely
    // on running before `/login` opens.
    expect(told).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    await eventually(() => expect(navigate).toHaveBeenCalledWith('/login'));
    expect(await firstValueFrom(auth.authorization$)).toBe(false);
    expect(secure.values.size).toBe(0);
  });

  describe('a sign-out whose token delete fails', () => {
    const TOKEN_VALUES = { authorizationToken: 'acc', refreshToken: 'ref', authMethod: 'Bearer' };

    async function signOutFailing(): Promise<AuthProviderService> {
      for (const [key, value] of Object.entries(TOKEN_VALUES)) secure.values.set(key, value);
      const auth = start();
      expect(await firstValueFrom(auth.authorization$)).toBe(true);
      // Every delete fails until the spy is restored, while reads and writes keep working. The
      // tokens therefore stay readable, and only the service's own knowledge of the sign-out keeps
      // them from being used.
      vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keystore locked'));
      auth.logout();
      await eventually(() => expect(navigate).toHaveBeenCalled());
      return auth;
    }

    /** A new run of the application over the same storage. */
    function restart(): AuthProviderService {
      // The providers are already in use, so the test bed must be reset before `start` can
      // configure it again. `secure` and `store` stay the same objects, as storage does across a
      // restart, and so does a spy set on them.
      TestBed.resetTestingModule();
      return start();
    }

    it('is logged, sends no token for the rest of the run, and the next start deletes the tokens before reading them', async () => {
      const auth = await signOutFailing();
      // Signed out although the storage still holds all three tokens, as the next line shows.
      expect(await firstValueFrom(auth.authorization$)).toBe(false);
      expect(Object.fromEntries(secure.values)).toEqual(TOKEN_VALUES);
      expect(vi.mocked(console.error).mock.calls.map((c: unknown[]) => c[0])).toContain(
        'Failed to remove the sign-in tokens',
      );
      auth.whoIAm().subscribe({ error: () => undefined });
      const me = await sentRequest(backend, WHOAMI + '?lang=en');
      expect(me.request.headers.has('Authorization')).toBe(false);

      // Gives the storage its working delete back before the next run, leaving the console spy in
      // place.
      vi.mocked(secure.remove).mockRestore();
      const next = restart();
      // Without the mark left by the failed sign-out, this start would find the tokens and report
      // `true`.
      expect(await firstValueFrom(next.authorization$)).toBe(false);
      expect(secure.values.size).toBe(0);
      // The mark goes once the delete has succeeded; left behind, it would make a later start
      // delete the tokens of a new sign-in.
      expect(await store.getItem('tokensToRemove')).toBeNull();
    });

    it('keeps the next start signed out while the delete still fails, until a sign-in replaces the tokens', async () => {
      await signOutFailing();
      const next = restart();
      expect(await firstValueFrom(next.authorization$)).toBe(false);
      // The mark lies in the key-value store, so it survives although the protected storage
      // refuses deletes.
      expect(await store.getItem('tokensToRemove')).toBe(true);

      // Deletes still fail here. The new tokens overwrite the old ones, and that alone is enough
      // to clear the mark.
      await signIn(next, 'driver@demo');
      expect(await firstValueFrom(next.authorization$)).toBe(true);
      expect(await store.getItem('tokensToRemove')).toBeNull();
      // Forced, because the sign-in has just cached the user and a plain call would send no
      // request whose header could be read.
      next.whoIAm(true).subscribe();
      const me = await sentRequest(backend, WHOAMI + '?lang=en');
      expect(me.request.headers.get('Authorization')).toBe('Bearer acc');
    });
  });

  describe('private answers of the offline read cache', () => {
    // Three entries of one cache: a private answer, one from a path with a `public` part, and a
    // file of the application. Only the first belongs to a user.
    const PRIVATE = 'cache-/api/v2/driver/orders?lang=en';
    const PUBLIC = 'cache-/api/v2/common/public/driver/store-versions/must-update?lang=en';
    const FILE = 'cache-env.json?lang=en';

    async function fillCache() {
      for (const key of [PRIVATE, PUBLIC, FILE]) {
        await store.setItem(key, { time: Date.now(), body: '{}' });
      }
    }
    // Other keys share this store, so only those with the cache prefix are compared. Sorting makes
    // the result independent of the order in which the store lists them.
    const cachedKeys = async () =>
      (await store.keys()).filter((k) => k.startsWith('cache-')).sort();

    it('are removed at sign-out; public ones stay', async () => {
      const auth = start();
      await fillCache();
      auth.logout();
      // The sign-out opens /login once the sweep has ended.
      await eventually(() => expect(navigate).toHaveBeenCalledWith('/login'));
      expect(await cachedKeys()).toEqual([FILE, PUBLIC].sort());
    });

    it('are removed when a different user signs in, and kept for the same user', async () => {
      const auth = start();
      // The capitals and the trailing space are deliberate: the next sign-in as "driver@demo" must
      // count as the same user and keep the cached answers.
      await signIn(auth, 'Driver@Demo ');
      await fillCache();

      // A sign-in takes the cache over before it reads the user: done when it yields.
      await signIn(auth, 'driver@demo');
      expect(await cachedKeys()).toContain(PRIVATE);

      // A different name takes the cache over, so the private answer goes although nobody signed
      // out in between.
      await signIn(auth, 'inspector@demo');
      expect(await cachedKeys()).not.toContain(PRIVATE);
      expect(await cachedKeys()).toContain(PUBLIC);
    });

    it.each([
      ['the sign-out', false],
      ['the sign-out and the next sign-in', true],
    ])('are never stored from an answer that arrives after %s', async (_name, nextSignIn) => {
      const auth = start();
      await signIn(auth, 'driver@demo');
      const orders = '/api/v2/driver/orders';
      TestBed.inject(HttpClient).get(orders).subscribe();
      // Left unanswered, so that its answer arrives in a session other than the one that asked.
      const late = await sentRequest(backend, orders + '?lang=en');
      auth.logout();
      // In this case someone is signed in again when the answer arrives, so a check for being
      // signed in would not be enough: the answer has to be matched to the session that asked for
      // it.
      if (nextSignIn) await signIn(auth, 'inspector@demo');
      const writes = vi.spyOn(store, 'setItem');
      late.flush([{ id_no: 'RTO-1' }]);
      // Checks the call itself, because the list of keys alone would also look right if a write
      // had merely not landed yet.
      expect(writes).not.toHaveBeenCalledWith(PRIVATE, expect.anything());
      expect(await cachedKeys()).not.toContain(PRIVATE);
    });

    it('are taken back when their write lands after the sign-out', async () => {
      const auth = start();
      await signIn(auth, 'driver@demo');
      const write = store.setItem.bind(store);
      let land!: () => void;
      const landed = new Promise<void>((resolve) => (land = resolve));
      // Writes to the store wait for `land`, so the private answer is accepted while the user is
      // signed in but reaches the store only later.
      vi.spyOn(store, 'setItem').mockImplementation((key, value) =>
        landed.then(() => write(key, value)),
      );
      const removals = vi.spyOn(store, 'removeItem');
      const http = TestBed.inject(HttpClient);
      http.get('/api/v2/driver/orders').subscribe();
      (await sentRequest(backend, '/api/v2/driver/orders?lang=en')).flush([]);
      auth.logout();
      // Opening the page marks the end of the sweep, which could not find a key that was not yet
      // written.
      await eventually(() => expect(navigate).toHaveBeenCalled());
      land();
      // The removal must therefore follow the late write. It is awaited because the key is in the
      // store for a moment before it is taken back.
      await vi.waitFor(() => expect(removals).toHaveBeenCalledWith(PRIVATE));
      expect(await cachedKeys()).not.toContain(PRIVATE);
    });

    it('a failed sweep is logged and tried again before the new owner is recorded', async () => {
      const auth = start();
      await signIn(auth, 'driver@demo');
      await fillCache();
      // Fails once only, so the second attempt within the same sign-in succeeds.
      vi.spyOn(store, 'keys').mockRejectedValueOnce(new Error('database busy'));
      await signIn(auth, 'inspector@demo');
      expect(await cachedKeys()).not.toContain(PRIVATE);
      expect(secure.values.get('cacheOwner')).toBe('inspector@demo');
      // One record for one failed attempt; the retry that works logs nothing.
      expect(
        vi
          .mocked(console.error)
          .mock.calls.filter((c: unknown[]) =>
            String(c[0]).startsWith('Failed to remove the private answers'),
          ),
      ).toHaveLength(1);
    });

    it('a sweep that keeps failing records no owner, so the next sign-in sweeps again', async () => {
      const auth = start();
      await signIn(auth, 'driver@demo');
      await fillCache();
      // Now every attempt fails. The sign-in itself still completes, since `signIn` returns.
      const keys = vi.spyOn(store, 'keys').mockRejectedValue(new Error('database busy'));
      await signIn(auth, 'inspector@demo');
      keys.mockRestore();
      // Not even the previous owner is left. Had "inspector@demo" been recorded here, the next
      // sign-in would pass for the same user and keep the driver's answers.
      expect(secure.values.has('cacheOwner')).toBe(false);
      expect(await cachedKeys()).toContain(PRIVATE);

      // The same user as before, yet the sweep runs, because no owner is on record.
      await signIn(auth, 'inspector@demo');
      expect(await cachedKeys()).not.toContain(PRIVATE);
      expect(secure.values.get('cacheOwner')).toBe('inspector@demo');
    });

    it.each([
      ['the sign-out', false],
      ['the sign-out and the next sign-in', true],
    ])('hand no caller a user record that arrives after %s', async (_name, nextSignIn) => {
      const auth = start();
      await signIn(auth, 'driver@demo');
      // Forced, since the sign-in has cached the user. Either ending becomes a name, so a
      // delivered record would show up as "driver@demo".
      const read = firstValueFrom(auth.whoIAm(true)).then(
        (user) => user.username,
        (e: Error) => e.name,
      );
      const late = await sentRequest(backend, WHOAMI + '?lang=en');
      auth.logout();
      const inspector: User = { ...DRIVER, username: 'inspector@demo' };
      if (nextSignIn) await signIn(auth, 'inspector@demo', inspector);

      late.flush(DRIVER);
      // The request is answered normally, but its caller gets an error and never sees a record
      // from the session that has ended.
      expect(await read).toBe('StaleSessionError');
      if (nextSignIn) {
        // The late record has not replaced the one cached by the new sign-in.
        expect((await firstValueFrom(auth.whoIAm())).username).toBe('inspector@demo');
      } else {
        auth.whoIAm().subscribe({ error: () => undefined });
        // Nobody has signed in since, so a fresh request proves that the late record was not
        // cached either.
        await sentRequest(backend, WHOAMI + '?lang=en');
      }
    });

    it('never hand the previous user record to the next user', async () => {
      const auth = start();
      await signIn(auth, 'driver@demo');
      auth.logout();
      // Unlike the case above, no read is open here: the sign-out finishes first, and what is
      // tested is the record cached before it.
      await eventually(() => expect(navigate).toHaveBeenCalledWith('/login'));
      const inspector: User = { ...DRIVER, username: 'inspector@demo' };
      await signIn(auth, 'inspector@demo', inspector);
      expect((await firstValueFrom(auth.whoIAm())).username).toBe('inspector@demo');
    });
  });
});
