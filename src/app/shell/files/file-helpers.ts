import { Observable, OperatorFunction, catchError, defer, map, switchMap, throwError } from 'rxjs';
import { FilesService } from '../../device';
import { logAndReturn } from '../logging/log-error';
import { localIsoDateTime } from '../time/local-date';
import { resizeImage } from './resize-image';

/** A file made by these helpers: the bytes, their type, a name and the time it was made. */
export type MadeFile = File & { readonly lastModifiedDate: Date };

/** A picture or scan read back from the phone. */
export interface LoadedFile {
  file: MadeFile;
  /** Its data URL. */
  base64: string;
  name: string;
}

/** "file_image.jpeg" for a JPEG picture without a name. */
function defaultName(mimeType: string): string {
  return `file_${mimeType.replaceAll('/', '.')}`;
}

function makeFile(parts: BlobPart[], mimeType: string, name?: string): MadeFile {
  const made = Date.now();
  const file = new File(parts, name || defaultName(mimeType), {
    type: mimeType,
    lastModified: made,
  });
  return Object.defineProperty(file, 'lastModifiedDate', { value: new Date(made) }) as MadeFile;
}

/** The file of a data URL's Base64 bytes, typed by the data URL's header. */
export function dataUrlToFile(dataUrl: string, name?: string): MadeFile {
  const comma = dataUrl.indexOf(',');
  const header = dataUrl.slice(0, comma);
  const colon = header.indexOf(':');
  const semicolon = header.indexOf(';');
  const mimeType = header.slice(colon + 1, semicolon < 0 ? undefined : semicolon);
  const text = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return makeFile([bytes], mimeType, name);
}

export function bytesToFile(bytes: BlobPart, mimeType: string, name?: string): MadeFile {
  return makeFile([bytes], mimeType, name);
}

/** Reads a file as a data URL; fails with the reader's error. */
export function fileToDataUrl(file: Blob): Observable<string> {
  return new Observable<string>((subscriber) => {
    const reader = new FileReader();
    reader.onload = () => {
      subscriber.next(reader.result as string);
      subscriber.complete();
    };
    reader.onerror = () => subscriber.error(reader.error);
    reader.readAsDataURL(file);
    return () => {
      if (reader.readyState === FileReader.LOADING) {
        reader.abort();
      }
    };
  });
}

/**
 * Adds a file part without a file name of its own, so that the part carries the multipart
 * default "blob" whatever name the file was given.
 */
export function appendWithoutFileName(form: FormData, part: string, file: Blob): void {
  form.append(part, file instanceof File ? new Blob([file], { type: file.type }) : file);
}

/** The upload body of one file: the single part "file". */
export function attachmentToFormData(record: { file: Blob }): FormData {
  const form = new FormData();
  appendWithoutFileName(form, 'file', record.file);
  return form;
}

/** Logs a failed step under its own message; the load still ends with the error. */
function failAs<T>(message: string): OperatorFunction<T, T> {
  return catchError((error: unknown) =>
    logAndReturn(message, error, null).pipe(switchMap(() => throwError(() => error))),
  );
}

/** Directory, file entry, file and data URL of a path the camera or the scanner left. */
function readDataUrl(
  path: string,
  files: FilesService,
): Observable<{ name: string; base64: string }> {
  const cut = path.lastIndexOf('/');
  const directory = path.slice(0, cut);
  const name = path.slice(cut + 1);
  return defer(() => files.resolveDirectory(directory)).pipe(
    switchMap((dir) => defer(() => files.getFile(dir, name)).pipe(failAs('fileEntry'))),
    switchMap((entry) => defer(() => files.readFile(entry)).pipe(failAs('iFile'))),
    switchMap((file) => fileToDataUrl(file).pipe(failAs('b64'))),
    map((base64) => ({ name, base64 })),
  );
}

/** A camera picture read back and redrawn; every caller passes the factor 3 (3,072 pixels). */
export function loadResizedImage(
  path: string,
  files: FilesService,
  factor = 1,
): Observable<LoadedFile> {
  return readDataUrl(path, files).pipe(
    switchMap(({ name, base64 }) =>
      resizeImage(base64, factor).pipe(
        map((resized) => ({ file: dataUrlToFile(resized), base64: resized, name })),
      ),
    ),
  );
}

/**
 * The name of a scanned PDF: the local date and time, with the milliseconds unless they are 0,
 * its "." and ":" as "-" (document_scan_2024-03-05T14-07-09-512.pdf, …T14-07-09.pdf).
 */
export function scanPdfName(date: Date): string {
  const local = localIsoDateTime(date);
  const time = date.getMilliseconds() === 0 ? local.slice(0, 19) : local.slice(0, 23);
  return `document_scan_${time.replace(/[.:]/g, '-')}.pdf`;
}

/** A scanned PDF read back, named after the time of reading (`scanPdfName`). */
export function loadScannedPdf(path: string, files: FilesService): Observable<LoadedFile> {
  return readDataUrl(path, files).pipe(
    map(({ base64 }) => {
      const name = scanPdfName(new Date());
      return { file: dataUrlToFile(base64, name), base64, name };
    }),
  );
}
