/*
 * Exercises the account routes end to end through Fastify's inject, so no port is opened and the
 * whole request path runs. Each test gets a newly built app on a movable clock, and the helpers
 * build on one another: a demo account is looked up by its kind, signed in, and its tokens then
 * open the private calls. Time limits are checked on both sides of their last millisecond by
 * moving the clock. Some tests also read or change the app's state directly, for reset codes,
 * failure counts and accounts that no public answer shows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { type Account, type Credential, failedSignIns, resetCodeFor } from '../lib/accounts.ts';
import { DEFAULT_AUTH_TIMINGS } from '../lib/context.ts';
import { MESSAGES } from './account.routes.ts';

/**
 * These paths carry the /api prefix that the constants in the routes module leave out, because
 * requests here go through the whole app.
 */
const PUBLIC = '/api/v2/common/public/account';
const PRIVATE = '/api/v2/common/private/account';

/**
 * Helpers read this variable when they are called, so a test may replace the app with one built on
 * other options and go on using the same helpers.
 */
let app: FastifyInstance;
let demo: Credential[];
/** The server's clock: tests move it instead of waiting. */
let clock: number;
const MINUTE = 60_000;

/**
 * Matches on the start of the kind, so the first account with that prefix wins. The assertion
 * makes a changed kind fail here by name instead of later as a property read on undefined.
 */
const account = (kindStart: string) => {
  const found = demo.find((a) => a.kind.startsWith(kindStart));
  assert.ok(found, `no demo account "${kindStart}"`);
  return found;
};

/**
 * Returns the raw response without asserting, since many tests expect a refusal. The default empty
 * newpassword counts as absent in the route, which is what lets the "new password required" answer
 * appear.
 */
const signIn = (username: string, password: string, newpassword = '') =>
  app.inject({
    method: 'POST',
    url: `${PUBLIC}/login`,
    payload: { username, password, newpassword },
  });

/**
 * Requires a full sign-in, so it suits only accounts that get a session. An account answered 206,
 * or one that must change its password, fails on the status check.
 */
async function tokensOf(kind: string) {
  const { email, password } = account(kind);
  const res = await signIn(email, password);
  assert.equal(res.statusCode, 200);
  return res.json() as { authorization_token: string; refresh_token: string; token_type: string };
}

/**
 * Without a token the Authorization header is left out altogether, so the missing-header case is
 * tested and not an empty Bearer value.
 */
