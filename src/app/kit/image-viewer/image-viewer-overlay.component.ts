import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Environment } from '../../shell';
import { PopupService } from '../../shell';
import { dataUrlToFile } from '../../shell';
import { logError } from '../../shell';
import { LoadingSpinnerComponent } from '../spinner/loading-spinner.component';
import { TooltipDirective } from '../tooltip/tooltip.directive';
import { DEFAULT_IMAGE_NAME, contentDispositionName } from './content-disposition';
import { IMAGE_VIEWER_DIALOG_DATA, ImageViewerData, ImageViewerRef } from './image-viewer-ref';
import { PinchZoomComponent } from './pinch-zoom.component';
import { SecurePipe } from './secure.pipe';
import { SwipeDirective } from './swipe.directive';
import { UrlHelperService } from './url-helper.service';

/** Length of a picture's slide out, and of the next one's slide in (the style sheet's too). */
export const VIEWER_MOVE_MS = 400;

/** At rest, or sliding the current picture out: to the left for the next, right for the previous. */
export type ViewerStats = 'static' | 'left' | 'right';

/** The full-screen viewer: one picture at a time, browsed by buttons, arrow keys and swipes. */
@Component({
  selector: 'zarp-image-viewer-overlay',
  imports: [
    LoadingSpinnerComponent,
    PinchZoomComponent,
    SecurePipe,
    SwipeDirective,
    TooltipDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './image-viewer-overlay.component.html',
  styleUrl: './image-viewer-overlay.component.scss',
  host: {
    class: 'zarp-image-viewer',
    role: 'dialog',
    'aria-modal': 'true',
    '(document:keydown)': 'onKeydown($event)',
  },
})
export class ImageViewerOverlayComponent {
  private readonly data = inject<ImageViewerData>(IMAGE_VIEWER_DIALOG_DATA);
  private readonly ref = inject(ImageViewerRef);
  private readonly http = inject(HttpClient);
  private readonly urlHelper = inject(UrlHelperService);
  private readonly popup = inject(PopupService);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly zoom = viewChild.required(PinchZoomComponent);
  protected readonly nativeApp = inject(Environment).nativeApp;

  readonly urls: readonly string[] = [...this.data.urls];
  readonly loaded = signal<readonly boolean[]>(this.urls.map(() => false));
  readonly current = signal(this.data.current);
  readonly stats = signal<ViewerStats>('static');
  /** Where the picture made current by the last move comes in from, until a new move. */
  protected readonly entering = signal<'from-left' | 'from-right' | null>(null);
  private nextCurrent = this.data.current;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.moveTimer));
  }

  protected onLoad(index: number): void {
    this.loaded.update((flags) => flags.map((flag, i) => flag || i === index));
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' || event.keyCode === 27) {
      this.doClose();
    } else if (event.key === 'ArrowLeft' || event.keyCode === 37) {
      this.doMoveToLeft();
    } else if (event.key === 'ArrowRight' || event.keyCode === 39) {
      this.doMoveToRight();
    }
  }

  /** To the previous picture, the last one before the first. */
  doMoveToLeft(fromSwipe = false): void {
    const current = this.current();
    this.move('right', current === 0 ? this.urls.length - 1 : current - 1, fromSwipe);
  }

  /** To the next picture, the first one after the last. */
  doMoveToRight(fromSwipe = false): void {
    const current = this.current();
    this.move('left', current === this.urls.length - 1 ? 0 : current + 1, fromSwipe);
  }

  private move(stats: ViewerStats, next: number, fromSwipe: boolean): void {
    // While zoomed in, a finger pans the picture instead.
    if (this.stats() !== 'static' || (fromSwipe && this.zoom().scale > 1)) {
      return;
    }
    this.stats.set(stats);
    this.entering.set(null);
    this.nextCurrent = next;
    this.zoom().reset();
    this.moveTimer = setTimeout(() => this.doMoveImageAnimDone(), VIEWER_MOVE_MS);
  }

  doMoveImageAnimDone(): void {
    if (this.stats() === 'static') {
      return;
    }
    this.entering.set(this.stats() === 'left' ? 'from-right' : 'from-left');
    this.current.set(this.nextCurrent);
    this.stats.set('static');
  }

  /** A click on the loaded picture itself keeps the viewer; any other click closes it. */
  doCloseClick(event: MouseEvent): void {
    const current = this.current();
    const picture = this.host.querySelector(`img[data-index="${current}"]`);
    if (picture && this.loaded()[current]) {
      const box = picture.getBoundingClientRect();
      const inside =
        event.clientX >= box.left &&
        event.clientX < box.right &&
        event.clientY >= box.top &&
        event.clientY < box.bottom;
      if (inside) {
        return;
      }
    }
    this.doClose();
  }

  doReset(): void {
    this.zoom().reset();
  }

  doClose(): void {
    this.ref.close();
  }

  /** Saves the current picture under the server's name for it (builds other than the phone). */
  doDownload(): void {
    const url = this.urls[this.current()];
    if (url.startsWith('data:')) {
      // A local copy holds its bytes already; through the request chain, whose query parameters
      // would be appended to it, the data would come back broken.
      const file = dataUrlToFile(url);
      this.urlHelper.download(file, file.type, DEFAULT_IMAGE_NAME);
      return;
    }
    this.http.get(url, { responseType: 'arraybuffer', observe: 'response' }).subscribe({
      next: (answer) => {
        const name =
          contentDispositionName(answer.headers.get('content-disposition')) ?? DEFAULT_IMAGE_NAME;
        const type = answer.headers.get('content-type') || 'image/jpeg';
        this.urlHelper.download(answer.body ?? new ArrayBuffer(0), type, name);
      },
      error: (error: unknown) => {
        logError(`Failed to download image ${url}`, { error });
        this.popup.showError();
      },
    });
  }
}
