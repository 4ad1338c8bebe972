import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, distinctUntilChanged, finalize, map, switchMap, take, timer } from 'rxjs';
import { PaginationComponent, PaginationOptions } from '../../../../kit';
import {
  InfoModalService,
  NetworkLayoutService,
  NetworkStatus,
  PopupService,
  WaitingService,
} from '../../../../shell';
import { DriverOrder, DrosMapperService, StorageService } from '../../../store';
import {
  MobileAppCheckVersionService,
  RtosHttpService,
  UserControllerService,
} from '../../../sync';
import { TimelineDayComponent } from '../timeline/timeline-day.component';
import {
  HISTORY_SORT,
  HistoryTimeline,
  historyDros,
  loadOrders,
  pageAsked,
  pagingOf,
} from './history-timeline';

interface HistoryPage {
  dros: DriverOrder[];
  total: number;
  totalPages: number;
}

const headerCount = (value: string | null): number => Number(value) || 0;

/**
 * The signed-in driver's finished orders, one server page at a time, by the day each really
 * ended. The page and its size live in the URL; each page fetched is stored for the details screen.
 */
@Component({
  selector: 'app-history',
  imports: [PaginationComponent, TimelineDayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rto-history.component.html',
  styleUrl: './rto-history.component.scss',
})
export class RtoHistoryComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly http = inject(RtosHttpService);
  private readonly mapper = inject(DrosMapperService);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserControllerService);
  private readonly waiting = inject(WaitingService);
  private readonly popup = inject(PopupService);
  private readonly infoModal = inject(InfoModalService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  page: number;
  per_page: number;
  readonly total = signal(0);
  readonly totalPages = signal(0);
  readonly droList = signal<DriverOrder[]>([]);
  readonly filteredOrdersTimeline = signal<HistoryTimeline>({ ordersTimeline: {}, days: [] });
  readonly networkStatus = signal<NetworkStatus | undefined>(undefined);
  readonly offline = computed(() => this.networkStatus() === NetworkStatus.offline);
  private readonly paging = signal({ page: 1, per_page: 10 });
  readonly pagination = computed<PaginationOptions>(() => ({
    ...this.paging(),
    total: this.total(),
    totalPages: this.totalPages(),
    showPerPageSelector: false,
  }));

  constructor() {
    inject(MobileAppCheckVersionService).checkMobileAppNewVersion$().subscribe();
    const query = this.route.snapshot.queryParamMap;
    ({ page: this.page, per_page: this.per_page } = pagingOf(
      query.get('page'),
      query.get('per_page'),
    ));
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    inject(NetworkLayoutService)
      .networkInfo$.pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        this.networkStatus.set(status);
        if (status === NetworkStatus.offline) {
          this.infoModal
            .showInfo(
              'COMMON.NETWORK_UNAVAILABLE',
              'COMMON.NETWORK_NECESSARY_FOR_FUNCTION',
              'modal-lg modal-dialog-centered',
            )
            .subscribe();
        }
      });
    afterNextRender(() => {
      timer(0)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.refresh());
    });
  }

  /** The pager's page with the current size; the same page is fetched again. */
  doPage(page: number): void {
    ({ page: this.page, per_page: this.per_page } = pageAsked(page, this.per_page));
    this.refresh();
  }

  /**
   * Writes the paging into the URL without a new back step. A write that changes the URL rebuilds
   * this screen (its route is never reused) and the new one fetches the page: this one sends
   * nothing, so each page is asked for once.
   */
  refresh(): void {
    const { page, per_page } = this;
    this.paging.set({ page, per_page });
    const query = this.route.snapshot.queryParamMap;
    if (query.get('page') === String(page) && query.get('per_page') === String(per_page)) {
      this.fetch();
      return;
    }
    this.router
      .navigate([], { relativeTo: this.route, queryParams: { page, per_page }, replaceUrl: true })
      .catch(() => false)
      .then(() => {
        // Still here: the write was refused or did not rebuild the screen.
        if (!this.destroyed) this.fetch();
      });
  }

  /** The current page as driver orders, once stored; the totals come from the headers. */
  historyOrders$(): Observable<HistoryPage> {
    return this.http.getHistoryOrders(this.page, this.per_page, HISTORY_SORT).pipe(
      switchMap((response) =>
        // The owner is recorded so that the details screen shows the page to this driver only.
        this.users.user$.pipe(
          take(1),
          map((user) => ({
            dros: historyDros(response.body, (rto) => this.mapper.mapRto2DriverOrder(rto, user)),
            total: headerCount(response.headers.get('X-Total')),
            totalPages: headerCount(response.headers.get('X-Total-Pages')),
          })),
        ),
      ),
      switchMap((page) => this.storage.setHistoryDros(page.dros).pipe(map(() => page))),
    );
  }

  /** A screen that is left drops its request: a late page must not replace a newer stored one. */
  private fetch(): void {
    this.waiting.showWaiting();
    this.historyOrders$()
      .pipe(
        take(1),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.waiting.hideWaiting()),
      )
      .subscribe({
        next: ({ dros, total, totalPages }) => {
          this.total.set(total);
          this.totalPages.set(totalPages);
          this.droList.set(dros);
          this.filteredOrdersTimeline.set(loadOrders(dros));
        },
        error: () => this.popup.showError('COMMON.SERVER_ERROR'),
      });
  }
}
