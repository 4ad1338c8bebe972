/*
 * Runs StateFile against real files in one temporary directory shared by both tests. Saves are
 * queued without waiting, idle() waits for the writes, and only then are content, mode and log
 * checked.
 */
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { StateFile } from './state-file.ts';

describe('state file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'state-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('ends with the latest state, owner-only, over a file that was readable by all', async () => {
    const path = join(dir, 'state.json');
    writeFileSync(path, '{}', { mode: 0o644 });
    const file = new StateFile(path);
    const state = { writes: 0 };
    // The first save serialises {writes: 1} at once; the other 49 arrive while that write runs and
    // fold into a second one, which reads 50.
    for (let i = 0; i < 50; i++) {
      state.writes += 1;
      file.save(() => state);
    }
    await file.idle();
    assert.deepEqual(JSON.parse(readFileSync(path, 'utf8')), { writes: 50 });
    assert.equal(statSync(path).mode & 0o777, 0o600);
    // The temporary file is gone after the rename. The next test adds a folder here, so this one
    // must run first.
    assert.deepEqual(readdirSync(dir), ['state.json']);
  });

  it('logs a failed write and writes again at the next save', async () => {
    const folder = join(dir, 'not-yet');
    const path = join(folder, 'state.json');
    const logged: string[] = [];
    const file = new StateFile(path, (message) => logged.push(message));
    file.save(() => ({ n: 1 }));
    await file.idle();
    assert.equal(logged.length, 1);
    assert.match(logged[0], /^Demo state not saved to .*not-yet\/state\.json: ENOENT/);

    mkdirSync(folder);
    file.save(() => ({ n: 2 }));
    await file.idle();
    assert.deepEqual(JSON.parse(readFileSync(path, 'utf8')), { n: 2 });
    assert.equal(logged.length, 1);
  });
});
