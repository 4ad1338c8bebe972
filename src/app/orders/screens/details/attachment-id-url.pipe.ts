import { Pipe, PipeTransform } from '@angular/core';
import { contentDispositionName, safeBaseName } from '../../../kit';
import { DocumentRecord } from '../../store';

/** Saved under this name when neither the answer nor the attachment names the document. */
export const DEFAULT_DOCUMENT_NAME = 'document.pdf';

/** The name of the first attachment whose document id occurs in `url`; "" when none matches. */
export function attachmentIdUrl(
  attachments: readonly DocumentRecord[] | null | undefined,
  url: string,
): string {
  const found = (attachments ?? []).find(
    (attachment) => !!attachment.document_id && url.includes(attachment.document_id),
  );
  return found?.name ?? '';
}

/**
 * The name a downloaded attachment is saved under: the answer's own, else the attachment's,
 * else the default; only its base, since both come from outside.
 */
export function attachmentDownloadName(
  contentDisposition: string | null | undefined,
  attachments: readonly DocumentRecord[] | null | undefined,
  url: string,
): string {
  const name =
    contentDispositionName(contentDisposition) ||
    attachmentIdUrl(attachments, url) ||
    DEFAULT_DOCUMENT_NAME;
  return safeBaseName(name, DEFAULT_DOCUMENT_NAME);
}

@Pipe({ name: 'attachmentIdUrl' })
export class AttachmentIdUrlPipe implements PipeTransform {
  transform = attachmentIdUrl;
}
