import { v4 as uuidv4 } from 'uuid';
import { AttachmentType } from '../../../shell';
import { AttachmentItem, DocumentRecord, VehicleDamage } from '../models';
import { presentEntries, withoutNull } from './present-entries';

/** Where an RTO's documents are read, after `apiUrl`. */
export const RTO_DOCUMENT_PATH = '/v2/common/private/tmp-documents/';
/** Where a trip's documents are read, after `apiUrl`; the trip query follows the document id. */
export const TRIP_DOCUMENT_PATH = '/v2/common/public/driver/document/';

/** Where one order's documents are read: `prefix` + `document_id` + `suffix`. */
export interface DocumentAddress {
  prefix: string;
  suffix: string;
}

/** The query that opens a trip's documents; both values are encoded, and either missing gives "". */
export function buildTripSuffix(tripNo?: string | null, licensePlate?: string | null): string {
  if (!tripNo || !licensePlate) {
    return '';
  }
  return `?trip_no=${encodeURIComponent(tripNo)}&license_plate=${encodeURIComponent(licensePlate)}`;
}

export function documentUrl(
  documentId: string | undefined,
  prefix: string,
  suffix?: string,
): string {
  return `${prefix}${documentId}${suffix ?? ''}`;
}

/** A picture by its name's ending, any case, no dot required; a document without name is no picture. */
export function isPicture(document: DocumentRecord): boolean {
  const name = typeof document.name === 'string' ? document.name.toLowerCase() : '';
  return ['jpeg', 'jpg', 'png'].some((ending) => name.endsWith(ending));
}

export function filterPictures(documents?: (DocumentRecord | null)[] | null): DocumentRecord[] {
  return (documents ?? []).filter((d): d is DocumentRecord => !!d && isPicture(d));
}

export function filterDocuments(documents?: (DocumentRecord | null)[] | null): DocumentRecord[] {
  return (documents ?? []).filter((d): d is DocumentRecord => !!d && !isPicture(d));
}

/** A server document as an attachment-list entry; each call draws a new `sync_id`. */
export function toDocumentLink(document: DocumentRecord, address: DocumentAddress): AttachmentItem {
  return {
    type: AttachmentType.documentLink,
    attachment: {
      ...document,
      document_id: document.document_id as string,
      name: document.name as string,
      sync_id: uuidv4(),
      url: documentUrl(document.document_id, address.prefix, address.suffix),
    },
  };
}

/**
 * The damages with the address of each attachment. An attachment without `document_id` (a copy
 * taken on the phone) has no server address and stays as it is.
 */
export function addUrlsAttachments2Damages(
  damages: (VehicleDamage | null)[] | null | undefined,
  prefix: string,
  suffix?: string,
): VehicleDamage[] {
  return withoutNull(damages).map((damage) => ({
    ...damage,
    attachments: presentEntries(
      damage.attachments,
      'attachments',
      `damage ${damage.sync_id ?? damage._id}`,
    ).map((attachment) => {
      const record = attachment as DocumentRecord;
      return record.document_id
        ? { ...record, url: documentUrl(record.document_id, prefix, suffix) }
        : attachment;
    }),
  }));
}
