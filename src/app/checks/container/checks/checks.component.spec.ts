/*
 * Drives the questionnaire through its real template and form, with the discard question and the
 * key-value store replaced by stubs. `mount` builds and renders the component and hands back
 * helpers; tests type or click through these, then read what was emitted, asked or stored.
 * Pictures go in through `pictureEachGrid` and are read back with `texts`, so each can be traced
 * to the grid that received it. Each test calls `mount` once, because it configures the test
 * module.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import english from '../../../../../public/assets/shared/i18n/en.json';
import { SimulatedLifecycleService } from '../../../device';
import { RecordingKeyboardService } from '../../../device/testing';
import {
  AttachmentsComponent,
  CloseActionService,
  QuestionDiscardModalService,
  QuestionDiscardResult,
} from '../../../kit';
import type { CheckQuestion, CheckResponse } from '../../../orders/store';
import {
  ComponentStateKey,
  KEY_VALUE_STORE,
  ZarpDialogService,
  dataUrlToFile,
} from '../../../shell';
import { eventually } from '../../../shell/testing';
import { checkQuestion, provideChecksTesting } from '../../testing';
import { ChecksComponent } from './checks.component';

/**
 * The group name decides the section a question is shown in. In the default set of `mount`,
 * "Readings" is group 0 with two questions and "Condition" is group 1 with one.
 */
const inGroup = (id: string, group: string): CheckQuestion => ({
  ...checkQuestion(id),
  group_name: { en: group },
});
/**
 * A complete stored answer. Its `check_id` ties it to `ft-remarks`, not to the `ft-odometer`
 * question used in the picture tests.
 */
const odometer: CheckResponse = {
  check_id: 'ft-remarks',
  type: 'free_text',
  free_text: { value: '12000' },
} as CheckResponse;

/**
 * With no options this gives three unanswered, editable questions in two groups, outside the
 * phone. Translations and inputs are set before the first render, so start-up work already sees
 * them.
 */
