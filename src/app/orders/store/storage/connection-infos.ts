import { ConnectionInfos, ConnectionInfosField } from '../models';

/** A copy marked as changed now, or a new record created now. */
export function touchConnectionInfos(
  record: ConnectionInfos | null | undefined,
  now: string,
): ConnectionInfos {
  return record ? { ...record, updated_date: now } : { created_date: now };
}

/** The record with `field` set to `time` (now when none is given). */
export function withConnectionField(
  record: ConnectionInfos | null | undefined,
  now: string,
  field?: ConnectionInfosField,
  time?: string,
): ConnectionInfos {
  const next = touchConnectionInfos(record, now);
  if (field) {
    next[field] = time ?? now;
  }
  return next;
}

/**
 * The network mark keeps the moment the network was first found missing and is cleared once it is
 * back; null when nothing changes, so that nothing is written.
 */
export function withNetworkMark(
  record: ConnectionInfos | null | undefined,
  now: string,
  unavailable: boolean,
  time?: string,
): ConnectionInfos | null {
  const marked = !!record?.network_unavailable_since_date;
  if (unavailable === marked) {
    return null;
  }
  return {
    ...touchConnectionInfos(record, now),
    network_unavailable_since_date: unavailable ? (time ?? now) : (time ?? ''),
  };
}
