/*
 * Exercises the merge of one finished upload into check answers, first on a bare list, then
 * through the answer types and their sub-checks. The same upload, `sub`, serves throughout, and
 * the fixtures differ in how they relate to it: its own picture, a foreign picture and a document
 * the server already has. The expected values are built from the same fixtures, so a row shows
 * only where in the answer each one may stand. Inputs are shared between rows, which works as long
 * as the merge copies instead of writing.
 */
import { ActionStatus, AttachmentType } from '../../../shell';
import { ActionName, CallName, DelegateServiceName } from '../enums';
import { AttachmentItem, CheckResponse, DocumentRecord, DroAction } from '../models';
import { picture } from '../testing';
import {
  replaceAttach64ToActionResponse,
  replaceCheckAttachmentOnAction,
  replaceSubCheckAttachmentOnAction,
} from './check-attachments';

/** The upload of "a1", answered with document "doc-a1". */
const sub: DroAction = {
  action_id: 'sub-1',
  action_name: ActionName.addAttachment,
  service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
  picture_sync_id: 'a1',
  shared_info: { main_action_id: 'main-1' },
  status: ActionStatus.WAITING_MAIN_ACTION,
  calls: [
    {
      call_id: 'c1',
      call_name: CallName.addTmpDocument,
      status: ActionStatus.DONE,
      args: [],
      response: { document_id: 'doc-a1', name: 'a1.jpg' },
    },
  ],
};
/**
 * Its sync id has to equal the `picture_sync_id` of `sub`, "a1", for the merge to pick it; "b2"
 * below is the picture that must be left alone.
 */
const mine = picture('a1');
const other = picture('b2');
const link: AttachmentItem = {
  type: AttachmentType.documentLink,
  attachment: { document_id: 'doc-l', name: 'l.jpg', sync_id: 'l', url: '/api/doc-l' },
};
/**
 * The bare inner record, without the `type` and `attachment` wrapper around it: a merged entry is
 * a plain document that keeps its other members and takes the id from the upload's answer.
 */
const merged = { ...mine.attachment, document_id: 'doc-a1' };
const linkRecord: DocumentRecord = { ...link.attachment };

describe('attachments of check answers merged with an uploaded sub-action', () => {
  it('rewrites a list element by element', () => {
    const record = { document_id: 'doc-old', name: 'old.jpg' };
    // One entry for each way through the merge: the matching picture is unwrapped and given
    // "doc-a1", the foreign one stays wrapped, the link is unwrapped with its own id "doc-l", and
    // the record without a wrapper passes as it is.
    expect(replaceAttach64ToActionResponse([mine, other, link, record], sub)).toEqual([
      merged,
      other,
      link.attachment,
      record,
    ]);
    expect(replaceAttach64ToActionResponse(undefined, sub)).toBeUndefined();
  });

  // Each row gives the answer before and after. A `unique_answer` without a choice comes out with
  // an empty `choice` object, since the copy of an absent choice starts from nothing. In the last
  // row the list under `number` holds the matching picture and still stays, because the answer's
  // type decides which members are looked at.
  it.each<[string, CheckResponse, CheckResponse]>([
    [
      'attachment',
      { check_id: 'q', type: 'attachment', attachment: { value: [mine] } },
      { check_id: 'q', type: 'attachment', attachment: { value: [merged] } },
    ],
    [
      'free_text',
      { check_id: 'q', type: 'free_text', free_text: { value: 't', check_attachment: [mine] } },
      { check_id: 'q', type: 'free_text', free_text: { value: 't', check_attachment: [merged] } },
    ],
    [
      'yes_no, with a sub-check',
      {
        check_id: 'q',
        type: 'yes_no',
        yes_no: {
          value: true,
          check_attachment: [other],
          choice: {
            choice_attachment: [mine],
            choice_subcheck: {
              type: 'unique_answer',
              unique_answer: { subcheck_attachment: [mine], choice: { choice_attachment: [link] } },
            },
          },
        },
      },
      {
        check_id: 'q',
        type: 'yes_no',
        yes_no: {
          value: true,
          check_attachment: [other],
          choice: {
            choice_attachment: [merged],
            choice_subcheck: {
              type: 'unique_answer',
              unique_answer: {
                subcheck_attachment: [merged],
                choice: { choice_attachment: [linkRecord] },
              },
            },
          },
        },
      },
    ],
    [
      'unique_answer without a choice',
      { check_id: 'q', type: 'unique_answer', unique_answer: { check_attachment: [mine] } },
      {
        check_id: 'q',
        type: 'unique_answer',
        unique_answer: { check_attachment: [merged], choice: {} },
      },
    ],
    [
      'multi_answers, with a multiple sub-check',
      {
        check_id: 'q',
        type: 'multi_answers',
        multi_answers: {
          check_attachment: [mine],
          choices: [
            { choice_id: 'c1', choice_attachment: [other] },
            {
              choice_id: 'c2',
              choice_attachment: [mine],
              choice_subcheck: {
                type: 'multi_answers',
                multi_answers: {
                  subcheck_attachment: [link],
                  choices: [{ choice_id: 's1', choice_attachment: [mine] }],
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
          check_attachment: [merged],
          choices: [
            { choice_id: 'c1', choice_attachment: [other] },
            {
              choice_id: 'c2',
              choice_attachment: [merged],
              choice_subcheck: {
                type: 'multi_answers',
                multi_answers: {
                  subcheck_attachment: [linkRecord],
                  choices: [{ choice_id: 's1', choice_attachment: [merged] }],
                },
              },
            },
          ],
        },
      },
    ],
    [
      'an unknown type',
      { check_id: 'q', type: 'number', number: { value: [mine] } },
      { check_id: 'q', type: 'number', number: { value: [mine] } },
    ],
  ])('rewrites the lists of a "%s" answer', (_case, answer, expected) => {
    // A deep copy, as the lists sit several levels down: a shallow one would share them with
    // `answer` and change along with it, so the last check could not notice a write into the
    // input.
    const before = structuredClone(answer);
    expect(replaceCheckAttachmentOnAction(answer, sub)).toEqual(expected);
    expect(answer).toEqual(before);
  });

  it('leaves a sub-check of another type, and an absent one, as they are', () => {
    const text = { type: 'free_text', free_text: { check_attachment: [mine] } };
    // `toBe` asks for the very same object, not an equal copy. Free text has its list rewritten in
    // a main answer but not in a sub-check, even when the matching picture is in it.
    expect(replaceSubCheckAttachmentOnAction(text, sub)).toBe(text);
    expect(replaceSubCheckAttachmentOnAction(undefined, sub)).toBeUndefined();
  });
});
