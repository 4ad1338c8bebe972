import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

type Gesture = '' | 'swipe' | 'pinch' | 'touchend';

interface Point {
  x: number;
  y: number;
}

const distance = (touches: TouchList) =>
  Math.hypot(touches[1].pageX - touches[0].pageX, touches[1].pageY - touches[0].pageY);

/**
 * A touch container that zooms its content with two fingers and pans it with one once zoomed,
 * then keeps it within bounds when the fingers are lifted. The page's own handling of a gesture it
 * takes is stopped (the host also asks the browser not to pan or zoom it).
 */
@Component({
  // Also an attribute, for hosts that make an existing element the container.
  selector: 'zarp-pinch-zoom, [zarp-pinch-zoom]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unencapsulated: the rules reach the pictures a host projects.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'zarp-pinch-zoom',
    '[style.height]': 'height()',
    '(touchstart)': 'onTouchStart()',
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd($event)',
    '(touchcancel)': 'onTouchEnd($event)',
    '(window:resize)': 'apply(200)',
  },
  template: `<div #content class="zarp-pinch-zoom-content"><ng-content /></div>`,
  styles: `
    .zarp-pinch-zoom {
      display: block;
      overflow: hidden;
      touch-action: none;
    }
    .zarp-pinch-zoom-content {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    .zarp-pinch-zoom-content img {
      max-width: 100%;
      max-height: 100%;
    }
  `,
})
export class PinchZoomComponent {
  /** The container's height, as a CSS length. */
  readonly height = input('100%');
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  /** True while the content is zoomed in, for hosts that show a zoom-out button. */
  readonly zoomed = signal(false);

  scale = 1;
  initialScale = 1;
  moveX = 0;
  moveY = 0;
  initialMoveX = 0;
  initialMoveY = 0;
  eventType: Gesture = '';
  private start: Point = { x: 0, y: 0 };
  private initialDistance = 1;
  private center: Point = { x: 0, y: 0 };

  /** Back to the content's own size and place. */
  reset(): void {
    this.scale = this.initialScale = 1;
    this.moveX = this.moveY = this.initialMoveX = this.initialMoveY = 0;
    this.apply(200);
  }

  protected apply(durationMs: number): void {
    const box = this.content().nativeElement.style;
    box.transition = `all ${durationMs}ms`;
    box.transform = `matrix(${this.scale}, 0, 0, ${this.scale}, ${this.moveX}, ${this.moveY})`;
    this.zoomed.set(this.scale > 1);
  }

  protected onTouchStart(): void {
    this.content().nativeElement.style.transformOrigin = '0 0';
  }

  protected onTouchMove(event: TouchEvent): void {
    const touches = event.touches;
    const idle = this.eventType === '';
    if ((idle && touches.length === 1 && this.scale > 1) || this.eventType === 'swipe') {
      this.pan(event, touches[0]);
    } else if ((idle && touches.length === 2) || this.eventType === 'pinch') {
      this.pinch(event, touches);
    }
  }

  private pan(event: TouchEvent, touch: Touch): void {
    event.preventDefault();
    if (this.eventType !== 'swipe') {
      this.start = { x: touch.pageX, y: touch.pageY };
      this.eventType = 'swipe';
    }
    this.moveX = this.initialMoveX + (touch.pageX - this.start.x);
    this.moveY = this.initialMoveY + (touch.pageY - this.start.y);
    this.apply(0);
  }

  private pinch(event: TouchEvent, touches: TouchList): void {
    // A pinch that lost a finger waits for the others to lift.
    if (touches.length < 2) {
      return;
    }
    event.preventDefault();
    if (this.eventType !== 'pinch') {
      this.initialDistance = distance(touches) || 1;
      this.center = {
        x: (touches[0].pageX + touches[1].pageX) / 2 - this.initialMoveX,
        y: (touches[0].pageY + touches[1].pageY) / 2 - this.initialMoveY,
      };
      this.eventType = 'pinch';
    }
    const ratio = distance(touches) / this.initialDistance;
    this.scale = this.initialScale * ratio;
    this.moveX = this.initialMoveX - (ratio * this.center.x - this.center.x);
    this.moveY = this.initialMoveY - (ratio * this.center.y - this.center.y);
    this.apply(0);
  }

  protected onTouchEnd(event: TouchEvent): void {
    if (this.scale < 1) {
      this.scale = 1;
    }
    if (this.moveY > 0) {
      this.moveY = 0;
    }
    this.keepInBounds();
    this.initialScale = this.scale;
    this.initialMoveX = this.moveX;
    this.initialMoveY = this.moveY;
    this.apply(200);
    this.eventType = event.touches.length === 0 ? '' : 'touchend';
  }

  /** Sizes are layout sizes, which the zoom's transform does not change. */
  private keepInBounds(): void {
    const box = this.content().nativeElement;
    const picture = this.boundingPicture(box);
    if (picture && this.scale > 1) {
      const [h, w] = [picture.offsetHeight, picture.offsetWidth];
      const [H, W] = [this.host.offsetHeight, this.host.offsetWidth];
      const overflow = ((h - box.offsetHeight) * this.scale) / 2;
      if (h * this.scale < H) {
        this.moveY = ((H - box.offsetHeight) * this.scale) / 2;
      } else if (w * this.scale < W) {
        this.moveX = ((W - box.offsetWidth) * this.scale) / 2;
      } else if (this.eventType === 'swipe') {
        const below = h * this.scale + Math.abs(overflow) - H;
        if (this.moveY > overflow) {
          this.moveY = overflow;
        } else if (below + this.moveY < 0) {
          this.moveY = -below;
        }
      }
    }
    const leftmost = box.offsetWidth * (1 - this.scale);
    if (this.moveX > 0) {
      this.moveX = 0;
    } else if (this.moveX < leftmost) {
      this.moveX = leftmost;
    }
  }

  /** The picture shown: a viewer keeps the pictures it has loaded, hidden, beside it. */
  private boundingPicture(box: HTMLElement): HTMLElement | undefined {
    const pictures = Array.from(box.querySelectorAll('img'));
    return pictures.find((p) => getComputedStyle(p).display !== 'none') ?? pictures[0];
  }
}
