import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { distinctUntilChanged } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTranslatePipe, logError } from '../../../shell';
import { DriverOrder, OrderStatus } from '../../store';
import { OnlineService, UserControllerService } from '../../sync';
import { startsWithV } from '../shared/in-progress-list';
import { ORDER_ITEM_PIPES } from './order-item.pipes';

/** The class of the tile's status band by order status; another status leaves it plain. */
export const STATUS_RTO_CSS: Readonly<Partial<Record<string, string>>> = {
  [OrderStatus.DRA]: 'my-planned-rto',
  [OrderStatus.VAL]: 'my-planned-rto',
  [OrderStatus.COF]: 'my-planned-rto',
  [OrderStatus.FOR]: 'my-planned-rto',
  [OrderStatus.CUR]: 'my-in-progress-rto',
  [OrderStatus.EXE]: 'my-completed-rto',
  [OrderStatus.FAI]: 'my-cancelled-rto',
  [OrderStatus.CAN]: 'my-cancelled-rto',
};

const firstVTag = (dro: DriverOrder): string | undefined => {
  const tag = dro.tags?.[0];
  return tag && startsWithV(tag) ? tag : undefined;
};

/** The band's left label: a first tag beginning with "V", else the principal's number, else ours. */
export function showTag(dro: DriverOrder): string {
  return firstVTag(dro) ?? (dro.principal_no || dro.id_no || '');
}

/** The band's right label: the number the left one did not take, if any. */
export function showTag2(dro: DriverOrder): string {
  if (firstVTag(dro)) return dro.principal_no ?? '';
  return dro.principal_no ? (dro.id_no ?? '') : '';
}

/** The text of a day-count badge, or nothing when there is no badge to show. */
export function dayCountBadge(count: number | null | undefined): string | null {
  if (count === null || count === undefined || count === 0) return null;
  return `\u00a0${count > 0 ? '+' : ''}${count}`;
}

/** One order as a tile that opens its details; in history mode with its real times and expenses. */
@Component({
  selector: 'app-order-item',
  imports: [TranslatePipe, DateTranslatePipe, ...ORDER_ITEM_PIPES],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-item.component.html',
  styleUrl: './order-item.component.scss',
})
export class OrderItemComponent {
  private readonly router = inject(Router);

  readonly dro = input<DriverOrder | null | undefined>();
  readonly isButtonDisplayed = input(false);
  readonly isHistory = input(false);

  readonly onService = signal(false);
  readonly driverExpenses = signal(false);
  readonly statusRtoCss = STATUS_RTO_CSS;
  readonly showTag = showTag;
  readonly showTag2 = showTag2;
  readonly badge = dayCountBadge;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const user = inject(UserControllerService).user$.subscribe((signedIn) => {
      const roles = signedIn?.apps?.['driver']?.roles;
      if (roles?.length) this.driverExpenses.set(roles.includes('expenses'));
    });
    const online = inject(OnlineService)
      .isOnline$.pipe(distinctUntilChanged())
      .subscribe({
        next: (onService) => this.onService.set(onService),
        error: (error: unknown) => logError('order-items onlineService init error : ', { error }),
      });
    destroyRef.onDestroy(() => {
      user.unsubscribe();
      online.unsubscribe();
    });
  }

  open(dro: DriverOrder): void {
    if (!this.onService()) return;
    void this.router.navigate(['/rto', dro.id_no, 'details'], {
      queryParams: { start: this.isButtonDisplayed() },
    });
  }

  doOpenExpenses(event: Event, dro: DriverOrder): void {
    event.stopPropagation();
    if (!this.onService()) return;
    void this.router.navigate(['/rto', dro.id_no, 'expenses']);
  }
}
