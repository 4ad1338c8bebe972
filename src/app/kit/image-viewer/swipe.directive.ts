import { Directive, ElementRef, inject, output } from '@angular/core';

/** How far, and how quickly, a finger must travel sideways for a swipe. */
export const SWIPE_MIN_DISTANCE_PX = 50;
export const SWIPE_MAX_DURATION_MS = 800;

interface Stroke {
  pointerId: number;
  x: number;
  y: number;
  time: number;
}

/**
 * Swipe-left and swipe-right of one pointer (finger, pen or mouse) on the element: a quick, mostly
 * sideways stroke. A second pointer cancels it (that is a pinch). The click that ends a swipe is
 * swallowed, so that it is not also taken as a tap.
 */
@Directive({
  selector: '[zarpSwipe]',
  host: {
    '(pointerdown)': 'onDown($event)',
    '(pointerup)': 'onUp($event)',
    '(pointercancel)': 'stroke = null',
  },
})
export class SwipeDirective {
  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();
  protected stroke: Stroke | null = null;
  private swallowClick = false;

  constructor() {
    const element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    element.addEventListener(
      'click',
      (event) => {
        if (this.swallowClick) {
          this.swallowClick = false;
          event.stopImmediatePropagation();
        }
      },
      { capture: true },
    );
  }

  protected onDown(event: PointerEvent): void {
    this.swallowClick = false;
    this.stroke = event.isPrimary
      ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp }
      : null;
  }

  protected onUp(event: PointerEvent): void {
    const stroke = this.stroke;
    this.stroke = null;
    if (!stroke || stroke.pointerId !== event.pointerId) {
      return;
    }
    const dx = event.clientX - stroke.x;
    const dy = event.clientY - stroke.y;
    const quick = event.timeStamp - stroke.time <= SWIPE_MAX_DURATION_MS;
    if (!quick || Math.abs(dx) < SWIPE_MIN_DISTANCE_PX || Math.abs(dx) <= Math.abs(dy)) {
      return;
    }
    this.swallowClick = true;
    if (dx < 0) {
      this.swipeLeft.emit();
    } else {
      this.swipeRight.emit();
    }
  }
}
