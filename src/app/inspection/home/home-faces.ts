import { User } from '../../shell';

/** What the home page knows of a user record; all false until one arrives. */
export interface HomeUserState {
  knownUser: boolean;
  valid: boolean;
  inspection: boolean;
}

/** The record's fields may be missing or of another type than declared: read them defensively. */
export function homeUserState(user: User | null | undefined): HomeUserState {
  const driver = user?.apps?.['driver'];
  const roles: unknown = driver?.roles;
  return {
    knownUser: !!driver,
    // Any value but false, 0, "" and nothing counts as valid.
    valid: !!driver?.valid,
    inspection: Array.isArray(roles) && roles.includes('inspection'),
  };
}

export type HomeFace = 'invalid' | 'transport' | 'inspection';

export function homeFace({ knownUser, valid, inspection }: HomeUserState): HomeFace {
  if (!knownUser || !valid) return 'invalid';
  return inspection ? 'inspection' : 'transport';
}

/** One line of the not-valid card: a catalogue text, and the profile editor that fixes it. */
export interface NoticeLine {
  text: string;
  params?: Record<string, string>;
  link?: { label: string; edit?: 'carrier' | 'signature' };
}

/**
 * Outside text inserted into a catalogue text that is rendered as markup: its characters that
 * markup reads are written as entities, so a name holding tags shows as text.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** What the account notices read from the record. */
export interface AccountNotice {
  knownUser: boolean;
  /** The carrier's name, when the user is attached to one. */
  carrier: unknown;
  signature: unknown;
  /** True when the licence plate is absent. */
  missing: boolean;
}

export function accountNotice(user: User | null | undefined): AccountNotice {
  const context = user?.apps?.['driver']?.context;
  return {
    knownUser: homeUserState(user).knownUser,
    carrier: context?.carrier?.name,
    signature: context?.signature,
    missing: context?.immat === undefined || context?.immat === null,
  };
}

/** The lines under the not-valid text of a known user, in their order. */
export function noticeLines({ carrier, signature, missing }: AccountNotice): NoticeLine[] {
  const lines: NoticeLine[] = [];
  if (carrier) {
    lines.push({
      text: 'HOME_COMPONENT.CARRIER_INFO',
      params: { name: escapeHtml(String(carrier)) },
    });
  } else {
    lines.push({
      text: 'HOME_COMPONENT.MISSING_CARRIER_INFO',
      link: { label: 'HOME_COMPONENT.EDIT_CARRIER', edit: 'carrier' },
    });
  }
  if (!signature) {
    lines.push({
      text: 'HOME_COMPONENT.MISSING_SIGNATURE_INFO',
      link: { label: 'HOME_COMPONENT.EDIT_SIGNATURE', edit: 'signature' },
    });
  }
  if (missing) {
    lines.push({
      text: 'HOME_COMPONENT.MISSING_ACCOUNT_INFO',
      link: { label: 'HOME_COMPONENT.EDIT_PROFIL' },
    });
  }
  return lines;
}
