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
  /** The account's own identity: what orders and documents belong to; never chosen by a request. */
  id: string;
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
  /** The refresh token that the last renewal (or the sign-in) answered. */
  refreshToken: string;
  /** Refresh tokens replaced by a renewal, with the time they were replaced. */
  replaced: Map<string, number>;
}

interface AccessToken {
  sessionId: string;
  email: string;
  expiresAt: number;
}

interface SignInFailures {
  count: number;
  lockedUntil?: number;
}

interface ResetCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Memory that is not seed data: sessions, tokens, counters and mailed codes. */
interface AuthMemory {
  sessions: Map<string, Session>;
  /** Every refresh token still taken, current or in its grace period, to its session id. */
  refreshTokens: Map<string, string>;
  accessTokens: Map<string, AccessToken>;
  failedSignIns: Map<string, SignInFailures>;
  resetRequests: Map<string, number>;
  resetCodes: Map<string, ResetCode>;
}

export const TOKEN_TYPE = 'Bearer';
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;
export const MAX_FAILED_SIGN_INS = 5;
export const MAX_RESET_REQUESTS = 5;
export const MAX_RESET_CODE_TRIES = 5;

// Keyed by the state object, so a reset of the state forgets every session with it.
const memories = new WeakMap<DemoState, AuthMemory>();

