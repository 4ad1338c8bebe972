import { MultilingualLabel } from '../../shell';

/** A message of the platform's operators to the signed-in user. */
export interface Notification {
  _id: string;
  /** Subject. */
  objects?: MultilingualLabel;
  /** Body, markdown. */
  bodies?: MultilingualLabel;
  /** "WARN" and "IMPORTANT" have their own colours. */
  severity?: string;
  created_date?: string;
  from_name?: string;
  read?: boolean;
}

export interface NotificationModalData {
  /** The notifications to show, in order. */
  ids: string[];
}

export interface NotificationPopupState {
  /** The card is slid in. */
  open: boolean;
  message: Notification | null;
  messageIds: string[];
  /** Unread notifications on the server. */
  total: number;
}

const SEVERITY_COLOURS: Record<string, string> = { WARN: '#ffb612', IMPORTANT: '#d52b1e' };

/** Colour of a notification's bell. */
export function severityColour(severity: string | null | undefined): string {
  return (severity && SEVERITY_COLOURS[severity]) || '#31394d';
}

/** The page sizes the notifications page offers; any other falls back to the first. */
export const NOTIFICATION_PAGE_SIZES = [10, 20, 50, 100];
