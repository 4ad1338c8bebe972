import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  Subject,
  catchError,
  concat,
  filter,
  map,
  merge,
  of,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import {
  AuthProviderService,
  CoreConfig,
  DateTranslatePipe,
  MeaningPipe,
  NetworkLayoutService,
  NetworkStatus,
  logError,
} from '../../../shell';
import { NotificationPopupState, severityColour } from '../notification.model';
import { NotificationModalService } from '../notification-modal.service';
import { NotificationsHttpService } from '../notifications-http.service';

export const NOTIFICATION_POLL_MS = 300_000;
/** How long the card stays slid in after announcing. */
export const NOTIFICATION_OPEN_MS = 7_000;
const POPUP_FIELDS = 'objects,severity,created_date,from_name';
const CLOSED: NotificationPopupState = { open: false, message: null, messageIds: [], total: 0 };

/** On the root element while the bell shows: narrow screens keep a lane free for it. */
export const NOTIFICATION_LANE_CLASS = 'zarp-notification-lane';

/**
 * Desktop browser only: a card at the right edge that announces the oldest unread notification
 * every five minutes, then slides back until only its bell shows.
 */
@Component({
  selector: 'zarp-notification-popup',
  imports: [TranslatePipe, MeaningPipe, DateTranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-popup.component.html',
  styleUrl: './notification-popup.component.scss',
})
export class NotificationPopupComponent {
  private readonly http = inject(NotificationsHttpService);
  private readonly auth = inject(AuthProviderService);
  private readonly network = inject(NetworkLayoutService);
  private readonly modal = inject(NotificationModalService);
  private readonly application = inject(CoreConfig).app.toUpperCase();

  readonly state = signal<NotificationPopupState>(CLOSED);
  /** Where the card sits: slid in, only the bell out, or out of view. */
  readonly position = computed(() => {
    const state = this.state();
    return state.open ? 'open' : state.total > 0 ? 'closed' : 'none';
  });
  readonly colour = computed(() => severityColour(this.state().message?.severity));
  private signedIn = false;
  private readonly refreshes = new Subject<void>();

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    effect(() => root.classList.toggle(NOTIFICATION_LANE_CLASS, this.position() !== 'none'));
    inject(DestroyRef).onDestroy(() => root.classList.remove(NOTIFICATION_LANE_CLASS));
    merge(
      timer(0, NOTIFICATION_POLL_MS),
      this.auth.authorization$.pipe(tap((signedIn) => (this.signedIn = signedIn))),
      this.refreshes,
    )
      .pipe(
        switchMap(() => this.network.networkInfo$.pipe(take(1))),
        // Offline: that poll is skipped and the card keeps its state.
        filter((status) => status === NetworkStatus.online),
        // A newer poll replaces the pending slide-out of the one before.
        switchMap(() => this.poll()),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => this.state.set(state));
  }

  openMessages(): void {
    const ids = this.state().messageIds;
    if (ids.length) {
      this.modal.open(ids).subscribe(() => this.refreshes.next());
    }
  }

  private poll(): Observable<NotificationPopupState> {
    if (!this.signedIn) {
      return of(CLOSED);
    }
    return this.http
      .search(
        '',
        { read: 'false', application: this.application },
        1,
        10,
        'created_date',
        POPUP_FIELDS,
      )
      .pipe(
        map((response) => {
          const list = response.body ?? [];
          return {
            open: list.length > 0,
            message: list[0] ?? null,
            messageIds: list.map((n) => n._id),
            total: Number(response.headers.get('X-Total')) || 0,
          };
        }),
        catchError((error: unknown) => {
          logError('Failed to get notification message', { error });
          return of(CLOSED);
        }),
        switchMap((state) =>
          state.open
            ? concat(
                of(state),
                timer(NOTIFICATION_OPEN_MS).pipe(map(() => ({ ...state, open: false }))),
              )
            : of(state),
        ),
      );
  }
}
