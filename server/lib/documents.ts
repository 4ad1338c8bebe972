import { randomUUID } from 'node:crypto';
import type { DemoContext, DemoState } from './context.ts';
import type { MultipartPart } from './multipart.ts';
import { solidPng } from './png.ts';
import { pdfDocument } from './pdf.ts';
import { httpError } from './replies.ts';

/** A stored document: an upload, a signature, a damage picture or an expense receipt. */
export interface StoredDocument {
  document_id: string;
  name: string;
  type: string;
  data: Buffer;
  /** Who uploaded it: "account:<account id>" or "trip:<trip_no>"; only they read it by id. */
  owner: string;
}

/** A document as it is served: its bytes and type, and the name it is saved under. */
export type ServedDocument = Pick<StoredDocument, 'name' | 'type' | 'data'>;

export const accountOwner = (account: { id: string }) => `account:${account.id}`;
export const tripOwner = (trip: { trip_no: string }) => `trip:${trip.trip_no}`;

interface DocumentStore {
  documents: Map<string, StoredDocument>;
  /** Bytes kept by each owner, and by all. */
  bytes: Map<string, number>;
  total: number;
}

// Keyed by the state object, so that a reset forgets every upload with it.
const stores = new WeakMap<DemoState, DocumentStore>();

function store(ctx: DemoContext): DocumentStore {
  let kept = stores.get(ctx.state);
  if (!kept) {
    kept = { documents: new Map(), bytes: new Map(), total: 0 };
    stores.set(ctx.state, kept);
  }
  return kept;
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

/** The longest file name kept, in UTF-8 bytes: what file systems and headers take. */
export const MAX_NAME_BYTES = 255;

/** A name cut to `MAX_NAME_BYTES`, never inside a character. */
export function keptName(name: string): string {
  if (Buffer.byteLength(name) <= MAX_NAME_BYTES) return name;
  let bytes = 0;
  let kept = '';
  for (const char of name) {
    bytes += Buffer.byteLength(char);
    if (bytes > MAX_NAME_BYTES) break;
    kept += char;
  }
  return kept;
}

/**
 * Stores the files of one request for `owner`, all or none: past the owner's room the request
 * is refused with 413, past the server's with 507, and nothing kept before is dropped for it.
 */
export function saveDocuments(
  ctx: DemoContext,
  parts: MultipartPart[],
  owner: string,
): StoredDocument[] {
  const kept = store(ctx);
  const size = parts.reduce((sum, part) => sum + part.data.length, 0);
  takeRoom(ctx, owner, size);
  return parts.map((part) => {
    const document: StoredDocument = {
      document_id: randomUUID(),
      name: keptName(part.filename ?? part.name),
      type: servedType(part.contentType),
      data: part.data,
      owner,
    };
    kept.documents.set(document.document_id, document);
    return document;
  });
}

/**
 * Counts `size` more bytes kept for `owner`, or refuses: with 413 past the owner's room, with 507
 * past the server's.
 */
export function takeRoom(ctx: DemoContext, owner: string, size: number): void {
  const kept = store(ctx);
  const ownerBytes = (kept.bytes.get(owner) ?? 0) + size;
  if (ownerBytes > ctx.limits.ownerBytes) {
    throw httpError(413, 'Storage quota of this account exceeded');
  }
  if (kept.total + size > ctx.limits.totalBytes) {
    throw httpError(507, 'The server has no room for more data');
  }
  kept.bytes.set(owner, ownerBytes);
  kept.total += size;
}

/** Gives back room that `takeRoom` counted for `owner`. */
export function giveRoom(ctx: DemoContext, owner: string, size: number): void {
  const kept = store(ctx);
  kept.bytes.set(owner, (kept.bytes.get(owner) ?? 0) - size);
  kept.total -= size;
}

export function saveDocument(ctx: DemoContext, part: MultipartPart, owner: string): StoredDocument {
  return saveDocuments(ctx, [part], owner)[0];
}

export function uploadedDocument(ctx: DemoContext, id: string): StoredDocument | undefined {
  return store(ctx).documents.get(id);
}

/** Removes a document of that owner; false when it has none of that id. */
export function deleteUpload(ctx: DemoContext, id: string, owner: string): boolean {
  const kept = store(ctx);
  const document = kept.documents.get(id);
  if (!document || document.owner !== owner) return false;
  kept.documents.delete(id);
  giveRoom(ctx, owner, document.data.length);
  return true;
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

/**
 * The "content-disposition" of a document: a name of plain ASCII quoted and encoded, any other
 * only in its exact encoded form, as platforms answer both ways.
 */
export function contentDisposition(name: string): string {
  const extended = `filename*=UTF-8''${encodeURIComponent(name)}`;
  return /^[\x20-\x7e]*$/.test(name) && !/["\\]/.test(name)
    ? `inline; filename="${name}"; ${extended}`
    : `inline; ${extended}`;
}

/** Every document record a value names, wherever it sits in it: id to name. */
function namedDocuments(value: unknown, found: Map<string, string>): void {
  if (Array.isArray(value)) {
    value.forEach((item) => namedDocuments(item, found));
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record['document_id'] === 'string') {
      found.set(record['document_id'], typeof record['name'] === 'string' ? record['name'] : '');
    }
    Object.values(record).forEach((item) => namedDocuments(item, found));
  }
}

/**
 * A document for `reader`: an upload of theirs, or a document that the records they may read
 * (`within`) name and that no one uploaded (the seed's, drawn on the fly: a picture for an image
 * name, a one-page PDF otherwise). Someone else's upload is unknown to them, wherever its id is
 * written, for a record's free fields may name any id.
 */
export async function findDocument(
  ctx: DemoContext,
  id: string,
  reader: string,
  within: unknown,
): Promise<ServedDocument | undefined> {
  const uploaded = uploadedDocument(ctx, id);
  if (uploaded) {
    return uploaded.owner === reader ? { ...uploaded, name: downloadName(uploaded) } : undefined;
  }
  const seeded = new Map<string, string>();
  namedDocuments(within, seeded);
  const name = seeded.get(id);
  if (name === undefined) return undefined;
  // A name in a record may come from any write: cut as an upload's is, for it goes in a header.
  const served = keptName(name) || id;
  if (/\.(jpe?g|png)$/i.test(name)) {
    return { name: served, type: 'image/png', data: solidPng(64, [90, 90, 90]) };
  }
  return {
    name: served,
    type: 'application/pdf',
    data: await pdfDocument(served, [`Document ${id}`]),
  };
}

/** A document a public driver may read under that trip: uploaded under it, or one its record names. */
export function tripDocument(ctx: DemoContext, trip: { trip_no: string }, id: string) {
  return findDocument(ctx, id, tripOwner(trip), trip);
}

/**
 * Why `writer` may not attach the document `id` to a record (`within`): 403 for another's
 * upload, 404 for an id that is neither the writer's upload nor already named in the record.
 */
export function attachRefusal(
  ctx: DemoContext,
  id: string,
  writer: string,
  within: unknown,
): { status: 403 | 404; message: string } | undefined {
  const uploaded = uploadedDocument(ctx, id);
  if (uploaded) {
    return uploaded.owner === writer
      ? undefined
      : { status: 403, message: 'The document belongs to someone else' };
  }
  const named = new Map<string, string>();
  namedDocuments(within, named);
  return named.has(id) ? undefined : { status: 404, message: 'Unknown document' };
}

/** The first refusal among the document ids that a record sent by `writer` names anywhere. */
export function foreignDocument(
  ctx: DemoContext,
  record: unknown,
  writer: string,
  within: unknown,
): { status: 403 | 404; message: string } | undefined {
  const named = new Map<string, string>();
  namedDocuments(record, named);
  for (const id of named.keys()) {
    const refusal = attachRefusal(ctx, id, writer, within);
    if (refusal) return refusal;
  }
  return undefined;
}
