import { randomUUID } from 'node:crypto';
import type { DemoContext, DemoState } from './context.ts';
import type { MultipartPart } from './multipart.ts';
import { solidPng } from './png.ts';
import { pdfDocument } from './pdf.ts';

/** A stored document: an upload, a signature, a damage picture or an expense receipt. */
export interface StoredDocument {
  document_id: string;
  name: string;
  type: string;
  data: Buffer;
  /** Who uploaded it as a temporary document: "account:<e-mail>" or "trip:<trip_no>". */
  owner?: string;
}

/** A document as it is served: its bytes and type, and the name it is saved under. */
export type ServedDocument = Pick<StoredDocument, 'name' | 'type' | 'data'>;

// Keyed by the state object, so that a reset forgets every upload with it.
const stores = new WeakMap<DemoState, Map<string, StoredDocument>>();

function store(ctx: DemoContext): Map<string, StoredDocument> {
  let documents = stores.get(ctx.state);
  if (!documents) {
    documents = new Map();
    stores.set(ctx.state, documents);
  }
  return documents;
}

/**
 * Types a document is served back under. Uploads are read again from the application's own
 * origin, so a sender's "text/html" or "image/svg+xml" must not come back as a page.
 */
const SERVED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
]);

export function servedType(contentType: string | undefined): string {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return SERVED_TYPES.has(type) ? type : 'application/octet-stream';
}

export function saveDocument(
  ctx: DemoContext,
  part: MultipartPart,
  owner?: string,
): StoredDocument {
  const document: StoredDocument = {
    document_id: randomUUID(),
    name: part.filename ?? part.name,
    type: servedType(part.contentType),
    data: part.data,
    ...(owner ? { owner } : {}),
  };
  store(ctx).set(document.document_id, document);
  return document;
}

export function uploadedDocument(ctx: DemoContext, id: string): StoredDocument | undefined {
  return store(ctx).get(id);
}

/** Removes a temporary document of that owner; false when it has none of that id. */
export function deleteUpload(ctx: DemoContext, id: string, owner: string): boolean {
  const document = store(ctx).get(id);
  if (!document || document.owner !== owner) return false;
  return store(ctx).delete(id);
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/pdf': 'pdf',
};

/**
 * The name a document is saved under. A browser's form names a file part "blob" when it was
 * given no name of its own: such an upload is named after its id and type.
 */
export function downloadName(document: Pick<StoredDocument, 'document_id' | 'name' | 'type'>) {
  if (document.name && document.name !== 'blob') return document.name;
  return `document-${document.document_id.slice(0, 8)}.${EXTENSIONS[document.type] ?? 'bin'}`;
}

/** The "content-disposition" of a document: a plain ASCII name, and the exact one encoded. */
export function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Every document record the seed orders list, wherever it sits in them. */
function seededRecords(value: unknown, found: Map<string, string>): void {
  if (Array.isArray(value)) {
    value.forEach((item) => seededRecords(item, found));
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record['document_id'] === 'string') {
      found.set(record['document_id'], typeof record['name'] === 'string' ? record['name'] : '');
    }
    Object.values(record).forEach((item) => seededRecords(item, found));
  }
}

/**
 * An upload by its id, or a document the seed orders name (drawn on the fly: a picture for an
 * image name, a one-page PDF otherwise); undefined for an unknown id. `within` limits the seed
 * documents to those of one order.
 */
export async function findDocument(
  ctx: DemoContext,
  id: string,
  within: unknown = ctx.state['orders'],
): Promise<ServedDocument | undefined> {
  const uploaded = uploadedDocument(ctx, id);
  if (uploaded) return { ...uploaded, name: downloadName(uploaded) };
  const seeded = new Map<string, string>();
  seededRecords(within, seeded);
  const name = seeded.get(id);
  if (name === undefined) return undefined;
  const served = name || id;
  if (/\.(jpe?g|png)$/i.test(name)) {
    return { name: served, type: 'image/png', data: solidPng(64, [90, 90, 90]) };
  }
  return {
    name: served,
    type: 'application/pdf',
    data: await pdfDocument(served, [`Document ${id}`]),
  };
}

/**
 * A document a public driver may read under that trip: one uploaded under it, or one its record
 * names (its pictures, damages and signatures, wherever they were uploaded).
 */
export async function tripDocument(
  ctx: DemoContext,
  trip: { trip_no: string },
  id: string,
): Promise<ServedDocument | undefined> {
  const uploaded = uploadedDocument(ctx, id);
  if (uploaded?.owner === `trip:${trip.trip_no}`) return findDocument(ctx, id, trip);
  const named = new Map<string, string>();
  seededRecords(trip, named);
  return named.has(id) ? findDocument(ctx, id, trip) : undefined;
}
