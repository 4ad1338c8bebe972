export * from './dros-controller.service';
export { DrosReplay } from './dros-replay';
export type { QueueAtClear } from './dros-soft-clear.service';
export {
  belongsToUser,
  customCompareCollections,
  customCompareDros,
  isRemoteBetter,
} from './dro-comparisons';
export { isSendable, isUnfinished } from './unsent-edits';
