/*
 * Exercises the browser position service and its phone-mode simulation against a stub put in place
 * of `navigator.geolocation`. The stub notes the options it receives in `asked` and leaves the
 * reply to `answer`, which a test may swap before calling the service. Both are reset before each
 * test, so an undefined `asked` means that the browser was not consulted.
 */
import {
  BrowserGeolocationService,
  HIGH_ACCURACY_FIX,
  SimulatedGeolocation,
  SimulatedGeolocationService,
} from './geolocation.service';

describe('geolocation', () => {
  const fix = {
    timestamp: 1_700_000_000_000,
    coords: {
      latitude: 45.7384,
      longitude: 4.8359,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  } as unknown as GeolocationPosition;
  let asked: PositionOptions | undefined;
  let answer: (ok: PositionCallback, fail: PositionErrorCallback) => void;

  beforeEach(() => {
    asked = undefined;
    answer = (ok) => ok(fix);
    // `configurable` lets `afterEach` delete the property and the next test define it again;
    // without it, both would throw.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (
          ok: PositionCallback,
          fail: PositionErrorCallback,
          options: PositionOptions,
        ) => {
          asked = options;
          answer(ok, fail);
        },
      },
    });
  });

  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>)['geolocation'];
  });

  it('asks the browser once with high accuracy, no cached fix and 1.5 s, as a plain record', async () => {
    const position = await new BrowserGeolocationService().getCurrentPosition();
    // No argument was passed, so the service's default request must have reached the browser.
    expect(asked).toEqual(HIGH_ACCURACY_FIX);
    expect(JSON.parse(JSON.stringify(position))).toEqual(position);
    expect(position.coords.latitude).toBe(45.7384);
  });

  it('passes a refusal on as {code, message}', async () => {
    answer = (_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError);
    await expect(new BrowserGeolocationService().getCurrentPosition()).rejects.toEqual({
      code: 1,
      message: 'denied',
    });
  });

  it('lets the phone-mode test set the position, refuse it, and give it back to the browser', async () => {
    const service = new SimulatedGeolocationService();
    const handle = (window as unknown as { zarpGeolocation: SimulatedGeolocation }).zarpGeolocation;
    expect(handle).toBe(service);

    handle.setPosition(48.8867, 2.3215);
    const set = await service.getCurrentPosition();
    // Accuracy was not given to `setPosition`, so its default of 5 is expected.
    expect([set.coords.latitude, set.coords.longitude, set.coords.accuracy]).toEqual([
      48.8867, 2.3215, 5,
    ]);
    // A fixed position is answered without reaching the stub.
    expect(asked).toBeUndefined();

    handle.refuse();
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: 1 });

    handle.useBrowser();
    // The simulation now falls through to the inherited browser call, so the stub's latitude comes
    // back.
    expect((await service.getCurrentPosition()).coords.latitude).toBe(45.7384);
  });
});
