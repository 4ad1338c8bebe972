/** State of a queued action and of each of its calls; stored in the queue, so spelled exactly. */
export enum ActionStatus {
  PENDING = 'pending',
  INPROGRESS = 'inprogress',
  DONE = 'done',
  /** An uploaded attachment waiting for the action it belongs to (its check answers) to take it over. */
  WAITING_MAIN_ACTION = 'waiting main action',
  ERROR = 'error',
}
