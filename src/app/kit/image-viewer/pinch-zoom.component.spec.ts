/*
 * Checks the zoom container with made-up touch events, inside a small host that gives it a height
 * and one picture. `setUp` renders the host and returns a `gesture` helper that plays a touch from
 * start to lift. Tests that must look at the state before the fingers lift send the single events
 * themselves, since touchend corrects scale and position. Elements measure 0 in these tests, which
 * decides where the bounds put the box.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PinchZoomComponent } from './pinch-zoom.component';

@Component({
  selector: 'app-test-zoom',
  imports: [PinchZoomComponent],
  template: `<zarp-pinch-zoom height="300px"
    ><img alt="" src="data:image/png;base64,AA"
  /></zarp-pinch-zoom>`,
})
class HostComponent {
  readonly zoom = viewChild.required(PinchZoomComponent);
}

type Finger = [x: number, y: number];

/** A touch event with the fingers on the screen at its end, as page coordinates. */
function touch(target: Element, type: string, fingers: Finger[]): Event {
  // A plain event does, because the container uses just `touches` and `preventDefault`.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', {
    value: fingers.map(([pageX, pageY]) => ({ pageX, pageY })),
  });
  target.dispatchEvent(event);
  return event;
}

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector('zarp-pinch-zoom')!;
  const box = host.firstElementChild as HTMLElement;
  const zoom = fixture.componentInstance.zoom();
  // The container takes its reference points from the first touchmove, so the first entry of
  // `moves` is sent both as start and as move. The scale then results from the last distance over
  // the first. `lifted` holds the fingers still down at the end; with none, the next gesture can
  // begin.
  const gesture = (moves: Finger[][], lifted: Finger[] = []) => {
    touch(host, 'touchstart', moves[0]);
    const events = moves.map((fingers) => touch(host, 'touchmove', fingers));
    touch(host, 'touchend', lifted);
    return events;
  };
  return { host, box, zoom, gesture };
}

describe('PinchZoomComponent', () => {
  it('takes its height and holds its content in one box', () => {
    const { host, box } = setUp();
    expect((host as HTMLElement).style.height).toBe('300px');
    expect(box.querySelector('img')).not.toBeNull();
  });

  it('two fingers spreading zoom in at once about their centre, then ease on release', () => {
    const { box, zoom, gesture } = setUp();
    const moves = gesture([
      [
        [100, 100],
        [200, 100],
      ],
      [
        [50, 100],
        [250, 100],
      ],
    ]);
    expect(moves.every((m) => m.defaultPrevented)).toBe(true);
    // The fingers go from 100 to 200 apart, so the scale is 200 / 100 = 2.
    expect(zoom.scale).toBe(2);
    expect(zoom.zoomed()).toBe(true);
    expect(box.style.transformOrigin).toBe('0 0');
    expect(box.style.transition).toBe('all 200ms');
    // The centre (150, 100) stays in place; the bounds then pull the box back to the left edge.
    expect(zoom.moveY).toBe(-100);
    // The pinch gives 0 - (2 * 150 - 150) = -150, and the lift raises it to the left limit, width
    // 0 times (1 - 2), which is -0. `toBe` tells -0 from 0, so adding 0 is needed.
    expect(zoom.moveX + 0).toBe(0);
    expect(zoom.eventType).toBe('');
  });

  it('a pinch below 1 springs back to 1 when the fingers lift', () => {
    const { box, zoom } = setUp();
    touch(box, 'touchstart', [
      [100, 100],
      [300, 100],
    ]);
    touch(box, 'touchmove', [
      [100, 100],
      [300, 100],
    ]);
    touch(box, 'touchmove', [
      [150, 100],
      [250, 100],
    ]);
    // 100 / 200 = 0.5: the lower limit of 1 applies on touchend, not during the pinch.
    expect(zoom.scale).toBe(0.5);
    expect(box.style.transition).toBe('all 0ms');
    touch(box, 'touchend', []);
    expect(zoom.scale).toBe(1);
    expect(zoom.zoomed()).toBe(false);
  });

  it('one finger does nothing at scale 1, and pans once zoomed in', () => {
    const { box, zoom, gesture } = setUp();
    // `still` is the first move. With one finger at scale 1 neither pan nor pinch takes it, so the
    // page keeps its default handling.
    const [still] = gesture([[[10, 10]], [[60, 40]]]);
    expect(still.defaultPrevented).toBe(false);
    expect([zoom.moveX, zoom.moveY]).toEqual([0, 0]);

    gesture([
      [
        [0, 0],
        [100, 0],
      ],
      [
        [0, 0],
        [300, 0],
      ],
    ]);
    expect(zoom.scale).toBe(3);
    touch(box, 'touchstart', [[200, 200]]);
    touch(box, 'touchmove', [[200, 200]]);
    // The pan is read before the lift: 150 - 200 = -50 and 170 - 200 = -30. With a width of 0,
    // touchend would pull x back to 0.
    const pan = touch(box, 'touchmove', [[150, 170]]);
    expect(pan.defaultPrevented).toBe(true);
    expect([zoom.moveX, zoom.moveY]).toEqual([-50, -30]);
    expect(box.style.transform).toBe('matrix(3, 0, 0, 3, -50, -30)');
    // A second finger does not turn a pan into a pinch.
    touch(box, 'touchmove', [
      [140, 170],
      [400, 400],
    ]);
    // The pan goes on following the first finger: 140 - 200 = -60, with the scale untouched.
    expect([zoom.scale, zoom.moveX]).toEqual([3, -60]);
  });

  it('reset goes back to its own size and place, easing', () => {
    const { box, zoom, gesture } = setUp();
    gesture([
      [
        [0, 0],
        [100, 0],
      ],
      [
        [0, 0],
        [200, 0],
      ],
    ]);
    // `reset` applies the new state itself, so no touch event has to follow.
    zoom.reset();
    expect(box.style.transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(box.style.transition).toBe('all 200ms');
    expect(zoom.zoomed()).toBe(false);
  });
});
