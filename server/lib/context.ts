import type { FastifyInstance } from 'fastify';
import type { Faults } from './faults.ts';
import type { Journal } from './journal.ts';

/** The server's whole memory: a deep copy of the seed, changed by the routes. */
export type DemoState = Record<string, unknown>;

export interface DemoContext {
  /** Current state; replaced as a whole by a reset. */
  state: DemoState;
  journal: Journal;
  faults: Faults;
  /** Started with the test flag: fault injection and the /api/__test routes exist. */
  testMode: boolean;
  /** Rebuilds `state` from the seed files. */
  reset(): void;
  /** The server's clock in milliseconds; tests give their own so that no test sleeps. */
  now(): number;
  timings: AuthTimings;
  limits: ServerLimits;
}

/** How long the account locks and grace periods last, in milliseconds. */
export interface AuthTimings {
  /** A sign-in locked by repeated wrong passwords opens again after this. */
  signInLockMs: number;
  /** A mailed reset code is taken for this long. */
  resetCodeLifetimeMs: number;
  /** A refresh token replaced by a renewal is still taken for this long. */
  refreshGraceMs: number;
  /** A trip number locked by repeated wrong plates opens again after this. */
  plateLockMs: number;
}

export const DEFAULT_AUTH_TIMINGS: AuthTimings = {
  signInLockMs: 15 * 60_000,
  resetCodeLifetimeMs: 15 * 60_000,
  refreshGraceMs: 30_000,
  plateLockMs: 10 * 60_000,
};

/** What the server keeps and how long it waits for a sender. */
export interface ServerLimits {
  /** Bytes of documents kept for one uploader (an account, or a trip's public driver). */
  ownerBytes: number;
  /** Bytes of documents kept for everyone together. */
  totalBytes: number;
  /** Parts one multipart form may have. */
  formParts: number;
  /** The whole request must have arrived within this. */
  requestTimeoutMs: number;
  /** A connection that sends nor receives anything for this long is closed. */
  connectionTimeoutMs: number;
  /** How often open connections are checked against the request time-out. */
  timeoutCheckMs: number;
}

/**
 * Room for every browser test of a run, whose uploads stay far below these; a fault's added
 * latency (up to a minute) stays within the connection time-out.
 */
export const DEFAULT_LIMITS: ServerLimits = {
  ownerBytes: 256 * 1024 * 1024,
  totalBytes: 1024 * 1024 * 1024,
  formParts: 256,
  requestTimeoutMs: 120_000,
  connectionTimeoutMs: 90_000,
  timeoutCheckMs: 5_000,
};

/** A family of routes, registered under /api. */
export type RouteFamily = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;
