import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  output,
  viewChild,
} from '@angular/core';
import SignaturePad, { FromDataUrlOptions, PointGroup } from 'signature_pad';
import { SignaturePadOptions } from './signature-pad-options';

/** A canvas to sign on with a finger, a pen or the mouse. */
@Component({
  selector: 'zarp-signature-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas class="zarp-signature-canvas"></canvas>`,
  styles: `
    :host {
      display: block;
    }
    canvas {
      display: block;
      touch-action: none;
    }
  `,
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  readonly options = input<SignaturePadOptions>({});
  // eslint-disable-next-line @angular-eslint/no-output-native -- the pad's public names; SVG animation events share them, harmlessly here
  readonly beginEvent = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the pad's public names, as above
  readonly endEvent = output<boolean>();

  private readonly canvasRef = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private pad?: SignaturePad;

  ngAfterViewInit(): void {
    const canvas = this.canvas;
    const options = this.options();
    if (options.canvasHeight || options.canvasWidth) {
      canvas.height = options.canvasHeight ?? canvas.height;
      canvas.width = options.canvasWidth ?? canvas.width;
    }
    const pad = new SignaturePad(canvas, options);
    pad.addEventListener('beginStroke', () => this.beginEvent.emit(true));
    pad.addEventListener('endStroke', () => this.endEvent.emit(true));
    this.pad = pad;
  }

  ngOnDestroy(): void {
    this.pad?.off();
  }

  /** Pixel size = displayed size × device pixel ratio (at least 1); wipes the pad. */
  resizeCanvas(): void {
    const canvas = this.canvas;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.queryPad().clear();
  }

  toData(): PointGroup[] {
    return this.queryPad().toData();
  }

  fromData(points: PointGroup[]): void {
    this.queryPad().fromData(points);
  }

  toDataURL(imageType?: string, quality?: number): string {
    return this.queryPad().toDataURL(imageType, quality);
  }

  fromDataURL(dataUrl: string, options: FromDataUrlOptions = {}): Promise<void> {
    return this.queryPad().fromDataURL(dataUrl, options);
  }

  clear(): void {
    this.queryPad().clear();
  }

  isEmpty(): boolean {
    return this.queryPad().isEmpty();
  }

  off(): void {
    this.queryPad().off();
  }

  on(): void {
    this.queryPad().on();
  }

  /**
   * A size change wipes the canvas while the pad keeps its strokes: they are drawn again, so
   * the picture exported afterwards matches what the pad says it holds.
   */
  set(option: string, value: unknown): void {
    const pad = this.queryPad();
    if (option === 'canvasHeight' || option === 'canvasWidth') {
      const canvas = this.canvas;
      const size = Number(value);
      if (option === 'canvasHeight') {
        canvas.height = size;
      } else {
        canvas.width = size;
      }
      pad.redraw();
      return;
    }
    (pad as unknown as Record<string, unknown>)[option] = value;
  }

  queryPad(): SignaturePad {
    if (!this.pad) {
      throw new Error('The signature pad is used before its view exists');
    }
    return this.pad;
  }

  /** Draws a loaded picture at its natural size, centred on the canvas. */
  drawImage(image: HTMLImageElement): void {
    const canvas = this.canvas;
    const x = (canvas.width - image.width) / 2;
    const y = (canvas.height - image.height) / 2;
    canvas.getContext('2d')?.drawImage(image, x, y);
  }

  private get canvas(): HTMLCanvasElement {
    return this.canvasRef().nativeElement;
  }
}
