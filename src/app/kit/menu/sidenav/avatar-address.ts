import type { UserMenuInfo } from '../../../shell';

/** Shown while nothing better is known, and behind a picture while it loads. */
export const AVATAR_PLACEHOLDER = '/assets/layout/avatar-placeholder.svg';

/**
 * The server's default avatar for the user's names; null unless both are known (the public trip
 * driver before they typed theirs). Each name is encoded: a name is not a path.
 */
export function defaultAvatarAddress(apiUrl: string, user: UserMenuInfo | null): string | null {
  const first = user?.firstname?.trim();
  const last = user?.lastname?.trim();
  if (!first || !last) {
    return null;
  }
  return `${apiUrl}/v2/common/public/account/avatar/${encodeURIComponent(first)}-${encodeURIComponent(last)}`;
}
