/*
 * Checks the two pure functions that compute the next connection record from the current one. One
 * sets a dated field, the other keeps or clears the moment the network went missing.
 */
import { withConnectionField, withNetworkMark } from './connection-infos';

/**
 * The current time is passed in, so fixed texts make the results exact, without a fake clock.
 */
const NOW = '2027-01-12T09:00:00.000+01:00';
const BEFORE = '2027-01-12T08:00:00.000+01:00';

describe('connection record changes', () => {
  it.each([
    [
      'a first write with a field',
      null,
      'last_network_check_date',
      undefined,
      { created_date: NOW, last_network_check_date: NOW },
    ],
    ['a first write without field', null, undefined, undefined, { created_date: NOW }],
    [
      'a later write without field',
      { created_date: BEFORE },
      undefined,
      undefined,
      { created_date: BEFORE, updated_date: NOW },
    ],
    [
      'a later write with a given time',
      { created_date: BEFORE, last_network_check_date: BEFORE },
      'last_complete_sync_date',
      '2027-01-12T08:30:00.000+01:00',
      {
        created_date: BEFORE,
        updated_date: NOW,
        last_network_check_date: BEFORE,
        last_complete_sync_date: '2027-01-12T08:30:00.000+01:00',
      },
    ],
  ] as const)('%s', (_what, record, field, time, expected) => {
    // A new record gets `created_date` alone; an existing one keeps it and gets `updated_date`. A
    // field without a given time takes NOW.
    expect(withConnectionField(record, NOW, field, time)).toEqual(expected);
  });

  it.each([
    [
      'goes offline without record',
      null,
      true,
      { created_date: NOW, network_unavailable_since_date: NOW },
    ],
    [
      'stays offline: the first moment is kept',
      { created_date: BEFORE, network_unavailable_since_date: BEFORE },
      true,
      null,
    ],
    [
      'comes back',
      { created_date: BEFORE, network_unavailable_since_date: BEFORE },
      false,
      { created_date: BEFORE, updated_date: NOW, network_unavailable_since_date: '' },
    ],
    ['stays online', { created_date: BEFORE, network_unavailable_since_date: '' }, false, null],
    ['online without record', null, false, null],
  ] as const)('network mark when the phone %s', (_what, record, unavailable, expected) => {
    // Null means nothing to write. An empty mark counts as online, like a missing record, so
    // BEFORE survives a second offline report and '' stays as it is.
    expect(withNetworkMark(record, NOW, unavailable)).toEqual(expected);
  });
});
