/*
 * Drives the notification dialog against a fake HTTP service whose answers the test releases by
 * hand. Every read is logged with its own pending answer, so a test can check which notification
 * was asked for, and when, before it replies. Toasts and close calls are collected in arrays in
 * the same way.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PopupService, WaitingService, ZARP_DIALOG_DATA, ZarpDialogRef } from '../../shell';
import { setUpTranslations } from '../testing';
import { Notification } from './notification.model';
import { NotificationModalComponent } from './notification-modal.component';
import { NotificationsHttpService } from './notifications-http.service';

const EN = {
  COMMON: { CLOSE: 'Close' },
  NOTIFICATION: {
    PAGE_MESSAGE_TITLE: '{{current}}/{{total}} - {{object}}',
    NEXT_MESSAGE: 'Next message',
  },
};

function render(ids: string[]) {
  const reads: { id: string; answer: Subject<Notification> }[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  setUpTranslations({ en: EN }, [
    { provide: ZARP_DIALOG_DATA, useValue: { ids } },
    { provide: ZarpDialogRef, useValue: { close: (r?: unknown) => closed.push(r) } },
    {
      provide: NotificationsHttpService,
      useValue: {
        read: (id: string) => {
          // A new subject for each read keeps the answers apart; the test picks one by its
          // position in reads.
          const answer = new Subject<Notification>();
          reads.push({ id, answer });
          return answer;
        },
      },
    },
    { provide: PopupService, useValue: { showError: (key: string) => toasts.push(key) } },
  ]);
  const fixture = TestBed.createComponent(NotificationModalComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Refreshes the view first, so it can follow an answer directly. Null means the element is
  // absent, an empty string that it has no text.
  const text = (id: string) => {
    fixture.detectChanges();
    return root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
  };
  const answer = (index: number, subject: string, body = '') => {
    reads[index].answer.next({
      _id: reads[index].id,
      objects: { en: subject },
      bodies: { en: body },
    });
    // Completes after one value, as an HTTP response does.
    reads[index].answer.complete();
  };
  const waiting = TestBed.inject(WaitingService);
  return { fixture, root, reads, toasts, closed, text, answer, waiting };
}

describe('NotificationModalComponent', () => {
  it('marks each notification read as it shows it, titled with its place, until the last', () => {
    const { reads, text, answer, root, fixture } = render(['a', 'b', 'c']);
    // Opening reads the first notification alone; later ones must not be marked read before they
    // are shown.
    expect(reads.map((r) => r.id)).toEqual(['a']);
    answer(0, 'Road works', '**Slow** down');
    expect(text('notification-modal-title')).toBe('1/3 - Road works');
    expect(root.querySelector('[data-testid="notification-modal-body"] strong')?.textContent).toBe(
      'Slow',
    );
    for (const [index, id] of [
      [1, 'b'],
      [2, 'c'],
    ] as const) {
      (root.querySelector('[data-testid="notification-modal-next"]') as HTMLElement).click();
      expect(reads[index].id).toBe(id);
      answer(index, `Subject ${id}`);
      // The index counts from 0 and the title from 1: index 1 gives "2/3 - Subject b".
      expect(text('notification-modal-title')).toBe(`${index + 1}/3 - Subject ${id}`);
    }
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="notification-modal-next"]')).toBeNull();
  });

  it('titles a single notification with its subject alone and closes on Close', () => {
    const { text, answer, root, closed } = render(['a']);
    answer(0, 'Welcome');
    expect(text('notification-modal-title')).toBe('Welcome');
    expect(root.querySelector('[data-testid="notification-modal-next"]')).toBeNull();
    (root.querySelector('[data-testid="notification-modal-close"]') as HTMLElement).click();
    // One close call, made without a result.
    expect(closed).toEqual([undefined]);
  });

  it('a failed read shows the server error and an empty dialog, the waiting overlay gone', () => {
    const { reads, toasts, root, fixture, waiting } = render(['a', 'b']);
    let shown: boolean | undefined;
    // The subscription stays open, so shown follows the overlay: true while the read is pending,
    // false once it has failed.
    waiting.waiting$().subscribe((w) => (shown = w));
    expect(shown).toBe(true);
    reads[0].answer.error(new Error('500'));
    fixture.detectChanges();
    expect(toasts).toEqual(['COMMON.SERVER_ERROR']);
    expect(root.textContent?.trim()).toBe('');
    expect(shown).toBe(false);
  });
});
