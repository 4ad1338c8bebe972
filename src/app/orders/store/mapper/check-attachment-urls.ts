import { cloneDeep } from 'lodash-es';
import { CheckResponse, DocumentRecord, SubcheckAnswer } from '../models';
import { DocumentAddress, toDocumentLink } from './document-urls';

type Walked = Record<string, unknown> | undefined;

/**
 * Server entries become document links; an entry with a `base64` (a phone copy the server echoed)
 * or without `document_id` is dropped. An absent list stays absent.
 */
function linkList(record: Walked, key: string, address: DocumentAddress): void {
  const list = record?.[key];
  if (record && Array.isArray(list)) {
    record[key] = (list as (DocumentRecord | null)[])
      .filter((entry): entry is DocumentRecord => !!entry?.document_id && !entry.base64)
      .map((entry) => toDocumentLink(entry, address));
  }
}

function linkSubcheckLists(answer: SubcheckAnswer | undefined, address: DocumentAddress): void {
  switch (answer?.type) {
    case 'yes_no':
    case 'unique_answer': {
      const record = answer[answer.type];
      linkList(record, 'subcheck_attachment', address);
      linkList(record?.choice, 'choice_attachment', address);
      break;
    }
    case 'multi_answers':
      linkList(answer.multi_answers, 'subcheck_attachment', address);
      answer.multi_answers?.choices?.forEach((choice) =>
        linkList(choice, 'choice_attachment', address),
      );
      break;
  }
}

function linkAnswerLists(answer: CheckResponse, address: DocumentAddress): void {
  switch (answer.type) {
    case 'attachment':
      linkList(answer.attachment, 'value', address);
      break;
    case 'free_text':
      linkList(answer.free_text, 'check_attachment', address);
      break;
    case 'yes_no':
    case 'unique_answer': {
      const record = answer[answer.type];
      linkList(record, 'check_attachment', address);
      linkList(record?.choice, 'choice_attachment', address);
      linkSubcheckLists(record?.choice?.choice_subcheck, address);
      break;
    }
    case 'multi_answers':
      linkList(answer.multi_answers, 'check_attachment', address);
      answer.multi_answers?.choices?.forEach((choice) => {
        linkList(choice, 'choice_attachment', address);
        linkSubcheckLists(choice.choice_subcheck, address);
      });
      break;
  }
}

/**
 * Answers with every attachment list of their type turned into document links at
 * `prefix` + `document_id` + `suffix`; answers of other types pass as they are. Works on copies:
 * the answers given stay unchanged.
 */
export function setCheckAttachementUrls(
  responses: CheckResponse[] | null | undefined,
  prefix: string,
  suffix?: string,
): CheckResponse[] {
  const address = { prefix, suffix: suffix ?? '' };
  return (responses ?? []).map((source) => {
    const answer = cloneDeep(source);
    linkAnswerLists(answer, address);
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
  linkSubcheckLists(copy, { prefix, suffix: suffix ?? '' });
  return copy;
}
