/*
 * Renders InvalidAccountComponent with a router, English texts and a subject for the user records,
 * and checks the card as the user reads it: notice texts, links and the markup inside them. render
 * returns readers that query the page on each call, so a test pushes a record, waits for the
 * fixture and reads again. The last table checks the component's signals instead of its page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';
import { UserControllerService } from '../../orders/sync';
import { User } from '../../shell';
import { InvalidAccountComponent } from './invalid-account.component';

/**
 * A known user whose account is not valid; the context decides which lines appear.
 */
const invalid = (context: unknown) =>
  ({ username: 'u', apps: { driver: { valid: false, roles: [], context } } }) as unknown as User;

async function render() {
  // Holds no record at first, so the card starts in its unknown-user state.
  const users = new ReplaySubject<User | null>(1);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: UserControllerService, useValue: { user$: users } },
    ],
  });
  // Some texts carry em and strong tags, so the tests can tell rendered markup from tags shown as
  // text.
  TestBed.inject(TranslateService).setTranslation('en', {
    HOME_COMPONENT: {
      WELCOME: 'Welcome',
      ACCOUNT_UNKNOWN: 'Unknown <em>user</em>.',
      ACCOUNT_NOT_VALID: 'Your <strong>account</strong> is not valid.',
      CARRIER_INFO: 'Carrier <strong>{{name}}</strong>.',
      MISSING_CARRIER_INFO: 'No carrier.',
      EDIT_CARRIER: 'Enter carrier',
      MISSING_SIGNATURE_INFO: 'No signature.',
      EDIT_SIGNATURE: 'Define signature',
      MISSING_ACCOUNT_INFO: 'Missing.',
      EDIT_PROFIL: 'Edit profile',
    },
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(InvalidAccountComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // textContent drops the tags, so the expected notices are plain text, with a link's label joined
  // directly to the text before it.
  const notices = () =>
    [...root.querySelectorAll('[data-testid="home-notice"]')].map((p) => p.textContent?.trim());
  const links = () =>
    [...root.querySelectorAll('a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')]);
  return { fixture, root, users, notices, links };
}

describe('InvalidAccountComponent', () => {
  it('shows the no-information card until a first record, and for a null one', async () => {
    const { fixture, root, users, notices, links } = await render();
    expect(root.querySelector('h1')?.textContent).toBe('Welcome');
    expect(notices()).toEqual(['Unknown user.']);
    // The em element exists only if the text was put in as markup; the plain text above could not
    // show that.
    expect(root.querySelector('[data-testid="home-notice"] em')).not.toBeNull();
    users.next(null);
    await fixture.whenStable();
    expect(notices()).toEqual(['Unknown user.']);
    // An unknown user gets no links, although a missing record also lacks carrier, signature and
    // plate.
    expect(links()).toEqual([]);
  });

  it('lists what an empty context lacks, each with its profile link', async () => {
    const { fixture, users, notices, links } = await render();
    users.next(invalid({}));
    await fixture.whenStable();
    // The general sentence comes first, then the lines in the order noticeLines adds them.
    expect(notices()).toEqual([
      'Your account is not valid.',
      'No carrier.Enter carrier',
      'No signature.Define signature',
      'Missing.Edit profile',
    ]);
    // The last link has no edit value, so its query parameters are empty and the address ends at
    // "/profil".
    expect(links()).toEqual([
      ['Enter carrier', '/profil?edit=carrier'],
      ['Define signature', '/profil?edit=signature'],
      ['Edit profile', '/profil'],
    ]);
  });

  it('keeps the emphasis of the text and shows a carrier name holding tags as text', async () => {
    const { fixture, root, users, notices, links } = await render();
    // The name holds tags, quotes and an ampersand, so each would show if it were read as markup.
    const name = '<img src=x onerror="window.hit=1"><a href="/evil">Co</a> & "Sons"';
    users.next(invalid({ carrier: { name }, immat: 'AB-1', signature: null }));
    await fixture.whenStable();
    expect(notices()).toEqual([
      'Your account is not valid.',
      `Carrier ${name}.`,
      'No signature.Define signature',
    ]);
    const carrierLine = root.querySelectorAll('[data-testid="home-notice"]')[1];
    // The strong element comes from the translation, and its text equals the raw name: the
    // entities written by escapeHtml are read back as the characters they stand for.
    expect(carrierLine.querySelector('strong')?.textContent).toBe(name);
    // Neither the image nor the link in the name may become an element; the links check below
    // confirms it for the whole card.
    expect(carrierLine.querySelectorAll('img, a')).toHaveLength(0);
    expect(links()).toEqual([['Define signature', '/profil?edit=signature']]);
  });

  // The expected values are knownUser, carrier, signature and missing, in that order. Without a
  // record missing is true as well, since an absent plate and an absent record read alike.
  it.each([
    ['no record', null, [false, undefined, undefined, true]],
    [
      'carrier, signature and plate',
      invalid({ carrier: { name: 'Co' }, signature: { document_id: 'd' }, immat: 'AB-1' }),
      [true, 'Co', { document_id: 'd' }, false],
    ],
    ['an empty context', invalid({}), [true, undefined, undefined, true]],
  ])('keeps the state of the record: %s', async (_, user, expected) => {
    const { fixture, users } = await render();
    users.next(user);
    await fixture.whenStable();
    const notices = fixture.componentInstance;
    expect([
      notices.knownUser(),
      notices.carrier(),
      notices.signature(),
      notices.missing(),
    ]).toEqual(expected);
  });
});
