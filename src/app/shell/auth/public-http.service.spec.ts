/*
 * Checks the addresses, query encoding, bodies and response types of the public and private
 * account calls against a mock HTTP backend. Each test subscribes first, since HttpClient sends
 * nothing without a subscriber, then waits for the matching request and compares it with literal
 * values. The requests pass through the chain that provideRequestChain sets up, so what the chain
 * adds to them is part of what is expected.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRequestChain, sentRequest } from '../testing/request-chain';
import { CommonHttpService } from './common-http.service';
import { PublicHttpService } from './public-http.service';

describe('PublicHttpService and CommonHttpService', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideRequestChain() });
    backend = TestBed.inject(HttpTestingController);
    TestBed.inject(HttpClient);
  });

  it('sends the whole e-mail as one encoded query value, each "+" as %2B', async () => {
    let answer: unknown;
    TestBed.inject(PublicHttpService)
      .validEmail('jo+a+b@x.example&admin=1')
      .subscribe((a) => (answer = a));
    const req = await sentRequest(
      backend,
      (r) => r.url === '/api/v2/common/public/account/validemail',
    );
    // The "@" becomes %40, "&" becomes %26 and "=" becomes %3D, so "admin=1" stays inside the
    // e-mail value instead of turning into a parameter of its own. The service sets only the
    // e-mail; the language parameter is added on the way through the request chain.
    expect(req.request.urlWithParams).toBe(
      '/api/v2/common/public/account/validemail?email=jo%2Ba%2Bb%40x.example%26admin%3D1&lang=en',
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ valid: true });
    expect(answer).toEqual({ valid: true });
  });

  it('addresses the reset and sign-up calls to the application', async () => {
    const service = TestBed.inject(PublicHttpService);
    service.askChangePassword({ email: 'a@b.c' }).subscribe();
    service.changePasswordWithToken({ email: 'a@b.c', code: '123456', password: 'x' }).subscribe();
    service
      .signup({
        username: 'a_b.c',
        firstname: 'A',
        lastname: 'B',
        phone: '+33600000000',
        email: 'a@b.c',
        password: 'p',
      })
      .subscribe();
    // Three requests are open at once, so each matcher has to single out one. Sign-up is a POST
    // too, and the PUT also has "/reset/" in its path: only both conditions together pick this
    // request.
    const ask = await sentRequest(backend, (r) => r.method === 'POST' && r.url.includes('/reset/'));
    expect(ask.request.url).toBe('/api/v2/common/public/account/password/reset/driver');
    expect(ask.request.body).toEqual({ email: 'a@b.c' });
    const reset = await sentRequest(backend, (r) => r.method === 'PUT');
    expect(reset.request.url).toBe('/api/v2/common/public/account/password/reset/');
    const signUp = await sentRequest(backend, (r) => r.url.includes('signup'));
    expect(signUp.request.url).toBe('/api/v2/common/public/account/signup/driver');
  });

  it('reads the password update as text and the avatar as bytes', async () => {
    const service = TestBed.inject(CommonHttpService);
    let text: unknown;
    let status: number | undefined;
    service.changePasswordWithOldPassword('old', 'new').subscribe((t) => (text = t));
    service.avatar().subscribe((r) => (status = r.status));
    const update = await sentRequest(backend, (r) => r.method === 'PATCH');
    expect(update.request.url).toBe('/api/v2/common/private/account/password/update');
    expect(update.request.body).toEqual({ oldpassword: 'old', newpassword: 'new' });
    // With the default JSON response type, a plain body such as "OK" would fail to parse and reach
    // the caller as an error.
    expect(update.request.responseType).toBe('text');
    update.flush('OK');
    const avatar = await sentRequest(backend, (r) => r.url.endsWith('/avatar'));
    expect(avatar.request.responseType).toBe('arraybuffer');
    avatar.flush(new ArrayBuffer(4));
    // The status can be read because avatar() observes the whole response, not just its body;
    // flush answers 200 unless told otherwise.
    expect([text, status]).toEqual(['OK', 200]);
  });
});