const whoami = (token?: string) =>
  app.inject({
    method: 'GET',
    url: `${PRIVATE}/whoami`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Both tokens travel in the body and no Authorization header is sent, so a renewal works once the
 * access token has expired.
 */
const refresh = (accessToken: string, refreshToken: string) =>
  app.inject({ method: 'PUT', url: `${PUBLIC}/refresh`, payload: { accessToken, refreshToken } });

/**
 * Mail is not delivered in tests, so the code is read back from the app's state. Each call also
 * counts as one reset request for the address and needs an account that answers CODE, not
 * TEMP_PASSWORD.
 */
const askResetCode = async (email: string) => {
  const asked = await app.inject({
    method: 'POST',
    url: `${PUBLIC}/password/reset/driver`,
    payload: { email },
  });
  assert.deepEqual(asked.json(), { type: 'CODE' });
  const code = resetCodeFor(app.demo, email);
  assert.match(code ?? '', /^\d{6}$/);
  return code as string;
};

/**
 * The trailing slash belongs to the path: setting the password is a PUT on reset/, while asking
 * for a code is a POST on reset/ followed by an app name.
 */
const resetPassword = (email: string, code: string, password: string) =>
  app.inject({
    method: 'PUT',
    url: `${PUBLIC}/password/reset/`,
    payload: { email, code, password },
  });

/** Six digits that are not `code`. */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');

// A new app for each test keeps locks, reset codes, sessions and changed passwords from leaking
// into the next one.
beforeEach(async () => {
  // A fixed start makes each time limit exact. The app receives a function that reads this
  // variable, so moving the clock takes effect on the very next request.
  clock = Date.parse('2024-03-05T08:00:00Z');
  app = await buildApp({ testMode: true, now: () => clock });
  // Taken again after every build, because the list belongs to the state of that one app.
  demo = app.demo.state['demo-accounts'] as Credential[];
});

describe('sign-in', () => {
  it('answers tokens that open who-am-I for each seeded user', async () => {
    // The driver awaiting validation signs in like the others. What sets that account apart is
    // valid: false and an empty role list in the who-am-I answer, not a refused sign-in.
    for (const [kind, valid, roles] of [
      ['valid driver', true, ['expenses', 'itinerary']],
      ['driver awaiting', false, []],
      ['inspector', true, ['inspection']],
      ['driver in debug mode', true, ['debug_mode']],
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
    // Each row holds address, password, expected status and message. The last three use the right
    // password, because those account conditions are told only after the password has matched;
    // with a wrong one they would give the "incorrect" text.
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
      // The address is passed as the assertion message, so a failure inside the loop names its
      // row.
      assert.equal(res.statusCode, status, email);
      assert.deepEqual(res.json(), { statusCode: status, message });
    }
  });

  // The route checks the password before the disabled flag. Comparing the whole status and body of
  // both answers shows that a wrong guess tells nothing about whether the account exists or is
  // disabled.
  it("answers a disabled account's wrong password as an unknown account's", async () => {
    const unknown = await signIn('nobody@demo.velmora.test', 'wrong');
    const disabled = await signIn(account('disabled').email, 'wrong');
    assert.deepEqual([disabled.statusCode, disabled.json()], [unknown.statusCode, unknown.json()]);
    assert.equal(disabled.json().message, MESSAGES.incorrect);
  });

  it('locks an account after five wrong passwords in a row, even for the right one', async () => {
    const { email, password } = account('valid driver');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await signIn(email, 'wrong')).statusCode);
    // The failure that reaches the limit already gets the lock's answer: tries one to four give
    // 401, and the fifth counts to 5 and gives 400.
    assert.deepEqual(statuses, [401, 401, 401, 401, 400]);
    const locked = await signIn(email, password);
    assert.deepEqual(locked.json(), { statusCode: 400, message: MESSAGES.attemptsExceeded });
  });

  it('lifts the lock 15 minutes after it was set, with a fresh count', async () => {
    const { email, password } = account('valid driver');
    for (let i = 0; i < 5; i++) await signIn(email, 'wrong');
    // The clock stood still during the five tries, so the lock was set at the start time. One
    // millisecond before its end even the right password is refused; the next millisecond lifts
    // it.
    clock += DEFAULT_AUTH_TIMINGS.signInLockMs - 1;
    assert.equal((await signIn(email, password)).json().message, MESSAGES.attemptsExceeded);
    clock += 1;
    // A 401 here shows that the count began again. Had the old five been kept, this sixth failure
    // would have been answered 400.
    assert.equal((await signIn(email, 'wrong')).statusCode, 401);
    assert.equal((await signIn(email, password)).statusCode, 200);
  });

  it('keeps the lock count exact under 2,000 concurrent wrong sign-ins', async () => {
    const { email, password } = account('valid driver');
    // All requests are started before the first is awaited, so their handlers may interleave. A
    // count read in one step and written back after an await could lose failures here.
    const answers = await Promise.all(Array.from({ length: 2000 }, () => signIn(email, 'wrong')));
    const byStatus = new Map<number, number>();
    for (const a of answers) byStatus.set(a.statusCode, (byStatus.get(a.statusCode) ?? 0) + 1);
    // Four tries stay under the limit, the fifth sets the lock, and the other 1,995 meet it: 1 +
    // 1,995 = 1,996 answers of 400.
    assert.deepEqual(Object.fromEntries(byStatus), { 401: 4, 400: 1996 });
    // The count stops at 5 because the route looks at the lock before it checks the password, so
    // tries against a locked account are not added.
    assert.equal(failedSignIns(app.demo, email), 5);
    assert.equal((await signIn(email, password)).json().message, MESSAGES.attemptsExceeded);
  });

  it('takes a forced new password, then signs in with it', async () => {
    const { email, password } = account('driver who must');
    // The policy refuses the new password before anything is stored, so the next call can still
    // use the old password and the account is still due for a change.
    const tooShort = await signIn(email, password, 'short');
    assert.equal(tooShort.statusCode, 400);
    const changed = await signIn(email, password, 'Fresh-Password-77');
    assert.equal(changed.statusCode, 200);
    assert.ok(changed.json().authorization_token);
    // Signing in without a newpassword now succeeds, which shows that the obligation to change was
    // lifted along with the password being replaced.
    assert.equal((await signIn(email, 'Fresh-Password-77')).statusCode, 200);
    assert.equal((await signIn(email, password)).statusCode, 401);
  });

  it('answers 206 without a body for the partial account', async () => {
    const { email, password } = account('sign-in answered 206');
    const res = await signIn(email, password);
    assert.equal(res.statusCode, 206);
    // The route answers before it opens a session, so there are no tokens and the body must be
    // empty, not an empty JSON object.
    assert.equal(res.body, '');
  });
});

describe('tokens', () => {
  it('answers 401 without a known token and 498 once it has expired', async () => {
    assert.equal((await whoami()).statusCode, 401);
    assert.equal((await whoami('forged')).statusCode, 401);

    // A lifetime of zero makes tokens expired from the moment they are issued, so the 498 appears
    // without moving the clock. It must be set before the sign-in that issues them.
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
    // Both sessions are opened while the lifetime is zero, so their access tokens are already
    // expired when the renewals start.
    const driver = await tokensOf('valid driver');
    const inspector = await tokensOf('inspector');
    // Sending the settings again without a lifetime takes the zero away. Otherwise the renewed
    // access token would be expired at birth and the who-am-I call at the end would fail.
    await app.inject({ method: 'PUT', url: '/api/__test/faults', payload: { rules: [] } });

    // Both tokens are real here but come from different sessions, so the pair is refused. The
    // successful renewal below also shows that refused attempts do not use up the driver's refresh
    // token.
    assert.equal(
      (await refresh(driver.authorization_token, inspector.refresh_token)).statusCode,
      400,
    );
    assert.equal((await refresh(driver.authorization_token, 'unknown')).statusCode, 400);
    const renewed = await refresh(driver.authorization_token, driver.refresh_token);
    assert.equal(renewed.statusCode, 200);
    const body = renewed.json();
    assert.equal(body.token_type, 'Bearer');
    assert.notEqual(body.refresh_token, driver.refresh_token);
    assert.notEqual(body.authorization_token, driver.authorization_token);
    assert.equal(
      (await whoami(body.authorization_token)).json().email,
      account('valid driver').email,
    );
  });

  it('rotates the refresh token; the one it replaced answers the current one for 30 s', async () => {
    const first = await tokensOf('valid driver');
    const second = (await refresh(first.authorization_token, first.refresh_token)).json();
    assert.notEqual(second.refresh_token, first.refresh_token);

    // A renewal sent again after a restart, with the tokens stored before the first answer.
    clock += DEFAULT_AUTH_TIMINGS.refreshGraceMs - 1;
    // The replaced token gets the current refresh token back, not a third one. A client that lost
    // the first answer and one that received it therefore end up with the same refresh token.
    const again = await refresh(first.authorization_token, first.refresh_token);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().refresh_token, second.refresh_token);
    // The repeated renewal also hands out an access token that works, so the client can carry on
    // from this answer alone.
    assert.equal((await whoami(again.json().authorization_token)).statusCode, 200);

    // Exactly the full grace period has now passed since the first renewal. The limit is
    // exclusive: one millisecond earlier the old token was taken, here it is refused.
    clock += 1;
    const late = await refresh(first.authorization_token, first.refresh_token);
    assert.deepEqual(late.json(), { statusCode: 400, message: MESSAGES.invalidRefresh });
    // The late attempt with the old token did not end the session, and the current refresh token
    // still renews. That renewal rotates it again.
    const third = await refresh(second.authorization_token, second.refresh_token);
    assert.equal(third.statusCode, 200);
    assert.notEqual(third.json().refresh_token, second.refresh_token);
  });

  it('takes a grace period given to the server factory', async () => {
    // The app is built again with the grace period overridden, so the demo accounts must be read
    // again from the new state before a helper uses them.
    app = await buildApp({ testMode: true, now: () => clock, timings: { refreshGraceMs: 0 } });
    demo = app.demo.state['demo-accounts'] as Credential[];
    const first = await tokensOf('valid driver');
    assert.equal((await refresh(first.authorization_token, first.refresh_token)).statusCode, 200);
    // With no grace the replaced token stops working at once, even though the clock has not moved
    // between the two renewals.
    assert.equal((await refresh(first.authorization_token, first.refresh_token)).statusCode, 400);
  });

  it('expires the access tokens issued so far on the test route, and they renew as after a real expiry', async () => {
    const driver = await tokensOf('valid driver');
    const inspector = await tokensOf('inspector');
    const expire = await app.inject({ method: 'POST', url: '/api/__test/expire-tokens' });
    // One access token for each of the two sign-ins above.
    assert.deepEqual(expire.json(), { expired: 2 });
    assert.equal((await whoami(driver.authorization_token)).statusCode, 498);
    assert.equal((await whoami(inspector.authorization_token)).statusCode, 498);

    // Expiry touched the access tokens only. The refresh token of the same session still works, as
    // it would after a real expiry.
    const renewed = (await refresh(driver.authorization_token, driver.refresh_token)).json();
    assert.equal((await whoami(renewed.authorization_token)).statusCode, 200);
    // The two tokens expired earlier are not counted twice, so the only one left to expire is the
    // one just renewed.
    assert.deepEqual(
      (await app.inject({ method: 'POST', url: '/api/__test/expire-tokens' })).json(),
      { expired: 1 },
    );
  });

  it('forgets every session on a reset', async () => {
    const tokens = await tokensOf('valid driver');
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    // The answer is 401 and not 498: after a reset the token is unknown, not merely expired.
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

  it('calls an address used in any letter case, and the address of a new account used once it signs up', async () => {
    const check = async (email: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `${PUBLIC}/validemail?email=${encodeURIComponent(email)}`,
        })
      ).json();
    // Only the letter case differs from the seeded address, so an exact comparison would wrongly
    // call it free.
    assert.deepEqual(await check(account('valid driver').email.toUpperCase()), { valid: false });
    const email = 'fresh.driver@demo.velmora.test';
    assert.deepEqual(await check(email), { valid: true });
    const signUp = await app.inject({
      method: 'POST',
      url: `${PUBLIC}/signup/driver`,
      payload: {
        username: 'fresh_driver',
        firstname: 'Sam',
        lastname: 'Durand',
        phone: '+33611112222',
        email,
        password: 'Sign-Up-Pass-9',
      },
    });
    assert.equal(signUp.statusCode, 201);
    assert.deepEqual(await check(email), { valid: false });
  });

  it('mails a reset code, then takes it once to set the new password', async () => {
    const { email } = account('account whose password');
    const code = await askResetCode(email);
    const reset = (c: string) => resetPassword(email, c, 'Brand-New-Pass-1');
    // A wrong code is refused without using up the mailed one, which the next call takes.
    assert.deepEqual((await reset(otherCode(code))).json(), {
      statusCode: 400,
      message: MESSAGES.invalidCode,
    });
    assert.equal((await reset(code)).statusCode, 200);
    // The first success dropped the code, so the same code is refused from then on.
    assert.equal((await reset(code)).statusCode, 400);
    // This account was answered "reset required" before. A plain 200 shows that the reset lifted
    // that condition as well as setting the password.
    assert.equal((await signIn(email, 'Brand-New-Pass-1')).statusCode, 200);
  });

  // The two rows sit on either side of the limit: after four wrong codes the right one still
  // works, after five it is dead.
  for (const [wrongTries, status] of [
    [4, 200],
    [5, 400],
  ] as const) {
    it(`takes the right reset code after ${wrongTries} wrong ones: ${status}`, async () => {
      const { email, password } = account('valid driver');
      const code = await askResetCode(email);
      for (let i = 0; i < wrongTries; i++) {
        assert.equal(
          (await resetPassword(email, otherCode(code), 'Brand-New-Pass-1')).statusCode,
          400,
        );
      }
      const res = await resetPassword(email, code, 'Brand-New-Pass-1');
      assert.equal(res.statusCode, status);
      // When the right code came too late, nothing may have changed, so the original password must
      // still sign in.
      const kept = status === 200 ? 'Brand-New-Pass-1' : password;
      assert.equal((await signIn(email, kept)).statusCode, 200);
    });
  }

  it('refuses a reset code 15 minutes after it was mailed', async () => {
    const { email } = account('valid driver');
    const code = await askResetCode(email);
    // The lifetime is exclusive at its end: at exactly that age the code is refused, and the
    // second half of the test takes a new one a millisecond younger.
    clock += DEFAULT_AUTH_TIMINGS.resetCodeLifetimeMs;
    assert.deepEqual((await resetPassword(email, code, 'Brand-New-Pass-1')).json(), {
      statusCode: 400,
      message: MESSAGES.invalidCode,
    });
    const fresh = await askResetCode(email);
    clock += DEFAULT_AUTH_TIMINGS.resetCodeLifetimeMs - 1;
    assert.equal((await resetPassword(email, fresh, 'Brand-New-Pass-1')).statusCode, 200);
  });

  it('keeps the code when the new password is refused by the policy', async () => {
    const { email } = account('valid driver');
    const code = await askResetCode(email);
    // The route checks the policy before it drops the code, so the user can try a better password
    // without asking for another mail.
    assert.equal((await resetPassword(email, code, 'short')).statusCode, 400);
    assert.equal((await resetPassword(email, code, 'Brand-New-Pass-1')).statusCode, 200);
  });

  it('answers a temporary password for an account that never chose one, and limits requests', async () => {
    const { email } = account('driver who must');
    const ask = () =>
      app.inject({ method: 'POST', url: `${PUBLIC}/password/reset/driver`, payload: { email } });
    assert.deepEqual((await ask()).json(), { type: 'TEMP_PASSWORD' });
    // With the request above these make five, and the next one is the sixth, which is refused. The
    // limit applies although this account gets a temporary password and no code.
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
    // Sending the same record again hits both the address and the user name already held; either
    // one gives this message.
    assert.deepEqual((await signUp()).json(), { statusCode: 400, message: MESSAGES.emailTaken });
    const res = await signIn(record.email, record.password);
    const me = (await whoami(res.json().authorization_token)).json();
    // A new account can sign in straight away. Only the valid flag of its app entry shows that it
    // still awaits validation.
    assert.equal(me.apps.driver.valid, false);
    assert.equal(me.email_verified, 'false');
  });

  it('counts what sign-ups keep against the room of all, refusing them past it with 507', async () => {
    // The room is cut to 4,000 bytes, so one sign-up with a 3,000-character first name fits and a
    // second, at 6,000 or more together, does not.
    app = await buildApp({ testMode: true, limits: { totalBytes: 4000 } });
    const signUp = (n: number, firstname: string) =>
      app.inject({
        method: 'POST',
        url: `${PUBLIC}/signup/driver`,
        payload: {
          username: `u${n}`,
          firstname,
          lastname: 'L',
          phone: '1',
          email: `u${n}@demo.velmora.test`,
          password: 'Sign-Up-Pass-9',
        },
      });
    // Reads the list from the current app on each call, so the numbers before and after come from
    // the same live state.
    const count = () => (app.demo.state['accounts'] as Account[]).length;
    const before = count();
    assert.equal((await signUp(1, 'x'.repeat(3000))).statusCode, 201);
    const over = await signUp(2, 'x'.repeat(3000));
    assert.deepEqual([over.statusCode, over.json().statusCode], [507, 507]);
    // The room is claimed before the account is added, so the refused sign-up leaves nothing
    // behind. The sign-in that follows confirms it by being answered like an unknown account.
    assert.equal(count(), before + 1);
    assert.equal((await signIn('u2@demo.velmora.test', 'Sign-Up-Pass-9')).statusCode, 401);
  });

  it("refuses a user name already held, so that a newcomer never reads another driver's orders", async () => {
    const driver = account('valid driver').email;
    // The valid driver's generated orders name the driver by user name, the seed's by another.
    await app.inject({
      method: 'POST',
      url: '/api/__test/orders',
      payload: { email: driver, count: 1 },
    });
    const signUp = (username: string, email: string) =>
      app.inject({
        method: 'POST',
        url: `${PUBLIC}/signup/driver`,
        payload: {
          username,
          firstname: 'Eve',
          lastname: 'Martin',
          phone: '+33611112222',
          email,
          password: 'Sign-Up-Pass-9',
        },
      });
    // The variants add a leading space or change the letter case, so a name counts as held
    // regardless of either. The address is free each time, which leaves the user name as the only
    // reason to refuse.
    for (const username of [driver, ` ${driver.toUpperCase()}`, 'DRIVER@velmora.example']) {
      const res = await signUp(username, 'eve@demo.velmora.test');
      assert.deepEqual(res.json(), { statusCode: 400, message: MESSAGES.emailTaken }, username);
    }
    assert.equal((await signUp('eve', 'eve@demo.velmora.test')).statusCode, 201);
    const token = (await signIn('eve@demo.velmora.test', 'Sign-Up-Pass-9')).json();
    const ordersOfEve = async () =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/v2/driver/orders',
          headers: { authorization: `Bearer ${token.authorization_token}` },
        })
      ).json();
    assert.deepEqual(await ordersOfEve(), []);
    // Orders follow the account's identity: even a user name equal to their driver's opens none.
    for (const username of [driver, 'driver@velmora.example']) {
      // Writes the name straight into the state, going around the sign-up check, to show that the
      // order list does not depend on that check alone.
      const eve = (app.demo.state['accounts'] as Account[]).find((a) => a.user.username === 'eve')!;
      eve.user.username = username;
      assert.deepEqual(await ordersOfEve(), [], username);
      // Put back so that the next round can find the account by the name eve again.
      eve.user.username = 'eve';
    }
  });

  // The last address is 250 + 7 = 257 characters long, one over the limit of 256. The pattern sets
  // no length for the part before the @, so the length check is what refuses it.
  for (const [email, accepted] of [
    ["o'neil+route.7@sub-1.demo.velmora.test", true],
    ['localhost@intranet', true],
    ['no-at-sign.demo.velmora.test', false],
    ['two@@demo.velmora.test', false],
    ['space in@demo.velmora.test', false],
    ['trailing-dot@demo.velmora.test.', false],
    ['dash@-demo.velmora.test', false],
    [`${'a'.repeat(250)}@b.test`, false],
  ] as const) {
    // The address is cut to 40 characters to keep the title of the overlong case readable.
    it(`${accepted ? 'takes' : 'refuses'} the sign-up address ${email.slice(0, 40)}`, async () => {
      const res = await app.inject({
        method: 'POST',
        url: `${PUBLIC}/signup/driver`,
        payload: {
          username: email.replace('@', '_'),
          firstname: 'Sam',
          lastname: 'Durand',
          phone: '+33611112222',
          email,
          password: 'Sign-Up-Pass-9',
        },
      });
      if (accepted) {
        assert.equal(res.statusCode, 201);
      } else {
        assert.deepEqual(res.json(), { statusCode: 400, message: MESSAGES.badEmail });
        const check = await app.inject({
          method: 'GET',
          url: `${PUBLIC}/validemail?email=${encodeURIComponent(email)}`,
        });
        // The check says only whether an address is unused, not whether it is well formed. Here it
        // shows that the refused sign-up stored no account.
        assert.deepEqual(check.json(), { valid: true });
      }
    });
  }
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
    // Uses a new password the policy would accept, so the wrong current one is the only possible
    // reason for the refusal.
    assert.equal((await update('wrong', 'Another-Pass-5')).statusCode, 400);
    const ok = await update(password, 'Another-Pass-5');
    assert.equal(ok.statusCode, 200);
    // The body is the bare word OK, not JSON, so a client must not parse it.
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
    // These eight bytes are the signature that opens every PNG file, so the check covers the
    // content and not just the header.
    assert.deepEqual(
      [...res.rawPayload.subarray(0, 8)],
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    );
  });
});

