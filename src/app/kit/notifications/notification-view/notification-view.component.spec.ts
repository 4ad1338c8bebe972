/*
 * Tests the list view's class without its template, against stubbed services that record each
 * call. Searches answer synchronously, while deletions, questions and the dialog stay pending
 * until the test settles them, so that the state between two steps can be checked. Loading begins
 * only once a test sends a sign-in value. Most checks then count the searches, as each reload is
 * one more search.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import {
  AuthProviderService,
  CoreConfig,
  PopupService,
  QuestionModalService,
} from '../../../shell';
import { Notification } from '../notification.model';
import { NotificationModalService } from '../notification-modal.service';
import { NotificationsHttpService } from '../notifications-http.service';
import { NotificationViewComponent, normalisePaging } from './notification-view.component';

type SearchArgs = Parameters<NotificationsHttpService['search']>;

const list = (...ids: string[]): Notification[] => ids.map((_id) => ({ _id }));
/**
 * Header values are text, as in a real response, so the view has to convert them to numbers.
 */
const answer = (body: Notification[], total: number, pages: number) =>
  new HttpResponse({
    body,
    headers: new HttpHeaders({ 'X-Total': String(total), 'X-Total-Pages': String(pages) }),
  });

/**
 * The query stands for the address the page is opened with. The returned view has already been
 * initialised, and its first refresh is waiting for the sign-in state.
 */
function setUp(query: Record<string, string> = {}) {
  const searches: SearchArgs[] = [];
  const deletes: Subject<unknown>[] = [];
  const deleted: string[] = [];
  const signedIn = new ReplaySubject<boolean>(1);
  const questions: Subject<boolean | undefined>[] = [];
  // Holds the questions asked as well as the error keys shown, in order, so one check covers both.
  const errors: string[] = [];
  let nextAnswer: () => Observable<HttpResponse<Notification[]>> = () =>
    of(answer(list('n1', 'n2', 'n3'), 23, 3));
  const closed = new Subject<void>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
      { provide: CoreConfig, useValue: { app: 'driver' } },
      { provide: AuthProviderService, useValue: { authorization$: signedIn } },
      {
        provide: NotificationsHttpService,
        useValue: {
          search: (...args: SearchArgs) => (searches.push(args), nextAnswer()),
          // Each deletion gets its own subject, in the order of the calls, so a test can finish or
          // fail them one by one.
          delete: (id: string) => {
            deleted.push(id);
            const done = new Subject<unknown>();
            deletes.push(done);
            return done;
          },
        },
      },
      { provide: NotificationModalService, useValue: { open: () => closed } },
      {
        provide: QuestionModalService,
        useValue: {
          showQuestion: (...args: unknown[]) => {
            // The fifth argument is the danger flag; its value ends the recorded text.
            errors.push(`question ${String(args[0])} ${String(args[4])}`);
            const reply = new Subject<boolean | undefined>();
            questions.push(reply);
            return reply;
          },
        },
      },
      { provide: PopupService, useValue: { showError: (key: string) => errors.push(key) } },
    ],
  });
  // With an empty template and no imports, the pipes and the pagination need no providers here.
  TestBed.overrideComponent(NotificationViewComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(NotificationViewComponent);
  const view = fixture.componentInstance;
  // The first change detection calls ngOnInit, which reads the query and subscribes.
  fixture.detectChanges();
  // Answers the latest question; one must have been asked before, as the non-null assertion checks
  // nothing at run time.
  const yes = () => {
    const reply = questions.at(-1)!;
    reply.next(true);
    reply.complete();
  };
  return {
    view,
    searches,
    deletes,
    deleted,
    signedIn,
    errors,
    closed,
    yes,
    // Stays in force for all later searches, not just the next one.
    failNext: (error: unknown) => (nextAnswer = () => throwError(() => error)),
  };
}

