/*
 * Tests `SecurePipe` by drawing a host `<img>` through it over the real request chain, with a mock
 * HTTP backend and counted fake object addresses in place of the browser's. Each test calls
 * `render`, sets an address with `show`, answers the request through `backend`, then reads the
 * picture's `src`. The fake's `made` and `revoked` lists show when an object address was created
 * and when it was released.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemorySecureStorage } from '../../device/testing';
import { eventually, provideRequestChain, sentRequest } from '../../shell/testing';
import { providePictureServices, useFakeObjectUrls } from '../testing';
import { SecurePipe } from './secure.pipe';

@Component({
  selector: 'app-test-secure',
  imports: [SecurePipe],
  template: `
    @if (shown()) {
      <img alt="" [attr.src]="url() | secure" />
    }
  `,
})
class HostComponent {
  readonly url = signal<string | null>(null);
  /**
   * Turning this off removes the `<img>` and with it the pipe instance, which is how the tests
   * reach `ngOnDestroy`.
   */
  readonly shown = signal(true);
}

const PICTURE = '/api/v2/common/private/tmp-documents/doc-1';

describe('the secure pipe', () => {
  let objectUrls: ReturnType<typeof useFakeObjectUrls>;

  // The storage is filled and the providers are set before the first component or `inject` call,
  // because TestBed refuses configuration after that. `useCookie` reaches the pipe through the
  // environment.
  function render(useCookie = false) {
    const secure = new MemorySecureStorage();
    secure.values.set('authorizationToken', 'tok');
    secure.values.set('authMethod', 'Bearer');
    TestBed.configureTestingModule({
      providers: [
        ...provideRequestChain({ secure, env: { useCookie } }),
        ...providePictureServices(),
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const backend = TestBed.inject(HttpTestingController);
    // Gives null when the image is there without a `src`, but undefined when there is no image, so
    // `toBeNull` also proves that the element was drawn.
    const src = () =>
      (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
    const show = async (url: string | null) => {
      fixture.componentInstance.url.set(url);
      await fixture.whenStable();
    };
    return { fixture, backend, src, show };
  }

  beforeEach(() => {
    objectUrls = useFakeObjectUrls();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    objectUrls.restore();
    vi.restoreAllMocks();
  });

  it.each([
    ['an address under apiUrl carries the token', PICTURE, 'Bearer tok'],
    ['an address elsewhere goes without it', 'https://pictures.elsewhere.test/a.jpg', null],
    [
      'a public trip document goes without it',
      '/api/v2/common/public/driver/document/d?trip_no=T',
      null,
    ],
  ])('%s', async (_case, url, authorization) => {
    const { backend, show, src } = render();
    await show(url);
    const read = await sentRequest(backend, (r) => r.url === url);
    expect(read.request.headers.get('Authorization')).toBe(authorization);
    expect(read.request.withCredentials).toBe(false);
    expect(read.request.responseType).toBe('arraybuffer');
    read.flush(new ArrayBuffer(4));
    await eventually(() => expect(src()).toBe('blob:test/1'));

    // The service labels the bytes `image/jpg` whatever the address ends in.
    expect(objectUrls.made[0].type).toBe('image/jpg');
  });

  it('shows nothing until the bytes arrive, and fetches once across redraws', async () => {
    const { backend, show, src, fixture } = render();
    await show(PICTURE);
    expect(src()).toBeNull();
    // The pipe is impure, so each of these redraws calls `transform` again. It noted the address
    // before subscribing, so the repeated calls just return the current result, still null.
    fixture.detectChanges();
    fixture.detectChanges();
    const read = await sentRequest(backend, (r) => r.url === PICTURE);
    read.flush(new ArrayBuffer(1));
    await eventually(() => expect(src()).toBe('blob:test/1'));
    fixture.detectChanges();

    // The answered request has left the backend's open list, so a match here would be a second
    // fetch.
    backend.expectNone((r) => r.url === PICTURE);
  });

  it('a new address releases the last one, and the element going revokes its own', async () => {
    const { backend, show, src, fixture } = render();
    await show(PICTURE);
    (await sentRequest(backend, (r) => r.url === PICTURE)).flush(new ArrayBuffer(1));
    await eventually(() => expect(src()).toBe('blob:test/1'));
    await show(`${PICTURE}-2`);
    // The previous picture stays while the next one is read.
    expect(src()).toBe('blob:test/1');
    // Unsubscribing from the old read revokes its object address at once, before the new bytes
    // arrive. The pipe's `result` still holds the old string, which is why `src` has not changed.
    expect(objectUrls.revoked).toEqual(['blob:test/1']);
    (await sentRequest(backend, (r) => r.url === `${PICTURE}-2`)).flush(new ArrayBuffer(1));
    await eventually(() => expect(src()).toBe('blob:test/2'));

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(objectUrls.revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('a read that fails leaves the picture unset', async () => {
    const { backend, show, src, fixture } = render();
    await show(PICTURE);
    (await sentRequest(backend, (r) => r.url === PICTURE)).flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    await fixture.whenStable();
    expect(src()).toBeNull();
    // The service swallows the error before any blob is made, so the pipe's `result` stays at its
    // initial null.
    expect(objectUrls.made).toEqual([]);
  });

  // Each row takes one half of the pipe's early return: the `data` prefix with cookie sign-in off,
  // then an ordinary server address with it on.
  it.each([
    ['a data URL is shown as it is', false, 'data:image/jpeg;base64,/9j/'],
    ['with cookie sign-in every address is', true, PICTURE],
  ])('%s, without a read', async (_case, useCookie, url) => {
    const { backend, show, src } = render(useCookie);
    await show(url);
    await eventually(() => expect(src()).toBe(url));

    // Fails if any request is still open, so it proves that the address was passed on without a
    // fetch.
    backend.verify();
  });
});
