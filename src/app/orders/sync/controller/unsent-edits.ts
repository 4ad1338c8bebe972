import { cloneDeep } from 'lodash-es';
import { ActionStatus } from '../../../shell';
import { ActionName, StepName } from '../../store';
import { DriverOrder, DriverOrderVehicle, DroAction, VehicleStep } from '../../store';
import { checkActionStatus } from '../../store';
import { CALL_FAILURE_LIMIT } from '../replay/dros-sync.service';

/** A queued action not yet carried through: what the driver recorded still waits in it. */
export function isUnfinished(action: DroAction): boolean {
  return checkActionStatus(action?.calls, action?.status) !== ActionStatus.DONE;
}

/** Unfinished, and the replay still tries its next call (it gives up at the failure limit). */
export function isSendable(action: DroAction): boolean {
  const next = action?.calls?.find((call) => call?.status !== ActionStatus.DONE);
  return isUnfinished(action) && (next?.error_count ?? 0) < CALL_FAILURE_LIMIT;
}

type EditedPart = 'photos' | 'comment' | 'checks' | 'damages';

const PART_OF_ACTION: Partial<Record<ActionName, EditedPart>> = {
  [ActionName.addVehiclePicture]: 'photos',
  [ActionName.deleteVehiclePicture]: 'photos',
  [ActionName.commentVehicle]: 'comment',
  [ActionName.putMandatoryChecks]: 'checks',
  [ActionName.addAttachment]: 'checks',
  [ActionName.putDamage]: 'damages',
  [ActionName.deleteDamage]: 'damages',
};

const BOTH_STEPS: readonly StepName[] = [StepName.PICKUP, StepName.DELIVERY];

function isStep(value: unknown): value is StepName {
  return value === StepName.PICKUP || value === StepName.DELIVERY;
}

/**
 * Actions whose call alone may name the step and the vehicle, as `[id_no, step, id_veh, …]`: a
 * comment rewritten later keeps its call's step, and a picture removal is queued with no more.
 */
const NAMED_BY_CALL: ReadonlySet<ActionName> = new Set([
  ActionName.commentVehicle,
  ActionName.deleteVehiclePicture,
]);

function callArgument(action: DroAction, index: number): unknown {
  return NAMED_BY_CALL.has(action.action_name) ? action.calls?.[0]?.args?.[index] : undefined;
}

/** The vehicle an action edits: its own, or the one its call names. */
function vehicleOf(action: DroAction): string | undefined {
  const argument = callArgument(action, 2);
  return action.shared_info?.id_veh ?? (typeof argument === 'string' ? argument : undefined);
}

/** The steps an action edits: its own, its call's argument, or its main action's. */
function stepsOf(action: DroAction, actions: readonly DroAction[]): readonly StepName[] {
  const step = action.shared_info?.step;
  if (isStep(step)) {
    return [step];
  }
  if (NAMED_BY_CALL.has(action.action_name)) {
    const argument = callArgument(action, 1);
    return isStep(argument) ? [argument] : BOTH_STEPS;
  }
  const mainId = action.shared_info?.main_action_id;
  const main = mainId ? actions.find((a) => a?.action_id === mainId) : undefined;
  return isStep(main?.shared_info?.step) ? [main.shared_info.step] : BOTH_STEPS;
}

function copyPart(target: VehicleStep, source: VehicleStep | undefined, part: EditedPart): void {
  if (part === 'checks') {
    target.checks = { ...target.checks, responses: cloneDeep(source?.checks?.responses) };
  } else {
    (target as unknown as Record<string, unknown>)[part] = cloneDeep(source?.[part]);
  }
}

const EDITED_PARTS: readonly EditedPart[] = ['photos', 'comment', 'checks', 'damages'];

function partOf(step: VehicleStep | undefined, part: EditedPart): string {
  return JSON.stringify(part === 'checks' ? step?.checks?.responses : step?.[part]);
}

/**
 * The server's copy of an order taking the place of the stored one, except for what the driver
 * changed and the queue has not sent yet: each vehicle step keeps its stored pictures, comment,
 * answers or damages while an unfinished action edits them, or when they changed since `since`
 * (the stored copy the merge started from: an edit written meanwhile, its action maybe not yet
 * queued). The phone-only state is the stored copy's. `current` is the stored copy as it stands
 * at the write.
 */
export function withUnsentEdits(
  server: DriverOrder,
  current: DriverOrder,
  actions: readonly DroAction[],
  since?: DriverOrder,
): DriverOrder {
  const merged = cloneDeep(server);
  merged.local = cloneDeep(current.local);
  merged.local_created_date = current.local_created_date;
  const storedVehicles = new Map<string, DriverOrderVehicle>(
    (current.vehicles ?? []).map((v) => [v.id_veh, v]),
  );
  if (since) {
    const before = new Map((since.vehicles ?? []).map((v) => [v.id_veh, v]));
    for (const vehicle of merged.vehicles ?? []) {
      const stored = storedVehicles.get(vehicle.id_veh);
      const read = before.get(vehicle.id_veh);
      if (!stored || !read) {
        continue;
      }
      for (const step of BOTH_STEPS) {
        for (const part of EDITED_PARTS) {
          if (partOf(stored[step], part) !== partOf(read[step], part)) {
            copyPart((vehicle[step] ??= {} as VehicleStep), stored[step], part);
          }
        }
      }
    }
  }
  for (const action of actions) {
    const part = PART_OF_ACTION[action?.action_name];
    const idVeh = part ? vehicleOf(action) : undefined;
    if (!part || !idVeh || !isUnfinished(action)) {
      continue;
    }
    const vehicle = merged.vehicles?.find((v) => v.id_veh === idVeh);
    const stored = storedVehicles.get(idVeh);
    if (!vehicle || !stored) {
      continue;
    }
    for (const step of stepsOf(action, actions)) {
      copyPart((vehicle[step] ??= {} as VehicleStep), stored[step], part);
    }
  }
  return merged;
}
