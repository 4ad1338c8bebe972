import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { resetCodeFor, type Credential } from '../lib/accounts.ts';
import { MESSAGES } from './account.routes.ts';

const PUBLIC = '/api/v2/common/public/account';
const PRIVATE = '/api/v2/common/private/account';

let app: FastifyInstance;
let demo: Credential[];

const account = (kindStart: string) => {
  const found = demo.find((a) => a.kind.startsWith(kindStart));
  assert.ok(found, `no demo account "${kindStart}"`);
  return found;
};

const signIn = (username: string, password: string, newpassword = '') =>
  app.inject({
    method: 'POST',
    url: `${PUBLIC}/login`,
    payload: { username, password, newpassword },
  });

async function tokensOf(kind: string) {
  const { email, password } = account(kind);
  const res = await signIn(email, password);
  assert.equal(res.statusCode, 200);
  return res.json() as { authorization_token: string; refresh_token: string; token_type: string };
}

const whoami = (token?: string) =>
  app.inject({
    method: 'GET',
    url: `${PRIVATE}/whoami`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

beforeEach(async () => {
  app = await buildApp({ testMode: true });
  demo = app.demo.state['demo-accounts'] as Credential[];
});

describe('sign-in', () => {
  it('answers tokens that open who-am-I for each seeded user', async () => {
    for (const [kind, valid, roles] of [
      ['valid driver', true, ['expenses', 'itinerary']],
      ['driver awaiting', false, []],
      ['inspector', true, ['inspection']],
    ] as const) {
      const tokens = await tokensOf(kind);
      assert.equal(tokens.token_type, 'Bearer');
      assert.ok(tokens.authorization_token && tokens.refresh_token);
      const me = await whoami(tokens.authorization_token);
      assert.equal(me.statusCode, 200);
      const user = me.json();
      assert.equal(user.email, account(kind).email);
      assert.equal(user.apps.driver.valid, valid);
      assert.deepEqual(user.apps.driver.roles, roles);
    }
  });

  it('refuses with the exact texts the sign-in page recognises', async () => {
    const cases: [string, string, number, string][] = [
      [account('valid driver').email, 'wrong', 401, MESSAGES.incorrect],
      ['nobody@demo.velmora.test', 'whatever', 401, MESSAGES.incorrect],
      [
        account('driver who must').email,
        account('driver who must').password,
        401,
        MESSAGES.newPasswordRequired,
      ],
      [
        account('account whose password').email,
        account('account whose password').password,
        400,
        MESSAGES.resetRequired,
      ],
      [account('disabled').email, account('disabled').password, 400, MESSAGES.disabled],
    ];
    for (const [email, password, status, message] of cases) {
      const res = await signIn(email, password);
      assert.equal(res.statusCode, status, email);
      assert.deepEqual(res.json(), { statusCode: status, message });
    }
  });

  it('locks an account after five wrong passwords in a row, even for the right one', async () => {
    const { email, password } = account('valid driver');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await signIn(email, 'wrong')).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 400]);
    const locked = await signIn(email, password);
    assert.deepEqual(locked.json(), { statusCode: 400, message: MESSAGES.attemptsExceeded });
  });

  it('takes a forced new password, then signs in with it', async () => {
    const { email, password } = account('driver who must');
    const tooShort = await signIn(email, password, 'short');
    assert.equal(tooShort.statusCode, 400);
    const changed = await signIn(email, password, 'Fresh-Password-77');
    assert.equal(changed.statusCode, 200);
    assert.ok(changed.json().authorization_token);
    assert.equal((await signIn(email, 'Fresh-Password-77')).statusCode, 200);
    assert.equal((await signIn(email, password)).statusCode, 401);
  });

  it('answers 206 without a body for the partial account', async () => {
    const { email, password } = account('sign-in answered 206');
    const res = await signIn(email, password);
    assert.equal(res.statusCode, 206);
    assert.equal(res.body, '');
  });
});

describe('tokens', () => {
  it('answers 401 without a known token and 498 once it has expired', async () => {
    assert.equal((await whoami()).statusCode, 401);
    assert.equal((await whoami('forged')).statusCode, 401);

    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [], tokenLifetimeSeconds: 0 },
    });
    const tokens = await tokensOf('valid driver');
    const stale = await whoami(tokens.authorization_token);
    assert.equal(stale.statusCode, 498);
    assert.deepEqual(stale.json(), { statusCode: 498, message: 'Token expired' });
  });

  it('renews an expired access token with the refresh token of its own session only', async () => {
    await app.inject({
      method: 'PUT',
      url: '/api/__test/faults',
      payload: { rules: [], tokenLifetimeSeconds: 0 },
    });
    const driver = await tokensOf('valid driver');
    const inspector = await tokensOf('inspector');
    await app.inject({ method: 'PUT', url: '/api/__test/faults', payload: { rules: [] } });

    const refresh = (accessToken: string, refreshToken: string) =>
      app.inject({
        method: 'PUT',
        url: `${PUBLIC}/refresh`,
        payload: { accessToken, refreshToken },
      });

    assert.equal(
      (await refresh(driver.authorization_token, inspector.refresh_token)).statusCode,
      400,
    );
    assert.equal((await refresh(driver.authorization_token, 'unknown')).statusCode, 400);
    const renewed = await refresh(driver.authorization_token, driver.refresh_token);
    assert.equal(renewed.statusCode, 200);
    const body = renewed.json();
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.refresh_token, driver.refresh_token);
    assert.notEqual(body.authorization_token, driver.authorization_token);
    assert.equal(
      (await whoami(body.authorization_token)).json().email,
      account('valid driver').email,
    );
  });

  it('forgets every session on a reset', async () => {
    const tokens = await tokensOf('valid driver');
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    assert.equal((await whoami(tokens.authorization_token)).statusCode, 401);
  });
});

