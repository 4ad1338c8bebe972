/*
 * Checks how a picture is put back into the answers of a pause record, and how the query's edit
 * flag becomes a boolean. The picture cases build their own record through `record`, because
 * `withRestoredPicture` writes into the record's `checksToSave` array and hands that same array
 * back.
 */
import { AttachmentType } from '../../../shell';
import type { AttachmentItem, CheckResponse } from '../../../orders/store';
import type { ChecksComponentState } from '../../container/checks/checks-state';
import { editableFromQuery, withRestoredPicture } from './restore-answers';

const item: AttachmentItem = {
  type: AttachmentType.attach64,
  attachment: { base64: 'data:image/jpeg;base64,AA', sync_id: 'new' },
} as AttachmentItem;
const earlier = { type: AttachmentType.attach64, attachment: { sync_id: 'old' } };

/**
 * Choice "b" sits at index 1 of the second answer and holds one earlier picture and a null, so a
 * path through `choices.1` meets both a real entry and an empty one.
 */
function record(checkId: string | undefined, checkPath: string | undefined): ChecksComponentState {
  const answers = [
    { check_id: 'ft-remarks', type: 'free_text', free_text: { value: 'ok' } },
    {
      check_id: 'ma-equipment',
      type: 'multi_answers',
      multi_answers: {
        choices: [{ choice_id: 'a' }, { choice_id: 'b', choice_attachment: [earlier, null] }],
      },
    },
  ] as unknown as CheckResponse[];
  return { scrollPosition: [0, 0], checksToSave: answers, groupKey: 0, checkId, checkPath };
}

describe('withRestoredPicture', () => {
  // The answer is at position 1, so the address becomes
  // `1.multi_answers.choices.1.choice_attachment`; the null there is filtered out before the new
  // picture is added last.
  it('appends the picture to the earlier pictures of its row, dropping empty entries', () => {
    const answers = withRestoredPicture(
      record('ma-equipment', 'multi_answers.choices.1.choice_attachment'),
      item,
    );
    expect(answers[1]).toMatchObject({
      multi_answers: { choices: [{ choice_id: 'a' }, { choice_attachment: [earlier, item] }] },
    });
  });

  it('starts a missing list', () => {
    const answers = withRestoredPicture(record('ft-remarks', 'free_text.check_attachment'), item);
    expect(answers[0]).toMatchObject({ free_text: { value: 'ok', check_attachment: [item] } });
  });

  it.each([
    ['an unknown check id', 'nope', 'free_text.check_attachment'],
    ['no check path', 'ft-remarks', undefined],
  ])('with %s the picture joins no answer', (_, id, path) => {
    const before = record(id, path);
    // The copy must be taken before the call: the function returns the array it was given, so
    // comparing with that array afterwards would compare it with itself.
    const copy = structuredClone(before.checksToSave);
    expect(withRestoredPicture(before, item)).toEqual(copy);
  });
});

describe('editableFromQuery', () => {
  it.each([
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['true', true],
    ['yes', true],
    ['0', true],
  ])('"%s" gives %s', (value, editable) => {
    // "0" opens the questionnaire editable because it is a non-empty string, which JavaScript
    // treats as true.
    expect(editableFromQuery(value)).toBe(editable);
  });
});
