import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpResponse } from '@angular/common/http';
import {
  BehaviorSubject,
  Observable,
  Subject,
  catchError,
  defer,
  forkJoin,
  map,
  of,
  switchMap,
  timer,
} from 'rxjs';
import { TabMenuId, TabMenuService, User } from '../../../shell';
import { UserControllerService } from '../user/user-controller.service';
import { InspectionOrdersHttpService } from './inspection-orders-http.service';
import { InspectionOrder } from './inspection-orders.models';

/** Which lists a refresh fetches again. */
export interface InspectionListsRequest {
  pending: boolean;
  todo: boolean;
  current: boolean;
}

type Lists = Record<keyof InspectionListsRequest, InspectionOrder[] | null>;

export const INSPECTION_REFRESH_MS = 60_000;
const ALL_LISTS: InspectionListsRequest = { pending: true, todo: true, current: true };
const NO_FIELDS = '';

/** The badge number of a list answer: its "X-Total" header, 0 when missing or unreadable. */
function totalOf(response: HttpResponse<unknown>): number {
  const total = Number(response.headers.get('X-Total'));
  return Number.isFinite(total) && total > 0 ? total : 0;
}

/**
 * The inspector's pending, to-do and current inspection orders (first pages), fetched again at
 * every user change, every minute and on demand, with the home and in-progress tab badges. Only a
 * valid user with the "inspection" role is asked for; anyone else gets empty lists and no request.
 */
@Injectable({ providedIn: 'root' })
export class InspectionOrdersControllerService {
  private readonly http = inject(InspectionOrdersHttpService);
  private readonly users = inject(UserControllerService);
  private readonly tabMenu = inject(TabMenuService);
  private readonly destroyRef = inject(DestroyRef);

  private valid = false;
  private inspection = false;
  private started = false;
  private readonly requests = new Subject<InspectionListsRequest>();
  private readonly waiting = new BehaviorSubject(false);
  private readonly pending = new BehaviorSubject<InspectionOrder[] | null>(null);
  private readonly todo = new BehaviorSubject<InspectionOrder[] | null>(null);
  private readonly current = new BehaviorSubject<InspectionOrder[] | null>(null);

  /** True while a refresh runs. */
  readonly waiting$: Observable<boolean> = this.waiting.asObservable();
  /** Null until the first fetch, then always a list. */
  readonly pendingOrders$: Observable<InspectionOrder[] | null> = this.pending.asObservable();
  readonly todoOrders$: Observable<InspectionOrder[] | null> = this.todo.asObservable();
  readonly currentOrders$: Observable<InspectionOrder[] | null> = this.current.asObservable();

  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // The handling is in place before the user watch, whose replayed user may ask at once.
    this.requests
      .pipe(
        // A newer request abandons the fetches of the one before.
        switchMap((request) => this.load(request)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((lists) => this.publish(lists));
    this.users.user$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.followUser(user));
    timer(0, INSPECTION_REFRESH_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refresh());
  }

  refresh(): void {
    this.requests.next(ALL_LISTS);
  }

  refreshCurrent(): void {
    this.requests.next({ pending: false, todo: false, current: true });
  }

  private followUser(user: User | null): void {
    const driver = user?.apps?.['driver'];
    this.valid = driver?.valid === true;
    this.inspection = (driver?.roles ?? []).includes('inspection');
    this.refresh();
  }

  private load(request: InspectionListsRequest): Observable<Lists> {
    return defer(() => {
      this.waiting.next(true);
      if (!(this.valid && this.inspection)) {
        this.tabMenu.count(TabMenuId.Home, 0);
        this.tabMenu.count(TabMenuId.IoInProgress, 0);
        return of({ pending: [], todo: [], current: [] });
      }
      return forkJoin({
        pending: request.pending
          ? this.fetch(
              this.http.pending(1, 5, 'delivery.planned_date.date', NO_FIELDS),
              TabMenuId.Home,
            )
          : of(null),
        todo: request.todo
          ? this.fetch(this.http.todo(1, 5, 'delivery.desired_date.date', NO_FIELDS))
          : of(null),
        current: request.current
          ? this.fetch(
              this.http.current(1, 10, 'delivery.planned_date.date', NO_FIELDS),
              TabMenuId.IoInProgress,
            )
          : of(null),
      }).pipe(
        // A list that was not asked for keeps its last value.
        map((lists) => ({
          pending: request.pending ? lists.pending : this.pending.value,
          todo: request.todo ? lists.todo : this.todo.value,
          current: request.current ? lists.current : this.current.value,
        })),
      );
    });
  }

  /** One list; a failure gives the empty list and a 0 badge, never an error. */
  private fetch(
    list$: Observable<HttpResponse<InspectionOrder[]>>,
    badge?: TabMenuId,
  ): Observable<InspectionOrder[]> {
    return list$.pipe(
      map((response) => {
        if (badge !== undefined) {
          this.tabMenu.count(badge, totalOf(response));
        }
        return response.body ?? [];
      }),
      catchError(() => {
        if (badge !== undefined) {
          this.tabMenu.count(badge, 0);
        }
        return of([]);
      }),
    );
  }

  private publish(lists: Lists): void {
    this.waiting.next(false);
    if (lists.pending !== this.pending.value) this.pending.next(lists.pending);
    if (lists.todo !== this.todo.value) this.todo.next(lists.todo);
    if (lists.current !== this.current.value) this.current.next(lists.current);
  }
}
