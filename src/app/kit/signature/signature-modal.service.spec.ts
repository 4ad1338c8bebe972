/*
 * Drives the signature dialog end to end through its service, on a fake canvas, a fake resize
 * observer and fake timers. `open` shows the dialog, lets its opening animation pass and returns
 * the handles the tests act on. What the service's observable emits gathers in `results`: an empty
 * array means nothing was answered yet, `[undefined]` that the dialog closed without a signature.
 * The fakes have to be in place before `open`, because the pad takes its drawing context from the
 * canvas as soon as its view exists.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DIALOG_ANIMATION_MS, ZarpDialogRef, ZarpDialogService } from '../../shell';
import { click, lastDialog } from '../../shell/testing';
import { runOverlayAnimation, setUpModalTest } from '../../shell/testing';
import { FakeResizeObserver, useFakeCanvas, useFakeResizeObserver } from '../testing';
import { SignatureModalComponent } from './signature-modal.component';
import { SignatureModalService } from './signature-modal.service';
import { ContactlessCodeVerifier, SignatureResult, SignatureRole } from './signature.types';

/**
 * One recorded stroke of five points, from (10, 5) at time 0 to (90, 45) at time 4, since `time`
 * is the index and `y` half of `x`.
 */
const STROKE = [
  {
    points: [10, 30, 50, 70, 90].map((x, time) => ({ x, y: x / 2, time, pressure: 0.5 })),
    dotSize: 0.5,
    minWidth: 0.5,
    maxWidth: 2,
    penColor: '#000',
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over' as const,
  },
];

/**
 * Takes the arguments of `showSignature` unchanged. The provider is registered before the first
 * `inject`, which instantiates the testing module and closes it to further configuration.
 */
function open(...args: Parameters<SignatureModalService['showSignature']>) {
  TestBed.configureTestingModule({ providers: [SignatureModalService] });
  setUpModalTest({});
  // The spy still calls the real `open`; it is there to record the dialog reference, which
  // `showSignature` does not hand out.
  const opened = vi.spyOn(TestBed.inject(ZarpDialogService), 'open');
  const results: (SignatureResult | undefined)[] = [];
  let closed = false;
  TestBed.inject(SignatureModalService)
    .showSignature(...args)
    .subscribe({ next: (r) => results.push(r), complete: () => (closed = true) });
  runOverlayAnimation(DIALOG_ANIMATION_MS);
  // The first recorded return value is the reference of the dialog just opened; its component
  // instance gives access to the pad.
  const modal = (opened.mock.results[0].value as ZarpDialogRef<SignatureModalComponent>)
    .componentInstance!;
  const dialog = lastDialog();
  const pad = () => modal.pad();
  // Queried again at each call, as the field is absent for some roles.
  const signatory = () => dialog.querySelector<HTMLInputElement>('[data-testid="signatory-input"]');
  const validate = () =>
    dialog.querySelector<HTMLButtonElement>('[data-testid="signature-validate"]')!;
  const render = () => runOverlayAnimation(0);
  /** A stroke as the drawing facility reports it: begin, then the recorded points. */
  const draw = () => {
    // `fromData` draws without reporting a stroke, so the begin event is sent by hand; the pad
    // component passes it on through `beginEvent`.
    pad().queryPad().dispatchEvent(new CustomEvent('beginStroke'));
    pad().fromData(STROKE);
    render();
  };
  const type = (selector: string, text: string) => {
    const input = dialog.querySelector<HTMLInputElement>(selector)!;
    input.value = text;
    // Setting `value` from code fires no event, and the form listens for `input`.
    input.dispatchEvent(new Event('input'));
    render();
  };
  const finish = () => {
    click(dialog, '[data-testid="signature-validate"]');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
  };
  return {
    dialog,
    modal,
    pad,
    signatory,
    validate,
    draw,
    type,
    finish,
    render,
    results,
    // A function, because destructuring a plain boolean would freeze the value it had when `open`
    // returned.
    closed: () => closed,
  };
}

