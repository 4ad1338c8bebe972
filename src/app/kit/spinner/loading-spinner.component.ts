/*
 * Draws a turning wheel with CSS alone. The host is absolutely positioned with `inset: 0`, so
 * without a positioned parent it would spread over a more distant ancestor. The wheel is hidden
 * from assistive technology, while the host carries the `status` role. Under reduced motion it
 * turns at half speed, 1.5s instead of 0.75s a turn.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** A spinner covering its positioned parent, on a light veil unless `transparent`. */
@Component({
  selector: 'zarp-loading-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'zarp-loading-spinner',
    role: 'status',
    '[class.transparent]': 'transparent()',
  },
  template: `<span class="zarp-spinner-wheel" aria-hidden="true"></span>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background-color: rgba(255, 255, 255, 0.6);
      z-index: 1;
    }
    :host(.transparent) {
      background-color: transparent;
    }
    .zarp-spinner-wheel {
      width: 2rem;
      height: 2rem;
      border: 0.25em solid currentColor;
      border-right-color: transparent;
      border-radius: 50%;
      animation: zarp-spinner-turn 0.75s linear infinite;
    }
    @keyframes zarp-spinner-turn {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .zarp-spinner-wheel {
        animation-duration: 1.5s;
      }
    }
  `,
})
export class LoadingSpinnerComponent {
  /**
   * `booleanAttribute` makes the bare attribute count as true and the text "false" as false.
   */
  readonly transparent = input(false, { transform: booleanAttribute });
}