describe('journal of account writes', () => {
  it('holds no password, code or token after a sign-in, a renewal, a reset and a change', async () => {
    const { email, password } = account('valid driver');
    const tokens = await tokensOf('valid driver');
    const renewed = (await refresh(tokens.authorization_token, tokens.refresh_token)).json();
    const code = await askResetCode(email);
    assert.equal((await resetPassword(email, code, 'Brand-New-Pass-1')).statusCode, 200);
    const changed = await app.inject({
      method: 'PATCH',
      url: `${PRIVATE}/password/update`,
      headers: { authorization: `Bearer ${renewed.authorization_token}` },
      payload: { oldpassword: 'Brand-New-Pass-1', newpassword: 'Brand-New-Pass-2' },
    });
    assert.equal(changed.statusCode, 200);

    const journal = (await app.inject({ method: 'GET', url: '/api/__test/journal' })).json();
    // The full list in order shows that each write was recorded once and that reading the journal
    // added no entry of its own.
    assert.deepEqual(
      journal.map((e: { method: string; path: string }) => `${e.method} ${e.path}`),
      [
        `POST ${PUBLIC}/login`,
        `PUT ${PUBLIC}/refresh`,
        `POST ${PUBLIC}/password/reset/driver`,
        `PUT ${PUBLIC}/password/reset/`,
        `PATCH ${PRIVATE}/password/update`,
      ],
    );
    // The user name stays readable, so an entry still tells whose write it was although the
    // secrets are left out.
    assert.equal(journal[0].body.username, email);
    // Searching the serialised journal finds a secret wherever it sits, in a body, a path or any
    // other field.
    const text = JSON.stringify(journal);
    for (const secret of [
      password,
      code,
      'Brand-New-Pass-1',
      'Brand-New-Pass-2',
      tokens.authorization_token,
      tokens.refresh_token,
      renewed.authorization_token,
      renewed.refresh_token,
    ]) {
      assert.ok(!text.includes(secret), `the journal holds "${secret}"`);
    }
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
    // Runs over all the seeded accounts, so adding one without a README row, or changing its
    // address or password in one place only, fails here.
    for (const { kind, email, password } of demo) {
      assert.ok(rows.includes(`${kind}|\`${email}\`|\`${password}\``), `README row of ${kind}`);
      const res = await signIn(email, password);
      // Some accounts are meant to be refused for other reasons, such as being disabled. The test
      // therefore rules out only the wrong-password text, which would mean that the listed
      // credentials are out of date.
      assert.ok(!res.body.includes(MESSAGES.incorrect), kind);
    }
  });
});
