/*
 * Drives whole checks through taps, typing and pictures and looks at the answer value and standing
 * that result when a choice opens a sub-check. Some cases start from an empty answer and follow
 * the user's steps; others mount a stored answer and judge it as it stands. Together they pin down
 * what moves between sub-choices, what stays behind when a sub-check is hidden, and that a check
 * isn't complete while its shown sub-check lacks something.
 */
import { NgControl } from '@angular/forms';
import { By } from '@angular/platform-browser';
import type { CheckQuestion } from '../../orders/store';
import { SubcheckMultiAnswersComponent } from './subcheck-multi-answers/subcheck-multi-answers.component';
import { CheckStanding, checkQuestion, mountCheck, picture } from '../testing';

/**
 * Passed to `tap` and `type` to aim at the sub-check, since labels and comment fields can occur in
 * the check around it too.
 */
const SUB = 'zarp-subchecks';

/** The unique check "uq-keys" with the key sub-check changed to a unique-answer one. */
function keysWithUniqueSubcheck(): CheckQuestion {
  // The sub-check of the third equipment choice is put on the second key choice, so tapping "Two
  // keys" opens a unique-answer list.
  const question = checkQuestion('uq-keys');
  const spare = checkQuestion('ma-equipment').multi_answers!.choices[2].choice_subcheck!;
  question.unique_answer!.choices[1].choice_subcheck = spare;
  return question;
}

