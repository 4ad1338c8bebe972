/*
 * Mounts one check control at a time over a fixture question, drives it with taps, typing and
 * pictures, and compares what the host's form control ends up with. Gestures are built as
 * functions over the mounted check, so a table row can hold question, gesture and expectation side
 * by side. Further tests cover stored answers laid over the question's choices, the paths reported
 * on taps, the raw error record, the required marks and read-only use. Gestures run strictly in
 * order, because picking a choice or opening a box decides which inputs the next one can find.
 */
import { AttachmentItem } from '../../orders/store';
import { CheckStanding, MountedCheck, checkQuestion, mountCheck, picture } from '../testing';

/**
 * A postponed gesture: the tables are built before any check is mounted, so each entry waits for
 * the check it will act on.
 */
type Act = (check: MountedCheck) => Promise<void>;

const none: Act = async () => undefined;
const typed =
  (text: string, scope?: string, index?: number): Act =>
  (c) =>
    c.type(text, scope, index);
const tapped =
  (label: string, scope?: string): Act =>
  (c) =>
    c.tap(label, scope);
/**
 * Names each picture after its grid and position, so `pictured(0, 2)` hands over p0-0 and p0-1 and
 * no two pictures of a call are alike.
 */
const pictured =
  (grid: number, count = 1): Act =>
  (c) =>
    c.setPictures(
      grid,
      Array.from({ length: count }, (_, i) => picture(`p${grid}-${i}`)),
    );
/**
 * `row` counts the camera buttons of the whole check in document order. The render afterwards is
 * needed so that the opened grid exists when the next gesture looks for it.
 */
const openPictures =
  (row = 0): Act =>
  async (c) => {
    c.root.querySelectorAll<HTMLButtonElement>('[data-testid=camera-button]')[row].click();
    await c.render();
  };
/**
 * The same for comment boxes: a required comment can be typed under a choice only after its box
 * has been opened this way.
 */
const openComment =
  (row = 0): Act =>
  async (c) => {
    c.root.querySelectorAll<HTMLButtonElement>('[data-testid=comment-button]')[row].click();
    await c.render();
  };
/**
 * Awaits each gesture before starting the next. Running them together would let a later one search
 * for elements the earlier one has not rendered yet.
 */
const all =
  (...acts: Act[]): Act =>
  async (c) => {
    for (const act of acts) {
      await act(c);
    }
  };

/**
 * Takes the label from the fixture, so the expectations follow its texts. It serves unique and
 * multi questions; an unknown choice id makes it throw instead of comparing with undefined.
 */
const label = (questionId: string, choiceId: string) => {
  const q = checkQuestion(questionId);
  const choices = (q.unique_answer ?? q.multi_answers)!.choices;
  return choices.find((c) => c._id === choiceId)!.choice;
};
/**
 * Limits a gesture to the sub-check. In 'yn-clean', for instance, "No" exists both as a side of
 * the check and inside its sub-check.
 */
const SUB = 'zarp-subchecks';
/**
 * What a choice stores while no sub-check is answered. The nulls are spelled out because `toEqual`
 * overlooks undefined properties but not null ones.
 */
const NO_SUBCHECK = { type: null, yes_no: null, unique_answer: null, multi_answers: null };

