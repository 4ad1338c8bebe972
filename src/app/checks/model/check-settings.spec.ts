/*
 * Follows settings such as the base address, editability and the four-column switch down to the
 * attachment grids that get rendered. The tests render real components, read the inputs of the
 * grids back through `givenTo` and compare them in page order. What differs is the source of the
 * settings: the inputs of a whole questionnaire, a `CHECK_SETTINGS` provider overlaid by bound
 * inputs, or a control mounted alone. `GIVEN` and `TWO_KEYS` feed the first two cases.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import english from '../../../../public/assets/shared/i18n/en.json';
import { AttachmentsComponent } from '../../kit';
import type { CheckResponse, DroAction } from '../../orders/store';
import { ChecksComponent } from '../container/checks/checks.component';
import { CheckUniqueAnswerComponent } from '../controls/check-unique-answer/check-unique-answer.component';
import { checkQuestion, mountCheck, picture, provideChecksTesting } from '../testing';
import { CHECK_SETTINGS, CheckSettings } from './check-settings.base';

/** "Two keys", with a picture, and its yes/no sub-check answered no: two grids, one nested. */
const TWO_KEYS = {
  choice: {
    choice_id: 'two',
    name: { en: 'Two keys' },
    choice_comment: '',
    choice_attachment: [picture('keys')],
    choice_subcheck: {
      type: 'yes_no',
      yes_no: {
        choice: { value: false, choice_attachment: null, choice_comment: 'not tested' },
        subcheck_attachment: null,
        subcheck_comment: null,
      },
      unique_answer: null,
      multi_answers: null,
    },
  },
};

/**
 * One shared observable, so that the expected record can hold the same object that was passed in.
 */
const ACTIONS = of<DroAction[]>([]);
/**
 * Apart from `isEditable`, the settings checked on a grid differ from what a control hosted alone
 * shows in the last test, so one lost on the way down is noticed. Editability is covered by
 * switching it to false later.
 */
const GIVEN: CheckSettings = {
  environment: { apiUrl: '/given', nativeApp: false },
  isEditable: true,
  forceA4: true,
  baseUrl: '/base/',
  prefix_attach_url: '/prefix/',
  suffix_attach_url: '?trip_no=7',
  directUpload: false,
  actions$: ACTIONS,
};

/**
 * Must run before a component is created, since the testing module can't be configured once
 * something has been injected from it.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: provideChecksTesting() });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', english);
  translate.use('en');
}

/** What each grid on the page was given, in page order. */
function givenTo(fixture: ComponentFixture<unknown>) {
  // The grid inputs are signals, read here at the moment of the call: after a changed input, run
  // `detectChanges` and call this again.
  return fixture.debugElement.queryAll(By.directive(AttachmentsComponent)).map((d) => {
    const grid = d.componentInstance as AttachmentsComponent;
    return {
      environment: grid.environment(),
      editable: grid.editable(),
      forceGrid4: grid.forceGrid4(),
      baseUrl: grid.baseUrl(),
      suffixUrl: grid.suffixUrl(),
      directUpload: grid.directUpload(),
      actions$: grid.actions$(),
    };
  });
}

/**
 * The provider sits on the host component, so the control inside inherits `GIVEN` by injection,
 * while only `forceA4` and the prefix are bound as inputs.
 */
@Component({
  selector: 'app-settings-host',
  imports: [ReactiveFormsModule, CheckUniqueAnswerComponent],
  providers: [{ provide: CHECK_SETTINGS, useValue: { checkSettings: signal(GIVEN) } }],
  template: `
    <zarp-check-unique-answer
      [formControl]="control"
      [uniqueQuestion]="question"
      [forceA4]="forceA4()"
      [prefix_attach_url]="prefix()"
    />
  `,
})
class SettingsHostComponent {
  readonly question = checkQuestion('uq-keys').unique_answer;
  readonly control = new FormControl<unknown>(TWO_KEYS);
  /**
   * `false` is a bound value that beats the `true` of `GIVEN`; only `undefined` counts as not
   * bound.
   */
  readonly forceA4 = signal<boolean | undefined>(false);
  /**
   * `null` is a bound value too: it hides '/prefix/' and leaves '/base/', whereas `undefined` lets
   * '/prefix/' through.
   */
  readonly prefix = signal<string | null | undefined>(null);
}

describe('the check settings', () => {
  it('reach every grid of the questionnaire, a sub-check grid included', async () => {
    setUp();
    const fixture = TestBed.createComponent(ChecksComponent);
    const ref = fixture.componentRef;
    // Three grids come out of these two questions: one for the first, and two for the second,
    // whose chosen answer carries a sub-check.
    ref.setInput('questions', [checkQuestion('att-dashboard'), checkQuestion('uq-keys')]);
    ref.setInput('responses', [
      { check_id: 'uq-keys', type: 'unique_answer', unique_answer: TWO_KEYS } as CheckResponse,
    ]);
    // The keys of `GIVEN` double as input names of the questionnaire, so a key added there needs
    // an input of the same name.
    for (const [key, value] of Object.entries(GIVEN)) {
      ref.setInput(key, value);
    }
    // The first pass renders, the wait lets pending asynchronous work finish, and the second pass
    // renders what that work changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Names change on the way: `isEditable` arrives as `editable` and `forceA4` as `forceGrid4`.
    // The prefix takes the place of '/base/' because it is not empty.
    const expected = {
      environment: GIVEN.environment,
      editable: true,
      forceGrid4: true,
      baseUrl: '/prefix/',
      suffixUrl: '?trip_no=7',
      directUpload: false,
      actions$: ACTIONS,
    };
    expect(givenTo(fixture)).toEqual([expected, expected, expected]);

    // Without a prefix the grids take the base address; read-only reaches the sub-check too.
    ref.setInput('prefix_attach_url', '');
    ref.setInput('isEditable', false);
    fixture.detectChanges();
    expect(givenTo(fixture).map((g) => [g.baseUrl, g.editable])).toEqual([
      ['/base/', false],
      ['/base/', false],
      ['/base/', false],
    ]);
  });

  // `directUpload` is not bound by the host, so its `false` shows that unbound settings still come
  // from the provider.
  it('a bound input wins over the settings around, for the control and its sub-checks', async () => {
    setUp();
    const fixture = TestBed.createComponent(SettingsHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Bound: four columns off and a prefix of null (so the base address); the rest from around.
    expect(givenTo(fixture)).toEqual([
      expect.objectContaining({ forceGrid4: false, baseUrl: '/base/', directUpload: false }),
      expect.objectContaining({ forceGrid4: false, baseUrl: '/base/', directUpload: false }),
    ]);

    // An input left unbound again falls back to the settings around.
    fixture.componentInstance.forceA4.set(undefined);
    // Going from `null` to `undefined` moves the address from '/base/' to '/prefix/', in the
    // nested grid as well.
    fixture.componentInstance.prefix.set(undefined);
    fixture.detectChanges();
    expect(givenTo(fixture).map((g) => [g.forceGrid4, g.baseUrl])).toEqual([
      [true, '/prefix/'],
      [true, '/prefix/'],
    ]);
  });

  it('a control hosted alone takes what it is bound and the defaults for the rest', async () => {
    const check = await mountCheck('att-dashboard');
    expect(givenTo(check.fixture)).toEqual([
      {
        environment: check.host.environment,
        editable: true,
        forceGrid4: false,
        baseUrl: '',
        suffixUrl: undefined,
        directUpload: true,
        actions$: null,
      },
    ]);
  });
});
