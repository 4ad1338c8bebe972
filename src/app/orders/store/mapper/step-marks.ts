import { STEP_NAMES, StepName } from '../enums';
import {
  CheckResponse,
  DriverOrder,
  DriverOrderVehicle,
  FullInspection,
  RtoVehicle,
  VehicleStep,
  VehicleStepMarks,
} from '../models';
import { buildGroupKey } from './address-keys';
import { withoutNull } from './present-entries';

/** What the counters read of a server vehicle (an RTO's or a trip's). */
export type ServerVehicle = Pick<
  RtoVehicle,
  'pickup' | 'delivery' | 'services' | 'full_inspection'
>;

/** Questions answered: ids of the list that have an answer; never more than the answers given. */
export function calculateValidChecks(
  questionIds?: string[] | null,
  responses?: (CheckResponse | null)[] | null,
): number {
  const answers = withoutNull(responses);
  const answered = new Set(answers.map((answer) => answer?.check_id));
  const count = (questionIds ?? []).filter((id) => answered.has(id)).length;
  return Math.min(count, answers.length);
}

function stepInspection(step: StepName, inspection?: FullInspection) {
  return { questions: inspection?.questions?.[step], responses: inspection?.responses?.[step] };
}

/** Whether the step has anything to show: comment, pictures, services, checks or damages. */
export function doShowIcons(step: StepName, vehicle: ServerVehicle): boolean {
  const own = vehicle[step];
  const { questions, responses } = stepInspection(step, vehicle.full_inspection);
  const damages =
    questions && 'damages' in questions && questions.damages !== undefined
      ? !!questions.damages
      : withoutNull(responses?.damages).length > 0;
  return (
    !!own?.comment ||
    withoutNull(own?.photos).length > 0 ||
    !!vehicle.services?.length ||
    !!questions?.checks?.length ||
    damages
  );
}

/**
 * Counters of a step at mapping time. The picture counter keeps the stored step's own list when
 * there is one, so pictures taken on the phone still count before the server has them.
 */
export function buildStepMarks(
  step: StepName,
  vehicle: ServerVehicle,
  questionIds: string[],
  storedStep?: Partial<VehicleStep>,
): VehicleStepMarks {
  const own = vehicle[step];
  const { questions, responses } = stepInspection(step, vehicle.full_inspection);
  const storedPhotos = storedStep?.photos;
  // Null entries of the server's list are no pictures: the mapping drops them.
  const serverPhotos = own?.photos ? withoutNull(own.photos).length : undefined;
  const photos = Array.isArray(storedPhotos) ? storedPhotos.length : serverPhotos;
  const checksTotal = questions?.checks?.length ?? 0;
  const damages = withoutNull(responses?.damages).length;
  return {
    comment: !!own?.comment,
    photos,
    services: vehicle.services?.length,
    checks_total: checksTotal,
    checks_valid: calculateValidChecks(questionIds, responses?.checks),
    checks_required: checksTotal > 0,
    damages,
    damages_required: questions?.damages === undefined || !!questions.damages || damages > 0,
    showIcons: doShowIcons(step, vehicle),
  };
}

/** Counters that follow the phone's edits; services, the damage survey and the icons stay as mapped. */
function refreshMarks(step: VehicleStep): VehicleStepMarks {
  const questionIds = step.checks?.questions_id;
  return {
    ...step.marks,
    photos: step.photos?.length,
    comment: !!step.comment,
    checks_total: questionIds?.length,
    checks_valid: calculateValidChecks(questionIds, step.checks?.responses),
    checks_required: !!questionIds?.length,
    damages: step.damages?.length ?? 0,
  };
}

/** A copy with its group key and step counters recomputed. */
export function refreshDriverOrderVehicle(vehicle: DriverOrderVehicle): DriverOrderVehicle {
  const refreshed: DriverOrderVehicle = {
    ...vehicle,
    groupKey: buildGroupKey(vehicle.status, vehicle.pickup_name, vehicle.delivery_name),
  };
  for (const step of STEP_NAMES) {
    if (vehicle[step]) {
      refreshed[step] = { ...vehicle[step], marks: refreshMarks(vehicle[step]) };
    }
  }
  return refreshed;
}

/** Run at every save, so the keys and counters follow what was edited on the phone. */
export function refreshDriverOrder(order: DriverOrder): DriverOrder {
  return { ...order, vehicles: (order.vehicles ?? []).map(refreshDriverOrderVehicle) };
}
