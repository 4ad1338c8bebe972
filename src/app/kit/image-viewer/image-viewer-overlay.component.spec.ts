/*
 * Drives the viewer from outside: each test opens it through the service, acts with DOM events and
 * reads the result from the document. `setUp` configures the module and returns the helpers the
 * tests share. Moves run on a fake clock, so a test has to call `moveDone` before the next picture
 * becomes current. The download tests switch back to real timers, answer requests through the
 * testing backend and look at the files held in memory and at the error toast.
 */
import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryFilesService } from '../../device/testing';
import { ModalService } from '../../shell';
import { PopupService } from '../../shell';
import { eventually, provideRequestChain, sentRequest } from '../../shell/testing';
import { providePictureServices, useFakeObjectUrls } from '../testing';
import { ImageViewerModalService } from './image-viewer-modal.service';
import { VIEWER_MOVE_MS } from './image-viewer-overlay.component';

const pictures = ['a', 'b', 'c'].map((n) => `data:image/png;base64,${n}`);
const SERVER_PICTURE = '/api/v2/common/private/tmp-documents/doc-1';

function setUp(options: { nativeApp?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideRequestChain({ env: { nativeApp: options.nativeApp ?? false, useCookie: false } }),
      ...providePictureServices(),
      ImageViewerModalService,
    ],
  });
  // The viewer is drawn in an overlay, not in a fixture, so the helpers search the whole document.
  // They search again at each call, because a viewer may have been closed and another opened in
  // between.
  const service = TestBed.inject(ImageViewerModalService);
  const viewer = () => document.querySelector('zarp-image-viewer-overlay');
  const draw = () => TestBed.tick();
  const open = (urls: string[], current: number) => {
    const ref = service.open({ urls, current });
    draw();
    return ref;
  };
  const counter = () => viewer()?.querySelector('.viewer-counter')?.textContent?.trim();
  const button = (selector: string) => viewer()!.querySelector<HTMLElement>(selector)!;
  const images = () => Array.from(viewer()!.querySelectorAll('img'));
  const shown = () => images().filter((i) => !i.classList.contains('viewer-hidden'));
  // Reports a load for the hidden pictures too; this is harmless, as `onLoad` only ever turns
  // flags on.
  const loadShown = () => {
    for (const image of images()) {
      image.dispatchEvent(new Event('load'));
    }
    draw();
  };
  // The component listens for keys on the document, so nothing needs the focus.
  const press = (key: string) => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    draw();
  };
  // Runs the timer that `move` started: only then does `current` change and the state return to
  // "static". It needs the fake clock.
  const moveDone = () => {
    vi.advanceTimersByTime(VIEWER_MOVE_MS);
    draw();
  };
  return { open, viewer, counter, button, images, shown, loadShown, press, moveDone, draw };
}