describe('sub-checks', () => {
  it('a unique sub-check moves its comment and pictures to the next choice, named after it', async () => {
    const check = await mountCheck(keysWithUniqueSubcheck());
    await check.tap('Two keys');
    await check.tap('Worn', SUB);
    // Reads the value anew at each call, so it can be used again after later taps.
    const sub = () =>
      check.value<{ choice: { choice_subcheck: Record<string, unknown> } }>().choice
        .choice_subcheck;
    // The fresh choice has an empty string and an empty list, not null: `settle` fills these in
    // when the choice doesn't come from a stored answer.
    expect(sub()).toMatchObject({
      type: 'unique_answer',
      unique_answer: { choice: { choice_id: 'worn', choice_comment: '', choice_attachment: [] } },
    });
    // The check's own required picture first: the worn wheel still lacks its own.
    (check.root.querySelectorAll('[data-testid=camera-button]')[1] as HTMLElement).click();
    await check.render();
    await check.setPictures(0, [picture('keys')]);
    expect(check.standing()).toBe('started');
    (check.root.querySelectorAll(`${SUB} [data-testid=camera-button]`)[1] as HTMLElement).click();
    await check.render();
    // The sub-check's grid comes before the check's.
    await check.setPictures(0, [picture('tread')]);
    expect(check.standing()).toBe('complete');
    await check.tap('Good', SUB);
    // The picture taken under "Worn" is now under "Good", while id and name are those of the new
    // choice. `toEqual` also rejects extra defined keys, so nothing of the old choice may linger
    // beside it.
    expect(sub()['unique_answer']).toEqual({
      choice: {
        choice_id: 'good',
        name: expect.objectContaining({ en: 'Good' }),
        choice_comment: '',
        choice_attachment: [picture('tread')],
      },
    });
  });

  it('yes then no in a yes/no sub-check keeps the comment; the no side asks for its own', async () => {
    const check = await mountCheck('uq-keys');
    await check.tap('Two keys');
    await check.tap('Yes', SUB);
    await check.type('works', SUB);
    await check.tap('No', SUB);
    // The text typed under "Yes" is now the comment of the "No" choice; `subcheck_comment` is a
    // separate field and stays null.
    expect(check.value()).toMatchObject({
      choice: {
        choice_subcheck: {
          type: 'yes_no',
          yes_no: {
            choice: { value: false, choice_comment: 'works', choice_attachment: null },
            subcheck_attachment: null,
            subcheck_comment: null,
          },
        },
      },
    });
  });

  it('a choice without sub-check after one with hides it and keeps the old sub-answer', async () => {
    const check = await mountCheck('uq-keys');
    await check.tap('Two keys');
    await check.tap('Yes', SUB);
    await check.tap('One key');
    expect(check.root.querySelector(SUB)).toBeNull();
    // The old "Yes" is still stored under `yes_no`, but the null `type` marks that no sub-check is
    // in force.
    expect(check.value()).toMatchObject({
      choice: {
        choice_id: 'one',
        choice_subcheck: { type: null, yes_no: { choice: { value: true } } },
      },
    });
    // The leftover sub-answer doesn't count against the check.
    expect(check.standing()).toBe('complete');
  });

  it('a stored multi sub-check answer is laid by choice_id; writing it in passes nothing up', async () => {
    const stored = {
      choices: [
        {
          choice_id: 'kit',
          checkbox: true,
          choice_subcheck: {
            type: 'multi_answers',
            multi_answers: {
              choices: [
                { choice_id: 'sealant', checkbox: true, choice_comment: 'half full' },
                { choice_id: 'compressor', checkbox: false },
              ],
            },
          },
        },
      ],
    };
    const check = await mountCheck('ma-equipment', stored);
    // `toBe` compares identity: had writing the stored answer made the form pass up a value of its
    // own, even an equal one, this would fail.
    expect(check.value()).toBe(stored);
    const ticks = [...check.root.querySelectorAll('zarp-subcheck-multi-answers [role=checkbox]')];
    // Stored as sealant ticked, then compressor unticked, yet the ticks read false, true. The rows
    // keep the question's order and find their answers by `choice_id`, not by position.
    expect(ticks.map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(check.standing()).toBe('complete');
  });

  // The check's own picture is already there, so its standing depends on the sub-answer alone.
  const keysTwo = (subAnswer: unknown) => ({
    choice: {
      choice_id: 'two',
      name: checkQuestion('uq-keys').unique_answer!.choices[1].choice,
      choice_comment: '',
      choice_attachment: [picture('keys')],
      choice_subcheck: {
        type: 'yes_no',
        yes_no: subAnswer,
        unique_answer: null,
        multi_answers: null,
      },
    },
  });
  // The "No" side requires a comment: with "lost" the sub-answer is complete, with null it isn't.
  const noSide = (comment: string | null) => ({
    choice: { value: false, choice_comment: comment, choice_attachment: null },
    subcheck_attachment: null,
    subcheck_comment: null,
  });

  // The two key rows differ only in that comment and so give "complete" and "started". The other
  // two have a sub-answer of the right type whose `choice_id` is null, which holds the check at
  // "started".
  it.each<[string, string, unknown, CheckStanding]>([
    ['unique, sub-answer complete', 'uq-keys', keysTwo(noSide('lost')), 'complete'],
    ['unique, sub-answer lacks its required comment', 'uq-keys', keysTwo(noSide(null)), 'started'],
    [
      'multi, sub-answer with no choice',
      'ma-equipment',
      {
        choices: [
          {
            choice_id: 'spare',
            checkbox: true,
            choice_subcheck: {
              type: 'unique_answer',
              unique_answer: { choice: { choice_id: null } },
            },
          },
        ],
      },
      'started',
    ],
    [
      'yes/no, sub-answer with no choice',
      'yn-clean',
      {
        choice: {
          value: true,
          choice_subcheck: {
            type: 'unique_answer',
            yes_no: null,
            unique_answer: { choice: { choice_id: null, name: null } },
            multi_answers: null,
          },
        },
      },
      'started',
    ],
  ])('a stored answer is judged with its shown sub-check: %s', async (_, id, stored, standing) => {
    // Nothing is tapped after mounting, so the standing comes from the stored value alone.
    const check = await mountCheck(id, stored);
    expect(check.standing()).toBe(standing);
  });

  it('a stored sub-answer that lacks its comment completes once the comment is typed', async () => {
    const check = await mountCheck('uq-keys', keysTwo(noSide(null)));
    expect(check.standing()).toBe('started');
    // The stored choice must accept typing without being tapped again first.
    await check.type('lost', SUB);
    expect(check.standing()).toBe('complete');
  });

  it('a multi sub-check keeps counting when every row is unticked again', async () => {
    const check = await mountCheck('ma-equipment');
    await check.tap('Compressor', 'zarp-subcheck-multi-answers');
    await check.tap('Compressor', 'zarp-subcheck-multi-answers');
    // The standing covers the whole check, so the sub-check's own control is fetched from its
    // injector to see its errors.
    const sub = check.fixture.debugElement.query(By.directive(SubcheckMultiAnswersComponent));
    const errors = sub.injector.get(NgControl).control!.errors;
    // The second tap leaves no row ticked, but `init` must stay above zero, in line with
    // `emptyResetsCounter` being false. A missing error would become NaN and fail here too.
    expect(Number(errors?.['init'])).toBeGreaterThan(0);
    // The check itself is back to not started: nothing of its own is ticked.
    expect(check.standing()).toBe('not started');
  });
});
