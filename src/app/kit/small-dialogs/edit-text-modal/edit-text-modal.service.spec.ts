/*
 * Tests the editing dialog through its service for texts, numbers, e-mail addresses and phones.
 * `setUp` opens it with a fake availability check and returns a small page object; tests type,
 * answer the recorded requests by index and read the message, spinner and Save button. Because
 * requests stay open until a test answers them, the state during a check can be observed.
 * `answers` holds what the service emitted, so it stays empty as long as the dialog is open.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject } from 'rxjs';
import { DIALOG_ANIMATION_MS, PublicHttpService, SettingsService } from '../../../shell';
import {
  click,
  dialogHosts,
  itAnswersDismissals,
  lastDialog,
  runOverlayAnimation,
  setUpModalTest,
} from '../../../shell/testing';
import { CountryService } from '../../phone-field/country.service';
import { EditTextModalService } from './edit-text-modal.service';
import { type EditTextType } from './edit-text-modal.types';

const INITIAL = 'jo@demo.test';

function setUp(type: EditTextType, value: unknown, mandatory = false) {
  // Each availability request answers through its own subject, when and how the test says.
  const checks: { email: string; answer: Subject<{ valid?: boolean }> }[] = [];
  // Records the address along with its subject; `observed` on the subject later tells whether the
  // validator is still waiting for it.
  const validEmail = (email: string) => {
    const answer = new Subject<{ valid?: boolean }>();
    checks.push({ email, answer });
    return answer;
  };
  // `EMPTY` completes without a value, so the phone field gets no country from the IP lookup, and
  // no settings are supplied either.
  TestBed.configureTestingModule({
    providers: [
      { provide: PublicHttpService, useValue: { validEmail } },
      { provide: SettingsService, useValue: { getSettingsForKey: () => undefined } },
      { provide: CountryService, useValue: { getIPCountry: () => EMPTY } },
    ],
  });
  // No translations are given, so the expectations below compare translation keys.
  setUpModalTest({});
  const answers: unknown[] = [];
  TestBed.inject(EditTextModalService)
    .editText('field', 'TITLE', value, type, mandatory)
    .subscribe((a) => answers.push(a));
  runOverlayAnimation(DIALOG_ANIMATION_MS);
  const dialog = lastDialog();
  const input = () => dialog.querySelector<HTMLInputElement>('#field')!;
  return {
    answers,
    checks,
    dialog,
    input,
    typeIn(text: string) {
      input().value = text;
      input().dispatchEvent(new Event('input'));
      // Brings the view up to date with the control's new value and status.
      TestBed.tick();
    },
    // `index` counts requests in the order they were sent, starting at 0.
    answer(index: number, reply: { valid?: boolean } | Error) {
      const { answer } = checks[index];
      if (reply instanceof Error) answer.error(reply);
      else {
        // One value, then completion, as an HTTP request ends.
        answer.next(reply);
        answer.complete();
      }
      TestBed.tick();
    },
    // Whitespace is collapsed, so a message followed by its retry button reads as one line;
    // `undefined` means no message is shown.
    message: () => dialog.querySelector('.edit-message')?.textContent?.replace(/\s+/g, ' ').trim(),
    saveDisabled: () => dialog.querySelector<HTMLButtonElement>('.save')!.disabled,
    spinning: () => !!dialog.querySelector('.checking'),
    submit() {
      click(dialog, '.save');
      runOverlayAnimation(DIALOG_ANIMATION_MS);
    },
  };
}

describe('EditTextModalService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the e-mail check', () => {
    // Neither opening with the initial address nor returning to it asks the server: the single
    // request is for the address typed in between, and it is dropped when the initial one comes
    // back.
    it('accepts the initial address at once, with no request', () => {
      const page = setUp('email', INITIAL);
      page.typeIn('other@demo.test');
      page.typeIn(INITIAL);
      expect(page.checks.map((c) => c.email)).toEqual(['other@demo.test']);
      expect(page.checks[0].answer.observed).toBe(false);
      page.submit();
      expect(page.answers).toEqual([{ value: INITIAL }]);
    });

    it('saves a free address once the server says valid, spinning while it asks', () => {
      const page = setUp('email', INITIAL);
      page.typeIn('free@demo.test');
      expect(page.spinning()).toBe(true);
      // Save is not greyed out during the check, but pressing it then answers nothing, as a
      // pending form is not valid.
      expect(page.saveDisabled()).toBe(false);
      page.submit();
      expect(page.answers).toEqual([]);
      page.answer(0, { valid: true });
      expect(page.spinning()).toBe(false);
      expect(page.message()).toBeUndefined();
      page.submit();
      expect(page.answers).toEqual([{ value: 'free@demo.test' }]);
    });

    // Only an explicit `valid: true` frees an address; a reply without the field counts as used.
    it.each<[string, { valid?: boolean }]>([
      ['valid false', { valid: false }],
      ['no valid field', {}],
    ])('calls an address used when the answer has %s', (_, reply) => {
      const page = setUp('email', INITIAL);
      page.typeIn('taken@demo.test');
      page.answer(0, reply);
      expect(page.message()).toBe('EDIT-TEXT-MODAL_COMPONENT.EMAIL_ALREADY_USED');
      expect(page.dialog.querySelector('.retry')).toBeNull();
      expect(page.saveDisabled()).toBe(true);
      page.submit();
      expect(page.answers).toEqual([]);
    });

    // A used address offers no retry, a failed request does. The retry sends the same address a
    // second time, as request 1, whose answer then decides.
    it('tells a failed request apart from a used address, and its retry asks again', () => {
      const page = setUp('email', INITIAL);
      page.typeIn('maybe@demo.test');
      page.answer(0, new Error('offline'));
      expect(page.message()).toBe('EDIT-TEXT-MODAL_COMPONENT.EMAIL_CHECK_FAILED COMMON.RETRY');
      expect(page.saveDisabled()).toBe(true);

      click(page.dialog, '.retry');
      TestBed.tick();
      expect(page.checks.map((c) => c.email)).toEqual(['maybe@demo.test', 'maybe@demo.test']);
      page.answer(1, { valid: true });
      expect(page.message()).toBeUndefined();
      page.submit();
      expect(page.answers).toEqual([{ value: 'maybe@demo.test' }]);
    });

    // Without dropping the first request, a late answer about the older address could overwrite
    // the verdict on the newer one.
    it('drops the check of an older value when a newer one is typed', () => {
      const page = setUp('email', INITIAL);
      page.typeIn('first@demo.test');
      page.typeIn('second@demo.test');
      expect(page.checks[0].answer.observed).toBe(false);
      page.answer(1, { valid: false });
      expect(page.message()).toBe('EDIT-TEXT-MODAL_COMPONENT.EMAIL_ALREADY_USED');
    });

    // The asynchronous check runs after the synchronous rules pass, so a malformed address stops
    // before it.
    it('sends no request for a malformed address and says it is incorrect', () => {
      const page = setUp('email', INITIAL);
      page.typeIn('not an address');
      expect(page.checks).toEqual([]);
      expect(page.message()).toBe('EDIT-TEXT-MODAL_COMPONENT.EMAIL_WRONG');
    });
  });

  // The missing value becomes an empty string, which already breaks the mandatory rule before
  // anything is typed.
  it('shows the mandatory message at once for an empty mandatory text and keeps Save disabled', () => {
    const page = setUp('text', undefined, true);
    expect(page.input().value).toBe('');
    expect(page.input().classList).toContain('is-invalid');
    expect(page.message()).toBe('EDIT-TEXT-MODAL_COMPONENT.MANDATORY_FIELD');
    expect(page.saveDisabled()).toBe(true);
    page.typeIn('Bordeaux');
    page.submit();
    expect(page.answers).toEqual([{ value: 'Bordeaux' }]);
  });

  // The control keeps the given string `'42'` until the field is edited; from then on the number
  // input writes numbers, `'17'` becoming 17 and an emptied field null.
  it.each<[string, string | null, unknown]>([
    ['unedited, as given', null, '42'],
    ['edited, as a number', '17', 17],
    ['emptied, as nothing', '', null],
  ])('answers a number %s', (_, typed, expected) => {
    const page = setUp('number', '42');
    if (typed !== null) page.typeIn(typed);
    page.submit();
    expect(page.answers).toEqual([{ value: expected }]);
  });

  // The French number is shown in its national form, whereas the German one is typed and answered
  // with its country prefix.
  it('edits a phone through the phone field, answering the international format', () => {
    const page = setUp('phone', '+33612345678', true);
    const phone = page.dialog.querySelector<HTMLInputElement>('#phone')!;
    expect(phone.value).toBe('06 12 34 56 78');
    phone.value = '+49 30 1234567';
    phone.dispatchEvent(new Event('input'));
    TestBed.tick();
    page.submit();
    expect(page.answers).toEqual([{ value: '+49 30 1234567' }]);
  });

  // Two digits are too short for a phone number, so both the button and the submission stay
  // blocked.
  it('keeps a mandatory phone dialog from saving while the number is not valid', () => {
    const page = setUp('phone', '', true);
    const phone = page.dialog.querySelector<HTMLInputElement>('#phone')!;
    phone.value = '12';
    phone.dispatchEvent(new Event('input'));
    TestBed.tick();
    expect(page.saveDisabled()).toBe(true);
    page.submit();
    expect(page.answers).toEqual([]);
  });

  it('Cancel answers nothing and closes', () => {
    const page = setUp('text', 'x');
    click(page.dialog, '.cancel');
    runOverlayAnimation(DIALOG_ANIMATION_MS);
    expect(page.answers).toEqual([undefined]);
    expect(dialogHosts()).toHaveLength(0);
  });

  // Here a tap beside and Escape leave the dialog open, so nothing is emitted and an edit in
  // progress is not lost; the cross answers `undefined`.
  itAnswersDismissals(() => setUp('text', 'x').answers, {
    'the cross': [undefined],
    'a tap beside': [],
    Escape: [],
  });
});
