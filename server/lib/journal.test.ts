/*
 * Checks that the journal masks credentials, shortens base64 text and bounds both nesting and
 * entry count. The body tests mostly call `redactBody` directly with literal input; one goes
 * through `Journal.record` to show that the same masking happens on the way in. The size tests
 * read entries back through `list()`. Each test builds its own journal, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Journal, REDACTED, TOO_DEEP, redactBody } from './journal.ts';

describe('journal bodies', () => {
  const picture = `data:image/jpeg;base64,${'/9j/4AAQSkZJRg'.repeat(40)}`;
  // 400 characters, well past the 96 above which base64 is cut; the row using it expects the first
  // 48 and the full length.
  const bare = 'QUJD'.repeat(100);
  for (const [name, body, expected] of [
    [
      'sign-in fields in any case',
      { username: 'a@b.test', password: 'p', newpassword: '', Password: 'q' },
      { username: 'a@b.test', password: REDACTED, newpassword: '', Password: REDACTED },
    ],
    [
      'renewal and token answers',
      { accessToken: 'a', refreshToken: 'r', authorization_token: 'x', refresh_token: 'y' },
      {
        accessToken: REDACTED,
        refreshToken: REDACTED,
        authorization_token: REDACTED,
        refresh_token: REDACTED,
      },
    ],
    [
      'a reset code, a number too, deep in a list',
      [{ reset: { email: 'a@b.test', code: 123456, token: 't', Authorization: 'Bearer t' } }],
      [{ reset: { email: 'a@b.test', code: REDACTED, token: REDACTED, Authorization: REDACTED } }],
    ],
    [
      'a credential field holding a record',
      { password: { old: 'o', new: 'n' } },
      { password: REDACTED },
    ],
    ['an empty or absent credential', { code: null, password: '' }, { code: null, password: '' }],
    [
      'base64 pictures, with or without a data prefix',
      { pictures: [{ base64: picture }], raw: bare },
      {
        pictures: [{ base64: `${picture.slice(0, 48)}…(${picture.length} characters)` }],
        raw: `${bare.slice(0, 48)}…(${bare.length} characters)`,
      },
    ],
    [
      'long texts that are not base64, and short base64',
      { stack: 'Error: x\n    at y '.repeat(40), id: 'QUJDRA==' },
      { stack: 'Error: x\n    at y '.repeat(40), id: 'QUJDRA==' },
    ],
  ] as const) {
    it(`redacts ${name}`, () => {
      // The strict comparison also fails on a field dropped or left undefined, so rows pin which
      // keys survive.
      assert.deepEqual(redactBody(body), expected);
    });
  }

  it('cuts a body nested deeper than 64 levels instead of overflowing the stack', () => {
    const nested = JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`);
    let kept = redactBody(nested);
    // Arrays at depths 0 to 63 are copied, so 64 unwrappings reach the marker that replaced the
    // array at depth 64.
    for (let depth = 0; depth < 64; depth++) {
      assert.ok(Array.isArray(kept), `level ${depth} kept`);
      kept = kept[0];
    }
    assert.equal(kept, TOO_DEEP);
  });

  it('keeps the body it was given as it was', () => {
    const body = { password: 'p' };
    const journal = new Journal();
    journal.record({ method: 'POST', path: '/x', status: 200, body });
    // Redaction must build a copy, since a caller may still need the real password after
    // recording.
    assert.deepEqual(body, { password: 'p' });
    assert.deepEqual(journal.list()[0].body, { password: REDACTED });
  });
});

describe('journal size', () => {
  it('keeps the last writes only, numbered from the first', () => {
    const journal = new Journal(3);
    // With room for three, the fourth and fifth writes push out 1 and 2, while numbering
    // continues.
    for (let i = 1; i <= 5; i++) journal.record({ method: 'POST', path: `/${i}`, status: 200 });
    assert.deepEqual(
      journal.list().map((e) => [e.seq, e.path]),
      [
        [3, '/3'],
        [4, '/4'],
        [5, '/5'],
      ],
    );
    // Clearing also restarts the numbering, so the next entry is 1 rather than 6.
    journal.clear();
    journal.record({ method: 'POST', path: '/6', status: 200 });
    assert.deepEqual(
      journal.list().map((e) => e.seq),
      [1],
    );
  });

  it('refuses a size that keeps nothing', () => {
    // 1.5 and NaN fail the integer check, 0 and -1 the minimum of one.
    for (const size of [0, -1, 1.5, Number.NaN]) assert.throws(() => new Journal(size), RangeError);
  });
});