describe('the image viewer', () => {
  beforeEach(() => {
    // Must come before a viewer is moved, or the slide would wait on the real clock.
    vi.useFakeTimers();
    // Keeps the expected error out of the output, and lets the failed download check what was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.inject(ModalService).hideLastModal();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Index 2 is the last of three, so next gives 0 ("1 / 3"), and previous from 0 gives 2 ("3 /
  // 3"). Between click and `moveDone` the counter stands still, because `current` is set when the
  // slide ends.
  it('counts from 1 and wraps round both ends, each move after its slide', () => {
    const { open, counter, button, moveDone } = setUp();
    open(pictures, 2);
    expect(counter()).toBe('3 / 3');
    button('.viewer-side.next').click();
    expect(counter()).toBe('3 / 3');
    moveDone();
    expect(counter()).toBe('1 / 3');
    button('.viewer-narrow.previous').click();
    moveDone();
    expect(counter()).toBe('3 / 3');
  });

  it('ignores a move during the slide out, and takes one during the entry at once', () => {
    const { open, counter, press, moveDone, shown, loadShown } = setUp();
    open(pictures, 0);
    loadShown();
    press('ArrowRight');
    expect(shown()[0].classList).toContain('move-out-left');
    // The state is still "left", so `move` returns before it starts a second timer.
    press('ArrowRight');
    moveDone();
    expect(counter()).toBe('2 / 3');
    // The new picture stays hidden until its load event; without this `shown` would be empty.
    loadShown();
    expect(shown().map((i) => i.classList.contains('enter-from-right'))).toEqual([true]);
    // During the entry the state is already "static", so this move starts without waiting for the
    // slide in to finish.
    press('ArrowLeft');
    expect(shown()[0].classList).toContain('move-out-right');
    moveDone();
    expect(counter()).toBe('1 / 3');
    // Picture 0 loaded earlier and kept its element, so it shows without a new load event.
    expect(shown()[0].classList).toContain('enter-from-left');
  });

  it('keeps each picture it showed, hidden, and a spinner until the current one has loaded', () => {
    const { open, press, moveDone, images, shown, loadShown, viewer } = setUp();
    open(pictures, 1);
    expect(images().map((i) => i.getAttribute('data-index'))).toEqual(['1']);
    expect(shown()).toEqual([]);
    expect(viewer()!.querySelector('zarp-loading-spinner')).not.toBeNull();
    loadShown();
    expect(viewer()!.querySelector('zarp-loading-spinner')).toBeNull();
    press('ArrowRight');
    moveDone();
    // Picture 0 was never current and so has no element. Picture 1 is now hidden and picture 2 has
    // not loaded, hence no visible picture and the spinner again.
    expect(images().map((i) => i.getAttribute('data-index'))).toEqual(['1', '2']);
    expect(shown()).toEqual([]);
    expect(viewer()!.querySelector('zarp-loading-spinner')).not.toBeNull();
  });

  it('Escape closes; so does the back button through the overlay stack', () => {
    const { open, press, viewer } = setUp();
    open(pictures, 0);
    press('Escape');
    expect(viewer()).toBeNull();
    open(pictures, 0);
    // `open` registered the ref's `close` with this service, so the viewer goes without any event
    // reaching the component.
    TestBed.inject(ModalService).hideLastModal();
    expect(viewer()).toBeNull();
  });

  it('a click on the loaded picture keeps the viewer, its right and bottom edges and beyond close it', () => {
    const { open, viewer, loadShown, draw } = setUp();
    const clickAt = (x: number, y: number) => {
      viewer()!
        .querySelector('zarp-pinch-zoom')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      draw();
    };
    open(pictures, 0);
    const rect = { left: 100, top: 50, right: 300, bottom: 250 } as DOMRect;
    // Mocked on the prototype, so that it also holds for the pictures of the viewers opened later
    // in this test. The point (150, 100) lies inside this box, which shows that the first click
    // closes because of the missing load, not because of its place.
    vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue(rect);
    // While it loads, any click closes.
    clickAt(150, 100);
    expect(viewer()).toBeNull();

    open(pictures, 0);
    loadShown();
    // Left and top belong to the picture, right and bottom do not: x from 100 to 299 and y from 50
    // to 249 keep the viewer, while x = 300 or y = 250 closes it.
    clickAt(100, 50);
    clickAt(299, 249);
    expect(viewer()).not.toBeNull();
    clickAt(300, 100);
    expect(viewer()).toBeNull();
    open(pictures, 0);
    loadShown();
    clickAt(150, 250);
    expect(viewer()).toBeNull();
  });

  it('zoomed in, a swipe pans instead of moving; the zoom-out button and the keys still work', () => {
    const { open, viewer, counter, press, moveDone, loadShown, draw } = setUp();
    open(pictures, 0);
    loadShown();
    const zoom = viewer()!.querySelector('zarp-pinch-zoom')!;
    // A plain event with a `touches` array is enough, as the zoom container reads just the length
    // and the page coordinates.
    const touch = (type: string, fingers: [number, number][]) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', {
        value: fingers.map(([pageX, pageY]) => ({ pageX, pageY })),
      });
      zoom.dispatchEvent(event);
    };
    // Two fingers spreading to three times their distance.
    const zoomIn = () => {
      // The container measures its starting distance at the first touchmove, not at touchstart, so
      // the opening position is sent twice. Then 300 / 100 gives scale 3. The touchend without
      // fingers ends the gesture, so that a later one can begin.
      touch('touchstart', [
        [100, 100],
        [200, 100],
      ]);
      touch('touchmove', [
        [100, 100],
        [200, 100],
      ]);
      touch('touchmove', [
        [0, 100],
        [300, 100],
      ]);
      touch('touchend', []);
      draw();
    };
    zoomIn();
    expect(viewer()!.querySelector('.zoom-out')).not.toBeNull();

    const swipe = (fromX: number, toX: number) => {
      const at = (type: string, x: number) =>
        zoom.dispatchEvent(
          new PointerEvent(type, { bubbles: true, clientX: x, clientY: 100, isPrimary: true }),
        );
      at('pointerdown', fromX);
      at('pointerup', toX);
      draw();
    };
    // A swipe from 300 to 50 asks for the next picture, but `move` refuses swipes while the scale
    // is above 1. `moveDone` gives a wrongly started slide the time to show in the counter.
    swipe(300, 50);
    moveDone();
    expect(counter()).toBe('1 / 3');

    viewer()!.querySelector<HTMLElement>('.zoom-out')!.click();
    draw();
    expect(viewer()!.querySelector('.zoom-out')).toBeNull();
    swipe(300, 50);
    moveDone();
    expect(counter()).toBe('2 / 3');

    zoomIn();
    // A key is not a swipe, so the scale does not hold it back. `move` resets the zoom as the
    // slide starts, so the button is gone before `moveDone`.
    press('ArrowRight');
    expect(viewer()!.querySelector('.zoom-out')).toBeNull();
    moveDone();
    expect(counter()).toBe('3 / 3');
  });

  it('has no download button in the phone build', () => {
    const { open, viewer } = setUp({ nativeApp: true });
    open(pictures, 0);
    expect(viewer()!.querySelector('.download')).toBeNull();
    expect(viewer()!.querySelector('.close')).not.toBeNull();
  });

  describe('download', () => {
    let objectUrls: ReturnType<typeof useFakeObjectUrls>;
    beforeEach(() => (objectUrls = useFakeObjectUrls()));
    afterEach(() => objectUrls.restore());

    async function download(answer: { headers?: Record<string, string>; status?: number }) {
      // Nothing here advances the fake clock, so the awaited helpers get the real one.
      vi.useRealTimers();
      const setup = setUp();
      const backend = TestBed.inject(HttpTestingController);
      const files = TestBed.inject(MemoryFilesService);
      const toast = vi.spyOn(TestBed.inject(PopupService), 'showError');
      setup.open([SERVER_PICTURE], 0);
      // The picture itself, through the secure pipe.
      (await sentRequest(backend, (r) => r.url === SERVER_PICTURE)).flush(new ArrayBuffer(2));
      setup.button('.download').click();
      // The picture's own request had the same address; it is answered by now, so this one comes
      // from the button.
      const read = await sentRequest(backend, (r) => r.url === SERVER_PICTURE);
      expect(read.request.responseType).toBe('arraybuffer');
      if (answer.status) {
        read.flush(null, { status: answer.status, statusText: 'Not Found' });
      } else {
        read.flush(new Uint8Array([1, 2, 3]).buffer, { headers: new HttpHeaders(answer.headers) });
      }
      // The download ends either saved or toasted.
      await eventually(() =>
        expect(files.downloads.length + toast.mock.calls.length).toBeGreaterThan(0),
      );
      return { saved: files.downloads, toast };
    }

    // In the second case the header decodes to "../../photo 1.jpg", which is still a path: cutting
    // it to the last segment and replacing the space happens on the way to the file. That answer
    // has no content type, so "image/jpeg" is used.
    it.each<[string, Record<string, string>, string, string]>([
      [
        'under the quoted name of the answer, with its type',
        {
          'content-disposition': 'inline; filename="pickup-rear.jpg"',
          'content-type': 'image/png',
        },
        'pickup-rear.jpg',
        'image/png',
      ],
      [
        'under the decoded base name of an encoded path',
        { 'content-disposition': "attachment; filename*=UTF-8''..%2F..%2Fphoto%201.jpg" },
        'photo_1.jpg',
        'image/jpeg',
      ],
      [
        'as "image.jpg" without a name, with the type of the answer',
        { 'content-type': 'image/webp' },
        'image.jpg',
        'image/webp',
      ],
    ])('saves the picture %s', async (_case, headers, name, type) => {
      const { saved, toast } = await download({ headers });
      // Size 3 is the three bytes of the answer's body.
      expect(saved.map((s) => [s.name, s.data.type, s.data.size])).toEqual([[name, type, 3]]);
      expect(toast).not.toHaveBeenCalled();
    });

    it('saves a local copy from its own bytes, without a request', async () => {
      vi.useRealTimers();
      const setup = setUp();
      const backend = TestBed.inject(HttpTestingController);
      setup.open(['data:image/jpeg;base64,/9j/4A=='], 0);
      setup.button('.download').click();
      // Read without waiting, as a data URL is saved within the click itself. Eight base64
      // characters, two of them padding, make 4 bytes.
      const saved = TestBed.inject(MemoryFilesService).downloads;
      expect(saved.map((s) => [s.name, s.data.type, s.data.size])).toEqual([
        ['image.jpg', 'image/jpeg', 4],
      ]);
      // Fails if a request is still open, so it shows that neither the display nor the download
      // sent one.
      backend.verify();
    });

    it('a failed read is logged with its address and toasted; nothing is saved', async () => {
      const { saved, toast } = await download({ status: 404 });
      expect(saved).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        `Failed to download image ${SERVER_PICTURE}`,
        expect.anything(),
      );
      // Called without arguments: the toast shows the service's default message, and the address
      // goes to the log only.
      expect(toast).toHaveBeenCalledWith();
    });
  });
});
