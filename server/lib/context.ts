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
}

/** How long the account locks and grace periods last, in milliseconds. */
export interface AuthTimings {
  /** A sign-in locked by repeated wrong passwords opens again after this. */
  signInLockMs: number;
  /** A mailed reset code is taken for this long. */
  resetCodeLifetimeMs: number;
  /** A refresh token replaced by a renewal is still taken for this long. */
  refreshGraceMs: number;
}

export const DEFAULT_AUTH_TIMINGS: AuthTimings = {
  signInLockMs: 15 * 60_000,
  resetCodeLifetimeMs: 15 * 60_000,
  refreshGraceMs: 30_000,
};

/** A family of routes, registered under /api. */
export type RouteFamily = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;
