import { AttachmentType } from '../../../shell';

/** A local copy of a picture or file, as the attachments grid makes it. */
export interface Attach64Attachment {
  /** The picked content; never stored in an order or in the queue. */
  file?: File;
  /** The content as a data URL. */
  base64: string;
  name: string;
  /** Last-modified time of a file chosen among the device's files; absent for camera pictures. */
  last_modified?: number;
  sync_id: string;
  isLoaded?: boolean;
  /** Set once the copy has been uploaded. */
  document_id?: string;
}

/** A document the server already holds. */
export interface DocumentLinkAttachment {
  document_id: string;
  name: string;
  sync_id: string;
  /**
   * Where the document is shown from, for documents mapped from the server; absent on one the
   * attachments grid uploaded, which is shown from the grid's base address, its id and suffix.
   */
  url?: string;
}

/** One entry of an attachment list (pictures of a step, answers as the screens save them). */
export type AttachmentItem =
  | { type: AttachmentType.attach64; attachment: Attach64Attachment }
  | { type: AttachmentType.documentLink; attachment: DocumentLinkAttachment };

/**
 * The plain form of an attachment: what the server lists, what a stored damage holds, and what a
 * replayed checks call writes back.
 */
export interface DocumentRecord {
  document_id?: string;
  name?: string;
  url?: string;
  base64?: string;
  sync_id?: string;
  [field: string]: unknown;
}
