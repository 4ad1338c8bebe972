import { StepName } from '../enums';
import { AttachmentItem } from './attachment.model';
import { CheckResponse } from './check.model';
import { VehicleDamage } from './damage.model';
import { StepModalResponse } from './step-modal-response.model';

/** Saved under "checks_component_state" (JSON text) when the application pauses. */
export interface ChecksComponentState {
  scrollPosition: [number, number];
  /** The answers of the form, valid or not. */
  checksToSave: CheckResponse[];
  checkPath: string;
  groupKey: string;
  checkId: string;
}

/** Saved under "checks_edit_component_state". */
export interface ChecksEditComponentState {
  isEditable: true;
  main_action_id: string;
}

/** Saved under "damage_add_modal_component_state": the form's value. */
export interface DamageAddModalComponentState {
  damage: VehicleDamage & { attachments?: AttachmentItem[] };
}

/** Saved under "step_approval_component_state". */
export interface StepApprovalComponentState {
  dro_no: string;
  step: StepName;
  groupKeyVehicles: unknown;
  step_approval: StepModalResponse;
}
