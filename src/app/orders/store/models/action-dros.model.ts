import { ActionStatus } from '../../../shell';
import { ActionName, CallName, DelegateServiceName, StepName } from '../enums';

/** One server call of a queued action, replayed with its positional arguments. */
export interface DroActionCall {
  call_id: string;
  status: ActionStatus;
  call_name: CallName;
  /** Upload calls only: the call the upload serves. */
  x_call_name?: CallName;
  /** Upload calls only. */
  picture_sync_id?: string;
  args: unknown[];
  response?: unknown;
  /** JSON text of the last counted failure. */
  error_response?: string;
  error_count?: number;
}

/** One queued change of one order. */
export interface DroAction {
  action_id?: string;
  action_name: ActionName;
  service_name: DelegateServiceName;
  shared_info: { main_action_id?: string; id_veh?: string; step?: StepName };
  picture_sync_id?: string;
  damage_sync_id?: string;
  status?: ActionStatus;
  created_date?: string;
  updated_date?: string;
  calls: DroActionCall[];
}

/** The whole queue, stored under "action-dros": `id_no` to that order's actions. */
export type ActionDros = Record<string, DroAction[]>;