describe('SignatureModalService', () => {
  // `drawn` lists the context calls, each as the method's name followed by its arguments.
  let canvas: ReturnType<typeof useFakeCanvas>;
  let restoreResize: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    canvas = useFakeCanvas();
    restoreResize = useFakeResizeObserver();
  });
  afterEach(() => {
    restoreResize();
    canvas.restore();
    vi.useRealTimers();
  });

  // The image size in the data URL is the 300 × 220 of the dialog's pad options. EPV is given a
  // name on purpose, to show that a role without signatory drops it from the result.
  it.each([
    {
      role: SignatureRole.DRIVER,
      name: 'Camille Martin',
      expected: { signature: 'data:image/png;base64,fake-300x220', contact: 'Camille Martin' },
    },
    {
      role: SignatureRole.PROFIL,
      name: null,
      expected: { signature: 'data:image/png;base64,fake-300x220' },
    },
    {
      role: SignatureRole.EPV,
      name: 'ignored',
      expected: { signature: 'data:image/png;base64,fake-300x220' },
    },
  ])('$role returns $expected', ({ role, name, expected }) => {
    const { draw, finish, results, signatory } = open(false, null, name, role);
    if (role === SignatureRole.DRIVER) {
      expect(signatory()!.disabled).toBe(true);
      expect(signatory()!.value).toBe(name);
    } else {
      expect(signatory()).toBeNull();
    }
    draw();
    finish();
    expect(results).toEqual([expected]);
  });

  // No role is passed, yet the signatory block appears and the typed name comes back as `contact`.
  // The stroke alone leaves Validate disabled.
  it('a driver without a name must type one: mark, clear button, Validate disabled until then', () => {
    const { dialog, draw, validate, type, finish, results } = open(false, null, '', undefined);
    expect(dialog.querySelector('.signatory h6')!.classList).toContain('zarp-mandatory');
    expect(dialog.querySelector('[aria-label="Clear signatory"]')).not.toBeNull();
    draw();
    expect(validate().disabled).toBe(true);
    type('[data-testid="signatory-input"]', 'Jo Doe');
    expect(validate().disabled).toBe(false);
    finish();
    expect(results).toEqual([{ signature: expect.any(String), contact: 'Jo Doe' }]);
  });

  // The counterpart is the delivery contact below, who is also given a name and a verifier but
  // does get the code field.
  it('a driver named and given a verifier gets no code field', () => {
    const verifier: ContactlessCodeVerifier = { verifyCode: () => new Subject<boolean>() };
    const { dialog } = open(false, verifier, 'Camille', SignatureRole.DRIVER);
    expect(dialog.querySelector('[data-testid="contactless-code"]')).toBeNull();
  });

  it('Validate with nothing drawn and no code marks the pad and stays open', () => {
    const { dialog, modal, pad, draw, render, results } = open(
      true,
      null,
      'X',
      SignatureRole.DRIVER,
    );
    expect(dialog.querySelector('[data-testid="already-have-signature"]')).not.toBeNull();
    // A stroke that began and was cancelled: the pad holds nothing while Validate is enabled.
    draw();
    // Clearing the underlying pad directly bypasses the dialog's Clear button, so Validate stays
    // clickable and the emptiness is found on the click itself.
    pad().queryPad().clear();
    click(dialog, '[data-testid="signature-validate"]');
    render();
    expect(dialog.querySelector('[data-testid="signature-mandatory"]')).not.toBeNull();
    expect(dialog.querySelector('.signature-area')!.classList).toContain('signature-empty');
    expect(modal.signatureEmpty()).toBe(true);
    expect(dialog.isConnected).toBe(true);
    expect(results).toEqual([]);
  });

  // Five characters show the message; six are complete, but Validate waits until the verifier
  // answers true.
  it('an accepted code with an empty pad draws the stamp centred and returns it', () => {
    const answers = new Subject<boolean>();
    const images: HTMLImageElement[] = [];
    const RealImage = globalThis.Image;
    // Records every image built during the test, so that the stamp can be found and its loading
    // simulated.
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        images.push(this);
      }
    } as typeof Image;
    try {
      const { dialog, validate, type, results, render } = open(
        false,
        { verifyCode: () => answers },
        'Sam',
        SignatureRole.DELIVERY_CONTACT,
      );
      type('[data-testid="contactless-code"]', '12345');
      expect(dialog.querySelector('[data-testid="code-message"]')).not.toBeNull();
      expect(validate().disabled).toBe(true);
      type('[data-testid="contactless-code"]', '123456');
      expect(validate().disabled).toBe(true);
      answers.next(true);
      render();
      expect(validate().disabled).toBe(false);
      click(dialog, '[data-testid="signature-validate"]');
      const stamp = images.at(-1)!;
      expect(stamp.src).toContain('/assets/contactless.png');
      // The size is set before `onload` runs, because centring reads the picture's width and
      // height.
      Object.defineProperty(stamp, 'width', { value: 160 });
      Object.defineProperty(stamp, 'height', { value: 100 });
      stamp.onload!(new Event('load'));
      runOverlayAnimation(DIALOG_ANIMATION_MS);
      // Centred on the 300 × 220 canvas, the 160 × 100 stamp lands at x = 70, y = 60.
      expect(canvas.drawn).toContainEqual(['drawImage', stamp, (300 - 160) / 2, (220 - 100) / 2]);
      expect(results).toEqual([{ signature: expect.any(String), contact: 'Sam' }]);
    } finally {
      // Restored even when an assertion fails, otherwise the recording class would leak into later
      // tests.
      globalThis.Image = RealImage;
    }
  });

  // Changing a canvas's size wipes its pixels while the pad's stroke data survives, so `isEmpty`
  // alone proves nothing about the picture; the recorded drawing calls do.
  it('a resize of the drawing area keeps the strokes: the pad is redrawn, not emptied', () => {
    const { dialog, pad, draw } = open(false, null, 'X', SignatureRole.DRIVER);
    draw();
    const area = dialog.querySelector<HTMLElement>('[data-testid="signature-area"]')!;
    Object.defineProperty(area, 'clientWidth', { value: 280, configurable: true });
    // Forgets the calls of the first drawing, so what is found below comes from the redraw.
    canvas.drawn.length = 0;
    FakeResizeObserver.report(area, 280, 220);
    expect(pad().isEmpty()).toBe(false);
    expect(pad().toDataURL()).toBe('data:image/png;base64,fake-280x220');
    expect(canvas.drawn.some(([name]) => name === 'arc' || name === 'fill')).toBe(true);
  });

  it('Clear disables Clear and Validate again and brings the hint back; Cancel answers nothing', () => {
    const { dialog, draw, validate, render, results, closed } = open(
      false,
      null,
      'X',
      SignatureRole.DRIVER,
    );
    draw();
    expect(dialog.querySelector('.signature-hint')).toBeNull();
    click(dialog, '.btn-outline-danger');
    render();
    expect(validate().disabled).toBe(true);
    expect(dialog.querySelector<HTMLButtonElement>('.btn-outline-danger')!.disabled).toBe(true);
    expect(dialog.querySelector('.signature-hint')).not.toBeNull();
    click(dialog, '.btn-secondary');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    // One emission of `undefined`, then completion: a cancelled dialog still answers its
    // subscriber once.
    expect(results).toEqual([undefined]);
    expect(closed()).toBe(true);
  });

  it('is opened centred', () => {
    const { dialog } = open(false, null, null, SignatureRole.PROFIL);
    expect(dialog.querySelector('.modal-dialog')!.classList).toContain('modal-dialog-centered');
  });
});
