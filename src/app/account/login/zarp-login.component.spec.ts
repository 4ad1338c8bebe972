/*
 * Tests the sign-in page by drawing it through TestBed with the sign-in, settings, chooser and
 * version services replaced by stubs. The `render` helper empties the shared records, wires the
 * stubs and spies, and returns a small page object for typing, submitting and reading messages.
 * Stubs and spies write what the page does into one ordered `events` list, so a test can check the
 * order across services. Sign-in attempts and the chooser stay pending until the test emits on
 * their subjects, which lets it look at the page before and after an answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideToastr } from 'ngx-toastr';
import { BehaviorSubject, Subject } from 'rxjs';
import { ChooseModalService, PasswordService, TitleService } from '../../kit';
import {
  AuthProviderService,
  CheckVersionService,
  PopupService,
  SettingsService,
  SignInBody,
  VersionInfo,
  WaitingService,
} from '../../shell';
import { LoginConfig } from './login-config';
import { DRIVER_LOGIN_CONFIG } from './login.module';
import { ZarpLoginComponent } from './zarp-login.component';

/**
 * A new password that the quality rule accepts and the meter rates as GOOD once the password
 * service is prepared.
 */
const STRONG = 'Tr4ck-Velmora-Blue';

describe('ZarpLoginComponent', () => {
  // One subject per `login` call, in step with `sent`: `answers[0]` settles the attempt whose body
  // is `sent[0]`.
  let answers: Subject<number>[];
  let sent: SignInBody[];
  // One log shared by the waiting, popup, router and settings doubles, so a single `toEqual`
  // proves both what happened and in which order.
  let events: string[];
  // `asked` keeps the arguments of each opening, while `answer` is one subject that all openings
  // within a render share.
  let chooser: { asked: unknown[][]; answer: Subject<string | undefined> };

  // Draws the page with the given differences. With no options there is no e-mail in the address,
  // no version record, the driver configuration as it stands, and popups that are logged instead
  // of shown.
  function render(
    options: {
      email?: string;
      /**
       * Spread over the driver configuration, so a key given as `undefined` replaces the driver's
       * value instead of falling back to it.
       */
      config?: Partial<LoginConfig>;
      realPopup?: boolean;
      version?: VersionInfo | null;
    } = {},
  ) {
    // Reset here and not in a hook, so a test that renders twice gets fresh records the second
    // time too.
    answers = [];
    sent = [];
    events = [];
    chooser = { asked: [], answer: new Subject<string | undefined>() };
    const settings = {
      // Only `language` has a stored value, which is why the chooser is expected to open on 'fr'.
      getSettingsForKey: (key: string) => (key === 'language' ? 'fr' : undefined),
      setSettingsForKey: (key: string, value: unknown) => events.push(`setting:${key}=${value}`),
    };
    const chooseModal = {
      chooseOptions: (...args: unknown[]) => {
        chooser.asked.push(args);
        // The subject emits nothing by itself: a code stands for a choice, `undefined` for closing
        // without one.
        return chooser.answer;
      },
    };
    const auth = {
      login: (body: SignInBody) => {
        sent.push(body);
        // Left pending, so the waiting stays up until the test calls `next` or `error` on it.
        const answer = new Subject<number>();
        answers.push(answer);
        return answer;
      },
      getRedirectUrl: () => '/home',
      authorization$: new BehaviorSubject(false),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideToastr(),
        { provide: AuthProviderService, useValue: auth },
        { provide: SettingsService, useValue: settings },
        { provide: ChooseModalService, useValue: chooseModal },
        {
          provide: CheckVersionService,
          useValue: { version$: new BehaviorSubject(options.version ?? null) },
        },
        { provide: LoginConfig, useValue: { ...DRIVER_LOGIN_CONFIG, ...options.config } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              queryParamMap: convertToParamMap(options.email ? { email: options.email } : {}),
            },
          },
        },
      ],
    });
    // The spies sit on the injector's own instances, the same ones the component receives, as it
    // declares no providers of its own.
    if (!options.realPopup) {
      const popup = TestBed.inject(PopupService);
      vi.spyOn(popup, 'showError').mockImplementation((key, opts) => {
        // The suffix tells raw server text from a translation key: a toast sent with
        // `messageTranslate: false` is logged with "(as is)", any other without it.
        events.push(`error:${key}${opts?.messageTranslate === false ? ' (as is)' : ''}`);
        return null as never;
      });
      vi.spyOn(popup, 'show').mockImplementation((type, key) => {
        events.push(`${type}:${key}`);
        return Promise.resolve(null);
      });
    }
    const waiting = TestBed.inject(WaitingService);
    vi.spyOn(waiting, 'showWaiting').mockImplementation(() => events.push('show waiting'));
    vi.spyOn(waiting, 'hideWaiting').mockImplementation(() => events.push('hide waiting'));
    // Recorded and answered as successful without navigating, since the router has no routes and
    // would reject '/home'.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      events.push(`navigate:${url}`);
      return true;
    });

    // The constructor reads the address and sets the title here, so the stubs and spies above must
    // be in place first.
    const fixture = TestBed.createComponent(ZarpLoginComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Gives null for a field that is not drawn, which is how tests check that the new password is
    // not asked for.
    const input = (id: string) => host.querySelector<HTMLInputElement>(`#login-${id}`);
    const page = {
      fixture,
      host,
      input,
      // Does what a user does when filling a field and leaving it: `input` passes the value to the
      // control, `blur` marks it as touched. With both, the field may show its mark even before a
      // sign-in attempt.
      type(id: string, value: string) {
        const el = input(id) as HTMLInputElement;
        el.value = value;
        el.dispatchEvent(new Event('input'));
        el.dispatchEvent(new Event('blur'));
        fixture.detectChanges();
      },
      submit() {
        // Clicks the real button, so the form's own submit handling is covered and not just
        // `doSignIn`.
        host.querySelector<HTMLButtonElement>('button[type=submit]')?.click();
        fixture.detectChanges();
      },
      errors: () => [...host.querySelectorAll('.login-error')].map((e) => e.textContent?.trim()),
    };
    return page;
  }

  // Builds the error a refused request gives. Without a message the body is null, so
  // `refusal(401)` has a status but no text to map.
  const refusal = (statusCode: number, message?: string) =>
    new HttpErrorResponse({
      status: statusCode,
      error: message === undefined ? null : { statusCode, message },
    });

  it('chooses the language among the 21 under their own names, storing the chosen code', async () => {
    const page = render();
    page.host.querySelector<HTMLButtonElement>('[data-testid=login-language]')!.click();
    // The chooser is loaded on the tap.
    await vi.waitFor(() => expect(chooser.asked).toHaveLength(1));
    const [title, values, code] = chooser.asked[0] as [
      string,
      { code: string; name: string; noTranslate: boolean }[],
      string,
    ];
    expect(title).toBe('LOGIN_COMPONENT.TITLE_LANGUAGE');
    expect(code).toBe('fr');
    expect(values).toHaveLength(21);
    // The name is the language's own, from the `default` field of the table, and `noTranslate`
    // keeps the chooser from treating it as a key.
    expect(values[3]).toEqual({ code: 'de', name: 'Deutsch', noTranslate: true });
    chooser.answer.next('de');
    // The waiting is hidden before the chooser opens, and the setting is written only after the
    // choice.
    expect(events).toEqual(['show waiting', 'hide waiting', 'setting:language=de']);
  });

  it('changes nothing when the language chooser closes without a choice', async () => {
    const page = render();
    page.host.querySelector<HTMLButtonElement>('[data-testid=login-language]')!.click();
    await vi.waitFor(() => expect(chooser.asked).toHaveLength(1));
    chooser.answer.next(undefined);
    // Filtered because the waiting is logged even when nothing is chosen.
    expect(events.filter((e) => e.startsWith('setting:'))).toEqual([]);
  });

  it('opens one chooser however often the button is tapped while its code loads, with the waiting shown meanwhile', async () => {
    const page = render();
    const button = page.host.querySelector<HTMLButtonElement>('[data-testid=login-language]')!;
    button.click();
    // This tap finds `languageLoading` already set and returns at once, so neither a second
    // waiting nor a second chooser follows.
    button.click();
    page.fixture.detectChanges();
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The page hides the waiting and opens the chooser in the same callback, so once this entry is
    // seen the number of openings can be checked.
    await vi.waitFor(() => expect(events).toContain('hide waiting'));
    expect(chooser.asked).toHaveLength(1);
    expect(events).toEqual(['show waiting', 'hide waiting']);
    page.fixture.detectChanges();
    expect(button.getAttribute('aria-busy')).toBeNull();

    // Once open, the chooser answers as before; a later tap opens it again.
    chooser.answer.next('de');
    // The loading flag was cleared when the first load settled, so this tap goes through and asks
    // a second time.
    button.click();
    await vi.waitFor(() => expect(chooser.asked).toHaveLength(2));
  });

  it('opens no chooser once the page is left while its code loads', async () => {
    const page = render();
    page.host.querySelector<HTMLButtonElement>('[data-testid=login-language]')!.click();
    // Leaving does not cancel the load. Its callback still runs, hides the waiting first so that
    // the overlay does not outlive the page, then stops on the destroyed check.
    page.fixture.destroy();
    await vi.waitFor(() => expect(events).toContain('hide waiting'));
    expect(chooser.asked).toEqual([]);
  });

  it('sets its title through the title service: the window and the toolbar title, translated', () => {
    render();
    // The translations come after the page is drawn, so this also proves that a title set as a key
    // follows a language loaded later.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { APP_DRIVER: { TITLE: 'Driver by Velmora' } });
    translate.use('en');
    let toolbar: string | undefined;
    TestBed.inject(TitleService)
      .getTitle$()
      .subscribe((title) => (toolbar = title));
    // The toolbar title is read without waiting, so `getTitle$` has to emit its current value on
    // subscription.
    expect([TestBed.inject(Title).getTitle(), toolbar]).toEqual([
      'Driver by Velmora',
      'Driver by Velmora',
    ]);
  });

  it('takes the e-mail of the address and empties the password', () => {
    // The stubbed parameter map holds the value already decoded, so the test covers the page
    // keeping the plus sign, not the parsing of the address.
    const page = render({ email: 'jo+1@demo.test' });
    expect(page.input('username')?.value).toBe('jo+1@demo.test');
    expect(page.input('password')?.value).toBe('');
  });

  it('sends nothing with empty fields and shows both messages, none before the attempt', () => {
    const page = render();
    expect(page.errors()).toEqual([]);
    page.submit();
    // The invalid form returns before the waiting and the request. The new password has no rules
    // yet, so it adds no third message.
    expect(sent).toEqual([]);
    expect(page.errors()).toEqual([
      'LOGIN_COMPONENT.USERNAME_MANDATORY',
      'LOGIN_COMPONENT.PASSWORD_MANDATORY',
    ]);
  });

  // Each row gives the events to send, the value the field ends with and the expected mark. Before
  // an attempt a mark needs both a change and a leave, so the first two rows expect none.
  it.each([
    ['changed, not left', ['input'], 'x', null],
    ['left, not changed', ['blur'], '', null],
    ['changed to empty and left', ['input', 'blur'], '', 'is-invalid'],
    ['changed and left', ['input', 'blur'], 'a@b', 'is-valid'],
  ])('marks a field %s before any attempt as it should', (_, steps, value, mark) => {
    const page = render();
    const field = page.input('username') as HTMLInputElement;
    // Types something first, so that ending on an empty value is a real change: in the third row
    // the field goes from 'typed' to '' and is then left, which makes it invalid.
    if (steps.includes('input')) {
      field.value = 'typed';
      field.dispatchEvent(new Event('input'));
    }
    field.value = value;
    for (const step of steps) field.dispatchEvent(new Event(step));
    page.fixture.detectChanges();
    const box = field.closest('.login-input') as HTMLElement;
    // Looks for both classes, so a row with null proves that neither is present.
    const marks = ['is-invalid', 'is-valid'].filter((c) => box.classList.contains(c));
    expect(marks).toEqual(mark ? [mark] : []);
    expect(page.errors()).toEqual(
      mark === 'is-invalid' ? ['LOGIN_COMPONENT.USERNAME_MANDATORY'] : [],
    );
    // The attribute is expected as the text 'false' when there is no error, not as missing.
    expect(field.getAttribute('aria-invalid')).toBe(String(mark === 'is-invalid'));
  });

  it('sends any e-mail text with an empty new password, then opens the redirect address', () => {
    const page = render();
    // The user name only has to be filled in; the page does not check that it looks like an
    // e-mail.
    page.type('username', 'no-at-sign');
    page.type('password', 'secret');
    page.submit();
    expect(sent).toEqual([{ username: 'no-at-sign', password: 'secret', newpassword: '' }]);
    // The number plays no part: the page's `next` handler takes no argument and navigates on any
    // emission.
    answers[0].next(400);
    expect(events).toEqual(['show waiting', 'hide waiting', 'navigate:/home']);
  });

  // The toast depends on status and text together. The same "Incorrect username or password." is
  // mapped under 401 but counts as a network failure under 500, and so do a lost connection
  // (status 0) and a refusal without a body. An unknown text under 400 is shown as it is.
  it.each([
    [
      refusal(401, 'Incorrect username or password.'),
      'error:LOGIN_COMPONENT.INCORRECT_USERNAME_PASSWORD',
    ],
    [
      refusal(400, 'Password reset required for the user'),
      'error:LOGIN_COMPONENT.USER_NEED_TO_CHANGE_PASSWORD',
    ],
    [
      refusal(400, 'Password attempts exceeded'),
      'error:LOGIN_COMPONENT.PASSWORD_ATTEMPTS_EXCEEDED',
    ],
    [refusal(401, 'User is disabled'), 'error:LOGIN_COMPONENT.USER_DISABLED'],
    [
      refusal(400, 'Something the page does not know'),
      'error:Something the page does not know (as is)',
    ],
    // Server texts named like built-in properties are texts like any other.
    [refusal(400, 'constructor'), 'error:constructor (as is)'],
    [refusal(401, 'toString'), 'error:toString (as is)'],
    [refusal(400, '__proto__'), 'error:__proto__ (as is)'],
    [refusal(500, 'Incorrect username or password.'), 'error:LOGIN_COMPONENT.NETWORK_FAILED'],
    [
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'error:LOGIN_COMPONENT.NETWORK_FAILED',
    ],
    [refusal(401), 'error:LOGIN_COMPONENT.NETWORK_FAILED'],
  ])('answers a refusal with the mapped toast (%#)', (error, toast) => {
    const page = render();
    page.type('username', 'driver@demo.test');
    page.type('password', 'secret');
    page.submit();
    answers[0].error(error);
    page.fixture.detectChanges();
    // Exactly one toast, and only after the waiting is gone.
    expect(events).toEqual(['show waiting', 'hide waiting', toast]);
    expect(page.input('username')?.value).toBe('driver@demo.test');
    expect(page.input('newpassword')).toBeNull();
  });

  it('asks for a new password that passes the rule, and posts it with the unchanged credentials', async () => {
    const page = render();
    page.type('username', 'new@demo.test');
    page.type('password', 'temporary');
    page.submit();
    // Sent with 401 here and with 400 in the next test: the text leads to the new password under
    // both.
    answers[0].error(refusal(401, 'New password required!'));
    page.fixture.detectChanges();

    expect(events.at(-1)).toBe('info:LOGIN_COMPONENT.USER_FORCED_TO_CHANGE_PASSWORD');
    expect([page.input('username')?.disabled, page.input('password')?.disabled]).toEqual([
      true,
      true,
    ]);
    // The meter arrives with its own code once a new password is asked for.
    await vi.waitFor(() => {
      page.fixture.detectChanges();
      expect(page.host.querySelector('.quality-password-level')?.textContent?.trim()).toBe(
        'QUALITY-PASSWORD_COMPONENT.TOO_SHORT',
      );
    });

    // Filled in but refused by the quality rule, so no second request is sent. The message is the
    // one an empty field gets, and the greyed fields show none.
    page.type('newpassword', 'Ab1-xyz');
    page.submit();
    expect(sent).toHaveLength(1);
    expect(page.errors()).toEqual(['LOGIN_COMPONENT.PASSWORD_MANDATORY']);

    // Awaited because the meter's rating is read right after typing, without polling.
    await TestBed.inject(PasswordService).prepare();
    page.type('newpassword', STRONG);
    expect(page.host.querySelector('.quality-password-level')?.textContent?.trim()).toBe(
      'QUALITY-PASSWORD_COMPONENT.GOOD',
    );
    page.submit();
    // The greyed user name and password are still part of the body, because the form is read with
    // its raw values.
    expect(sent[1]).toEqual({
      username: 'new@demo.test',
      password: 'temporary',
      newpassword: STRONG,
    });
  });

  it('shows and hides the new password', () => {
    const page = render();
    page.type('username', 'new@demo.test');
    page.type('password', 'temporary');
    page.submit();
    answers[0].error(refusal(400, 'New password required!'));
    page.fixture.detectChanges();
    expect(page.input('newpassword')?.type).toBe('password');
    page.host.querySelector<HTMLButtonElement>('.login-eye')?.click();
    page.fixture.detectChanges();
    expect(page.input('newpassword')?.type).toBe('text');
  });

  it.each([
    [{}, true, true],
    [{ signUpAccess: false }, false, true],
    [{ otherAction: undefined }, true, false],
  ])('with %j shows the sign-up button %s and the other action %s', (config, signUp, other) => {
    const page = render({ config });
    const links = [...page.host.querySelectorAll('a')].map((a) => a.textContent?.trim());
    expect(links.includes('LOGIN_COMPONENT.SIGN_UP')).toBe(signUp);
    expect(links.includes('APP_DRIVER.WITH_TRIP_NO')).toBe(other);
    // The separator goes with the other action: without that action it is not drawn either,
    // whatever the sign-up button does.
    expect(!!page.host.querySelector('.login-separator')).toBe(other);
  });

  it("shows the server's words in the toast as plain text", async () => {
    const page = render({ realPopup: true });
    page.type('username', 'driver@demo.test');
    page.type('password', 'secret');
    page.submit();
    // An unknown text under 400 takes the path for the server's own words, here with the real
    // popup service.
    answers[0].error(refusal(400, '<img src="x" onerror="alert(1)">Refused'));
    // The toast library is loaded with the first toast.
    const toast = await vi.waitFor(() => {
      // Searched in the whole document, as the toast is drawn outside the page's element.
      const message = document.querySelector('.toast-message');
      expect(message).not.toBeNull();
      return message;
    });
    expect(toast?.textContent).toContain('<img src="x" onerror="alert(1)">Refused');
    // Together with the line above this shows that the markup stayed text: its characters are
    // readable and no image element was made.
    expect(toast?.querySelector('img')).toBeNull();
  });

  it('shows the version in the corner, the build date while hovered, and nothing without a record', async () => {
    const hidden = render();
    expect(hidden.host.querySelector('.login-version')).toBeNull();
    // TestBed refuses new providers once it has created something, so the second `render` needs a
    // reset.
    TestBed.resetTestingModule();

    const page = render({
      version: { version: '19.1.3', buildDate: '2022-02-02T12:04:51.794', env: 'prod' },
    });
    const block = page.host.querySelector('.login-version') as HTMLElement;
    expect(block.textContent?.trim()).toBe('19.1.3');
    block.dispatchEvent(new Event('mouseenter'));
    // The date's formatting arrives with the first hover; the version stays until then.
    await vi.waitFor(() => {
      page.fixture.detectChanges();
      // Day and month are both 02, so the pattern holds in either order, and it leaves the hour
      // and minutes open.
      expect(block.textContent?.trim()).toMatch(/^\d\d\/\d\d\/2022 \d\d:\d\d/);
    });
    block.dispatchEvent(new Event('mouseleave'));
    page.fixture.detectChanges();
    expect(block.textContent?.trim()).toBe('19.1.3');
    // By the second hover the code is loaded, so the date appears after one change detection,
    // without waiting.
    block.dispatchEvent(new Event('mouseenter'));
    page.fixture.detectChanges();
    expect(block.textContent?.trim()).toMatch(/^\d\d\/\d\d\/2022 \d\d:\d\d/);
  });
});