describe('public account calls', () => {
  it('tells whether an address is free, reading the whole encoded value', async () => {
    const check = async (query: string) =>
      (await app.inject({ method: 'GET', url: `${PUBLIC}/validemail?email=${query}` })).json();
    assert.deepEqual(await check(encodeURIComponent(account('valid driver').email)), {
      valid: false,
    });
    assert.deepEqual(await check('new%2Bone%2Btwo%40demo.velmora.test'), { valid: true });
    assert.equal(
      (await app.inject({ method: 'GET', url: `${PUBLIC}/validemail` })).statusCode,
      400,
    );
  });

  it('mails a reset code, then takes it once to set the new password', async () => {
    const { email } = account('account whose password');
    const asked = await app.inject({
      method: 'POST',
      url: `${PUBLIC}/password/reset/driver`,
      payload: { email },
    });
    assert.deepEqual(asked.json(), { type: 'CODE' });
    const code = resetCodeFor(app.demo, email);
    assert.match(code ?? '', /^\d{6}$/);

    const reset = (c: string) =>
      app.inject({
        method: 'PUT',
        url: `${PUBLIC}/password/reset/`,
        payload: { email, code: c, password: 'Brand-New-Pass-1' },
      });
    assert.deepEqual((await reset('000000' === code ? '111111' : '000000')).json(), {
      statusCode: 400,
      message: MESSAGES.invalidCode,
    });
    assert.equal((await reset(code as string)).statusCode, 200);
    assert.equal((await reset(code as string)).statusCode, 400);
    assert.equal((await signIn(email, 'Brand-New-Pass-1')).statusCode, 200);
  });

  it('answers a temporary password for an account that never chose one, and limits requests', async () => {
    const { email } = account('driver who must');
    const ask = () =>
      app.inject({ method: 'POST', url: `${PUBLIC}/password/reset/driver`, payload: { email } });
    assert.deepEqual((await ask()).json(), { type: 'TEMP_PASSWORD' });
    for (let i = 0; i < 4; i++) await ask();
    assert.deepEqual((await ask()).json(), { statusCode: 400, message: MESSAGES.resetLimit });
    const unknown = await app.inject({
      method: 'POST',
      url: `${PUBLIC}/password/reset/driver`,
      payload: { email: 'nobody@demo.velmora.test' },
    });
    assert.deepEqual(unknown.json(), { statusCode: 400, message: MESSAGES.unknownUser });
  });

  it('signs up a new account awaiting validation, once per address', async () => {
    const record = {
      username: 'sam_demo.velmora.test',
      firstname: 'Sam',
      lastname: 'Durand',
      phone: '+33611112222',
      email: 'sam@demo.velmora.test',
      password: 'Sign-Up-Pass-9',
    };
    const signUp = () =>
      app.inject({ method: 'POST', url: `${PUBLIC}/signup/driver`, payload: record });
    assert.equal((await signUp()).statusCode, 201);
    assert.deepEqual((await signUp()).json(), { statusCode: 400, message: MESSAGES.emailTaken });
    const res = await signIn(record.email, record.password);
    const me = (await whoami(res.json().authorization_token)).json();
    assert.equal(me.apps.driver.valid, false);
    assert.equal(me.email_verified, 'false');
  });
});

describe('private account calls', () => {
  it('updates the password only with the right current one, answering text', async () => {
    const { email, password } = account('valid driver');
    const { authorization_token } = await tokensOf('valid driver');
    const update = (oldpassword: string, newpassword: string) =>
      app.inject({
        method: 'PATCH',
        url: `${PRIVATE}/password/update`,
        headers: { authorization: `Bearer ${authorization_token}` },
        payload: { oldpassword, newpassword },
      });
    assert.equal((await update('wrong', 'Another-Pass-5')).statusCode, 400);
    const ok = await update(password, 'Another-Pass-5');
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.body, 'OK');
    assert.equal((await signIn(email, 'Another-Pass-5')).statusCode, 200);
  });

  it('serves the avatar as PNG bytes, only with a token', async () => {
    const { authorization_token } = await tokensOf('inspector');
    assert.equal((await app.inject({ method: 'GET', url: `${PRIVATE}/avatar` })).statusCode, 401);
    const res = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/avatar`,
      headers: { authorization: `Bearer ${authorization_token}` },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.deepEqual(
      [...res.rawPayload.subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    );
  });
});

describe('demo accounts', () => {
  it('each sign in as the README table says', async () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Table rows as their cells, whatever padding the formatter gives the columns.
    const rows = readme
      .split('\n')
      .filter((line) => line.startsWith('|'))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim())
          .join('|'),
      );
    for (const { kind, email, password } of demo) {
      assert.ok(rows.includes(`${kind}|\`${email}\`|\`${password}\``), `README row of ${kind}`);
      const res = await signIn(email, password);
      assert.ok(!res.body.includes(MESSAGES.incorrect), kind);
    }
  });
});
