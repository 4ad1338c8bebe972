/*
 * Renders the expenses list against stubbed services and checks both the page and the calls it
 * makes. The order, the network status and the answer to the delete question are subjects, so each
 * test decides when they arrive. The helper first lets the component start and subscribe, then
 * answers or fails the read, and hands back the stubs with ways to query the page. No translations
 * are loaded, so the expected texts are translation keys. WaitingService is not stubbed, which
 * lets the last test read its state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { TitleService } from '../../../../kit';
import {
  InfoModalService,
  NetworkLayoutService,
  NetworkStatus,
  PopupService,
  QuestionModalService,
  WaitingService,
} from '../../../../shell';
import { Expense, Rto } from '../../../store';
import { RtosHttpService } from '../../../sync';
import { RtoExpensesComponent } from './rto-expenses.component';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const expense = (id: string, extra: Partial<Expense> = {}): Expense => ({
  _id: id,
  type_of_expense: { group: 'operational', type: 'public transport' },
  amount: 4.1,
  currency: 'EUR',
  description: '',
  attachments: [],
  ...extra,
});

/**
 * Passing "fail" makes the read of the order end in an error; any other value is laid over a
 * minimal order.
 */
async function render(order: Partial<Rto> | 'fail') {
  const read = new Subject<Rto>();
  // The deletion answers with an expense carrying the id it was asked to delete, because the
  // component picks the card to remove by the id in the answer.
  const http = {
    getOrder: vi.fn(() => read),
    deleteExpense: vi.fn<(o: string, e: string) => Observable<Expense>>((_, id) => of(expense(id))),
  };
  const network = new Subject<NetworkStatus>();
  const answers = new Subject<boolean | undefined>();
  const question = { showQuestion: vi.fn(() => answers) };
  const popup = { showSuccess: vi.fn(), showError: vi.fn() };
  const info = { showInfo: vi.fn(() => of(undefined)) };
  const title = { setTitle: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: RtosHttpService, useValue: http },
      { provide: NetworkLayoutService, useValue: { networkInfo$: network } },
      { provide: QuestionModalService, useValue: question },
      { provide: PopupService, useValue: popup },
      { provide: InfoModalService, useValue: info },
      { provide: TitleService, useValue: title },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: 'RTO-27-000108' }) } },
      },
    ],
  });
  // Creating the component and waiting runs ngOnInit, which subscribes to the read. A plain
  // Subject does not replay values, so an order emitted before this point would be lost.
  const fixture = TestBed.createComponent(RtoExpensesComponent);
  await fixture.whenStable();
  if (order === 'fail') {
    read.error(new Error('down'));
  } else {
    // The _id and the order number differ on purpose of the checks: reading must use the number,
    // deleting the _id.
    read.next({ _id: 'rto-000108', order_no: 'RTO-27-000108', ...order } as Rto);
  }
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a fixed list, so that each call sees the cards as they are after a
  // deletion.
  const cards = () => [...root.querySelectorAll('[data-testid="expense-card"]')];
  return { fixture, root, http, network, answers, question, popup, info, title, cards, read };
}

