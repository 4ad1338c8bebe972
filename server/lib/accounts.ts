import { randomBytes, randomInt } from 'node:crypto';
import type { DemoContext, DemoState } from './context.ts';

/** The platform's user record, as who-am-I answers it. */
export interface PlatformUser {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  email_verified: string;
  apps: Record<string, unknown>;
}

/** One account of server/seed/accounts.json; its password lives in demo-accounts.json. */
export interface Account {
  email: string;
  user: PlatformUser;
  avatarColor?: [number, number, number];
  /** The first sign-in asks for a new password ("New password required!"). */
  mustChangePassword?: boolean;
  mustResetPassword?: boolean;
  disabled?: boolean;
  /** Sign-in is accepted but answered 206 without tokens. */
  partialSignIn?: boolean;
}

export interface Credential {
  kind: string;
  email: string;
  password: string;
}

export interface TokenResponse {
  authorization_token: string;
  refresh_token: string;
  token_type: string;
}

interface Session {
  id: string;
  email: string;
  refreshToken: string;
}

interface AccessToken {
  sessionId: string;
  email: string;
  expiresAt: number;
}

/** Memory that is not seed data: sessions, tokens, counters and mailed codes. */
interface AuthMemory {
  sessions: Map<string, Session>;
  accessTokens: Map<string, AccessToken>;
  failedSignIns: Map<string, number>;
  resetRequests: Map<string, number>;
  resetCodes: Map<string, string>;
}

export const TOKEN_TYPE = 'Bearer';
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;
export const MAX_FAILED_SIGN_INS = 5;
export const MAX_RESET_REQUESTS = 5;

// Keyed by the state object, so a reset of the state forgets every session with it.
const memories = new WeakMap<DemoState, AuthMemory>();

function memory(ctx: DemoContext): AuthMemory {
  let mem = memories.get(ctx.state);
  if (!mem) {
    mem = {
      sessions: new Map(),
      accessTokens: new Map(),
      failedSignIns: new Map(),
      resetRequests: new Map(),
      resetCodes: new Map(),
    };
    memories.set(ctx.state, mem);
  }
  return mem;
}

const normalise = (email: string) => email.trim().toLowerCase();

export function accounts(ctx: DemoContext): Account[] {
  return ctx.state['accounts'] as Account[];
}

export function credentials(ctx: DemoContext): Credential[] {
  return ctx.state['demo-accounts'] as Credential[];
}

export function findAccount(ctx: DemoContext, email: string): Account | undefined {
  const wanted = normalise(email);
  return accounts(ctx).find((a) => normalise(a.email) === wanted);
}

function findCredential(ctx: DemoContext, email: string): Credential | undefined {
  const wanted = normalise(email);
  return credentials(ctx).find((c) => normalise(c.email) === wanted);
}

export function passwordMatches(ctx: DemoContext, email: string, password: string): boolean {
  return findCredential(ctx, email)?.password === password;
}

export function setPassword(ctx: DemoContext, email: string, password: string): void {
  const credential = findCredential(ctx, email);
  if (credential) {
    credential.password = password;
  } else {
    credentials(ctx).push({ kind: 'signed up', email, password });
  }
}

/** The platform's own password policy; the application applies a stricter one before sending. */
export function passwordPolicyError(password: unknown): string | undefined {
  if (typeof password !== 'string' || password.length < 8) {
    return 'Password does not conform to policy: Password not long enough';
  }
  return undefined;
}

/** Adds one to an address's counter; the new count. */
function countFor(counters: Map<string, number>, email: string): number {
  const key = normalise(email);
  const count = (counters.get(key) ?? 0) + 1;
  counters.set(key, count);
  return count;
}

/** Counts a failed sign-in; the number of failures in a row so far. */
export function countFailedSignIn(ctx: DemoContext, email: string): number {
  return countFor(memory(ctx).failedSignIns, email);
}

export function failedSignIns(ctx: DemoContext, email: string): number {
  return memory(ctx).failedSignIns.get(normalise(email)) ?? 0;
}

export function clearFailedSignIns(ctx: DemoContext, email: string): void {
  memory(ctx).failedSignIns.delete(normalise(email));
}

function tokenLifetimeMs(ctx: DemoContext): number {
  const seconds = ctx.faults.settings.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  return seconds * 1000;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function issueAccessToken(ctx: DemoContext, session: Session, now: number): string {
  const token = newToken();
  memory(ctx).accessTokens.set(token, {
    sessionId: session.id,
    email: session.email,
    expiresAt: now + tokenLifetimeMs(ctx),
  });
  return token;
}

export function openSession(ctx: DemoContext, email: string, now = Date.now()): TokenResponse {
  const session: Session = {
    id: newToken(),
    email: findAccount(ctx, email)?.email ?? email,
    refreshToken: newToken(),
  };
  memory(ctx).sessions.set(session.refreshToken, session);
  return {
    authorization_token: issueAccessToken(ctx, session, now),
    refresh_token: session.refreshToken,
    token_type: TOKEN_TYPE,
  };
}

/**
 * A new access token for a session, when the refresh token is known and the access token sent
 * beside it was issued to that same session (expired or not).
 */
export function renewSession(
  ctx: DemoContext,
  accessToken: unknown,
  refreshToken: unknown,
  now = Date.now(),
): TokenResponse | undefined {
  if (typeof refreshToken !== 'string' || typeof accessToken !== 'string') return undefined;
  const session = memory(ctx).sessions.get(refreshToken);
  if (!session || memory(ctx).accessTokens.get(accessToken)?.sessionId !== session.id)
    return undefined;
  return {
    authorization_token: issueAccessToken(ctx, session, now),
    refresh_token: session.refreshToken,
    token_type: TOKEN_TYPE,
  };
}

export type TokenCheck = { account: Account } | { status: 401 | 498; message: string };

/** Reads "Authorization: Bearer <token>": 401 without a known token, 498 once it has expired. */
export function checkAuthorization(
  ctx: DemoContext,
  header: string | undefined,
  now = Date.now(),
): TokenCheck {
  const match = /^(\S+) (\S+)$/.exec(header ?? '');
  if (!match || match[1] !== TOKEN_TYPE) return { status: 401, message: 'Unauthorized' };
  const token = memory(ctx).accessTokens.get(match[2]);
  if (!token) return { status: 401, message: 'Unauthorized' };
  if (token.expiresAt <= now) return { status: 498, message: 'Token expired' };
  const account = findAccount(ctx, token.email);
  return account ? { account } : { status: 401, message: 'Unauthorized' };
}

/** Counts a reset request; the number made so far for this address. */
export function countResetRequest(ctx: DemoContext, email: string): number {
  return countFor(memory(ctx).resetRequests, email);
}

/** "Mails" a six-digit reset code: kept here, and printed by the server for a developer. */
export function mailResetCode(ctx: DemoContext, email: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  memory(ctx).resetCodes.set(normalise(email), code);
  return code;
}

export function takeResetCode(ctx: DemoContext, email: string, code: unknown): boolean {
  const key = normalise(email);
  const expected = memory(ctx).resetCodes.get(key);
  if (expected === undefined || expected !== code) return false;
  memory(ctx).resetCodes.delete(key);
  return true;
}

export function resetCodeFor(ctx: DemoContext, email: string): string | undefined {
  return memory(ctx).resetCodes.get(normalise(email));
}
