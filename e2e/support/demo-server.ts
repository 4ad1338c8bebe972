import { type APIRequestContext, expect } from '@playwright/test';
import type { FaultSettings } from '../../server/lib/faults.ts';
import type { JournalEntry } from '../../server/lib/journal.ts';

export type { FaultSettings, JournalEntry };

/** The demo server's test routes (/api/__test), reached through the app's own origin. */
export interface DemoServer {
  /** Seed state again, an empty journal, no faults. */
  reset(): Promise<void>;
  /** The journal of the last writes, oldest first. */
  journal(): Promise<JournalEntry[]>;
  /** Fault rules and the token lifetime, replacing those set before. */
  faults(settings: FaultSettings): Promise<void>;
  /** How many requests each fault rule in force has hit, in the order of the rules. */
  faultHits(): Promise<number[]>;
  /** Adds `count` orders in progress of eight vehicles for that driver; answers their numbers. */
  generateOrders(email: string, count: number): Promise<string[]>;
  /** A second valid driver of the valid driver's carrier; answers their user name. */
  addDriver(driver: { email: string; password: string; firstname: string }): Promise<string>;
  /** Marks every order of that driver changed on the server; answers how many. */
  touchOrders(email: string): Promise<number>;
  /** Ends the lifetime of every access token issued so far: the next private call answers 498. */
  expireTokens(): Promise<number>;
  /** Whether the store advises (should-update) or requires (must-update) a phone-app update. */
  storeVersions(answers: { shouldUpdate?: boolean; mustUpdate?: boolean }): Promise<void>;
}

export function demoServer(request: APIRequestContext): DemoServer {
  return {
    async reset() {
      expect((await request.post('/api/__test/reset')).status()).toBe(204);
    },
    async journal() {
      const answer = await request.get('/api/__test/journal');
      expect(answer.status()).toBe(200);
      return (await answer.json()) as JournalEntry[];
    },
    async faults(settings) {
      expect((await request.put('/api/__test/faults', { data: settings })).status()).toBe(200);
    },
    async faultHits() {
      const answer = await request.get('/api/__test/faults');
      expect(answer.status()).toBe(200);
      return ((await answer.json()) as { hits: number[] }).hits;
    },
    async generateOrders(email, count) {
      const answer = await request.post('/api/__test/orders', { data: { email, count } });
      expect(answer.status()).toBe(201);
      return ((await answer.json()) as { order_nos: string[] }).order_nos;
    },
    async addDriver(driver) {
      const answer = await request.post('/api/__test/drivers', { data: driver });
      expect(answer.status()).toBe(201);
      return ((await answer.json()) as { username: string }).username;
    },
    async touchOrders(email) {
      const answer = await request.post('/api/__test/orders/touch', { data: { email } });
      expect(answer.status()).toBe(200);
      return ((await answer.json()) as { touched: number }).touched;
    },
    async expireTokens() {
      const answer = await request.post('/api/__test/expire-tokens');
      expect(answer.status()).toBe(200);
      return ((await answer.json()) as { expired: number }).expired;
    },
    async storeVersions(answers) {
      const answer = await request.put('/api/__test/store-versions', { data: answers });
      expect(answer.status()).toBe(200);
    },
  };
}
