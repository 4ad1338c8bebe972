import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { fromEvent, map, startWith } from 'rxjs';
import { ImageViewerModalService, LoadingSpinnerComponent, SecurePipe } from '../../kit';

const NARROW = '(max-width: 767px)';

/**
 * A damage's pictures as square tiles, 2 columns on a narrow window and 5 otherwise; one spinner
 * covers them until the first has loaded, and a tap opens the viewer on all of them.
 */
@Component({
  selector: 'zarp-damage-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingSpinnerComponent, SecurePipe],
  // Its dialogs open from the root: the viewer must not depend on the module around them.
  providers: [ImageViewerModalService],
  template: `
    @if (urls().length) {
      <div class="damage-show-pictures" [style.--columns]="columns()">
        @for (url of urls(); track $index) {
          <button
            type="button"
            class="damage-show-tile"
            data-testid="damage-picture"
            (click)="openViewer($index)"
          >
            <img [src]="url | secure" alt="" (load)="loading.set(false)" />
            @if (loading()) {
              <zarp-loading-spinner />
            }
          </button>
        }
      </div>
    }
  `,
  styles: `
    .damage-show-pictures {
      display: grid;
      grid-template-columns: repeat(var(--columns), 1fr);
      gap: 0.5rem;
    }
    .damage-show-tile {
      position: relative;
      block-size: 150px;
      padding: 0;
      border: 0;
      background: #f1f1f1;
      animation: damage-grow 0.4s ease both;
    }
    .damage-show-tile img {
      inline-size: 100%;
      block-size: 100%;
      object-fit: cover;
    }
    @keyframes damage-grow {
      from {
        opacity: 0;
        transform: scale(0);
      }
    }
  `,
})
export class DamagePicturesComponent {
  readonly urls = input<string[]>([]);

  private readonly viewer = inject(ImageViewerModalService);
  readonly loading = signal(true);
  readonly columns = toSignal(
    fromEvent(window, 'resize').pipe(
      startWith(null),
      map(() => (window.matchMedia?.(NARROW).matches ? 2 : 5)),
    ),
    { initialValue: 5 },
  );

  openViewer(index: number): void {
    this.viewer.open({ urls: this.urls(), current: index });
  }
}

/** A damage's picture addresses: the local copy when there is one, else the server's. */
export function damagePictureUrls(attachments: readonly unknown[] | null | undefined): string[] {
  return (attachments ?? [])
    .map((a) => {
      const record = (a ?? {}) as { base64?: string; url?: string };
      return record.base64 || record.url || '';
    })
    .filter(Boolean);
}
