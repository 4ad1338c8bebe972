import { Observable } from 'rxjs';
import { PdfDocumentType } from '../../../shell';
import { QrVerification } from '../../sync';

/** The printer record of a verified code; its `_id` goes to the print calls. */
export type PrintQrPrinter = NonNullable<QrVerification['printer']>;

/** What a caller of the print-by-QR dialog offers; a document not flagged is not offered. */
export interface PrintQrData {
  /** Offered ticked, and cannot be unticked. */
  loading_sheet?: boolean;
  transport_sheet?: boolean;
  unique_vehicle_letter?: boolean;
  cmr_with_mask?: boolean;
  cmr_without_mask?: boolean;
  /** Shows the download button; `download` is then needed. */
  isDownloadable?: boolean;
  download?: (docs: PdfDocumentType[]) => Observable<unknown>;
  /** Asks the server whether the code names a printer of the pick-up member. */
  verify_qr_callback: (code: string) => Observable<QrVerification>;
}

/** The printer whose code was verified and the documents to print on it. */
export interface PrintQrResult {
  printer: PrintQrPrinter;
  docs: PdfDocumentType[];
}

/** The document controls in their order, which is the order of the chosen documents. */
export const PRINT_DOCUMENTS = [
  {
    control: 'loading_sheet',
    type: PdfDocumentType.LOADING_SHEET,
    label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_LOADING_SHEET',
  },
  {
    control: 'transport_sheet',
    type: PdfDocumentType.TRANSPORT_SHEET,
    label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_TRANSPORT_SHEET',
  },
  {
    control: 'unique_vehicle_letter',
    type: PdfDocumentType.UNIQUE_VEHICLE_LETTER,
    label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_UNIQUE_VEHICLE_LETTER',
  },
  {
    control: 'cmr_without_mask',
    type: PdfDocumentType.CMR_WITHOUT_MASK,
    label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_CMR_WITHOUT_MASK',
  },
  {
    control: 'cmr_with_mask',
    type: PdfDocumentType.CMR_WITH_MASK,
    label: 'ORDER-IN-PROGRESS-MULTI_COMPONENT.PRINT_CMR_WITH_MASK',
  },
] as const;

export type PrintDocumentControl = (typeof PRINT_DOCUMENTS)[number]['control'];

/** The ticked documents, in control order. */
export function chosenDocuments(
  ticked: Partial<Record<PrintDocumentControl, boolean | null>>,
): PdfDocumentType[] {
  return PRINT_DOCUMENTS.filter((doc) => ticked[doc.control] === true).map((doc) => doc.type);
}

/** The rows of the dialog, in the order they are shown. */
export const PRINT_ROWS: readonly (typeof PRINT_DOCUMENTS)[number][] = [0, 1, 2, 4, 3].map(
  (i) => PRINT_DOCUMENTS[i],
);
