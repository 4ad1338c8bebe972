/*
 * Pins two rules the queue relies on: how the statuses of calls add up to one status, and when an
 * action still counts as unsent. Both are tried through tables of small objects holding just the
 * fields the functions read, so no queue or store takes part. Each row stands alone and may be
 * moved.
 */
import { ActionStatus } from '../../../shell';
import { DroAction, DroActionCall } from '../models';
import { checkActionStatus, checkIfOneIsInProgress, isUnsent } from './action-status';

const { PENDING, INPROGRESS, DONE, ERROR, WAITING_MAIN_ACTION } = ActionStatus;
const items = (...statuses: ActionStatus[]) => statuses.map((status) => ({ status }));

describe('the status rule', () => {
  // Columns are the case, the items, the current status and the expected one. Only a current
  // "waiting main action" counts: two done calls with a current "in progress" still give "done".
  // An empty list gives "done" because `every` holds for no items and "done" is tested first.
  it.each<[string, { status: ActionStatus }[] | undefined, ActionStatus | undefined, ActionStatus]>(
    [
      ['no call at all', undefined, undefined, DONE],
      ['an empty list', [], PENDING, DONE],
      ['every call done', items(DONE, DONE), INPROGRESS, DONE],
      ['every call pending', items(PENDING, PENDING), undefined, PENDING],
      ['every call in error', items(ERROR, ERROR), INPROGRESS, ERROR],
      ['one done, one in error', items(DONE, ERROR), undefined, INPROGRESS],
      ['one done, one pending', items(DONE, PENDING), PENDING, INPROGRESS],
      ['one pending, one in error', items(PENDING, ERROR), undefined, INPROGRESS],
      ['a call running', items(INPROGRESS), PENDING, INPROGRESS],
      ['waiting, whatever the calls', items(DONE), WAITING_MAIN_ACTION, WAITING_MAIN_ACTION],
      ['waiting with no call', [], WAITING_MAIN_ACTION, WAITING_MAIN_ACTION],
      ['a waiting action among the items', items(WAITING_MAIN_ACTION), undefined, INPROGRESS],
    ],
  )('%s gives its status', (_case, list, current, expected) => {
    expect(checkActionStatus(list, current)).toBe(expected);
  });

  it('tells whether one action of a list is running', () => {
    const actions = (...statuses: ActionStatus[]) =>
      statuses.map((status) => ({ status }) as DroAction);
    expect(checkIfOneIsInProgress(actions(DONE, INPROGRESS))).toBe(true);
    expect(checkIfOneIsInProgress(actions(PENDING, ERROR, WAITING_MAIN_ACTION))).toBe(false);
    expect(checkIfOneIsInProgress(undefined)).toBe(false);
  });

  // An error counts as unsent only while `response` is undefined: two counted errors change
  // nothing, yet an empty object as answer does. One call running or done is enough to make the
  // whole action sent.
  it.each<[string, Partial<DroActionCall>[], boolean]>([
    ['every call pending', [{ status: PENDING }, { status: PENDING }], true],
    ['a call failed without an answer', [{ status: ERROR, error_count: 2 }], true],
    ['a call running', [{ status: PENDING }, { status: INPROGRESS }], false],
    ['the upload done', [{ status: DONE }, { status: PENDING }], false],
    ['a call failed after it was answered', [{ status: ERROR, response: {} }], false],
  ])('counts an action as unsent when %s: %s', (_case, calls, unsent) => {
    expect(isUnsent({ calls } as DroAction)).toBe(unsent);
  });
});
