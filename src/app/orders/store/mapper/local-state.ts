import { DriverOrder, LocalState, LocalStepState } from '../models';

/**
 * The phone-only state survives every mapping: the stored copy's entries are carried over, and a
 * step without one starts empty (an RTO with its step-approval list, a trip without it).
 */
export function carryLocalState(
  stored: DriverOrder | null | undefined,
  withStepModalResponses: boolean,
): LocalState {
  const empty = (): LocalStepState =>
    withStepModalResponses
      ? { vins_flashed: [], vins_signed: [], step_modal_responses: [] }
      : { vins_flashed: [], vins_signed: [] };
  const local = stored?.local;
  return {
    ...local,
    pickup: local?.pickup ?? empty(),
    delivery: local?.delivery ?? empty(),
  };
}
