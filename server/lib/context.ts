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
}

/** A family of routes, registered under /api. */
export type RouteFamily = (app: FastifyInstance, ctx: DemoContext) => void | Promise<void>;
