/*
 * Drives `SwipeDirective` with synthetic pointer events on a button whose swipe and click handlers
 * all push into one `seen` list. The order of that list therefore shows both what fired and what
 * was held back.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwipeDirective } from './swipe.directive';

@Component({
  selector: 'app-test-swipe',
  imports: [SwipeDirective],
  template: `<button
    type="button"
    zarpSwipe
    (swipeLeft)="seen.push('left')"
    (swipeRight)="seen.push('right')"
    (click)="seen.push('click')"
  >
    Picture
  </button>`,
})
class HostComponent {
  readonly seen: string[] = [];
}

/**
 * `extra` is spread last, so it can override the defaults of primary pointer 1. The event's
 * `timeStamp` is set when it is created, so a down and an up sent back to back count as quick.
 */
function pointer(
  target: Element,
  type: string,
  x: number,
  y: number,
  extra: PointerEventInit = {},
) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      isPrimary: true,
      pointerId: 1,
      ...extra,
    }),
  );
}

describe('SwipeDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    const stroke = (fromX: number, toX: number, dy = 0, extra: PointerEventInit = {}) => {
      pointer(element, 'pointerdown', fromX, 100);
      pointer(element, 'pointerup', toX, 100 + dy, extra);
    };
    return { seen: fixture.componentInstance.seen, element, stroke };
  }

  // The directive needs at least 50 px sideways and more sideways than vertical travel. From 300
  // to 100, dx is -200, so left; 100 to 140 gives 40, too short; 100 to 200 with dy 150 fails
  // because 100 is not more than 150.
  it.each<[string, number, number, number, string[]]>([
    ['a quick stroke to the left', 300, 100, 0, ['left']],
    ['a quick stroke to the right', 100, 300, 10, ['right']],
    ['a short one', 100, 140, 0, []],
    ['a mostly vertical one', 100, 200, 150, []],
  ])('%s: %j', (_case, fromX, toX, dy, seen) => {
    const { seen: got, stroke } = setUp();
    stroke(fromX, toX, dy);
    expect(got).toEqual(seen);
  });

  it('a second finger cancels the stroke', () => {
    const { seen, element } = setUp();
    pointer(element, 'pointerdown', 300, 100);
    // A pointer that is not primary resets the stored stroke to null, so the first finger's
    // release, 200 px to the left, has nothing to be measured against.
    pointer(element, 'pointerdown', 320, 100, { isPrimary: false, pointerId: 2 });
    pointer(element, 'pointerup', 100, 100);
    expect(seen).toEqual([]);
  });

  it('the click that ends a swipe is not a tap; the next one is', () => {
    const { seen, element, stroke } = setUp();
    stroke(300, 100);
    // `click()` sends no pointer events, so the flag set by the swipe is still up and the
    // capturing listener stops this click before the host's handler.
    element.click();
    pointer(element, 'pointerdown', 100, 100);
    pointer(element, 'pointerup', 100, 100);
    element.click();
    expect(seen).toEqual(['left', 'click']);
  });
});
