import { get, set } from 'lodash-es';
import type { AttachmentItem, CheckResponse } from '../../../orders/store';
import type { ChecksComponentState } from '../../container/checks/checks-state';

/**
 * The answers of a pause record with a picture appended to the list it was taken for: the list at
 * the record's check path inside the answer of its check id. A record without either, or whose
 * check id matches no answer, leaves the answers as they were.
 */
export function withRestoredPicture(
  record: ChecksComponentState,
  item: AttachmentItem,
): CheckResponse[] {
  const answers = record.checksToSave ?? [];
  const position = answers.findIndex((answer) => answer.check_id === record.checkId);
  if (position < 0 || !record.checkPath) {
    return answers;
  }
  const address = `${position}.${record.checkPath}`;
  const found: unknown = get(answers, address);
  const list = (Array.isArray(found) ? found : []).filter(Boolean) as AttachmentItem[];
  set(answers, address, [...list, item]);
  return answers;
}

/**
 * `isEditable` of the query: "false", empty or absent opens the questionnaire read-only; any other
 * value opens it editable.
 */
export function editableFromQuery(value: string | null | undefined): boolean {
  return !!value && value !== 'false';
}
