/*
 * Checks that the browser camera opens a file chooser and refuses when no file comes of it, and
 * that the simulated camera can refuse without one. Each picture is requested first and left
 * pending while the test finds the chooser and sends it an event.
 */
import { BrowserCameraService, CameraOptions, SimulatedCameraService } from './camera.service';
import { NO_IMAGE_SELECTED } from './camera.service';

const options = (source: CameraOptions['source']): CameraOptions => ({
  quality: 80,
  source,
  destination: 'base64',
  encoding: 'jpeg',
  mediaType: 'picture',
  correctOrientation: true,
});

const chooser = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

/** The chooser, once the browser form has loaded and opened it. */
const openedChooser = () =>
  vi.waitFor(() => {
    // Throwing makes `waitFor` look again until the chooser, loaded on demand, is in the page.
    const input = chooser();
    if (!input) throw new Error('no chooser yet');
    return input;
  });

describe('camera', () => {
  // The last test leaves its chooser open, and a leftover would be mistaken for the next test's
  // own.
  afterEach(() => chooser()?.remove());

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)(
    'the %s opens a picture chooser (capture %s); closing it refuses and removes it',
    async (source, capture) => {
      const picture = new BrowserCameraService().getPicture(options(source));
      const input = await openedChooser();
      expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
      input.dispatchEvent(new Event('cancel'));
      await expect(picture).rejects.toThrow(NO_IMAGE_SELECTED);
      expect(chooser()).toBeNull();
    },
  );

  it('a chooser that changes without a file refuses too', async () => {
    const picture = new BrowserCameraService().getPicture(options('camera'));
    // No file was set on the input, so the change event arrives with an empty selection.
    (await openedChooser()).dispatchEvent(new Event('change'));
    await expect(picture).rejects.toThrow(NO_IMAGE_SELECTED);
  });

  it('the phone simulation publishes its handle, refuses on demand and records what was asked', async () => {
    const camera = new SimulatedCameraService();
    expect((window as unknown as { zarpCamera: unknown }).zarpCamera).toBe(camera);
    camera.refuse();
    await expect(camera.getPicture(options('library'))).rejects.toThrow(NO_IMAGE_SELECTED);
    expect(chooser()).toBeNull();
    camera.useBrowser();
    // This capture is never answered; the catch keeps a late refusal from surfacing as an
    // unhandled rejection.
    void camera.getPicture(options('camera')).catch(() => undefined);
    expect(await openedChooser()).not.toBeNull();
    // The refused capture is recorded as well, and in the order of the calls.
    expect(camera.asked.map((o) => o.source)).toEqual(['library', 'camera']);
  });
});
