/*
 * Applies writes to a vehicle or step record in place and answers with an Outcome, so a refusal is
 * a returned value and not an exception. Photos and comments go under the step itself, checks and
 * damages under the step's responses in the full inspection. Where documents are involved, the
 * input and the writer's right to them are checked before anything is stored. The rest makes
 * vehicle PDFs and looks up printers in the shared state.
 */
import { randomUUID } from 'node:crypto';
import type { DemoContext } from './context.ts';
import { attachRefusal, foreignDocument, saveDocuments } from './documents.ts';
import { type MultipartPart, fileParts, jsonPart } from './multipart.ts';
import type { Inspection, ServerStep, StepName, Vehicle } from './orders.ts';
import { pdfDocument } from './pdf.ts';

/** What a vehicle write answers: the saved value, or why it was refused (status and message). */
export type Outcome<T> = { ok: T } | { status: number; message: string };

/**
 * Creates the step on first use and returns the stored object itself, so what callers set on it
 * lands in the vehicle.
 */
function stepOf(vehicle: Vehicle, step: StepName): ServerStep {
  return (vehicle[step] ??= {});
}

/**
 * Each call stamps updated_date and creates missing levels, so call it only once the write has
 * been accepted.
 */
function inspectionOf(vehicle: Vehicle, step: StepName) {
  const inspection: Inspection = (vehicle.full_inspection ??= {});
  inspection.updated_date = new Date().toISOString();
  const responses = (inspection.responses ??= {});
  return (responses[step] ??= {});
}

/** Lists a document as a picture of the step; `writer` must be its uploader. */
export function addPhoto(
  ctx: DemoContext,
  vehicle: Vehicle,
  step: StepName,
  body: unknown,
  writer: string,
): Outcome<Record<string, unknown>> {
  const record = (body ?? {}) as { document_id?: unknown; name?: unknown };
  if (typeof record.document_id !== 'string' || !record.document_id) {
    return { status: 400, message: 'Missing document_id' };
  }
  const refusal = attachRefusal(ctx, record.document_id, writer, vehicle);
  if (refusal) return refusal;
  const photos = (stepOf(vehicle, step).photos ??= []);
  const photo = {
    document_id: record.document_id,
    name: typeof record.name === 'string' ? record.name : '',
  };
  // A replayed call must not list the picture twice.
  if (!photos.some((p) => p['document_id'] === photo.document_id)) photos.push(photo);
  return { ok: photo };
}

/**
 * Takes the picture off the step's list only; the document itself is not touched here. False means
 * the step lists no such document.
 */
export function removePhoto(vehicle: Vehicle, step: StepName, documentId: string): boolean {
  const photos = stepOf(vehicle, step).photos ?? [];
  const index = photos.findIndex((p) => p['document_id'] === documentId);
  if (index < 0) return false;
  photos.splice(index, 1);
  return true;
}

export function setComment(
  vehicle: Vehicle,
  step: StepName,
  body: unknown,
): Outcome<{ comment: string }> {
  // An empty string passes and clears the comment; only a missing or non-text value is refused.
  const comment = (body as { comment?: unknown } | undefined)?.comment;
  if (typeof comment !== 'string') return { status: 400, message: 'Missing comment' };
  stepOf(vehicle, step).comment = comment;
  return { ok: { comment } };
}

export function saveChecks(
  vehicle: Vehicle,
  step: StepName,
  body: unknown,
): Outcome<Record<string, unknown>> {
  if (!Array.isArray(body)) return { status: 400, message: 'The answers must be a list' };
  const record = inspectionOf(vehicle, step);
  // The new list replaces the former answers as a whole, so an empty list removes them all.
  record.checks = body;
  return { ok: { vehicle_id: vehicle._id, step, checks: body } };
}

/** The damage form: "data" (the damage without attachments) and its pictures "file_<i>". */
export function saveDamage(
  ctx: DemoContext,
  vehicle: Vehicle,
  step: StepName,
  parts: MultipartPart[],
  wheelPosition: unknown,
  writer: string,
): Outcome<Record<string, unknown>> {
  // Leaving the position out is allowed; null or an empty string is refused like any other value.
  if (wheelPosition !== undefined && wheelPosition !== 'L' && wheelPosition !== 'R') {
    return { status: 400, message: 'wheelPosition must be L or R' };
  }
  const data = jsonPart(parts, 'data');
  if (!data) return { status: 400, message: 'Missing the damage record "data"' };
  // Must come before saveDocuments, or a refused form would already have stored its files.
  const refusal = foreignDocument(ctx, data, writer, vehicle);
  if (refusal) return refusal;
  const attachments = saveDocuments(ctx, fileParts(parts, /^file_\d+$/), writer).map(
    ({ document_id, name }) => ({ document_id, name }),
  );
  // Both comparisons below first need a filled-in id: without that, two damages lacking a sync_id
  // would match as undefined === undefined and one would overwrite the other.
  const damages = (inspectionOf(vehicle, step).damages ??= []);
  // A replayed upload of the same damage replaces it rather than adding a second one.
  const index = damages.findIndex(
    (d) =>
      (data['_id'] && d['_id'] === data['_id']) ||
      (data['sync_id'] && d['sync_id'] === data['sync_id']),
  );
  // _id and attachments follow the spread so that they win over the form's own. With {_id: 'd1',
  // sync_id: 's7'} stored, an upload carrying only sync_id 's7' keeps 'd1'; an unmatched one gets
  // a new UUID even if it sent an _id.
  const saved = { ...data, _id: index >= 0 ? damages[index]['_id'] : randomUUID(), attachments };
  if (index >= 0) damages[index] = saved;
  else damages.push(saved);
  // inspectionOf has created full_inspection by now, which makes the cast hold. Without a position
  // the earlier one stays.
  if (wheelPosition) (vehicle.full_inspection as Inspection).wheel_position = wheelPosition;
  return { ok: saved };
}

