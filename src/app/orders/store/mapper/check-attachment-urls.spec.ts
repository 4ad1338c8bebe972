/*
 * Checks how document lists inside check answers are turned into link entries, at each depth where
 * such a list can occur. Small builders supply the documents and the expected links, and a table
 * runs one answer shape per row through the same test. Further tests cover absent input, the
 * default suffix and a sub-check walked on its own.
 */
import { CheckResponse, DocumentRecord } from '../models';
import { setCheckAttachementUrls, setSubCheckAttachementUrls } from './check-attachment-urls';

/**
 * A document with an id and no inline content, the kind that is turned into a link.
 */
const server = (id: string): DocumentRecord => ({ document_id: id, name: `${id}.jpg` });
/**
 * Has an id but also carries its content as base64; the expected lists leave it out.
 */
const echoed: DocumentRecord = {
  document_id: 'copy',
  name: 'c.jpg',
  base64: 'data:image/jpeg;base64,AA',
};
/**
 * Without an id no address can be built, so this one is dropped as well.
 */
const noId: DocumentRecord = { name: 'n.jpg' };
/**
 * Expected entry for a document: with prefix "P/" and suffix "?s", id "a" gives the url "P/a?s".
 * The sync_id is checked only for being a string.
 */
const linked = (id: string) => ({
  type: 'documentLink',
  attachment: { document_id: id, name: `${id}.jpg`, url: `P/${id}?s`, sync_id: expect.any(String) },
});

describe('setCheckAttachementUrls', () => {
  // Rows go from a flat list to sub-checks nested in choices. Sub-checks name their list
  // subcheck_attachment where the outer answer uses check_attachment, and multi_answers holds an
  // array of choices instead of a single one. The last two rows fix what must stay untouched: an
  // absent list is not created, and the files of a signature are not linked.
  it.each<[string, CheckResponse, unknown]>([
    [
      'attachment',
      { check_id: 'q', type: 'attachment', attachment: { value: [server('a'), echoed, noId] } },
      { check_id: 'q', type: 'attachment', attachment: { value: [linked('a')] } },
    ],
    [
      'free_text',
      {
        check_id: 'q',
        type: 'free_text',
        free_text: { value: '12480', check_attachment: [server('a')] },
      },
      {
        check_id: 'q',
        type: 'free_text',
        free_text: { value: '12480', check_attachment: [linked('a')] },
      },
    ],
    [
      'yes_no with a sub-check',
      {
        check_id: 'q',
        type: 'yes_no',
        yes_no: {
          check_attachment: [server('a')],
          choice: {
            choice_attachment: [server('b')],
            choice_subcheck: {
              type: 'unique_answer',
              unique_answer: {
                subcheck_attachment: [server('c'), echoed],
                choice: { choice_attachment: [server('d')] },
              },
            },
          },
        },
      },
      {
        check_id: 'q',
        type: 'yes_no',
        yes_no: {
          check_attachment: [linked('a')],
          choice: {
            choice_attachment: [linked('b')],
            choice_subcheck: {
              type: 'unique_answer',
              unique_answer: {
                subcheck_attachment: [linked('c')],
                choice: { choice_attachment: [linked('d')] },
              },
            },
          },
        },
      },
    ],
    [
      'multi_answers with a multi sub-check',
      {
        check_id: 'q',
        type: 'multi_answers',
        multi_answers: {
          check_attachment: [],
          choices: [
            {
              choice_id: 'x',
              choice_attachment: [server('a')],
              choice_subcheck: {
                type: 'multi_answers',
                multi_answers: {
                  subcheck_attachment: [server('b')],
                  choices: [{ choice_id: 'y', choice_attachment: [server('c')] }],
                },
              },
            },
          ],
        },
      },
      {
        check_id: 'q',
        type: 'multi_answers',
        multi_answers: {
          check_attachment: [],
          choices: [
            {
              choice_id: 'x',
              choice_attachment: [linked('a')],
              choice_subcheck: {
                type: 'multi_answers',
                multi_answers: {
                  subcheck_attachment: [linked('b')],
                  choices: [{ choice_id: 'y', choice_attachment: [linked('c')] }],
                },
              },
            },
          ],
        },
      },
    ],
    [
      'an absent list, which stays absent',
      { check_id: 'q', type: 'unique_answer', unique_answer: { choice: { choice_id: 'one' } } },
      { check_id: 'q', type: 'unique_answer', unique_answer: { choice: { choice_id: 'one' } } },
    ],
    [
      'another type',
      { check_id: 'q', type: 'signature', files: [server('a')] },
      { check_id: 'q', type: 'signature', files: [server('a')] },
    ],
  ])('links the lists of a %s answer', (_what, answer, expected) => {
    // A deep copy is needed here: the lists are nested, so a shallow one would share them and hide
    // a change made to the input.
    const before = structuredClone(answer);
    expect(setCheckAttachementUrls([answer], 'P/', '?s')).toEqual([expected]);
    expect(answer).toEqual(before);
  });

  // An absent list of answers becomes an empty array, so callers can iterate without a check.
  it('gives an empty list for absent answers and no suffix when none is given', () => {
    expect(setCheckAttachementUrls(undefined, 'P/')).toEqual([]);
    const [answer] = setCheckAttachementUrls(
      [{ check_id: 'q', type: 'attachment', attachment: { value: [server('a')] } }],
      'P/',
    );
    // Matches the url alone: prefix and id, with nothing appended when the suffix is omitted.
    expect(answer.attachment!.value![0]).toMatchObject({ attachment: { url: 'P/a' } });
  });

  it('walks one sub-check answer on its own', () => {
    // The choice holds only a document that gets dropped, so its list must come back empty but
    // still present.
    const answer = {
      type: 'yes_no',
      yes_no: { subcheck_attachment: [server('a')], choice: { choice_attachment: [echoed] } },
    };
    expect(setSubCheckAttachementUrls(answer, 'P/', '?s')).toEqual({
      type: 'yes_no',
      yes_no: { subcheck_attachment: [linked('a')], choice: { choice_attachment: [] } },
    });
    // Unlike the list version, a missing sub-check stays undefined.
    expect(setSubCheckAttachementUrls(undefined, 'P/')).toBeUndefined();
  });
});
