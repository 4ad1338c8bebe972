/*
 * Checks the country answer against the default seed and against altered copies of it. `seedWith`
 * prepares a folder, `buildApp` takes it as `seedDir`, and the route then answers from the state
 * loaded from it.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import { SEED_DIR } from '../lib/seed.ts';

const WHEREIAM = '/api/v1/public/whereiam';

/**
 * Copies the whole seed to a fresh temporary folder, then replaces one file. The copy has to come
 * first, or it would overwrite the replacement.
 */
function seedWith(where: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  cpSync(SEED_DIR, dir, { recursive: true });
  writeFileSync(join(dir, 'whereiam.json'), JSON.stringify(where));
  return dir;
}

describe("the caller's country", () => {
  it("answers the seed's country without a sign-in", async () => {
    const app = await buildApp();
    const res = await app.inject({ method: 'GET', url: WHEREIAM });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { country_code: 'FR' });
  });

  it('answers another seeded country as it stands, listed by the application or not', async () => {
    // Neither code is the route's fallback 'FR', so a seed that was ignored would fail here.
    for (const code of ['DE', 'US']) {
      const app = await buildApp({ seedDir: seedWith({ country_code: code }) });
      assert.deepEqual((await app.inject({ method: 'GET', url: WHEREIAM })).json(), {
        country_code: code,
      });
    }
  });

  it('is not reached by a POST', async () => {
    const app = await buildApp();
    assert.equal((await app.inject({ method: 'POST', url: WHEREIAM })).statusCode, 404);
  });
});
