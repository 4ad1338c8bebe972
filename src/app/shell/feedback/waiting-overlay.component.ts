import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Three bouncing dots over a translucent dark backdrop that covers the whole screen. */
@Component({
  selector: 'app-waiting-overlay',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="waiting-overlay" role="status" aria-live="polite">
      <span class="visually-hidden">{{ 'COMMON.PLEASE_WAIT' | translate }}</span>
      <span class="dot" aria-hidden="true"></span>
      <span class="dot" aria-hidden="true"></span>
      <span class="dot" aria-hidden="true"></span>
    </div>
  `,
  styles: `
    .waiting-overlay {
      position: fixed;
      inset: 0;
      /* Above dialogs and dropdowns; toasts stay readable above it. */
      z-index: 5000;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.6rem;
      background: rgba(0, 0, 0, 0.55);
      cursor: wait;
    }
    .dot {
      width: 0.9rem;
      height: 0.9rem;
      border-radius: 50%;
      background: #fff;
      animation: bounce 1.2s infinite ease-in-out both;
    }
    .dot:nth-of-type(2) {
      animation-delay: -0.32s;
    }
    .dot:nth-of-type(3) {
      animation-delay: -0.16s;
    }
    @keyframes bounce {
      0%,
      80%,
      100% {
        transform: scale(0);
      }
      40% {
        transform: scale(1);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .dot {
        animation: none;
      }
    }
  `,
})
export class WaitingOverlayComponent {}