describe('RtoExpensesComponent', () => {
  it('reads the order by its number with its positions and titles the page with it', async () => {
    const t = await render({ expenses: [] });
    expect(t.http.getOrder).toHaveBeenCalledWith('RTO-27-000108', true);
    expect(t.title.setTitle).toHaveBeenCalledWith('ORDER-EXPENSES_COMPONENT.EXPENSE_OF', {
      num: 'RTO-27-000108',
    });
    expect(t.root.querySelector('[data-testid="expenses-empty"]')?.textContent).toContain(
      'COMMON.EMPTY_LIST',
    );
    expect(t.root.querySelector('.add-expense')).not.toBeNull();
  });

  it('heads a card by its group and type, and shows its receipts and description as icons', async () => {
    const t = await render({
      expenses: [
        expense('e1', {
          description: '<b>late</b>',
          attachments: [
            { document_id: 'p', name: 'a.jpg' },
            { document_id: 'f', name: 'a.pdf' },
          ],
        }),
      ],
    });
    const [card] = t.cards();
    // Line breaks and indentation of the template are folded into single blanks before comparing.
    // The type "public transport" reaches its key as PUBLIC_TRANSPORT through the pipe.
    expect(card.querySelector('h2')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'ORDER-EXPENSES_COMPONENT.EXPENSES_GROUPS.OPERATIONAL - ' +
        'ORDER-EXPENSES_COMPONENT.EXPENSES_TYPES.PUBLIC_TRANSPORT',
    );
    expect([...card.querySelectorAll('.expense-icons i')].map((i) => i.className)).toEqual([
      'fas fa-images',
      'fas fa-file',
      'fas fa-comment',
    ]);
    // The description holds a b tag; finding no such element shows that it was not turned into
    // markup in the card.
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.expense-link')).not.toBeNull();
  });

  it('shows an invoiced order without links, delete buttons or add button', async () => {
    const t = await render({ invoiced: true, expenses: [expense('e1')] });
    expect(t.cards()).toHaveLength(1);
    // The whole page is searched, not just the card, so this covers the edit link, the delete
    // button and the add button together.
    expect(t.root.querySelectorAll('a, button')).toHaveLength(0);
  });

  it('deletes by the ids of the order and the expense, only on yes, without reading again', async () => {
    const t = await render({ expenses: [expense('e1'), expense('e2')] });
    // Looks up the second card anew at each call and clicks its delete button, so the expense
    // concerned is e2.
    const remove = () => t.cards()[1].querySelector<HTMLButtonElement>('.expense-delete')!.click();
    remove();
    t.answers.next(false);
    await t.fixture.whenStable();
    expect(t.http.deleteExpense).not.toHaveBeenCalled();
    expect(t.cards()).toHaveLength(2);

    remove();
    t.answers.next(true);
    await t.fixture.whenStable();
    expect(t.http.deleteExpense).toHaveBeenCalledWith('rto-000108', 'e2');
    expect(t.cards()).toHaveLength(1);
    expect(t.popup.showSuccess).toHaveBeenCalledWith('ORDER-EXPENSES_COMPONENT.DELETE_SUCCESS');
    // Still the single read made at the start: the card vanished because the held order was
    // changed, not because it was fetched again.
    expect(t.http.getOrder).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the deletion fails', async () => {
    const t = await render({ expenses: [expense('e1')] });
    // Must be set before the question is answered, since the request is made only once the answer
    // is yes.
    t.http.deleteExpense.mockReturnValueOnce(throwError(() => new Error('down')));
    t.cards()[0].querySelector<HTMLButtonElement>('.expense-delete')!.click();
    t.answers.next(true);
    await t.fixture.whenStable();
    // Called without an argument, so the text of the message is left to the popup service.
    expect(t.popup.showError).toHaveBeenCalledWith();
    expect(t.cards()).toHaveLength(1);
  });

  it('tells of the network once per outage and covers itself while it lasts', async () => {
    const t = await render({ expenses: [] });
    // Four statuses but only two changes: online, then offline. The repeated offline values are
    // dropped, which leaves one notice.
    for (const status of ['online', 'offline', 'offline', 'offline'] as NetworkStatus[]) {
      t.network.next(status);
    }
    await t.fixture.whenStable();
    expect(t.info.showInfo).toHaveBeenCalledTimes(1);
    expect(t.info.showInfo).toHaveBeenCalledWith(
      'COMMON.NETWORK_UNAVAILABLE',
      'COMMON.NETWORK_NECESSARY_FOR_FUNCTION',
      'modal-lg modal-dialog-centered',
    );
    expect(t.root.classList).toContain('no-network');
    // Going online in between makes the next offline a change again, so the second outage gets its
    // own notice.
    t.network.next(NetworkStatus.online);
    t.network.next(NetworkStatus.offline);
    await t.fixture.whenStable();
    expect(t.info.showInfo).toHaveBeenCalledTimes(2);
  });

  it('shows nothing and hides the waiting overlay when the order cannot be read', async () => {
    const t = await render('fail');
    expect(t.root.textContent?.trim()).toBe('');
    expect(t.title.setTitle).not.toHaveBeenCalled();
    // The overlay was raised in ngOnInit, so false here shows that the error branch lowered it
    // again.
    expect(await firstValueFrom(TestBed.inject(WaitingService).waiting$())).toBe(false);
  });
});
