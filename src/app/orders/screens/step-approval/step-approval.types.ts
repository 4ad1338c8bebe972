import type {
  DriverOrderVehicle,
  ProofEntry,
  SignatureEntry,
  StepModalResponse,
  StepName,
} from '../../store';

export type { StepModalResponse } from '../../store';

/** A signature group once signed. */
export type StepSignature = SignatureEntry;

/** One proof picture or PDF; `file` is rebuilt from `base64` when restored from storage. */
export interface ProofFile extends ProofEntry {
  file: File;
  base64: string;
  name?: string;
  last_modified?: number;
  sync_id?: string;
  isLoaded?: boolean;
}

/** What the step is sent with; a signature never signed, or deleted, has null in its fields. */
export interface StepApprovalObject {
  signature: StepSignature | EmptySignature;
  contact: string;
  driver_signature?: StepSignature | EmptySignature;
  driver_signature_contact?: string;
  signAttachs: ProofFile[];
}

export interface EmptySignature {
  file: null;
  base64: null;
  signature: null;
}

/** The form's raw value (disabled groups included). */
export interface StepApprovalFormValue {
  pickupApproval: { pickupSign: SignatureFields; pickupContact: string | null };
  deliveryApproval: { deliverySign: SignatureFields; deliveryContact: string | null };
  driverApproval: { driverSign: SignatureFields; driverContact: string | null };
  signAttachs: ProofFile[] | null;
}

export interface SignatureFields {
  file: File | null;
  base64: string | null;
  signature: boolean | null;
}

/** A PDF larger than this is refused (the warning speaks of 7 Mo). */
export const MAX_PDF_BYTES = 7_340_032;
export const MAX_PDF_MO = 7;

export const PDF_TYPE = 'application/pdf';

/** A stored proof has lost its file: its data URL tells the type. */
export function isPdf(item: Pick<ProofEntry, 'file' | 'base64'>): boolean {
  const type = item.file?.type || /^data:([^;,]+)/.exec(item.base64 ?? '')?.[1];
  return type === PDF_TYPE;
}

export function isPdfTooLarge(item: Pick<ProofEntry, 'file' | 'base64'>): boolean {
  return isPdf(item) && (item.file?.size ?? 0) > MAX_PDF_BYTES;
}

/** `StepApprovalObject` of the form's raw value, the proof lists already copied in. */
export function toStepApprovalObject(
  step: StepName,
  raw: StepApprovalFormValue,
): StepApprovalObject {
  const sign = (fields: SignatureFields) =>
    (fields?.base64 ? { ...fields } : { file: null, base64: null, signature: null }) as
      StepSignature | EmptySignature;
  if (step === 'pickup') {
    return {
      driver_signature: sign(raw.driverApproval.driverSign),
      driver_signature_contact: raw.driverApproval.driverContact ?? '',
      signature: sign(raw.pickupApproval.pickupSign),
      contact: raw.pickupApproval.pickupContact ?? '',
      signAttachs: raw.signAttachs ?? [],
    };
  }
  return {
    signature: sign(raw.deliveryApproval.deliverySign),
    contact: raw.deliveryApproval.deliveryContact ?? '',
    signAttachs: raw.signAttachs ?? [],
  };
}

/** The stored form of the answers: only signed signatures are kept. */
export function toStepModalResponse(
  approval: StepApprovalObject,
  vehicles: readonly DriverOrderVehicle[],
): StepModalResponse {
  const signed = (s?: StepSignature | EmptySignature) =>
    s?.base64 ? (s as StepSignature) : undefined;
  // The store keeps no file: a chosen file's name would be lost with it.
  const named = (item: ProofFile) => {
    const name = item.name ?? item.file?.name;
    return name === undefined ? item : { ...item, name };
  };
  return {
    ...approval,
    signature: signed(approval.signature),
    driver_signature: signed(approval.driver_signature),
    signAttachs: approval.signAttachs.map(named),
    groupKeyVehiclesIds: vehicles.map((v) => v.id_veh),
  };
}
