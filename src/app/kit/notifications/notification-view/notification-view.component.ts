/*
 * Shows a user's notifications page by page and lets them be opened, ticked and deleted. Paging
 * lives in signals; each action that changes the paging or the data ends in a refresh, and one
 * pipeline turns refreshes into searches that use the signals as they stand. The answer fills the
 * list and the totals, from which the pagination options are derived. Deletions first go through a
 * question and refresh only on success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  filter,
  finalize,
  forkJoin,
  switchMap,
  take,
  tap,
} from 'rxjs';
import {
  AuthProviderService,
  CoreConfig,
  DEFAULT_PER_PAGE,
  DateTranslatePipe,
  MeaningPipe,
  PopupService,
  QuestionModalService,
  logError,
} from '../../../shell';
import { PaginationComponent } from '../../pagination/pagination.component';
import { PaginationOptions } from '../../pagination/pagination-options';
import { NOTIFICATION_PAGE_SIZES, Notification, severityColour } from '../notification.model';
import { NotificationModalService } from '../notification-modal.service';
import { NotificationsHttpService } from '../notifications-http.service';

const LIST_FIELDS = 'objects,severity,created_date,from_name,read';

/** A page from 1 on; a page size among those offered, else the default. */
export function normalisePaging(page: number, perPage: number): { page: number; perPage: number } {
  // isInteger turns away NaN, infinity and fractions: 2.5 becomes page 1. There is no upper limit,
  // so a page past the last one is requested as it is.
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    perPage: NOTIFICATION_PAGE_SIZES.includes(perPage) ? perPage : DEFAULT_PER_PAGE,
  };
}

/** The received notifications, newest first, in pages, with selection and deletion. */
@Component({
  selector: 'zarp-notification-view',
  imports: [TranslatePipe, MeaningPipe, DateTranslatePipe, PaginationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-view.component.html',
  styleUrl: './notification-view.component.scss',
})
export class NotificationViewComponent implements OnInit {
  private readonly http = inject(NotificationsHttpService);
  private readonly auth = inject(AuthProviderService);
  private readonly application = inject(CoreConfig).app.toUpperCase();
  private readonly route = inject(ActivatedRoute);
  private readonly modal = inject(NotificationModalService);
  private readonly question = inject(QuestionModalService);
  private readonly popup = inject(PopupService);
  private readonly destroyRef = inject(DestroyRef);

  readonly page = signal(1);
  readonly perPage = signal(DEFAULT_PER_PAGE);
  readonly total = signal(0);
  readonly totalPages = signal(0);
  readonly notifications = signal<Notification[]>([]);
  readonly loading = signal(false);
  /** Ids ticked by the user; reloads, page changes and deletions leave it as it is. */
  readonly selection = signal<string[]>([]);
  /**
   * Goes by the number of ticked ids. An empty page is not all selected, although 0 equals 0.
   */
  readonly allSelected = computed(
    () =>
      this.notifications().length > 0 && this.selection().length === this.notifications().length,
  );
  readonly pagination = computed<PaginationOptions>(() => ({
    page: this.page(),
    per_page: this.perPage(),
    total: this.total(),
    totalPages: this.totalPages(),
  }));
  readonly colour = severityColour;

  private readonly refreshes = new Subject<void>();

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    // Text that is no number turns into NaN, which the normalising replaces: page "abc" gives 1,
    // page "3" gives 3.
    const paging = normalisePaging(
      query.has('page') ? Number(query.get('page')) : 1,
      query.has('per_page') ? Number(query.get('per_page')) : DEFAULT_PER_PAGE,
    );
    this.page.set(paging.page);
    this.perPage.set(paging.perPage);
    // Subscribed before the refresh below, because a Subject does not replay. The DestroyRef is
    // passed in since ngOnInit runs outside an injection context.
    this.refreshes
      .pipe(
        // The sign-in state as it stands, waiting for its first value after a reload.
        switchMap(() => this.auth.authorization$.pipe(take(1))),
        filter((signedIn) => signedIn),
        switchMap(() => this.load()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.refresh();
  }

  refresh(): void {
    this.refreshes.next();
  }

  onPage(page: number): void {
    this.changePaging(page, this.perPage());
  }

  onPerPage(perPage: number): void {
    // Back to page 1, because the rows on a given page number change with the size.
    this.changePaging(1, perPage);
  }

  isSelected(id: string): boolean {
    return this.selection().includes(id);
  }

  toggle(id: string): void {
    // Builds a new array each time: a signal compares by reference, so changing the array in place
    // would notify nobody.
    this.selection.update((ids) =>
      ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id],
    );
  }

  toggleAll(): void {
    this.selection.set(this.allSelected() ? [] : this.notifications().map((n) => n._id));
  }

  open(notification: Notification): void {
    // The dialog marks the notification read, so the list is loaded again when it closes.
    this.modal.open([notification._id]).subscribe(() => this.refresh());
  }

  deleteOne(notification: Notification): void {
    this.confirm('NOTIFICATION.DELETE.TITLE', 'NOTIFICATION.DELETE.QUESTION', () =>
      this.http.delete(notification._id),
    );
  }

  deleteSelection(): void {
    // Later toggles create new arrays, so a yes deletes just the ids that were ticked when the
    // question was asked. With none ticked, no question appears.
    const ids = this.selection();
    if (!ids.length) {
      return;
    }
    // Passed as a function, so no request is created before the user agrees. forkJoin emits once
    // when all have completed, and fails as soon as one of them fails.
    this.confirm(
      'NOTIFICATION.DELETE.MULTIPLE_TITLE',
      'NOTIFICATION.DELETE.MULTIPLE_QUESTION',
      () => forkJoin(ids.map((id) => this.http.delete(id))),
    );
  }

  /** On yes, the deletions, then one reload once all have succeeded. */
  private confirm(title: string, question: string, deletion: () => Observable<unknown>): void {
    this.question
      .showQuestion(title, question, 'COMMON.ERASE', 'COMMON.CANCEL', true)
      .pipe(
        filter((yes) => yes === true),
        switchMap(() => deletion()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.refresh(),
        error: (error: unknown) => {
          this.popup.showError('COMMON.SERVER_ERROR');
          logError('Failed to delete notification', { error });
        },
      });
  }

  private changePaging(page: number, perPage: number): void {
    const paging = normalisePaging(page, perPage);
    // Both signals are set before the refresh, because load reads them when it builds the request.
    this.page.set(paging.page);
    this.perPage.set(paging.perPage);
    this.refresh();
  }

  /** One page; a failure shows the empty list. */
  private load(): Observable<unknown> {
    // When a newer load replaces a running one, switchMap unsubscribes the old one first. Its
    // finalize clears the flag before this line sets it, so the flag stays true for the new
    // request.
    this.loading.set(true);
    return this.http
      .search(
        '',
        { application: this.application },
        this.page(),
        this.perPage(),
        '-created_date',
        LIST_FIELDS,
      )
      .pipe(
        tap((response) => {
          // A missing header gives null and Number(null) is 0; text that is no number gives NaN,
          // which the fallback also turns into 0.
          this.total.set(Number(response.headers.get('X-Total')) || 0);
          this.totalPages.set(Number(response.headers.get('X-Total-Pages')) || 0);
          this.notifications.set(response.body ?? []);
        }),
        catchError((error: unknown) => {
          logError('Failed to get notification message', { error });
          this.notifications.set([]);
          this.total.set(0);
          this.totalPages.set(0);
          // Completing without an error keeps the refresh pipeline alive, so a later refresh can
          // try again.
          return EMPTY;
        }),
        finalize(() => this.loading.set(false)),
      );
  }
}
