/*
 * Tests the popup with fake timers and stubbed services, so that minutes of polling pass at once.
 * A helper builds the component and returns the subjects that drive it (sign-in, network, dialog
 * closed) along with records of the searches made and dialogs opened. Each test sends a trigger,
 * advances the clock and then checks the state or the rendered card. The sign-in value reaches the
 * component only when a test sends it.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';
import {
  AuthProviderService,
  CoreConfig,
  NetworkLayoutService,
  NetworkStatus,
} from '../../../shell';
import { setUpTranslations } from '../../testing';
import { Notification } from '../notification.model';
import { NotificationModalService } from '../notification-modal.service';
import { NotificationsHttpService } from '../notifications-http.service';
import {
  NOTIFICATION_LANE_CLASS,
  NOTIFICATION_OPEN_MS,
  NOTIFICATION_POLL_MS,
  NotificationPopupComponent,
} from './notification-popup.component';

/**
 * Taken from the real method, so a change to its parameters shows up here at compile time.
 */
type SearchArgs = Parameters<NotificationsHttpService['search']>;

const unread = (count: number): Notification[] =>
  Array.from({ length: count }, (_, i) => ({
    _id: `n${i + 1}`,
    objects: { en: `Subject ${i + 1}` },
    severity: i === 0 ? 'IMPORTANT' : 'INFO',
  }));

/**
 * Call it after the fake timers are installed: creating the component starts its poll timer at
 * once.
 */
function render() {
  const searches: SearchArgs[] = [];
  const signedIn = new ReplaySubject<boolean>(1);
  const network = new BehaviorSubject(NetworkStatus.online);
  const opened: string[][] = [];
  const modalClosed = new Subject<void>();
  // The stub calls this variable anew at each search, so a replaced answer counts from the next
  // poll on. Ten rows against a total of 12 show that the total comes from the header, not from
  // the length of the list.
  let next: () => Observable<HttpResponse<Notification[]>> = () =>
    of(new HttpResponse({ body: unread(10), headers: new HttpHeaders({ 'X-Total': '12' }) }));
  setUpTranslations({ en: { NOTIFICATION: { BY_USER_DATE: 'By {{user}} on {{date}}' } } }, [
    { provide: CoreConfig, useValue: { app: 'driver' } },
    { provide: AuthProviderService, useValue: { authorization$: signedIn } },
    { provide: NetworkLayoutService, useValue: { networkInfo$: network } },
    {
      provide: NotificationsHttpService,
      useValue: { search: (...args: SearchArgs) => (searches.push(args), next()) },
    },
    {
      provide: NotificationModalService,
      useValue: { open: (ids: string[]) => (opened.push(ids), modalClosed) },
    },
  ]);
  const fixture = TestBed.createComponent(NotificationPopupComponent);
  // Change detection runs first, so the element returned reflects the current state.
  const card = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="notification-popup"]',
    ) as HTMLElement;
  };
  return {
    fixture,
    popup: fixture.componentInstance,
    searches,
    signedIn,
    network,
    opened,
    modalClosed,
    card,
    answerWith: (answer: () => Observable<HttpResponse<Notification[]>>) => (next = answer),
  };
}

