/** The two steps of a vehicle; keys of its step parts and of an order's `local` state. */
export const StepName = {
  PICKUP: 'pickup',
  DELIVERY: 'delivery',
} as const;

export type StepName = (typeof StepName)[keyof typeof StepName];

export const STEP_NAMES: readonly StepName[] = [StepName.PICKUP, StepName.DELIVERY];