describe('check controls over the fixture questions', () => {
  // Undoes the console spy of the reordering test, which would otherwise keep silencing errors in
  // the tests after it.
  afterEach(() => vi.restoreAllMocks());

  // Columns: title, question id, gesture, expected standing, expected value. An undefined value
  // means that it is not compared, while null means that the host's control must still hold null.
  it.each<[string, string, Act, CheckStanding, unknown]>([
    // free text
    ['free text untouched', 'ft-remarks', none, 'not started', null],
    [
      'free text of blanks only',
      'ft-remarks',
      typed('  '),
      'complete',
      { value: '  ', check_attachment: null },
    ],
    [
      'free text typed then emptied',
      'ft-remarks',
      all(typed('x'), typed('')),
      'not started',
      { value: '', check_attachment: null },
    ],
    [
      'whole number 0 without its required picture',
      'ft-odometer',
      typed('0'),
      'complete',
      { value: 0, check_attachment: null },
    ],
    [
      'whole number without its required picture',
      'ft-odometer',
      typed('1250'),
      'started',
      { value: 1250, check_attachment: null },
    ],
    [
      'whole number with its picture',
      'ft-odometer',
      all(typed('1250'), pictured(0)),
      'complete',
      undefined,
    ],
    [
      'a negative whole number empties the field',
      'ft-odometer',
      typed('-3'),
      'not started',
      { value: null, check_attachment: null },
    ],
    [
      'a decimal in a whole-number field empties it',
      'ft-odometer',
      typed('2.5'),
      'not started',
      { value: null, check_attachment: null },
    ],
    ['a picture and no answer', 'ft-odometer', pictured(0), 'started', undefined],
    [
      'decimal 0 is a measured answer',
      'ft-fuel',
      typed('0'),
      'complete',
      { value: 0, check_attachment: null },
    ],
    [
      'decimal number',
      'ft-fuel',
      typed('-1.25'),
      'complete',
      { value: -1.25, check_attachment: null },
    ],
    [
      'phone number',
      'ft-phone',
      typed('+33 6 12'),
      'complete',
      { value: '+33 6 12', check_attachment: null },
    ],
    [
      'e-mail, no format check',
      'ft-email',
      typed('not-an-address'),
      'complete',
      { value: 'not-an-address', check_attachment: null },
    ],
    // attachment
    ['attachment untouched', 'att-dashboard', none, 'not started', null],
    ['attachment with a picture', 'att-dashboard', pictured(0), 'complete', undefined],
    [
      'attachment with its required comment missing',
      'att-damage',
      pictured(0),
      'started',
      undefined,
    ],
    [
      'attachment with a comment of blanks',
      'att-damage',
      all(pictured(0), typed(' ')),
      'complete',
      undefined,
    ],
    [
      'attachment with a comment and no picture',
      'att-damage',
      typed('dent'),
      'started',
      { value: null, check_comment: 'dent' },
    ],
    // unique answer
    ['unique untouched', 'uq-keys', none, 'not started', null],
    [
      'unique: a comment required by null asks for nothing',
      'uq-keys',
      tapped('One key'),
      'complete',
      {
        choice: {
          choice_id: 'one',
          name: label('uq-keys', 'one'),
          choice_comment: '',
          choice_attachment: [],
          choice_subcheck: NO_SUBCHECK,
        },
      },
    ],
    ['unique: required picture missing', 'uq-keys', tapped('Two keys'), 'started', undefined],
    [
      'unique: picture given, sub-check shown but untouched',
      'uq-keys',
      all(tapped('Two keys'), openPictures(1), pictured(0)),
      'started',
      undefined,
    ],
    [
      'unique: picture and sub-check answered',
      'uq-keys',
      all(tapped('Two keys'), openPictures(1), pictured(0), tapped('Yes', SUB)),
      'complete',
      undefined,
    ],
    [
      'unique: sub-check side with its required comment missing',
      'uq-keys',
      all(tapped('Two keys'), openPictures(1), pictured(0), tapped('No', SUB)),
      'started',
      undefined,
    ],
    [
      'unique: sub-check comment given',
      'uq-keys',
      all(tapped('Two keys'), openPictures(1), pictured(0), tapped('No', SUB), typed('lost', SUB)),
      'complete',
      undefined,
    ],
    // multi answers
    ['multi untouched', 'ma-equipment', none, 'not started', null],
    ['multi: one plain tick', 'ma-equipment', tapped('Warning triangle'), 'complete', undefined],
    [
      'multi: a second tick whose comment is required',
      'ma-equipment',
      all(tapped('Warning triangle'), tapped('Safety vest')),
      'started',
      undefined,
    ],
    [
      'multi: that comment typed',
      'ma-equipment',
      all(tapped('Warning triangle'), tapped('Safety vest'), openComment(1), typed('in the trunk')),
      'complete',
      undefined,
    ],
    [
      'multi: every tick undone',
      'ma-equipment',
      all(tapped('Warning triangle'), tapped('Warning triangle')),
      'not started',
      undefined,
    ],
    [
      'multi: ticked row with its sub-check untouched',
      'ma-equipment',
      tapped('Spare wheel'),
      'started',
      undefined,
    ],
    [
      'multi: sub-check answered',
      'ma-equipment',
      all(tapped('Spare wheel'), tapped('Good', SUB)),
      'complete',
      undefined,
    ],
    [
      'multi: an unticked row with an open sub-check does not block',
      'ma-equipment',
      tapped('Warning triangle'),
      'complete',
      undefined,
    ],
    // yes/no
    ['yes/no untouched', 'yn-clean', none, 'not started', null],
    ['yes/no: yes, its sub-check untouched', 'yn-clean', tapped('Yes'), 'started', undefined],
    [
      'yes/no: yes and its sub-check',
      'yn-clean',
      all(tapped('Yes'), tapped('Just washed', SUB)),
      'complete',
      undefined,
    ],
    [
      'yes/no: no, required comment and picture missing',
      'yn-clean',
      all(tapped('No'), tapped('No', SUB)),
      'started',
      undefined,
    ],
    [
      'yes/no: no, all given',
      'yn-clean',
      all(tapped('No'), tapped('No', SUB), typed('mud', undefined, -1), pictured(0)),
      'complete',
      undefined,
    ],
    [
      'yes/no: check-level comment and picture missing',
      'yn-papers',
      tapped('Yes'),
      'started',
      undefined,
    ],
    [
      'yes/no: check-level picture missing',
      'yn-papers',
      all(tapped('Yes'), typed('glovebox', undefined, -1)),
      'started',
      undefined,
    ],
    [
      'yes/no: check-level comment and picture given',
      'yn-papers',
      all(tapped('Yes'), typed('glovebox', undefined, -1), pictured(1)),
      'complete',
      undefined,
    ],
  ])('%s', async (_, questionId, act, standing, value) => {
    const check = await mountCheck(questionId);
    await act(check);
    // Filled and complete are different things. 'ft-odometer' is complete at 0 without its picture
    // but only started at 1250, and '-3' is refused, which leaves the field empty and the check
    // not started.
    expect(check.standing()).toBe(standing);
    if (value !== undefined) {
      // The partial match applies to the top level alone: extra keys beside `value` are tolerated,
      // but a nested `choice` has to match in full. Null is handled apart because
      // `objectContaining` needs an object.
      expect(check.value()).toEqual(
        value === null ? null : expect.objectContaining(value as object),
      );
    }
  });

  // The comment and picture of 'yn-papers' belong to the check and not to the picked side, so
  // `choice_comment` and `choice_attachment` stay null while `check_comment` and
  // `check_attachment` are filled.
  it('yes/no with check-level inputs stores them beside the choice', async () => {
    const check = await mountCheck('yn-papers');
    await check.tap('No');
    await check.type('copy only', undefined, -1);
    await check.setPictures(0, [picture('papers')]);
    expect(check.value()).toEqual({
      choice: {
        value: false,
        choice_attachment: null,
        choice_comment: null,
        choice_subcheck: NO_SUBCHECK,
      },
      check_comment: 'copy only',
      check_attachment: [picture('papers')],
    });
    expect(check.standing()).toBe('complete');
  });

  it.each([
    ['yn-papers', 'No', ['Comments', 'Mandatory comments *']],
    // The sub-check's box comes first: the sub-check stands above the side's areas.
    ['yn-clean', 'No', ['Comments', 'Mandatory comments *']],
  ])('every comment box of yes/no %s answered %s has a name', async (id, side, names) => {
    const check = await mountCheck(id);
    await check.tap(side);
    if (id === 'yn-clean') {
      // The sub-check's own comment opens with its "No".
      await check.tap('No', SUB);
    }
    // Compared in document order and in full, so an additional box would fail the test, as would
    // one without a name, whose attribute reads null.
    const boxes = [...check.root.querySelectorAll('textarea')];
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual(names);
  });

  // Moving from one choice to another replaces the id, the name and the sub-check type but carries
  // the typed comment along.
  it('picking B after A in a unique check keeps the comment typed under A and names B', async () => {
    const check = await mountCheck('uq-keys');
    await check.tap('One key');
    // The box has to be opened first, or there would be nothing to type into.
    await openComment(0)(check);
    await check.type('left on the seat');
    await check.tap('Two keys');
    expect(check.value()).toMatchObject({
      choice: {
        choice_id: 'two',
        name: label('uq-keys', 'two'),
        choice_comment: 'left on the seat',
        choice_attachment: [],
        choice_subcheck: { type: 'yes_no' },
      },
    });
    // "Two keys" offers no comment: the box is hidden, the comment kept.
    expect(check.root.querySelector('textarea')).toBeNull();
  });

  // The stored order is removed, kit, spare, vest; the question's order is triangle, vest, spare,
  // kit. Matching by id ticks rows 1 and 2. Matching by position would have ticked rows 0, 2 and 3
  // instead.
  it('a stored multi answer whose choices the server reordered lands on the rows of its ids', async () => {
    // Keeps the expected message out of the test output and records it for the assertion on
    // "removed" below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const goodWheel = { choice: { choice_id: 'good', name: { en: 'Good' } } };
    const stored = {
      choices: [
        { choice_id: 'removed', checkbox: true, name: { en: 'Gone' }, choice_comment: 'x' },
        { choice_id: 'kit', checkbox: false, name: label('ma-equipment', 'kit') },
        {
          choice_id: 'spare',
          checkbox: true,
          name: label('ma-equipment', 'spare'),
          choice_attachment: [picture('wheel')],
          choice_subcheck: { type: 'unique_answer', unique_answer: goodWheel },
        },
        {
          choice_id: 'vest',
          checkbox: true,
          name: label('ma-equipment', 'vest'),
          choice_comment: 'in the trunk',
        },
      ],
    };
    const check = await mountCheck('ma-equipment', stored);
    // Sub-checks can contain checkboxes of their own, so those are filtered out to leave one tick
    // per row.
    const ticks = [...check.root.querySelectorAll('[role=checkbox]')]
      .filter((b) => !b.closest('zarp-subchecks'))
      .map((b) => b.getAttribute('aria-checked'));
    expect(ticks).toEqual(['false', 'true', 'true', 'false']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"removed"'));

    // The tap makes the control write its own list. It has four rows in the question's order: the
    // unknown entry is gone, and the stored comment has moved with 'vest'.
    await check.tap('Warning triangle');
    const rows = check.value<{ choices: Record<string, unknown>[] }>().choices;
    expect(rows.map((r) => [r['choice_id'], r['checkbox'], r['choice_comment']])).toEqual([
      ['triangle', true, null],
      ['vest', true, 'in the trunk'],
      ['spare', true, null],
      ['kit', false, null],
    ]);
    // The nested data of 'spare' must survive an edit made on another row.
    expect(rows[2]).toMatchObject({
      choice_attachment: [picture('wheel')],
      choice_subcheck: { type: 'unique_answer', unique_answer: goodWheel },
    });
    // Each ticked row has what it needs: the triangle asks for nothing more, the vest has its
    // comment and the spare wheel its answered sub-check.
    expect(check.standing()).toBe('complete');
  });

  // The two entries have no id, so they land on rows 0 and 1. Rows 2 and 3 start unticked, and
  // tapping the kit gives true, false, false, true. The missing id is filled in from the
  // question's row.
  it('a stored entry without choice_id falls back to its position', async () => {
    const check = await mountCheck('ma-equipment', {
      choices: [{ checkbox: true }, { checkbox: false }],
    });
    await check.tap('Repair kit');
    const rows = check.value<{ choices: Record<string, unknown>[] }>().choices;
    expect(rows.map((r) => r['checkbox'])).toEqual([true, false, false, true]);
    expect(rows[0]['choice_id']).toBe('triangle');
  });

  // The last column reads the list that must survive. Each of these lists sits under a key that no
  // control on screen edits, so a value rebuilt from the visible fields alone would lose it.
  it.each<[string, string, unknown, Act, (value: Record<string, unknown>) => unknown]>([
    [
      'unique answer',
      'uq-keys',
      {
        choice: {
          choice_id: 'one',
          name: label('uq-keys', 'one'),
          choice_comment: '',
          choice_attachment: [],
        },
        check_attachment: [picture('kept')],
      },
      tapped('Two keys'),
      (v) => v['check_attachment'],
    ],
    [
      'multi answers',
      'ma-equipment',
      { choices: [], check_attachment: [picture('kept')] },
      tapped('Warning triangle'),
      (v) => v['check_attachment'],
    ],
    [
      'yes/no without check-level inputs',
      'yn-clean',
      { choice: { value: true }, check_attachment: [picture('kept')] },
      tapped('No'),
      (v) => v['check_attachment'],
    ],
    [
      'a multi sub-check under a multi choice',
      'ma-equipment',
      {
        choices: [
          {
            choice_id: 'kit',
            checkbox: true,
            choice_subcheck: {
              type: 'multi_answers',
              multi_answers: { choices: [], subcheck_attachment: [picture('kept')] },
            },
          },
        ],
      },
      tapped('Compressor', 'zarp-subcheck-multi-answers'),
      (v) =>
        (v['choices'] as Record<string, { multi_answers: Record<string, unknown> }>[])[3][
          'choice_subcheck'
        ].multi_answers['subcheck_attachment'],
    ],
  ])(
    'a stored picture list no control edits survives an edit: %s',
    async (_, id, stored, act, kept) => {
      // The gesture has to change something: without an edit the host would still hold the stored
      // object and the test would prove nothing.
      const check = await mountCheck(id, stored);
      await act(check);
      expect(kept(check.value())).toEqual([picture('kept')]);
    },
  );

  // The inner tap must report one path, that of the nested row, and not also the path of the outer
  // row it bubbles through; the exact list of two paths proves it.
  it('paths: a row, and a picture in a row of a multi sub-check under a multi choice', async () => {
    const check = await mountCheck('ma-equipment');
    // The list includes nested rows, but in document order, and the first row has no sub-check, so
    // index 1 is still the outer second row.
    const rows = check.root.querySelectorAll<HTMLElement>(
      'zarp-check-multi-answers > .choice, .choice',
    );
    (rows[1].querySelector('.choice-label') as HTMLElement).click();
    // Counts sub-checks, not rows: the first belongs to the spare wheel in row 2, the second to
    // the repair kit in row 3, hence '.choices.3' in the path.
    const kitSub = check.root.querySelectorAll('zarp-subchecks')[1];
    (kitSub.querySelector('zarp-subcheck-multi-answers .choice') as HTMLElement).click();
    expect(check.host.paths).toEqual([
      '.choices.1.choice_attachment',
      '.choices.3.choice_subcheck.multi_answers.choices.0.choice_attachment',
    ]);
  });

  it.each([
    [
      'a unique sub-check',
      'ma-equipment',
      0,
      '.choices.2.choice_subcheck.unique_answer.choice.choice_attachment',
    ],
  ])('paths: a tap on %s', async (_, id, sub, path) => {
    const check = await mountCheck(id);
    // The click goes to a paragraph in the sub-check and not to an option, so touching the area is
    // enough to report its path, without any answer being picked.
    (check.root.querySelectorAll('zarp-subchecks')[sub] as HTMLElement).querySelector('p')!.click();
    expect(check.host.paths).toEqual([path]);
  });

  // The whole list of paths is compared. After "Two keys" and then "Yes" in its sub-check there
  // must be two entries; a tap that also counted for the enclosing row would add a third. Unique
  // and yes/no answers have a single `choice`, so their paths carry no index, unlike rows of a
  // multi answer.
  it.each<[string, string, Act, string[]]>([
    ['a row of a unique check', 'uq-keys', tapped('One key'), ['.choice.choice_attachment']],
    [
      'a yes/no sub-check under a unique choice, not also its row',
      'uq-keys',
      all(tapped('Two keys'), tapped('Yes', SUB)),
      ['.choice.choice_attachment', '.choice.choice_subcheck.yes_no.choice.choice_attachment'],
    ],
    [
      'a row of a multi sub-check under a unique choice',
      'uq-keys',
      all(tapped('No key'), tapped('Lost', SUB)),
      [
        '.choice.choice_attachment',
        '.choice.choice_subcheck.multi_answers.choices.0.choice_attachment',
      ],
    ],
    ['a yes/no check', 'yn-clean', tapped('Yes'), ['.choice.choice_attachment']],
    [
      'a unique sub-check under the yes side',
      'yn-clean',
      all(tapped('Yes'), tapped('Just washed', SUB)),
      [
        '.choice.choice_attachment',
        '.choice.choice_subcheck.unique_answer.choice.choice_attachment',
      ],
    ],
    [
      'the check-level pictures of a yes/no check',
      'yn-papers',
      async (c) => {
        c.root.querySelector<HTMLElement>('[data-testid=check-level-pictures]')!.click();
        await c.render();
      },
      ['.check_attachment'],
    ],
  ])('paths: a tap on %s', async (_, id, act, paths) => {
    const check = await mountCheck(id);
    await act(check);
    expect(check.host.paths).toEqual(paths);
  });

  // Here the id and name are present but null. They must not overwrite those of the row, while the
  // tick and the comment of the same entry are taken over.
  it("a stored entry placed by position keeps its row's choice_id and label", async () => {
    const check = await mountCheck('ma-equipment', {
      choices: [{ choice_id: null, name: null, checkbox: true, choice_comment: 'by position' }],
    });
    await check.tap('Repair kit');
    const first = check.value<{ choices: Record<string, unknown>[] }>().choices[0];
    expect(first).toMatchObject({
      choice_id: 'triangle',
      name: label('ma-equipment', 'triangle'),
      checkbox: true,
      choice_comment: 'by position',
    });
  });

  // The counterpart of the survival test above: what is carried along comes from the latest write
  // alone. If writes were merged, the picture of the first one would return with the next edit.
  it('a carried list follows the last value written: one the host has since dropped stays dropped', async () => {
    const choice = {
      choice_id: 'one',
      name: label('uq-keys', 'one'),
      choice_comment: '',
      choice_attachment: [],
    };
    const check = await mountCheck('uq-keys', { choice, check_attachment: [picture('old')] });
    check.host.control.setValue({ choice });
    await check.render();
    // An edit is needed to make the control build a new value; before it, the host holds just what
    // it wrote itself.
    await check.tap('Two keys');
    // Asks for the key to be absent, so a leftover `check_attachment` of null would fail as well.
    expect(check.value()).not.toHaveProperty('check_attachment');
  });

  // `init` is the counter as text, which the questionnaire parses to tell started from untouched.
  // In these rows `required` appears only while nothing has been written: an emptied free text
  // holds an object with an empty value, which is no longer null. The records are compared in
  // full, so yes/no must also carry its `valid: false`.
  it.each<[string, string, Act, Record<string, unknown>]>([
    ['free text untouched', 'ft-remarks', none, { required: true, init: '0' }],
    ['free text emptied again', 'ft-remarks', all(typed('x'), typed('')), { init: '0' }],
    ['attachment comment emptied again', 'att-damage', all(typed('x'), typed('')), { init: '0' }],
    ['unique started', 'uq-keys', tapped('Two keys'), { init: '1' }],
    [
      'multi unticked again',
      'ma-equipment',
      all(tapped('Safety vest'), tapped('Safety vest')),
      { init: '0' },
    ],
    ['yes/no untouched', 'yn-clean', none, { required: true, init: '0', valid: false }],
    ['yes/no started', 'yn-clean', tapped('Yes'), { init: '1', valid: false }],
  ])('the error record of %s', async (_, id, act, errors) => {
    const check = await mountCheck(id);
    await act(check);
    expect(check.host.control.errors).toEqual(errors);
  });

  // The stored value has no `value` key, so the default 5 shows through. The host then writes 7,
  // and after that a value without the key: the field keeps 7, which shows that the default is not
  // applied a second time.
  it('a default value is laid under the first value written, once, and passes nothing up', async () => {
    const stored = { check_attachment: [picture('a')] };
    const check = await mountCheck('ft-fuel', stored, { defaultValue: { value: 5 } });
    const field = () => check.root.querySelector('input')!;
    expect(field().value).toBe('5');
    // Compares by identity: the host must still hold the very object it stored, so showing the
    // default has written nothing back.
    expect(check.value()).toBe(stored);
    check.host.control.setValue({ value: 7 });
    await check.render();
    check.host.control.setValue({ check_attachment: null });
    await check.render();
    expect(field().value).toBe('7');
  });

  // Nine is the last count shown exactly; 10 and 12 both read '9+'.
  it.each([
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('the picture badge of %i pictures reads %s', async (count, badge) => {
    const check = await mountCheck('uq-keys');
    await check.tap('Two keys');
    // Index 1 is the camera button of "Two keys", and its grid is then the first one on the page,
    // hence `pictured(0, ...)`.
    await openPictures(1)(check);
    await pictured(0, count)(check);
    expect(check.root.querySelector('[data-testid=picture-badge]')?.textContent?.trim()).toBe(
      badge,
    );
  });

  // Index 0 is the comment button of "One key", whose requirement is null, and index 2 that of "No
  // key", whose requirement is true.
  it('marks follow the rule: a requirement of null shows no asterisk and no red border; true shows both', async () => {
    const check = await mountCheck('uq-keys');
    await check.tap('One key');
    const commentOfOne = check.root.querySelectorAll('[data-testid=comment-button]')[0];
    expect(commentOfOne.textContent).not.toContain('*');
    expect(commentOfOne.classList).not.toContain('missing');
    await check.tap('No key');
    const commentOfNone = check.root.querySelectorAll('[data-testid=comment-button]')[2];
    expect(commentOfNone.textContent).toContain('*');
    expect(commentOfNone.classList).toContain('missing');
  });

  // The requirement is judged by truthiness: 1 and 'yes' ask for a comment as true does, while 0
  // and the empty text do not. Asterisk, red border, placeholder and standing must agree, or the
  // user would see a mark on a check that already counts as complete.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['a number', 1, true],
    ['a text', 'yes', true],
    ['false', false, false],
    ['null', null, false],
    ['0', 0, false],
    ['the empty text', '', false],
    ['missing', undefined, false],
  ])('a comment required by %s: marks and completion agree', async (_, required, asked) => {
    const question = checkQuestion('uq-keys');
    // The missing case uses an empty object, so the `required` key itself is absent.
    question.unique_answer!.choices[0].choice_comment =
      required === undefined ? {} : { required: required as never };
    const check = await mountCheck(question);
    await check.tap('One key');
    // Held until the last assertion, so the button must remain the same element through the later
    // renders; a replaced one would keep its old class.
    const button = check.root.querySelectorAll('[data-testid=comment-button]')[0];
    expect(button.textContent?.includes('*')).toBe(asked);
    expect(button.classList.contains('missing')).toBe(asked);
    expect(check.standing()).toBe(asked ? 'started' : 'complete');
    await openComment(0)(check);
    expect(check.root.querySelector('textarea')?.placeholder).toBe(
      asked ? 'Mandatory comments *' : 'Comments',
    );
    // One comment completes the check in all eight cases, whether it was asked for or not.
    await check.type('done');
    expect(check.standing()).toBe('complete');
    expect(button.classList.contains('missing')).toBe(false);
  });

  // The tap on the other choice must leave the stored value as it was, and the single grid of the
  // stored choice must report itself as not editable.
  it('read-only: nothing can be picked and the grids offer no adding', async () => {
    const stored = {
      choice: {
        choice_id: 'two',
        name: label('uq-keys', 'two'),
        choice_attachment: [picture('a')],
      },
    };
    const check = await mountCheck('uq-keys', stored, { editable: false });
    await check.tap('One key');
    expect(check.value()).toEqual(stored);
    expect(check.grids().map((g) => g.editable())).toEqual([false]);
  });

  // The question has a type but no record under that type's name, so there is nothing to draw. It
  // must not pass as complete for lack of requirements.
  it.each(['free_text', 'attachment', 'unique_answer', 'multi_answers', 'yes_no'] as const)(
    'a %s check without its question record says there is no data and stays incomplete',
    async (type) => {
      const check = await mountCheck({ _id: 'bare', type });
      expect(check.root.textContent?.trim()).toBe('No data to display');
      expect(check.standing()).toBe('not started');
    },
  );

  it('a sub-check of a type it does not know shows nothing and counts as unanswered', async () => {
    const question = checkQuestion('ma-equipment');
    const kit = question.multi_answers!.choices[3];
    // Changes the type alone and keeps the rest of the sub-check record, so the display has to go
    // by the type and not by whichever record happens to be there.
    kit.choice_subcheck = { ...kit.choice_subcheck!, type: 'signature' as never };
    const check = await mountCheck(question);
    const dispatcher = check.root.querySelectorAll('zarp-subchecks')[1];
    expect(dispatcher.textContent?.trim()).toBe('');
    expect(dispatcher.querySelector('[role=radio], [role=checkbox]')).toBeNull();
    // A ticked row waits for its sub-check, and one of an unknown type cannot be answered, so the
    // standing stays at started.
    await check.tap('Repair kit');
    expect(check.standing()).toBe('started');
  });

  it('passes every picture a grid adds on, unchanged', async () => {
    const check = await mountCheck('att-dashboard');
    const item: AttachmentItem = picture('new');
    // Fires the grid's output directly, which tests the forwarding without picking a real file.
    check.grids()[0].attachAdded.emit(item);
    expect(check.host.added).toEqual([item]);
  });
});