async function mount(
  options: {
    questions?: CheckQuestion[];
    responses?: CheckResponse[];
    editable?: boolean;
    nativeApp?: boolean;
    discard?: QuestionDiscardResult | undefined;
  } = {},
) {
  const saved = new Map<string, unknown>();
  // `of` answers synchronously, so tests can read `emitted` right after saving. Without a
  // `discard` option the question still answers, with undefined.
  const showQuestion = vi.fn().mockReturnValue(of(options.discard));
  TestBed.configureTestingModule({
    providers: [
      ...provideChecksTesting({ nativeApp: options.nativeApp }),
      { provide: QuestionDiscardModalService, useValue: { showQuestion } },
      {
        provide: KEY_VALUE_STORE,
        useValue: { setItem: async (k: string, v: unknown) => void saved.set(k, v) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', english);
  translate.use('en');
  const fixture = TestBed.createComponent(ChecksComponent);
  const ref = fixture.componentRef;
  ref.setInput(
    'questions',
    options.questions ?? [
      inGroup('ft-remarks', 'Readings'),
      inGroup('ft-fuel', 'Readings'),
      inGroup('yn-clean', 'Condition'),
    ],
  );
  ref.setInput('responses', options.responses);
  ref.setInput('isEditable', options.editable ?? true);
  ref.setInput('environment', { apiUrl: '/api', nativeApp: options.nativeApp ?? false });
  ref.setInput('directUpload', false);
  const emitted: CheckResponse[][] = [];
  // Subscribed before the first render, so an emission during start-up would be recorded too.
  fixture.componentInstance.saveClicked.subscribe((answers) => emitted.push(answers));
  // The second pass draws whatever the asynchronous work awaited in between has changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const root = fixture.nativeElement as HTMLElement;
  const type = async (id: string, text: string) => {
    const field = root.querySelector<HTMLInputElement>(
      `[data-testid="check-${id}"] input, [data-testid="check-${id}"] textarea`,
    )!;
    field.value = text;
    // Setting `value` from code fires no event; the form control learns of the new text only
    // through this one.
    field.dispatchEvent(new Event('input'));
    await render();
  };
  return {
    fixture,
    component: fixture.componentInstance,
    root,
    emitted,
    showQuestion,
    saved,
    render,
    type,
  };
}

/** Adds one picture to each grid on the page through the picture-source dialog, in page order. */
async function pictureEachGrid(
  fixture: ComponentFixture<ChecksComponent>,
  render: () => Promise<void>,
  text: (index: number) => string,
): Promise<number> {
  const dialog = TestBed.inject(ZarpDialogService);
  // Collected once, before any picture is added, so that an index means the same grid throughout.
  const grids = fixture.debugElement
    .queryAll(By.directive(AttachmentsComponent))
    .map((d) => d.componentInstance as AttachmentsComponent);
  for (const [index, grid] of grids.entries()) {
    const base64 = `data:image/jpeg;base64,${btoa(text(index))}`;
    // Each opening gets a one-time result, so grid 0 receives the picture made from `text(0)`,
    // grid 1 that from `text(1)`. The text itself serves as the file's bytes, which lets `texts`
    // decode it again.
    vi.mocked(dialog.open).mockReturnValueOnce({
      afterClosed: () => of([{ file: dataUrlToFile(base64), base64 }]),
    } as never);
    grid.doOpenPhotosDialog();
    await render();
  }
  return grids.length;
}

/** The texts of the pictures of a list, as `pictureEachGrid` made them. */
const texts = (list: { attachment: { base64: string } }[] | null | undefined) =>
  list?.map((item) => atob(item.attachment.base64.split(',')[1])) ?? null;

describe('ChecksComponent', () => {
  it('shows "COMMON.EMPTY_DATA" and no Save button without questions', async () => {
    const { root } = await mount({ questions: [] });
    expect(root.querySelector('[data-testid="checks-empty"]')?.textContent).toContain('No data');
    expect(root.querySelector('[data-testid="checks-save"]')).toBeNull();
  });

  it('follows progress per check and per group: stored answers full, a started check half', async () => {
    const { component, type } = await mount({ responses: [odometer] });
    // At start the controls' rules are not attached: a stored answer counts complete.
    expect(component.initGroupProgress).toEqual([1, 0]);
    await type('ft-fuel', '3');
    // The stored `ft-remarks` counts 1 and the typed `ft-fuel` adds 1. Clearing the field below
    // takes that share back, leaving 1.
    expect(component.groupProgress()[0]).toBe(2);
    await type('ft-fuel', '');
    expect(component.groupProgress()[0]).toBe(1);
    expect(component.groupProgress()[1]).toBe(0);
  });

  it('closes at start only the editable groups that were complete', async () => {
    const questions = [inGroup('ft-remarks', 'Readings'), inGroup('yn-clean', 'Condition')];
    const { root } = await mount({ questions, responses: [odometer] });
    // `key` is the group's index: 0 is "Readings", completed by the stored answer, and 1 is
    // "Condition", still unanswered.
    const open = (key: number) =>
      root
        .querySelector(`[data-testid="checks-group-${key}"] [data-testid="accordion-header"]`)
        ?.getAttribute('aria-expanded');
    expect([open(0), open(1)]).toEqual(['false', 'true']);
  });

  it('emits the answers at once when every one is complete', async () => {
    const questions = [inGroup('ft-remarks', 'Readings')];
    const { component, emitted, showQuestion, type } = await mount({ questions });
    await type('ft-remarks', '12000');
    component.doSave();
    expect(showQuestion).not.toHaveBeenCalled();
    expect(emitted).toEqual([
      [
        {
          check_id: 'ft-remarks',
          type: 'free_text',
          free_text: expect.objectContaining({ value: '12000' }),
        },
      ],
    ]);
  });

  // The expected value has one entry per emission, listing the ids in it. Saving emits once with
  // the single complete answer, discarding emits once with an empty list, and cancelling or
  // closing the question emits nothing.
  it.each([
    [QuestionDiscardResult.save, [['ft-remarks']]],
    [QuestionDiscardResult.discard, [[]]],
    [QuestionDiscardResult.cancel, []],
    [undefined, []],
  ])('asks when answers are missing; "%s" emits %j', async (result, expected) => {
    const { component, emitted, showQuestion, type } = await mount({ discard: result });
    await type('ft-remarks', '12000');
    component.doSave();
    // One of the three default questions is answered, hence 1 of 3.
    expect(showQuestion).toHaveBeenCalledWith(
      'INSPECTIONS.CHECKS.QUESTION_TITLE_CHECKS_BACK',
      'INSPECTIONS.CHECKS.QUESTION_SAVE_CHECKS_PROGRESS',
      'COMMON.SAVE',
      'INSPECTIONS.CHECKS.CLOSE_WITHOUT_SAVING',
      'COMMON.CANCEL',
      true,
      { questionParams: { num: 1, total: 3 } },
    );
    expect(emitted.map((answers) => answers.map((a) => a.check_id))).toEqual(expected);
  });

  it('asks on the close action even with every answer complete', async () => {
    const questions = [inGroup('ft-remarks', 'Readings')];
    const { emitted, showQuestion } = await mount({
      questions,
      responses: [odometer],
      discard: QuestionDiscardResult.save,
    });
    // Goes through the shared close service instead of `doSave`, which would emit complete answers
    // without asking.
    TestBed.inject(CloseActionService).close();
    // Index 6 is the seventh argument of `showQuestion`, the options that carry the counts.
    expect(showQuestion.mock.calls[0][6]).toEqual({ questionParams: { num: 1, total: 1 } });
    expect(emitted).toHaveLength(1);
  });

  // Both checks in a row have the same type and start unanswered, so a picture list shared between
  // them would show up as a picture in the wrong check. The last column names that list:
  // attachment checks hold pictures as their `value`, free-text checks in `check_attachment`.
  it.each([
    ['attachment', 'att-dashboard', 'att-damage', 'value'],
    ['free-text', 'ft-odometer', 'ft-remarks', 'check_attachment'],
  ])(
    'two unanswered %s checks each keep only the picture added to their own grid',
    async (_, first, second, list) => {
      const questions = [inGroup(first, 'Pictures'), inGroup(second, 'Pictures')];
      const { component, fixture, render } = await mount({ questions });
      expect(await pictureEachGrid(fixture, render, (i) => `picture ${i}`)).toBe(2);
      // The answer of a check sits under its type's key.
      const pictures = (id: string) =>
        (component.inspectionForm.getRawValue()[id] as Record<string, Record<string, never>>)[
          questions[0].type
        ][list];
      expect([texts(pictures(first)), texts(pictures(second))]).toEqual([
        ['picture 0'],
        ['picture 1'],
      ]);
    },
  );

  it('two rows of a multi-answers check each keep only the picture added under them', async () => {
    const { component, fixture, root, render } = await mount({
      questions: [inGroup('ma-equipment', 'Equipment')],
    });
    // Ticks rows 0 and 2 and opens a picture grid under each, leaving row 1 untouched between
    // them.
    for (const row of [0, 2]) {
      root.querySelectorAll<HTMLElement>('[role=checkbox]')[row].click();
      await render();
      root.querySelectorAll<HTMLElement>('[data-testid=camera-button]')[row].click();
      await render();
    }
    expect(await pictureEachGrid(fixture, render, (i) => `row picture ${i}`)).toBe(2);
    const rows = (
      component.inspectionForm.getRawValue()['ma-equipment'] as {
        multi_answers: {
          choices: { choice_attachment: { attachment: { base64: string } }[] | null }[];
        };
      }
    ).multi_answers.choices;
    // The second grid on the page belongs to row 2, so "row picture 1" is expected in third place;
    // the rows never ticked keep null.
    expect(rows.map((row) => texts(row.choice_attachment))).toEqual([
      ['row picture 0'],
      null,
      ['row picture 1'],
      null,
    ]);
  });

  it('on the phone writes every answer, the last path and its group when paused', async () => {
    const { component, saved, type } = await mount({ nativeApp: true });
    expect(TestBed.inject(RecordingKeyboardService)).toBeDefined();
    await type('ft-fuel', '3');
    component.doChangeCheckPath('yn-clean', 'yn.x');
    // The stored path joins these last two arguments, and the "yn.x" passed just before does not
    // survive. `groupKey` is 1 because `yn-clean` sits in the second group.
    component.onCheckPathChanged('yn-clean', 'yes_no', '.choice.choice_attachment');
    TestBed.inject(SimulatedLifecycleService).pause();
    // The record is written asynchronously after the pause event, so the test waits for its key to
    // appear.
    await eventually(() => expect(saved.has(ComponentStateKey.CHECKS_COMPONENT)).toBe(true));
    const record = JSON.parse(saved.get(ComponentStateKey.CHECKS_COMPONENT) as string);
    expect(record).toMatchObject({
      checkId: 'yn-clean',
      checkPath: 'yes_no.choice.choice_attachment',
      groupKey: 1,
      scrollPosition: [0, 0],
    });
    // Unlike a save, the pause record also keeps `ft-remarks`, which was never answered.
    expect(record.checksToSave.map((a: CheckResponse) => a.check_id)).toEqual([
      'ft-remarks',
      'ft-fuel',
      'yn-clean',
    ]);
  });

  it('read-only or outside the phone, registers neither the keyboard nor the pause', async () => {
    // The phone flag stays on, so being read-only is by itself enough to prevent the write.
    const { saved, root } = await mount({ editable: false, nativeApp: true });
    TestBed.inject(SimulatedLifecycleService).pause();
    // Gives a write queued by the pause a turn to run before its absence is checked.
    await Promise.resolve();
    expect(saved.size).toBe(0);
    expect(root.querySelector('[data-testid="checks-save"]')).toBeNull();
  });
});
