/*
 * Checks the seed loader on two levels. One test writes a small folder tree to a temporary
 * directory and compares the whole loaded record with a literal. The other builds the app in test
 * mode, reads the orders from its state, empties one list and expects the reset route to bring the
 * records back.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import { loadSeed } from './seed.ts';

interface SeedOrders {
  rtos: { order_no: string; status: string; manifests: unknown[] }[];
  trips: { trip_no: string; vehicles: unknown[] }[];
}

describe('seed loader', () => {
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('turns a sub-folder into a nested record and skips other files', () => {
    writeFileSync(join(dir, 'platform.json'), '{"name":"p"}');
    writeFileSync(join(dir, 'notes.txt'), 'not data');
    mkdirSync(join(dir, 'orders', 'archive'), { recursive: true });
    writeFileSync(join(dir, 'orders', 'rtos.json'), '[{"order_no":"R1"}]');
    writeFileSync(join(dir, 'orders', 'archive', 'old.json'), '[]');
    assert.deepEqual(loadSeed(dir), {
      orders: { archive: { old: [] }, rtos: [{ order_no: 'R1' }] },
      platform: { name: 'p' },
    });
  });

  it('gives the demo server the shared order fixtures, and a reset restores them', async () => {
    const app = await buildApp({ testMode: true });
    // Looked up anew at each call, so the check after the reset sees what the state holds then,
    // not an object kept from before.
    const orders = () => app.demo.state['orders'] as SeedOrders;
    assert.ok(orders().rtos.length > 0 && orders().trips.length > 0);
    assert.deepEqual([...new Set(orders().rtos.map((r) => r.status))].sort(), [
      'CAN',
      'COF',
      'CUR',
      'EXE',
      'FOR',
      'VAL',
    ]);

    // Emptied in place, so the last assertion can hold only if the reset put records back.
    orders().rtos.length = 0;
    const reset = await app.inject({ method: 'POST', url: '/api/__test/reset' });
    assert.equal(reset.statusCode, 204);
    assert.ok(orders().rtos.some((r) => r.order_no === 'RTO-27-000105'));
  });
});