function memory(ctx: DemoContext): AuthMemory {
  let mem = memories.get(ctx.state);
  if (!mem) {
    mem = {
      sessions: new Map(),
      refreshTokens: new Map(),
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

/**
 * Whether a user name is held: by an account, or by the driver the seed orders name, whose
 * orders a newcomer taking that name must not be seen to inherit.
 */
export function usernameTaken(ctx: DemoContext, username: string): boolean {
  const wanted = normalise(username);
  const drivers = Object.keys((ctx.state['order-drivers'] ?? {}) as Record<string, string>);
  return (
    accounts(ctx).some((a) => normalise(a.user.username) === wanted) ||
    drivers.some((name) => normalise(name) === wanted)
  );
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

/** Counts a reset request; the number made so far for this address. */
export function countResetRequest(ctx: DemoContext, email: string): number {
  const counters = memory(ctx).resetRequests;
  const key = normalise(email);
  const count = (counters.get(key) ?? 0) + 1;
  counters.set(key, count);
  return count;
}

/** Whether wrong passwords locked this address's sign-in; a lock that has run out is lifted. */
export function signInLocked(ctx: DemoContext, email: string): boolean {
  const failures = memory(ctx).failedSignIns;
  const key = normalise(email);
  const entry = failures.get(key);
  if (entry?.lockedUntil === undefined) return false;
  if (entry.lockedUntil > ctx.now()) return true;
  failures.delete(key);
  return false;
}

/** Counts a wrong password; the one that reaches the limit locks the sign-in. The count so far. */
export function countFailedSignIn(ctx: DemoContext, email: string): number {
  const failures = memory(ctx).failedSignIns;
  const key = normalise(email);
  const entry = failures.get(key) ?? { count: 0 };
  entry.count += 1;
  if (entry.count >= MAX_FAILED_SIGN_INS) entry.lockedUntil = ctx.now() + ctx.timings.signInLockMs;
  failures.set(key, entry);
  return entry.count;
}

export function failedSignIns(ctx: DemoContext, email: string): number {
  return memory(ctx).failedSignIns.get(normalise(email))?.count ?? 0;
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

function issueAccessToken(ctx: DemoContext, session: Session): string {
  const token = newToken();
  memory(ctx).accessTokens.set(token, {
    sessionId: session.id,
    email: session.email,
    expiresAt: ctx.now() + tokenLifetimeMs(ctx),
  });
  return token;
}

/**
 * Ends the lifetime of every access token issued so far, as if it had run out: the next private
 * call answers 498 and the phone renews. Sessions and refresh tokens stay. How many expired.
 */
export function expireAccessTokens(ctx: DemoContext): number {
  const now = ctx.now();
  let expired = 0;
  for (const token of memory(ctx).accessTokens.values()) {
    if (token.expiresAt > now) {
      token.expiresAt = now;
      expired++;
    }
  }
  return expired;
}

export function openSession(ctx: DemoContext, email: string): TokenResponse {
  const session: Session = {
    id: newToken(),
    email: findAccount(ctx, email)?.email ?? email,
    refreshToken: newToken(),
    replaced: new Map(),
  };
  memory(ctx).sessions.set(session.id, session);
  memory(ctx).refreshTokens.set(session.refreshToken, session.id);
  return {
    authorization_token: issueAccessToken(ctx, session),
    refresh_token: session.refreshToken,
    token_type: TOKEN_TYPE,
  };
}

/** The grace of a replaced refresh token: a test's setting, else the server's timing. */
function refreshGraceMs(ctx: DemoContext): number {
  const seconds = ctx.faults.settings.refreshGraceSeconds;
  return seconds === undefined ? ctx.timings.refreshGraceMs : seconds * 1000;
}

/** Replaces the session's refresh token; replaced ones whose grace has run out are forgotten. */
function rotateRefreshToken(ctx: DemoContext, session: Session): void {
  const { refreshTokens } = memory(ctx);
  const now = ctx.now();
  for (const [token, replacedAt] of session.replaced) {
    if (now - replacedAt >= refreshGraceMs(ctx)) {
      session.replaced.delete(token);
      refreshTokens.delete(token);
    }
  }
  session.replaced.set(session.refreshToken, now);
  session.refreshToken = newToken();
  refreshTokens.set(session.refreshToken, session.id);
}

/**
 * A new access token for a session, when the refresh token is known and the access token sent
 * beside it was issued to that same session (expired or not). The session's current refresh
 * token is replaced by a new one; the one it replaced is still taken for the grace period, and
 * is then answered the current one without a new rotation, so that two renewals racing (one of
 * them sent again after a restart) end with the same token on the phone.
 */
export function renewSession(
  ctx: DemoContext,
  accessToken: unknown,
  refreshToken: unknown,
): TokenResponse | undefined {
  if (typeof refreshToken !== 'string' || typeof accessToken !== 'string') return undefined;
  const mem = memory(ctx);
  const session = mem.sessions.get(mem.refreshTokens.get(refreshToken) ?? '');
  if (!session || mem.accessTokens.get(accessToken)?.sessionId !== session.id) return undefined;
  if (refreshToken === session.refreshToken) {
    rotateRefreshToken(ctx, session);
  } else {
    const replacedAt = session.replaced.get(refreshToken) ?? -Infinity;
    if (ctx.now() - replacedAt >= refreshGraceMs(ctx)) return undefined;
  }
  return {
    authorization_token: issueAccessToken(ctx, session),
    refresh_token: session.refreshToken,
    token_type: TOKEN_TYPE,
  };
}

export type TokenCheck = { account: Account } | { status: 401 | 498; message: string };

/** Reads "Authorization: Bearer <token>": 401 without a known token, 498 once it has expired. */
export function checkAuthorization(ctx: DemoContext, header: string | undefined): TokenCheck {
  const match = /^(\S+) (\S+)$/.exec(header ?? '');
  if (!match || match[1] !== TOKEN_TYPE) return { status: 401, message: 'Unauthorized' };
  const token = memory(ctx).accessTokens.get(match[2]);
  if (!token) return { status: 401, message: 'Unauthorized' };
  if (token.expiresAt <= ctx.now()) return { status: 498, message: 'Token expired' };
  const account = findAccount(ctx, token.email);
  return account ? { account } : { status: 401, message: 'Unauthorized' };
}

/** "Mails" a six-digit reset code: kept here, and printed by the server for a developer. */
export function mailResetCode(ctx: DemoContext, email: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  memory(ctx).resetCodes.set(normalise(email), {
    code,
    expiresAt: ctx.now() + ctx.timings.resetCodeLifetimeMs,
    wrongTries: 0,
  });
  return code;
}

/**
 * Whether `code` is the address's mailed code, still in time. A wrong code counts; the one that
 * reaches the limit forgets the code, as does a check after it expired. The code stays until
 * `dropResetCode`, so that a refused new password does not cost it.
 */
export function checkResetCode(ctx: DemoContext, email: string, code: unknown): boolean {
  const codes = memory(ctx).resetCodes;
  const key = normalise(email);
  const mailed = codes.get(key);
  if (!mailed) return false;
  if (mailed.expiresAt <= ctx.now()) {
    codes.delete(key);
    return false;
  }
  if (mailed.code === code) return true;
  mailed.wrongTries += 1;
  if (mailed.wrongTries >= MAX_RESET_CODE_TRIES) codes.delete(key);
  return false;
}

export function dropResetCode(ctx: DemoContext, email: string): void {
  memory(ctx).resetCodes.delete(normalise(email));
}

export function resetCodeFor(ctx: DemoContext, email: string): string | undefined {
  return memory(ctx).resetCodes.get(normalise(email))?.code;
}
