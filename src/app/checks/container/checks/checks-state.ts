import type { CheckPath, CheckResponse } from '../../../orders/store';

/** The container's pause record, stored as JSON text under "checks_component_state". */
export interface ChecksComponentState {
  scrollPosition: [number, number];
  /** Every answer, complete or not, in question order. */
  checksToSave: CheckResponse[];
  checkPath?: CheckPath;
  /** Index of the group holding the last touched question; -1 for none. */
  groupKey: number;
  checkId?: string;
}

/** An inspection as the server gives it: the questions and answers of each step. */
export interface ChecksInspection {
  questions?: Partial<Record<string, { checks?: unknown[] } | undefined>>;
  responses?: Partial<Record<string, { checks?: unknown[] } | undefined>>;
}
