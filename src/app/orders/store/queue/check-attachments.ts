/*
 * Writes the document id of a finished upload into the check answers that show the picture. An
 * answer's type selects the members to visit; from there the walk goes through choices and one
 * level of sub-checks, and the lists it meets go through `replaceAttach64ToActionResponse`.
 * Whatever lies on the way to a list is copied, so the answer passed in stays unchanged. Nothing
 * is remembered between calls: several uploads are merged by feeding the result of one into the
 * next, as `replaceWaitingAction` does.
 */
import { AttachmentType } from '../../../shell';
import {
  AnswerAttachments,
  AttachmentItem,
  CheckResponse,
  ChoiceAnswer,
  DocumentRecord,
  DroAction,
  SubcheckAnswer,
} from '../models';

type Members = Record<string, unknown>;

/** A copy of `record` with `changes`; a change to undefined leaves that member absent. */
function rebuilt<T extends object>(record: T | undefined, changes: Members): T {
  // Spreading undefined gives an empty object, so an absent `record` comes back as `{}` plus the
  // changes, not as undefined.
  const next: Members = { ...record };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) {
      // Assigning undefined would leave the key present. A choice `{ choice_id: 'c1' }` without
      // attachments thus keeps its single key; null is a value here and is kept.
      delete next[key];
    } else {
      next[key] = value;
    }
  }
  return next as T;
}

/**
 * Null entries and plain records fail this test and pass through the merge, so an entry unwrapped
 * for one upload is left alone when the next is merged.
 */
function isItem(entry: unknown): entry is AttachmentItem {
  const type = (entry as Partial<AttachmentItem> | null)?.type;
  return (
    (type === AttachmentType.attach64 || type === AttachmentType.documentLink) &&
    !!(entry as AttachmentItem).attachment
  );
}

/**
 * One attachment list with the upload of `subAction` merged in: its local copy becomes a plain
 * record with the uploaded document id, a server document its plain record; the rest stays.
 */
export function replaceAttach64ToActionResponse(
  list: AnswerAttachments | null | undefined,
  subAction: DroAction,
): AnswerAttachments | null | undefined {
  // An absent list stays absent instead of becoming an empty one.
  if (!Array.isArray(list)) {
    return list;
  }
  const syncId = subAction.picture_sync_id;
  // The upload is expected to be the first call and already answered. Without an answer, the
  // matching entry would be unwrapped with an undefined `document_id`, and later merges would no
  // longer find it.
  const upload = subAction.calls?.[0]?.response as { document_id?: string } | undefined;
  return list.map((entry) => {
    if (!isItem(entry)) {
      return entry;
    }
    // Does not depend on which upload is merged. Tested before the sync id, so a link keeps its
    // own document id even if the ids were equal.
    if (entry.type === AttachmentType.documentLink) {
      return { ...entry.attachment } as DocumentRecord;
    }
    // Without the check on `syncId`, an action lacking one would match entries that lack one too,
    // as undefined equals undefined.
    if (syncId && entry.attachment.sync_id === syncId) {
      return { ...entry.attachment, document_id: upload?.document_id } as DocumentRecord;
    }
    return entry;
  });
}

/**
 * Goes down into the sub-check, whose own choices are handled by `withSubcheckChoice`; that one
 * touches attachments only, which ends the descent after one level.
 */
function withChoice(choice: ChoiceAnswer | undefined, subAction: DroAction): ChoiceAnswer {
  return rebuilt(choice, {
    choice_attachment: replaceAttach64ToActionResponse(choice?.choice_attachment, subAction),
    choice_subcheck: replaceSubCheckAttachmentOnAction(choice?.choice_subcheck, subAction),
  });
}

function withSubcheckChoice(
  choice: { choice_attachment?: AnswerAttachments | null } | undefined,
  subAction: DroAction,
) {
  return rebuilt(choice, {
    choice_attachment: replaceAttach64ToActionResponse(choice?.choice_attachment, subAction),
  });
}

/** The lists of one sub-check answer, rewritten as `replaceCheckAttachmentOnAction` does. */
export function replaceSubCheckAttachmentOnAction<T extends SubcheckAnswer | null | undefined>(
  answer: T,
  subAction: DroAction,
): T {
  if (!answer) {
    return answer;
  }
  const type = answer.type;
  if (type === 'yes_no' || type === 'unique_answer') {
    const member = answer[type];
    if (!member) {
      return answer;
    }
    return rebuilt(answer, {
      [type]: rebuilt(member, {
        subcheck_attachment: replaceAttach64ToActionResponse(member.subcheck_attachment, subAction),
        choice: withSubcheckChoice(member.choice, subAction),
      }),
    });
  }
  if (type === 'multi_answers') {
    const member = answer.multi_answers;
    if (!member) {
      return answer;
    }
    // When `choices` is absent the `map` is skipped, and `rebuilt` drops the undefined member.
    return rebuilt(answer, {
      multi_answers: rebuilt(member, {
        subcheck_attachment: replaceAttach64ToActionResponse(member.subcheck_attachment, subAction),
        choices: member.choices?.map((c) => withSubcheckChoice(c, subAction)),
      }),
    });
  }
  return answer;
}

/**
 * A copy of one check answer whose attachment lists carry the upload of `subAction`, by the
 * answer's type; one level of sub-check answers included.
 */
export function replaceCheckAttachmentOnAction(
  answer: CheckResponse,
  subAction: DroAction,
): CheckResponse {
  if (!answer) {
    return answer;
  }
  const lists = (list: AnswerAttachments | null | undefined) =>
    replaceAttach64ToActionResponse(list, subAction);
  switch (answer.type) {
    case 'attachment':
      return answer.attachment
        ? rebuilt(answer, {
            attachment: rebuilt(answer.attachment, { value: lists(answer.attachment.value) }),
          })
        : answer;
    case 'free_text':
      return answer.free_text
        ? rebuilt(answer, {
            free_text: rebuilt(answer.free_text, {
              check_attachment: lists(answer.free_text.check_attachment),
            }),
          })
        : answer;
    case 'yes_no':
    case 'unique_answer': {
      const member = answer[answer.type];
      return member
        ? rebuilt(answer, {
            [answer.type]: rebuilt(member, {
              check_attachment: lists(member.check_attachment),
              choice: withChoice(member.choice, subAction),
            }),
          })
        : answer;
    }
    case 'multi_answers': {
      const member = answer.multi_answers;
      return member
        ? rebuilt(answer, {
            multi_answers: rebuilt(member, {
              check_attachment: lists(member.check_attachment),
              choices: member.choices?.map((c) => withChoice(c, subAction)),
            }),
          })
        : answer;
    }
    default:
      return answer;
  }
}
