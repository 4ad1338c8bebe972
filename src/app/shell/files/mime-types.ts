/** The MIME type under which a saved file is opened, by its extension. */
export const MIME_TYPES: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  odp: 'application/vnd.oasis.opendocument.presentation',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odt: 'application/vnd.oasis.opendocument.text',
  png: 'image/png',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  txt: 'text/*',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/**
 * The type of a file name from the text after its last "." (so "archive.tar.gz" is a "gz", not a
 * "tar"), lower-cased; unknown endings and names without a "." open as plain bytes.
 */
export function findMimeType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) {
    return DEFAULT_MIME_TYPE;
  }
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : DEFAULT_MIME_TYPE;
}