describe('NotificationPopupComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('announces the oldest unread for 7 s, then leaves only its bell out; polls again every 5 minutes', () => {
    const { popup, searches, signedIn, card } = render();
    // Sign-in polls at once, and the timer's first tick polls again at time 0. Later checks
    // therefore compare the number of searches with an earlier count.
    signedIn.next(true);
    vi.advanceTimersByTime(0);
    expect(searches[0]).toEqual([
      '',
      { read: 'false', application: 'DRIVER' },
      1,
      10,
      'created_date',
      'objects,severity,created_date,from_name',
    ]);
    expect(popup.state()).toMatchObject({ open: true, total: 12 });
    expect(popup.state().message?._id).toBe('n1');
    expect(popup.state().messageIds).toEqual(unread(10).map((n) => n._id));
    expect(card().dataset['position']).toBe('open');
    expect(card().textContent).toContain('Subject 1');

    vi.advanceTimersByTime(NOTIFICATION_OPEN_MS);
    expect(card().dataset['position']).toBe('closed');
    // The clock stands at 7 s here; advancing by the interval less those 7 s lands exactly on the
    // next tick, when the card has just opened again.
    const polls = searches.length;
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS - NOTIFICATION_OPEN_MS);
    expect(searches.length).toBe(polls + 1);
    expect(card().dataset['position']).toBe('open');
  });

  it('marks the root element while its bell shows, and no longer once out of view or gone', () => {
    const { fixture, signedIn, card, answerWith } = render();
    const lane = () => document.documentElement.classList.contains(NOTIFICATION_LANE_CLASS);
    signedIn.next(true);
    vi.advanceTimersByTime(0);
    // The order inside the array matters: card() runs change detection, and with it the effect
    // that toggles the class, before lane() reads it.
    expect([card().dataset['position'], lane()]).toEqual(['open', true]);
    vi.advanceTimersByTime(NOTIFICATION_OPEN_MS);
    expect([card().dataset['position'], lane()]).toEqual(['closed', true]);
    answerWith(() =>
      of(new HttpResponse({ body: [], headers: new HttpHeaders({ 'X-Total': '0' }) })),
    );
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect([card().dataset['position'], lane()]).toEqual(['none', false]);
    answerWith(() =>
      of(new HttpResponse({ body: unread(1), headers: new HttpHeaders({ 'X-Total': '1' }) })),
    );
    // The clock goes from 307 s to 607 s. The poll at 600 s opens the card and its 7 s end exactly
    // at 607 s, hence closed and not open.
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect([card().dataset['position'], lane()]).toEqual(['closed', true]);
    fixture.destroy();
    expect(lane()).toBe(false);
  });

  it('a newer poll replaces the pending slide-out of the one before', () => {
    const { popup, signedIn, modalClosed, opened } = render();
    signedIn.next(true);
    // At 6 s the first slide-out is still 1 s away. Closing the dialog polls again, which moves
    // the slide-out to 13 s: the card is still open at 12.999 s and closed 1 ms later.
    vi.advanceTimersByTime(NOTIFICATION_OPEN_MS - 1000);
    popup.openMessages();
    expect(opened).toEqual([unread(10).map((n) => n._id)]);
    modalClosed.next();
    vi.advanceTimersByTime(NOTIFICATION_OPEN_MS - 1);
    expect(popup.state().open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(popup.state().open).toBe(false);
  });

  it('signed out, nothing unread, or a failed read: out of view; offline: the poll is skipped', () => {
    const { popup, searches, signedIn, network, card, answerWith } = render();
    // The timer's tick still fires while signed out, but yields the closed state without a search.
    signedIn.next(false);
    vi.advanceTimersByTime(0);
    expect(searches).toEqual([]);
    expect(card().dataset['position']).toBe('none');

    answerWith(() =>
      of(new HttpResponse({ body: [], headers: new HttpHeaders({ 'X-Total': '0' }) })),
    );
    // No clock advance is needed: the sign-in itself triggers the poll, and the stub answers
    // synchronously.
    signedIn.next(true);
    expect(popup.state()).toEqual({ open: false, message: null, messageIds: [], total: 0 });

    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerWith(() => throwError(() => new Error('down')));
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(card().dataset['position']).toBe('none');
    expect(logged.mock.calls[0][0]).toBe('Failed to get notification message');
    logged.mockRestore();

    answerWith(() =>
      of(new HttpResponse({ body: unread(3), headers: new HttpHeaders({ 'X-Total': '3' }) })),
    );
    // The network state is read once per trigger and starts no poll itself. Three unread are
    // waiting, yet the card stays out of view because the next tick is dropped before the search.
    network.next(NetworkStatus.offline);
    const polls = searches.length;
    vi.advanceTimersByTime(NOTIFICATION_POLL_MS);
    expect(searches.length).toBe(polls);
    expect(card().dataset['position']).toBe('none');
  });
});
