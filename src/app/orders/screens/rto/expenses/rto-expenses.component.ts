/*
 * Reads one order when the component starts, keeps it in a signal with its receipts sorted, and
 * removes an expense from that signal once its deletion has been answered, so the order is read
 * only once. The network status is held in a second signal, which drives the host's no-network
 * class, while each change to offline also opens a notice. Subscriptions are gathered in one place
 * and closed together when the component is destroyed.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, distinctUntilChanged, filter, switchMap } from 'rxjs';
import { TitleService } from '../../../../kit';
import {
  DateTranslatePipe,
  InfoModalService,
  NetworkLayoutService,
  NetworkStatus,
  PopupService,
  QuestionModalService,
  WaitingService,
} from '../../../../shell';
import { Rto } from '../../../store';
import { RtosHttpService } from '../../../sync';
import { CurrencyPipe } from '../../shared/currency';
import {
  EXPENSE_GROUP_PREFIX,
  EXPENSE_TYPE_PREFIX,
  ExpenseWithReceipts,
  hasSomethingToShow,
  mapAttachements,
} from './expense-form-rules';
import { JoinForTranslatePipe } from './join-for-translate.pipe';

/** The order as the list shows it: each expense with its receipts sorted. */
type ListedOrder = Omit<Rto, 'expenses'> & { expenses: ExpenseWithReceipts[] };

/**
 * The expenses of one order as cards, with the ways to add, edit and delete them while the order
 * is not invoiced. Needs the network: each outage opens a notice.
 */
@Component({
  selector: 'app-rto-expenses',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    DateTranslatePipe,
    CurrencyPipe,
    JoinForTranslatePipe,
  ],
  templateUrl: './rto-expenses.component.html',
  styleUrl: './rto-expenses.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.no-network]': 'networkStatus() === "offline"' },
})
export class RtoExpensesComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly http = inject(RtosHttpService);
  private readonly network = inject(NetworkLayoutService);
  private readonly waiting = inject(WaitingService);
  private readonly question = inject(QuestionModalService);
  private readonly popup = inject(PopupService);
  private readonly info = inject(InfoModalService);
  private readonly title = inject(TitleService);
  /**
   * Holds the network, read and deletion subscriptions; anything new that outlives a single call
   * should be added here too.
   */
  private readonly subscriptions = new Subscription();

  /**
   * Templates reach only members of their class, so the imported constants and the function are
   * exposed as fields.
   */
  readonly groupPrefix = EXPENSE_GROUP_PREFIX;
  readonly typePrefix = EXPENSE_TYPE_PREFIX;
  readonly hasSomethingToShow = hasSomethingToShow;

  /**
   * The id from the route, used for reading the order. Deletion takes the order's id as an
   * argument instead, because the two can differ: RTO-27-000108 in the URL, rto-000108 as _id.
   */
  orderId = '';
  /**
   * Stays undefined until the read succeeds, and for good if it fails.
   */
  readonly order = signal<ListedOrder | undefined>(undefined);
  readonly networkStatus = signal<NetworkStatus | undefined>(undefined);

  ngOnInit(): void {
    this.waiting.showWaiting();
    this.orderId = this.route.snapshot.paramMap.get('id') ?? '';
    // Without distinctUntilChanged, a status repeated during one outage would open the notice
    // again each time.
    this.subscriptions.add(
      this.network.networkInfo$.pipe(distinctUntilChanged()).subscribe((status) => {
        this.networkStatus.set(status);
        if (status === NetworkStatus.offline) {
          this.info.showInfo(
            'COMMON.NETWORK_UNAVAILABLE',
            'COMMON.NETWORK_NECESSARY_FOR_FUNCTION',
            'modal-lg modal-dialog-centered',
          );
        }
      }),
    );
    this.subscriptions.add(
      this.http.getOrder(this.orderId, true).subscribe({
        next: (order) => {
          // Absent expenses become an empty list, so later code can filter them without a check.
          this.order.set({ ...order, expenses: (order.expenses ?? []).map(mapAttachements) });
          this.title.setTitle('ORDER-EXPENSES_COMPONENT.EXPENSE_OF', { num: order.order_no });
          this.waiting.hideWaiting();
        },
        // The overlay is raised before the read, so the failing path has to lower it as well or it
        // would stay.
        error: () => this.waiting.hideWaiting(),
      }),
    );
  }

  /**
   * Asks first and sends the request only on exactly true; false or undefined ends without a call.
   * If the request fails, the list is left as it was and an error is shown.
   */
  doDeleteExpense(orderId: string | undefined, expenseId: string | undefined): void {
    this.subscriptions.add(
      this.question
        .showQuestion(
          'ORDER-EXPENSES_COMPONENT.TITLE_DELETE_EXPENSE',
          'ORDER-EXPENSES_COMPONENT.QUESTION_DELETE_EXPENSE',
          'COMMON.DELETE',
          'COMMON.CANCEL',
        )
        .pipe(
          filter((yes) => yes === true),
          switchMap(() => this.http.deleteExpense(orderId ?? '', expenseId ?? '')),
        )
        .subscribe({
          next: (deleted) => {
            // Builds a new order object, as the signal must see a new value to refresh the view.
            // The ids are compared as text, using the one in the server's answer: with e1 and e2
            // listed and e2 deleted, e1 remains.
            this.order.update(
              (order) =>
                order && {
                  ...order,
                  expenses: order.expenses.filter((e) => String(e._id) !== String(deleted._id)),
                },
            );
            this.popup.showSuccess('ORDER-EXPENSES_COMPONENT.DELETE_SUCCESS');
          },
          error: () => this.popup.showError(),
        }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
