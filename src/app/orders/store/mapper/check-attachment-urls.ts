import { cloneDeep } from 'lodash-es';
import { CheckResponse, DocumentRecord, SubcheckAnswer } from '../models';
import { DocumentAddress, toDocumentLink } from './document-urls';
import { presentEntries, withoutNull } from './present-entries';

type Walked = Record<string, unknown> | null | undefined;

/** Where the links point, and which answer is walked (for the log of what was skipped). */
interface Walk {
  address: DocumentAddress;
  where: string;
}

/**
 * Server entries become document links; an entry with a `base64` (a phone copy the server echoed)
 * or without `document_id` is dropped, and so is an empty one (logged). An absent list stays
 * absent.
 */
function linkList(record: Walked, key: string, { address, where }: Walk): void {
  const list = record?.[key];
  if (record && Array.isArray(list)) {
    record[key] = presentEntries(list as (DocumentRecord | null)[], 'attachments', where)
      .filter((entry) => !!entry.document_id && !entry.base64)
      .map((entry) => toDocumentLink(entry, address));
  }
}

function linkSubcheckLists(answer: SubcheckAnswer | null | undefined, walk: Walk): void {
  switch (answer?.type) {
    case 'yes_no':
    case 'unique_answer': {
      const record = answer[answer.type];
      linkList(record, 'subcheck_attachment', walk);
      linkList(record?.choice, 'choice_attachment', walk);
      break;
    }
    case 'multi_answers':
      linkList(answer.multi_answers, 'subcheck_attachment', walk);
      answer.multi_answers?.choices?.forEach((choice) =>
        linkList(choice, 'choice_attachment', walk),
      );
      break;
  }
}

function linkAnswerLists(answer: CheckResponse, walk: Walk): void {
  switch (answer.type) {
    case 'attachment':
      linkList(answer.attachment, 'value', walk);
      break;
    case 'free_text':
      linkList(answer.free_text, 'check_attachment', walk);
      break;
    case 'yes_no':
    case 'unique_answer': {
      const record = answer[answer.type];
      linkList(record, 'check_attachment', walk);
      linkList(record?.choice, 'choice_attachment', walk);
      linkSubcheckLists(record?.choice?.choice_subcheck, walk);
      break;
    }
    case 'multi_answers':
      linkList(answer.multi_answers, 'check_attachment', walk);
      answer.multi_answers?.choices?.forEach((choice) => {
        linkList(choice, 'choice_attachment', walk);
        linkSubcheckLists(choice?.choice_subcheck, walk);
      });
      break;
  }
}

/**
 * Answers with every attachment list of their type turned into document links at
 * `prefix` + `document_id` + `suffix`; answers of other types pass as they are, empty ones are
 * left out. Works on copies: the answers given stay unchanged.
 */
export function setCheckAttachementUrls(
  responses: (CheckResponse | null)[] | null | undefined,
  prefix: string,
  suffix?: string,
): CheckResponse[] {
  const address = { prefix, suffix: suffix ?? '' };
  return withoutNull(responses).map((source) => {
    const answer = cloneDeep(source);
    linkAnswerLists(answer, { address, where: `answer ${answer.check_id}` });
    return answer;
  });
}

/** The same for the answer of one sub-check. */
export function setSubCheckAttachementUrls(
  answer: SubcheckAnswer | null | undefined,
  prefix: string,
  suffix?: string,
): SubcheckAnswer | undefined {
  if (!answer) {
    return undefined;
  }
  const copy = cloneDeep(answer);
  linkSubcheckLists(copy, { address: { prefix, suffix: suffix ?? '' }, where: 'a sub-check' });
  return copy;
}
