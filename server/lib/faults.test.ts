/*
 * Tests fault rules at two levels. The first group calls the matcher directly to fix how paths,
 * methods and use counts decide whether a rule applies. The second sends settings through the test
 * route of a built app, checking that bad ones are refused with a message that points at the
 * field, and that good ones come back as they were taken.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import { type FaultRule, Faults } from './faults.ts';

/**
 * Builds a new Faults for each call, so no use count carries over from one case to the next. Rules
 * set here bypass the route's schema.
 */
const matches = (path: string, url: string, rule: Partial<FaultRule> = {}) => {
  const faults = new Faults();
  faults.set({ rules: [{ path, status: 503, ...rule }] });
  return faults.match('GET', url) !== undefined;
};

describe('fault rule paths', () => {
  const refresh = '/api/v2/common/public/account/refresh';
  for (const [path, url, expected] of [
    // A literal is a prefix of the path, whatever query follows.
    [refresh, `${refresh}?lang=en`, true],
    ['/api/v2/common/public/account', refresh, true],
    [refresh, '/api/v2/common/public/account/login', false],
    ['/watchlog/', '/api/watchlog/x', false],
    // "*" stays within a segment, "**" crosses them; a glob covers the whole path.
    ['/api/v2/*/public/account/refresh', `${refresh}?lang=en`, true],
    ['/api/*/refresh', refresh, false],
    ['/api/**/refresh', refresh, true],
    ['/api/**/refresh', `${refresh}/more`, false],
    ['/api/v2/common/public/i18n/*/*.json', '/api/v2/common/public/i18n/driver/fr.json', true],
    ['/api/v2/common/public/i18n/*/*.json', '/api/v2/common/public/i18n/driver/x/fr.json', false],
    // Regular-expression characters mean themselves.
    ['/api/v2/common/public/i18n/*/fr.json', '/api/v2/common/public/i18n/driver/frxjson', false],
    // The query is never matched.
    ['/api/**/x', '/api/?next=/api/v2/x', false],
  ] as const) {
    it(`${path} ${expected ? 'matches' : 'does not match'} ${url}`, () => {
      assert.equal(matches(path, url), expected);
    });
  }

  it('costs the tokens times the path length for a glob of many stars', () => {
    // A regular expression would backtrack for ages on this pair.
    const path = `/${'a/'.repeat(2000)}b`;
    // The pattern splits into 61 tokens and the path has 4002 characters, so the matcher takes
    // about 244,000 small steps. It must fail, since the last token "ac" occurs nowhere in the
    // path.
    assert.equal(matches(`/${'**a'.repeat(30)}c`, path), false);
  });

  it('takes the method in any case and counts `times` per rule', () => {
    const faults = new Faults();
    faults.set({ rules: [{ path: '/api/', method: 'put', status: 503, times: 2 }] });
    // The GET is passed over without being counted, so both uses are left for the PUTs. Once they
    // are spent, the third PUT finds no rule, even though the path still matches.
    assert.equal(faults.match('GET', '/api/x'), undefined);
    assert.ok(faults.match('PUT', '/api/x'));
    assert.ok(faults.match('PUT', '/api/y'));
    assert.equal(faults.match('PUT', '/api/z'), undefined);
  });
});

describe('fault settings route', () => {
  // Returns the app along with the answer, so that a test can look at the settings the app holds
  // after the request.
  const put = async (payload: unknown) => {
    const app = await buildApp({ testMode: true });
    const res = await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: payload as object,
    });
    return { app, res };
  };

  // The third entry is a fragment the message must contain. Places in the body are written with
  // dots: an error at "/rules/0/path" is told as "rules.0.path".
  for (const [name, payload, says] of [
    ['a regular expression', { rules: [{ path: '^/api/$', status: 503 }] }, 'rules.0.path'],
    ['a path with a query', { rules: [{ path: '/api/x?lang=en', status: 503 }] }, 'rules.0.path'],
    ['a relative path', { rules: [{ path: 'api/', status: 503 }] }, 'rules.0.path'],
    ['a misspelt field', { rules: [{ path: '/api/', latency: 5 }] }, 'unknown field "latency"'],
    ['a rule without effect', { rules: [{ path: '/api/' }] }, 'needs one of status'],
    ['a status out of range', { rules: [{ path: '/api/', status: 99 }] }, 'rules.0.status'],
    ['a failure rate above one', { rules: [{ path: '/api/', failureRate: 2 }] }, 'failureRate'],
    ['an unknown method', { rules: [{ path: '/api/', method: 'FETCH', drop: true }] }, 'method'],
    ['rules that are not a list', { rules: { path: '/api/', status: 503 } }, 'rules must be array'],
    ['a negative token lifetime', { rules: [], tokenLifetimeSeconds: -1 }, 'tokenLifetimeSeconds'],
    ['a seed that is no integer', { rules: [], seed: 1.5 }, 'seed'],
  ] as const) {
    it(`answers 400 to ${name} and keeps the rules it had`, async () => {
      const { app, res } = await put(payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /^Invalid fault settings: /);
      assert.ok(res.json().message.includes(says), res.json().message);
      // These are the settings a new Faults starts with. `set` writes a `tokenLifetimeSeconds` key
      // even when its value is undefined, and the strict comparison counts such a key, so this
      // also shows that the refused body never reached `set`.
      assert.deepEqual(app.demo.faults.settings, { rules: [] });
    });
  }

  it('takes a token lifetime alone, as no rules', async () => {
    const { res } = await put({ tokenLifetimeSeconds: 2 });
    // The absent list comes back as an empty one because `set` fills it in, while a grace period
    // or seed that was not sent stays out of the answer.
    assert.deepEqual(res.json(), { rules: [], tokenLifetimeSeconds: 2 });
  });

  it('takes a literal prefix with a token lifetime, as the browser tests send them', async () => {
    const settings = {
      rules: [{ path: '/api/v2/common/public/account/refresh', latencyMs: 1500 }],
      tokenLifetimeSeconds: 2,
    };
    const { res } = await put(settings);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), settings);
  });
});
