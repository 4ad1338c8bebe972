import { ActionDros } from './action-dros.model';
import { DriverOrder } from './driver-order.model';

/** Saved screen states by storage key, parsed. */
export type ComponentStates = Record<string, unknown>;

/** One level of the store snapshot; the saved screen states stand beside the four lists. */
export type RepositoriesSnapshot = {
  actionDros: ActionDros;
  collectionDros: string[];
  ongoingDros: string[];
  /** The stored order of each id of the collection list, in its order; null where none is stored. */
  dros: (DriverOrder | null)[];
} & ComponentStates;

/** The whole store as the queue page writes it to the error log. */
export interface RepositoriesState {
  full: RepositoriesSnapshot;
  light: RepositoriesSnapshot;
}
