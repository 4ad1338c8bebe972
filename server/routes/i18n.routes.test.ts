/*
 * Checks the public translation overrides over injected requests: the shipped seed, a language
 * with none, variants by extension, and addresses that must get a 404. Each test builds its own
 * app. The variant test points it at a temporary copy of the seed, so the shipped files stay
 * untouched.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import { SEED_DIR } from '../lib/seed.ts';

const base = '/api/v2/common/public/i18n';

/** The shipped seed with other overrides, to show the variants. */
function seedWith(overrides: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'seed-'));
  // The copy must come before the write below, or it would put the shipped overrides back over the
  // test's own.
  cpSync(SEED_DIR, dir, { recursive: true });
  writeFileSync(join(dir, 'i18n-overrides.json'), JSON.stringify(overrides));
  return dir;
}

describe('translation overrides', () => {
  it('answers the driver override of a shipped key, and nothing common, for French', async () => {
    const app = await buildApp();
    const driver = await app.inject({ method: 'GET', url: `${base}/driver/fr.json?lang=fr` });
    assert.equal(driver.statusCode, 200);
    assert.deepEqual(driver.json(), {
      HOME_COMPONENT: { TITLE: 'Driver by Velmora, plateforme de démonstration' },
    });
    assert.deepEqual(
      (await app.inject({ method: 'GET', url: `${base}/common/fr.json` })).json(),
      {},
    );
  });

  it('answers an empty catalogue for a language without overrides', async () => {
    const app = await buildApp();
    const res = await app.inject({ method: 'GET', url: `${base}/driver/ja.json` });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {});
  });

  it('lays the variant of an extension over the plain overrides', async () => {
    // The variant abc redefines only A.Y, so a merge that replaced the whole of A would lose X and
    // be noticed.
    const app = await buildApp({
      seedDir: seedWith({
        common: {},
        driver: { en: { A: { X: 'plain', Y: 'plain' } } },
        extended: { abc: { driver: { en: { A: { Y: 'abc' } } } } },
      }),
    });
    const get = async (query: string) =>
      (await app.inject({ method: 'GET', url: `${base}/driver/en.json${query}` })).json();
    assert.deepEqual(await get('?extended=abc'), { A: { X: 'plain', Y: 'abc' } });
    // An extension nobody defined is no error: it leaves the plain overrides as they are.
    assert.deepEqual(await get('?extended=other'), { A: { X: 'plain', Y: 'plain' } });
    assert.deepEqual(await get(''), { A: { X: 'plain', Y: 'plain' } });
  });

  // The first fails on the scope, the others on the file name: a wrong ending, characters beyond
  // letters before the ending, and underscores in a name that every object inherits.
  for (const url of [
    `${base}/other/fr.json`,
    `${base}/driver/fr.txt`,
    `${base}/driver/..%2Fenv.json`,
    `${base}/driver/__proto__.json`,
  ]) {
    it(`refuses ${url}`, async () => {
      const app = await buildApp();
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }
});