describe('NotificationViewComponent', () => {
  it('opens at the page and size of the address, once the user is known signed in', () => {
    const { view, searches, signedIn } = setUp({ page: '3', per_page: '20' });
    expect(searches).toEqual([]);
    signedIn.next(true);
    expect(searches).toEqual([
      [
        '',
        { application: 'DRIVER' },
        3,
        20,
        '-created_date',
        'objects,severity,created_date,from_name,read',
      ],
    ]);
    expect([view.total(), view.totalPages(), view.notifications().length]).toEqual([23, 3, 3]);
    expect(view.pagination()).toMatchObject({ page: 3, per_page: 20, total: 23, totalPages: 3 });
  });

  it('loads nothing while signed out', () => {
    const { view, searches, signedIn } = setUp();
    signedIn.next(false);
    // Both the refresh at start and this one are dropped, as the replayed sign-in value is false.
    view.refresh();
    expect(searches).toEqual([]);
  });

  // Each row holds the page and size given, then the page and size expected. NaN is what Number()
  // makes of text that is no number; 30 is not among the sizes offered and falls back to 10.
  it.each([
    [0, 10, 1, 10],
    [-2, 50, 1, 50],
    [4, 30, 4, 10],
    [Number.NaN, Number.NaN, 1, 10],
    [2.5, 100, 1, 100],
  ])('normalises page %s and size %s to %s and %s', (page, size, toPage, toSize) => {
    expect(normalisePaging(page, size)).toEqual({ page: toPage, perPage: toSize });
  });

  it('a page asked for keeps the size; a size asked for goes back to page 1', () => {
    const { view, searches, signedIn } = setUp({ page: '2', per_page: '50' });
    signedIn.next(true);
    view.onPage(3);
    view.onPerPage(20);
    // A size that is not offered becomes the default of 10, and still leads to page 1.
    view.onPerPage(7);
    expect(searches.map((s) => [s[2], s[3]])).toEqual([
      [2, 50],
      [3, 50],
      [1, 20],
      [1, 10],
    ]);
  });

  it('a failed list shows the empty list and is written to the error log', () => {
    const { view, signedIn, failNext } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load succeeds and fills three rows, so the empty list afterwards can only come
    // from the failure.
    signedIn.next(true);
    failNext(new Error('down'));
    view.refresh();
    expect(view.notifications()).toEqual([]);
    expect(logged.mock.calls[0][0]).toBe('Failed to get notification message');
    logged.mockRestore();
  });

  it('select all ticks every row of the page, and clears the selection when it holds as many', () => {
    const { view, signedIn } = setUp();
    signedIn.next(true);
    // One of three ticked is not all, so toggleAll selects the whole page in row order, with n2 in
    // it once.
    view.toggle('n2');
    view.toggleAll();
    expect(view.selection()).toEqual(['n1', 'n2', 'n3']);
    expect(view.allSelected()).toBe(true);
    view.toggleAll();
    expect(view.selection()).toEqual([]);
    view.toggle('n1');
    view.toggle('n1');
    expect(view.selection()).toEqual([]);
  });

  it('deletes a selection in parallel after the danger question, then reloads once; the selection stays', () => {
    const { view, signedIn, deletes, deleted, searches, errors, yes } = setUp();
    signedIn.next(true);
    view.toggle('n1');
    view.toggle('n3');
    view.deleteSelection();
    expect(errors).toEqual(['question NOTIFICATION.DELETE.MULTIPLE_TITLE true']);
    yes();
    expect(deleted).toEqual(['n1', 'n3']);
    // forkJoin waits until each source has completed and needs a value from each, hence next
    // before complete. After the first deletion there is still one search; the second brings the
    // reload.
    deletes[0].next(null);
    deletes[0].complete();
    expect(searches).toHaveLength(1);
    deletes[1].next(null);
    deletes[1].complete();
    expect(searches).toHaveLength(2);
    expect(view.selection()).toEqual(['n1', 'n3']);
  });

  it('a failed deletion shows the server error and reloads nothing', () => {
    const { view, signedIn, deletes, searches, errors, yes } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signedIn.next(true);
    view.deleteOne({ _id: 'n2' });
    yes();
    deletes[0].error(new Error('500'));
    expect(errors).toEqual(['question NOTIFICATION.DELETE.TITLE true', 'COMMON.SERVER_ERROR']);
    // The one search is the load at sign-in.
    expect(searches).toHaveLength(1);
    logged.mockRestore();
  });

  it('reloads when the dialog of an opened row closes', () => {
    const { view, signedIn, searches, closed } = setUp();
    signedIn.next(true);
    view.open({ _id: 'n1' });
    expect(searches).toHaveLength(1);
    closed.next();
    expect(searches).toHaveLength(2);
  });
});
