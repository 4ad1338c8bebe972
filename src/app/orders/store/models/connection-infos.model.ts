/** Stored under "connection-infos"; every field a local ISO-8601 date-time with offset. */
export interface ConnectionInfos {
  created_date?: string;
  /** Not set by the first write. */
  updated_date?: string;
  /** Last read of the server's list of orders. */
  last_network_check_date?: string;
  /** Last sync that ended with an empty queue, or the last save of an empty queue. */
  last_complete_sync_date?: string;
  /** When the network was first seen missing; empty while it is up. */
  network_unavailable_since_date?: string;
}

export type ConnectionInfosField = keyof ConnectionInfos;
