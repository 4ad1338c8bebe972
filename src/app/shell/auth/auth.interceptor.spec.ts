import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { MemorySecureStorage } from '../../device/testing';
import { eventually, provideRequestChain, sentRequest } from '../testing';
import { AuthProviderService } from './auth-provider.service';
import { REQUEST_SESSION, SessionEpochService } from './session-epoch.service';

const REFRESH = '/api/v2/common/public/account/refresh';
const LOGIN = '/api/v2/common/public/account/login?lang=en';
const WHOAMI = '/api/v2/common/private/account/whoami?lang=en';
const tokens = (access: string) => ({
  authorization_token: access,
  refresh_token: 'r1',
  token_type: 'Bearer',
});

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let secure: MemorySecureStorage;
  let navigate: ReturnType<typeof vi.spyOn>;
  let logs: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    secure = new MemorySecureStorage();
    secure.values.set('authorizationToken', 'old');
    secure.values.set('refreshToken', 'r1');
    secure.values.set('authMethod', 'Bearer');
    TestBed.configureTestingModule({ providers: provideRequestChain({ secure }) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const orders = (i: number) => `/api/v2/driver/orders/${i}`;
  const get = (url: string) => {
    const outcome: { body?: unknown; error?: unknown } = {};
    http.get(url).subscribe({ next: (b) => (outcome.body = b), error: (e) => (outcome.error = e) });
    return outcome;
  };
  const refused = (status = 401) => ({ status, statusText: 'Unauthorized' });

  it('renews once for three refusals at nearly the same time and sends each request once more', async () => {
    const outcomes = [1, 2, 3].map((i) => get(orders(i)));
    const first = await Promise.all(
      [1, 2, 3].map((i) => sentRequest(backend, orders(i) + '?lang=en')),
    );
    expect(first.map((r) => r.request.headers.get('Authorization'))).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer old',
    ]);
    first[0].flush(null, refused());
    first[1].flush(null, refused(498));
    first[2].flush(null, refused());

    const renewal = await sentRequest(backend, (r) => r.url === REFRESH);
    expect(renewal.request.method).toBe('PUT');
    expect(renewal.request.body).toEqual({ accessToken: 'old', refreshToken: 'r1' });
    expect(renewal.request.headers.has('Authorization')).toBe(false);
    renewal.flush(tokens('new'));

    const again = await Promise.all(
      [1, 2, 3].map((i) => sentRequest(backend, orders(i) + '?lang=en')),
    );
    expect(again.map((r) => r.request.headers.get('Authorization'))).toEqual([
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ]);
    again.forEach((r, i) => r.flush({ n: i + 1 }));

    await eventually(() =>
      expect(outcomes).toEqual([{ body: { n: 1 } }, { body: { n: 2 } }, { body: { n: 3 } }]),
    );
    backend.expectNone(REFRESH);
    backend.expectNone((r) => r.url.startsWith('/api/v2/driver/orders'));
    expect(logs.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      `Failed to auth for request ${orders(1)}, use refresh token`,
      `Failed to auth for request ${orders(2)}, use refresh token`,
      `Refresh token in progress ${orders(2)}`,
      `Failed to auth for request ${orders(3)}, use refresh token`,
      `Refresh token in progress ${orders(3)}`,
      `New access token with refresh token for request ${orders(1)}`,
    ]);
  });

  it('sends a request refused after the renewal it was sent before once more with the new token', async () => {
    const early = get(orders(1));
    const late = get(orders(2));
    const [first, second] = await Promise.all(
      [1, 2].map((i) => sentRequest(backend, orders(i) + '?lang=en')),
    );
    first.flush(null, refused());
    (await sentRequest(backend, (r) => r.url === REFRESH)).flush(tokens('new'));
    (await sentRequest(backend, orders(1) + '?lang=en')).flush({ n: 1 });
    await eventually(() => expect(early).toEqual({ body: { n: 1 } }));

    // Its refusal comes back only now, for the token that has just been replaced.
    second.flush(null, refused(498));
    const again = await sentRequest(backend, orders(2) + '?lang=en');
    expect(again.request.headers.get('Authorization')).toBe('Bearer new');
    again.flush({ n: 2 });
    await eventually(() => expect(late).toEqual({ body: { n: 2 } }));
    backend.expectNone(REFRESH);
  });

  it('passes on the failure of a request sent once more, even a second 401', async () => {
    const outcome = get(orders(1));
    (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
    (await sentRequest(backend, (r) => r.url === REFRESH)).flush(tokens('new'));
    (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
    await eventually(() => expect((outcome.error as HttpErrorResponse).status).toBe(401));
    backend.expectNone(REFRESH);
  });

  it('signs out to "/login" when the renewal fails, then renews normally after a new sign-in', async () => {
    const auth = TestBed.inject(AuthProviderService);
    const starter = get(orders(1));
    (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
    const waiter = get(orders(2));
    (await sentRequest(backend, orders(2) + '?lang=en')).flush(null, refused());
    (await sentRequest(backend, (r) => r.url === REFRESH)).flush(
      { statusCode: 400, message: 'Invalid Refresh Token' },
      { status: 400, statusText: 'Bad Request' },
    );

    // The sign-out opens /login once the tokens are gone.
    await eventually(() => expect(navigate).toHaveBeenCalledWith('/login'));
    expect((starter.error as HttpErrorResponse).status).toBe(401);
    expect((waiter.error as Error).message).toBe('Failed to use refresh token');
    expect(secure.values.size).toBe(0);

    await new Promise<void>((resolve) =>
      auth.setTokens(tokens('second')).subscribe(() => resolve()),
    );
    const later = get(orders(3));
    (await sentRequest(backend, orders(3) + '?lang=en')).flush(null, refused());
    (await sentRequest(backend, (r) => r.url === REFRESH)).flush(tokens('third'));
    const resent = await sentRequest(backend, orders(3) + '?lang=en');
    expect(resent.request.headers.get('Authorization')).toBe('Bearer third');
    resent.flush({ ok: true });
    await eventually(() => expect(later.body).toEqual({ ok: true }));
  });

  it('finishes a renewal whose starting request was cancelled, so later refusals still renew', async () => {
    const cancelled = http.get(orders(1)).subscribe({ error: () => undefined });
    (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
    const renewal = await sentRequest(backend, (r) => r.url === REFRESH);
    cancelled.unsubscribe();
    expect(renewal.cancelled).toBe(false);
    renewal.flush(tokens('new'));
    await eventually(() => expect(secure.values.get('authorizationToken')).toBe('new'));
    backend.expectNone(orders(1) + '?lang=en');

    const later = get(orders(2));
    const first = await sentRequest(backend, orders(2) + '?lang=en');
    expect(first.request.headers.get('Authorization')).toBe('Bearer new');
    first.flush(null, refused());
    (await sentRequest(backend, (r) => r.url === REFRESH)).flush(tokens('newer'));
    (await sentRequest(backend, orders(2) + '?lang=en')).flush({ ok: true });
    await eventually(() => expect(later.body).toEqual({ ok: true }));
  });

  it('signs out without any request when no refresh token is stored', async () => {
    secure.values.delete('refreshToken');
    const outcome = get(orders(1));
    (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
    await eventually(() => expect(navigate).toHaveBeenCalledWith('/login'));
    backend.expectNone(REFRESH);
    expect((outcome.error as HttpErrorResponse).status).toBe(401);
    expect(secure.values.has('authorizationToken')).toBe(false);
  });

  describe('across a sign-out', () => {
    /** Signs the next user in through the chain, answering the sign-in and who-am-I. */
    async function signInNext(auth: AuthProviderService): Promise<void> {
      const done = firstValueFrom(
        auth.login({ username: 'next@demo', password: 'p', newpassword: '' }),
      );
      (await sentRequest(backend, LOGIN)).flush(tokens('next'));
      (await sentRequest(backend, WHOAMI)).flush({ username: 'next@demo' });
      expect(await done).toBe(200);
    }

    it.each([
      ['a sign-out', false],
      ['a sign-out and the next sign-in', true],
    ])(
      'drops a renewal answer that arrives after %s, and sends nothing again',
      async (_name, nextSignIn) => {
        const auth = TestBed.inject(AuthProviderService);
        const starter = get(orders(1));
        (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
        const waiter = get(orders(2));
        (await sentRequest(backend, orders(2) + '?lang=en')).flush(null, refused(498));
        const renewal = await sentRequest(backend, (r) => r.url === REFRESH);
        auth.logout();
        if (nextSignIn) await signInNext(auth);

        renewal.flush(tokens('late'));
        await eventually(() => {
          expect((starter.error as HttpErrorResponse).status).toBe(401);
          expect((waiter.error as Error).message).toBe('Failed to use refresh token');
        });
        expect(secure.values.get('authorizationToken')).toBe(nextSignIn ? 'next' : undefined);
        expect(await firstValueFrom(auth.authorization$)).toBe(nextSignIn);
        backend.expectNone((r) => r.url.startsWith('/api/v2/driver/orders'));
        expect(logs).toHaveBeenCalledWith(
          `Renewal of an earlier session dropped for request ${orders(1)}`,
        );
      },
    );

    it('a renewal that fails after the next sign-in leaves that user signed in', async () => {
      const auth = TestBed.inject(AuthProviderService);
      const starter = get(orders(1));
      (await sentRequest(backend, orders(1) + '?lang=en')).flush(null, refused());
      const renewal = await sentRequest(backend, (r) => r.url === REFRESH);
      auth.logout();
      await signInNext(auth);
      await eventually(() => expect(navigate).toHaveBeenCalledTimes(1));

      renewal.flush(null, { status: 400, statusText: 'Bad Request' });
      await eventually(() => expect(starter.error).toBeDefined());
      expect(secure.values.get('authorizationToken')).toBe('next');
      expect(await firstValueFrom(auth.authorization$)).toBe(true);
      expect(navigate).toHaveBeenCalledTimes(1);

      // The next user's own refusals renew at once, not after the dropped renewal.
      const mine = get(orders(3));
      (await sentRequest(backend, orders(3) + '?lang=en')).flush(null, refused());
      (await sentRequest(backend, (r) => r.url === REFRESH)).flush(tokens('next-2'));
      (await sentRequest(backend, orders(3) + '?lang=en')).flush({ ok: true });
      await eventually(() => expect(mine.body).toEqual({ ok: true }));
    });

    it("renews nothing for a refusal of a request sent before the sign-out, with the next user's tokens", async () => {
      const auth = TestBed.inject(AuthProviderService);
      const earlier = get(orders(1));
      const sent = await sentRequest(backend, orders(1) + '?lang=en');
      auth.logout();
      await signInNext(auth);

      sent.flush(null, refused());
      await eventually(() => expect((earlier.error as HttpErrorResponse)?.status).toBe(401));
      backend.expectNone(REFRESH);
      backend.expectNone(orders(1) + '?lang=en');
      expect(secure.values.get('authorizationToken')).toBe('next');
    });
  });

  describe('a request bound to a session', () => {
    const bound = (url: string, session: number) => {
      const outcome: { body?: unknown; error?: unknown } = {};
      http
        .get(url, { context: new HttpContext().set(REQUEST_SESSION, session) })
        .subscribe({ next: (b) => (outcome.body = b), error: (e) => (outcome.error = e) });
      return outcome;
    };

    it('goes with the token while its session lasts', async () => {
      const session = TestBed.inject(SessionEpochService).current();
      const outcome = bound(orders(1), session);
      const req = await sentRequest(backend, orders(1) + '?lang=en');
      expect(req.request.headers.get('Authorization')).toBe('Bearer old');
      req.flush({ ok: true });
      await eventually(() => expect(outcome.body).toEqual({ ok: true }));
    });

    it.each<[string, (sessions: SessionEpochService) => void]>([
      ['before it is sent', (sessions) => sessions.begin()],
      [
        'while its token is read',
        (sessions) => {
          // The next user signs in while the token is read: the token read is theirs.
          const auth = TestBed.inject(AuthProviderService);
          const read = auth.addAuthToken.bind(auth);
          vi.spyOn(auth, 'addAuthToken').mockImplementationOnce((request) => {
            sessions.begin();
            secure.values.set('authorizationToken', 'next-user');
            return read(request);
          });
        },
      ],
    ])(
      'is never sent once its session ended %s: a failure without network',
      async (_when, endSession) => {
        const sessions = TestBed.inject(SessionEpochService);
        const session = sessions.current();
        endSession(sessions);
        const outcome = bound(orders(1), session);
        await eventually(() => expect(outcome.error).toBeInstanceOf(HttpErrorResponse));
        expect((outcome.error as HttpErrorResponse).status).toBe(0);
        backend.expectNone((r) => r.url.startsWith('/api/v2/driver/orders'));
      },
    );
  });

  it.each([
    ['env.json', 'env.json'],
    ['a public account address', '/api/v2/common/public/account/validemail'],
    ['the log collector', 'https://watchlog.velmora.example/watchlog/PRD_WATCH_LOG'],
    ['a third party whose path holds "/api/"', 'https://maps.example/api/v2/driver/orders'],
  ])('sends no token to %s, even while signed in', async (_name, url) => {
    http.get(url).subscribe();
    const req = await sentRequest(backend, (r) => r.url === url);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has('Pragma')).toBe(false);
  });

  it('adds the no-cache headers beside the token', async () => {
    http.get(orders(1)).subscribe();
    const h = (await sentRequest(backend, orders(1) + '?lang=en')).request.headers;
    expect([h.get('Cache-control'), h.get('Expires'), h.get('Pragma')]).toEqual([
      'no-cache no-store',
      '0',
      'no-cache',
    ]);
  });
});
