import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/**
 * Every JSON file under server/seed/, by file name without ".json"; a sub-folder becomes a nested
 * record of its own files (server/seed/orders/rtos.json is `seed.orders.rtos`). Read fresh at each
 * start, so a reset restores the seed exactly.
 */
export function loadSeed(dir: string = SEED_DIR): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  );
  for (const entry of entries) {
    if (entry.isDirectory()) {
      seed[entry.name] = loadSeed(join(dir, entry.name));
    } else if (entry.isFile() && entry.name.endsWith('.json')) {
      seed[entry.name.slice(0, -'.json'.length)] = JSON.parse(
        readFileSync(join(dir, entry.name), 'utf8'),
      );
    }
  }
  return seed;
}
