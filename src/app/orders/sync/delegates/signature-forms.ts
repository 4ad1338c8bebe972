import { AttachmentType } from '../../../shell';
import { appendWithoutFileName, dataUrlToFile } from '../../../shell';
import { StepName } from '../../store';
import { AttachmentItem, DocumentRecord, StepModalResponse, VehicleDamage } from '../../store';

/** What signatures, proofs and damage pictures hold: the file and its base64 copy. */
interface FileEntry {
  file?: File | Blob | null;
  base64?: string;
  name?: unknown;
}

/** The signature answers of a step approval, without their group key. */
export type SignatureData = Omit<StepModalResponse, 'groupKeyVehiclesIds'> &
  Partial<Pick<StepModalResponse, 'groupKeyVehiclesIds'>>;

/**
 * The entry's file, made again from its base64 copy when it has no content: an entry restored
 * from storage (a dialog's state after a camera restart) comes back with an empty file. The new
 * file replaces the old one in the entry, unless the entry is a frozen stored or queued record,
 * which keeps its copy and gets a new file at each send. Nothing when there is no content at all.
 */
export function contentOf(entry: FileEntry | null | undefined): File | Blob | undefined {
  if (!entry) {
    return undefined;
  }
  if (!(entry.file && entry.file.size > 0) && entry.base64) {
    const oldName = entry.file instanceof File ? entry.file.name : '';
    const name = oldName || (typeof entry.name === 'string' ? entry.name : '');
    const file = dataUrlToFile(entry.base64, name || undefined);
    Reflect.set(entry, 'file', file);
    return file.size > 0 ? file : undefined;
  }
  return entry.file && entry.file.size > 0 ? entry.file : undefined;
}

const signatureData = (fields: Record<string, unknown>) =>
  JSON.stringify({ origin: 'driver', geoposition: null, ...fields });

/** The sender's and the driver's signatures with both names; nothing when one is missing. */
export function buildPickupSignaturesFormData(
  idNo: string,
  data: SignatureData,
): FormData | undefined {
  const sender = contentOf(data.signature);
  const driver = contentOf(data.driver_signature);
  if (!sender || !data.contact || !driver || !data.driver_signature_contact) {
    return undefined;
  }
  const form = new FormData();
  form.append('file', sender, `sender-sign-pickup-${idNo}`);
  form.append('file', driver, `driver-sign-pickup-${idNo}`);
  form.append(
    'data',
    signatureData({ contact: data.contact, driverContact: data.driver_signature_contact }),
  );
  return form;
}

/** The recipient's signature with the recipient's name; nothing when one is missing. */
export function buildDeliverySignaturesFormData(
  idNo: string,
  data: SignatureData,
): FormData | undefined {
  const recipient = contentOf(data.signature);
  if (!recipient || !data.contact) {
    return undefined;
  }
  const form = new FormData();
  form.append('file', recipient, `recipient-sign-delivery-${idNo}`);
  form.append('data', signatureData({ contact: data.contact }));
  return form;
}

export function buildSignaturesFormData(
  step: StepName,
  idNo: string,
  data: SignatureData,
): FormData | undefined {
  return step === StepName.PICKUP
    ? buildPickupSignaturesFormData(idNo, data)
    : buildDeliverySignaturesFormData(idNo, data);
}

/** The proofs under their own file names, "file_0", "file_1", …; nothing without proofs. */
export function buildSignAttachsFormData(data: SignatureData): FormData | undefined {
  const files = (data.signAttachs ?? []).map(contentOf).filter((file) => !!file);
  if (files.length === 0) {
    return undefined;
  }
  const form = new FormData();
  files.forEach((file, i) =>
    form.append(`file_${i}`, file, file instanceof File && file.name ? file.name : `file_${i}`),
  );
  form.append('data', signatureData({}));
  return form;
}

/** A damage attachment as the dialog hands it over, or as a plain record after a restart. */
function attachmentEntry(attachment: DocumentRecord | AttachmentItem): FileEntry {
  const item = attachment as AttachmentItem;
  const isItem =
    (item.type === AttachmentType.attach64 || item.type === AttachmentType.documentLink) &&
    !!item.attachment;
  return (isItem ? item.attachment : attachment) as FileEntry;
}

/** "data": the damage without its attachments; then one part per picture, "file_0", "file_1", …. */
export function buildDamageFormData(damage: VehicleDamage): FormData {
  const { attachments, ...fields } = damage;
  const form = new FormData();
  form.append('data', JSON.stringify(fields));
  (attachments ?? []).forEach((attachment, i) => {
    const file = contentOf(attachmentEntry(attachment));
    if (file) {
      appendWithoutFileName(form, `file_${i}`, file);
    }
  });
  return form;
}
