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
}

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

export function saveDocument(ctx: DemoContext, part: MultipartPart): StoredDocument {
  const document: StoredDocument = {
    document_id: randomUUID(),
    name: part.filename ?? part.name,
    type: servedType(part.contentType),
    data: part.data,
  };
  store(ctx).set(document.document_id, document);
  return document;
}

export function uploadedDocument(ctx: DemoContext, id: string): StoredDocument | undefined {
  return store(ctx).get(id);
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
 * image name, a one-page PDF otherwise); undefined for an unknown id.
 */
export async function findDocument(
  ctx: DemoContext,
  id: string,
): Promise<Pick<StoredDocument, 'type' | 'data'> | undefined> {
  const uploaded = uploadedDocument(ctx, id);
  if (uploaded) return uploaded;
  const seeded = new Map<string, string>();
  seededRecords(ctx.state['orders'], seeded);
  const name = seeded.get(id);
  if (name === undefined) return undefined;
  if (/\.(jpe?g|png)$/i.test(name)) return { type: 'image/png', data: solidPng(64, [90, 90, 90]) };
  return { type: 'application/pdf', data: await pdfDocument(name || id, [`Document ${id}`]) };
}
