/*
 * Steps a dialog through a list of notification ids, reading one from the server at a time and
 * rendering its title and its body as markdown. Positions go into a subject; its pipeline turns
 * each one into a read and puts the answer in the signal that the template draws from. Nothing is
 * rendered until the first read answers, as the whole template hangs on that signal. The page
 * counter and the Next button are set by the same pipeline, so they move with the position
 * requested.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, finalize, switchMap } from 'rxjs';
import {
  MeaningPipe,
  PopupService,
  WaitingService,
  ZARP_DIALOG_DATA,
  ZarpDialogRef,
} from '../../shell';
import { MarkdownPipe } from './markdown.pipe';
import { Notification, NotificationModalData } from './notification.model';
import { NotificationsHttpService } from './notifications-http.service';

/**
 * The notifications of `ids`, one after the other, each marked read on the server as it is shown.
 * A failed read leaves the dialog empty (closed by a click beside it, Escape or back).
 */
@Component({
  selector: 'zarp-notification-modal',
  imports: [TranslatePipe, MeaningPipe, MarkdownPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notification(); as shown) {
      <div class="modal-header">
        <h5 class="modal-title" data-testid="notification-modal-title">
          @if (total === 1) {
            {{ shown.objects | meaning }}
          } @else {
            {{
              'NOTIFICATION.PAGE_MESSAGE_TITLE'
                | translate: { current: current(), total, object: shown.objects | meaning }
            }}
          }
        </h5>
        <button type="button" class="btn-close" aria-label="Close" (click)="close()"></button>
      </div>
      <div
        class="modal-body notification-body"
        data-testid="notification-modal-body"
        [innerHTML]="shown.bodies | meaning | markdown"
      ></div>
      <div class="modal-footer">
        <button
          type="button"
          class="btn btn-outline-secondary"
          data-testid="notification-modal-close"
          (click)="close()"
        >
          {{ 'COMMON.CLOSE' | translate }}
        </button>
        @if (hasNext()) {
          <button
            type="button"
            class="btn btn-primary"
            data-testid="notification-modal-next"
            (click)="next()"
          >
            {{ 'NOTIFICATION.NEXT_MESSAGE' | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .notification-body {
      overflow-wrap: anywhere;
    }
  `,
})
export class NotificationModalComponent {
  private readonly data = inject<NotificationModalData>(ZARP_DIALOG_DATA);
  private readonly dialogRef =
    inject<ZarpDialogRef<NotificationModalComponent, void>>(ZarpDialogRef);
  private readonly http = inject(NotificationsHttpService);
  private readonly waiting = inject(WaitingService);
  private readonly popup = inject(PopupService);

  /**
   * Initialisers run from top to bottom: the ids need the injected data, and the total needs the
   * ids.
   */
  private readonly ids = this.data.ids ?? [];
  readonly total = this.ids.length;
  private readonly position = signal(0);
  readonly current = signal(1);
  readonly hasNext = signal(false);
  readonly notification = signal<Notification | null>(null);
  private readonly positions = new Subject<number>();

  constructor() {
    this.positions
      .pipe(
        // A newer position cancels the read still running.
        switchMap((position) => {
          this.waiting.showWaiting();
          this.current.set(position + 1);
          this.hasNext.set(position < this.total - 1);
          return this.http.read(this.ids[position]).pipe(
            catchError(() => {
              this.popup.showError('COMMON.SERVER_ERROR');
              this.notification.set(null);
              return EMPTY;
            }),
            finalize(() => this.waiting.hideWaiting()),
          );
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((notification) => this.notification.set(notification));
    // A plain Subject replays nothing, so the first position goes out only after the subscription.
    // With no ids there is nothing to read.
    if (this.total > 0) {
      this.positions.next(0);
    }
  }

  next(): void {
    // The pipeline updates hasNext synchronously, so a second quick click on the last step is
    // refused and the position stays below the total.
    if (this.hasNext()) {
      this.position.update((p) => p + 1);
      this.positions.next(this.position());
    }
  }

  close(): void {
    this.dialogRef.close();
  }
}