/**
 * Reads the path without inspectionOf, so a miss creates no empty inspection.
 */
export function removeDamage(vehicle: Vehicle, step: StepName, damageId: string): boolean {
  const damages = vehicle.full_inspection?.responses?.[step]?.damages ?? [];
  const index = damages.findIndex((d) => d['_id'] === damageId);
  if (index < 0) return false;
  damages.splice(index, 1);
  return true;
}

/** Signature files (and "data") of a step, kept on the step record. */
export function saveSignatures(
  ctx: DemoContext,
  record: ServerStep,
  parts: MultipartPart[],
  kind: 'signature' | 'attachments',
  expectedFiles: number | undefined,
  writer: string,
): Outcome<Record<string, unknown>> {
  const data = jsonPart(parts, 'data');
  // Absent data fails this test too, so data is known to be present from here on.
  if (data?.['origin'] !== 'driver') return { status: 400, message: 'Missing the record "data"' };
  const files = kind === 'signature' ? fileParts(parts, 'file') : fileParts(parts, /^file_\d+$/);
  // At least one file is needed whatever the expected count; with none given, any number from one
  // up passes. Expecting 2 and getting 3 is refused.
  if (files.length === 0 || (expectedFiles !== undefined && files.length !== expectedFiles)) {
    return { status: 400, message: `Expected ${expectedFiles ?? 'some'} file parts` };
  }
  const refusal = foreignDocument(ctx, data, writer, record);
  if (refusal) return refusal;
  const documents = saveDocuments(ctx, files, writer).map(({ document_id, name }) => ({
    document_id,
    name,
  }));
  const entry = { kind, documents, data, at: new Date().toISOString() };
  // Appended, so earlier signatures of the step stay in the list.
  (record.signatures ??= []).push(entry);
  return { ok: entry };
}

/** Downloadable documents by their path segment. */
export const PDF_DOCUMENTS: Readonly<Record<string, string>> = {
  'loading-sheet': 'Loading sheet',
  'transport-sheet': 'Transport sheet',
  'unique-vehicle-letter': 'Unique vehicle letter',
  'cmr-without-mask': 'CMR consignment note',
};

/**
 * The exact names printJob accepts, in a different spelling from the keys of PDF_DOCUMENTS, so the
 * two lists are not interchangeable.
 */
export const PRINTABLE_TYPES: readonly string[] = [
  'LOADING_SHEET',
  'TRANSPORT_SHEET',
  'UNIQUE_VEHICLE_LETTER',
  'CMR_WITHOUT_MASK',
  'CMR_WITH_MASK',
];

export function vehiclePdf(title: string, order: string, vehicles: Vehicle[]): Promise<Buffer> {
  return pdfDocument(`${title} ${order}`, [
    `Order ${order}`,
    ...vehicles.map((v) => `Vehicle ${v._id} VIN ${v.vin ?? '-'}`),
    `Made ${new Date().toISOString()}`,
  ]);
}

export interface Printer {
  _id: string;
  qr_code: string;
  name: string;
  third_party_id: string;
}

export function printers(ctx: DemoContext): Printer[] {
  return ctx.state['printers'] as Printer[];
}

/** A printer's QR code is valid at the pick-up place it stands at. */
export function verifyQrCode(
  ctx: DemoContext,
  body: unknown,
): { isValid: boolean; printer?: Printer } {
  const { qrCode, pickupId } = (body ?? {}) as { qrCode?: unknown; pickupId?: unknown };
  // Both values must match the same printer: a known code sent with another pick-up place is
  // invalid.
  const printer = printers(ctx).find((p) => p.qr_code === qrCode && p.third_party_id === pickupId);
  return printer ? { isValid: true, printer } : { isValid: false };
}

export function printJob(
  ctx: DemoContext,
  printerId: unknown,
  type: unknown,
): Outcome<Record<string, unknown>> {
  // Tested before the type, so an unknown printer answers 404 even when the type is wrong as well.
  if (!printers(ctx).some((p) => p._id === printerId))
    return { status: 404, message: 'Unknown printer' };
  if (typeof type !== 'string' || !PRINTABLE_TYPES.includes(type)) {
    return { status: 400, message: 'Unknown document type' };
  }
  // The job exists only in this answer; nothing is added to the state.
  return { ok: { job_id: randomUUID(), printer_id: printerId, type, status: 'QUEUED' } };
}
