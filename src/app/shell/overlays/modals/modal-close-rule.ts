/**
 * The `disableClose` a standard dialog is opened with: false when the caller passes no record (Escape
 * and a tap beside dismiss it), else the record's own value, so that a record without the field
 * falls back on the dialog default (true) while its cross and negative button stay.
 */
export function disableCloseOf(
  record: { disableClose?: boolean } | null | undefined,
): boolean | undefined {
  return record ? record.disableClose : false;
}

/** Dialog class of the question and confirmation dialogs when the caller gives none. */
export const DEFAULT_MODAL_CLASS = 'modal-lg modal-dialog-centered';
