/** One file the picture-source dialog hands back. */
export interface PickedFile {
  /** The bytes, typed by the data URL. */
  file: File;
  /** The same content as a data URL. */
  base64: string;
  name?: string;
}

/** The data of the picture-source dialog. */
export interface AttachmentsActionData {
  /** A scan also hands back its PDF, after the picture. */
  withScanPdf?: boolean;
}
