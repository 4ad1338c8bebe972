import type { LayoutMessage } from '../../../shell';

const RANK: Readonly<Record<string, number>> = { ERROR: 0, WARNING: 1 };

/**
 * The one banner shown of the list: errors first, then warnings, then the rest, each rank in the
 * order of posting (the service moves a message posted again to the end).
 */
export function pickLayoutMessage(
  messages: readonly LayoutMessage[] | null | undefined,
): LayoutMessage | null {
  let picked: LayoutMessage | null = null;
  for (const message of messages ?? []) {
    if (!picked || rankOf(message) < rankOf(picked)) {
      picked = message;
    }
  }
  return picked;
}

function rankOf(message: LayoutMessage): number {
  return RANK[message.type] ?? 2;
}

/** The banner's class for its message's type; empty without a message. */
export function getTypeMessageLayoutClass(message: Pick<LayoutMessage, 'type'> | null): string {
  switch (message?.type) {
    case undefined:
      return '';
    case 'WARNING':
      return 'warning';
    case 'ERROR':
      return 'error';
    default:
      return 'info';
  }
}
