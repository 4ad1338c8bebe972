import { TabMenuItem } from '../../../shell';

/** What a tab shows at its icon's corner. */
export type TabBadge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string };

const NONE: TabBadge = { kind: 'none' };

/** A number above 9 reads "9+"; a negative count is a dot without number; a disabled tab shows none. */
export function tabBadge(tab: Partial<Pick<TabMenuItem, 'count' | 'disable'>>): TabBadge {
  const count = tab.count ?? 0;
  if (tab.disable || count === 0 || Number.isNaN(count)) {
    return NONE;
  }
  if (count < 0) {
    return { kind: 'dot' };
  }
  return { kind: 'count', text: count > 9 ? '9+' : String(count) };
}
