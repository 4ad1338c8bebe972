/*
 * Runs the position calls of the service against a scripted geolocation and a mocked HTTP backend.
 * A test first calls `setUp`, which fills `backend` and `geolocation`, then sets
 * `geolocation.answer` and subscribes. `ready()` is not called, so the duty timer and the sign-in
 * and user subscriptions play no part.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../shell';
import {
  ScriptedGeolocationService,
  TEST_ENVIRONMENT,
  positionFix,
  setUpDelegates,
} from '../testing';
import { OnlineService } from './online.service';

describe('OnlineService positions', () => {
  let backend: HttpTestingController;
  let geolocation: ScriptedGeolocationService;
  let errors: ReturnType<typeof vi.spyOn>;

  async function setUp(nativeApp = false): Promise<OnlineService> {
    // The parentheses make this an assignment to the outer variables; a statement opening with a
    // brace would be read as a block. `nativeApp` is read once, when the service is created, so it
    // has to be provided here.
    ({ backend, geolocation } = await setUpDelegates([
      { provide: Environment, useValue: { ...TEST_ENVIRONMENT, nativeApp } },
    ]));
    return TestBed.inject(OnlineService);
  }

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    errors.mockRestore();
  });

  it('yields a high-accuracy fix and publishes it to the last positions', async () => {
    const online = await setUp();
    geolocation.answer = positionFix(48.85, 2.35, 1_000);
    let last: unknown;
    // The field is protected, hence the cast.
    (
      online as unknown as { lastPositions: { subscribe(f: (p: unknown) => void): void } }
    ).lastPositions.subscribe((p) => (last = p));
    expect(await firstValueFrom(online.getCurrentPosition())).toEqual(
      positionFix(48.85, 2.35, 1_000),
    );
    expect(last).toEqual(positionFix(48.85, 2.35, 1_000));
  });

  it.each([
    [false, 'No found html position'],
    [true, 'No found position'],
  ])('answers a refusal with null, logged for the phone (%s) under "%s"', async (native, text) => {
    const online = await setUp(native);
    geolocation.answer = 'refused';
    expect(await firstValueFrom(online.getCurrentPosition())).toBeNull();
    expect(errors).toHaveBeenCalledWith(text, expect.anything());
  });

  it('gives up after 1.5 s when the facility never answers', async () => {
    const online = await setUp();
    geolocation.answer = 'silent';
    // Faked before the subscription, because the cut-off's timer starts on subscribing: 1 499 ms
    // leave the answer pending, one more reaches 1 500.
    vi.useFakeTimers();
    let answer: unknown = 'pending';
    online.getCurrentPosition().subscribe((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(1_499);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(errors).toHaveBeenCalledWith('No found html position', expect.anything());
  });

  it('reports the position read to the profile resources, and nothing without one', async () => {
    const online = await setUp();
    geolocation.answer = positionFix(45.75, 4.85, 1_000);
    const sent = firstValueFrom(online.sendResourcePosition());
    // `expectOne` throws until the request is out, which happens after the position has been read,
    // so `waitFor` repeats it.
    await vi.waitFor(() => backend.expectOne('/api/v2/driver/profile/resources').flush('OK'));
    expect(await sent).toBe('OK');

    geolocation.answer = 'refused';
    // The null position still goes through `addResourceLastPosition`; `verify` shows that no
    // request came of it.
    expect(await firstValueFrom(online.sendResourcePosition())).toBeNull();
    backend.verify();
  });

  it('swallows a failed report as null, logged as "addResourceLastPosition"', async () => {
    const online = await setUp();
    const sent = firstValueFrom(online.sendResourcePosition());
    await vi.waitFor(() =>
      backend
        .expectOne('/api/v2/driver/profile/resources')
        .flush('down', { status: 503, statusText: 'Unavailable' }),
    );
    expect(await sent).toBeNull();
    expect(errors).toHaveBeenCalledWith('addResourceLastPosition', expect.anything());
  });
});
