/** Kind of an attachment list entry. */
export enum AttachmentType {
  /** A local copy held as a base64 data address, not yet uploaded. */
  attach64 = 'attach64',
  /** A document the server already holds, referred to by its id. */
  documentLink = 'documentLink',
}
