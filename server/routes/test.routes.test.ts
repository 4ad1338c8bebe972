/*
 * Calls the test-only routes under `/api/__test` that generate orders, touch them and add drivers,
 * then checks the effect through the ordinary driver API with a bearer token. Each test builds its
 * own app, which is why the expected order numbers can start at 1. Where the demo account may
 * already have orders, a reading taken earlier is the yardstick, not a fixed total.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../app.ts';
import { bearerOf } from './route-testing.ts';

/**
 * Must be the account behind the `valid` token of `bearerOf`, since orders generated for this
 * address are expected in that token's list.
 */
const DRIVER = 'driver@demo.velmora.test';

/**
 * Holds only the fields that the assertions read, not the full order.
 */
interface ListedOrder {
  order_no: string;
  status: string;
  manifests: { vehicles: { _id: string; vin?: string }[] }[];
}

describe('test route: generated orders', () => {
  it('adds N orders of eight vehicles that the driver then reads', async () => {
    const app = await buildApp({ testMode: true });
    const auth = await bearerOf(app, 'valid');
    // Read before generating, so the test measures an increase of 3 whatever the account already
    // lists.
    const before = (await app.inject({ url: '/api/v2/driver/orders', headers: auth })).json();
    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/orders',
      payload: { email: DRIVER, count: 3 },
    });
    assert.equal(res.statusCode, 201);
    const made = res.json().order_nos as string[];
    assert.deepEqual(made, ['RTO-GEN-000001', 'RTO-GEN-000002', 'RTO-GEN-000003']);

    const listed = (
      await app.inject({ url: '/api/v2/driver/orders?per_page=100', headers: auth })
    ).json() as ListedOrder[];
    assert.equal(listed.length, before.length + 3);
    const generated = listed.filter((o) => made.includes(o.order_no));
    assert.equal(generated.length, 3);
    for (const order of generated) {
      const vehicles = order.manifests.flatMap((m) => m.vehicles);
      assert.equal(vehicles.length, 8);
      // A set drops duplicates, so a size of 8 shows that the eight vehicles of an order have
      // different ids.
      assert.equal(new Set(vehicles.map((v) => v._id)).size, 8);
      assert.equal(order.status, 'CUR');
    }
    const again = await app.inject({
      method: 'POST',
      url: '/api/__test/orders',
      payload: { email: DRIVER, count: 1 },
    });
    // Numbering carries on between requests: after the first three orders the next one is 4, not 1
    // again.
    assert.deepEqual(again.json().order_nos, ['RTO-GEN-000004']);
    // Another account lists none of them.
    const other = await bearerOf(app, 'inspector');
    assert.deepEqual(
      (await app.inject({ url: '/api/v2/driver/orders?per_page=100', headers: other })).json(),
      [],
    );
    await app.close();
  });

  it('refuses an unknown account and counts outside 1 to 1000', async () => {
    const app = await buildApp({ testMode: true });
    const post = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/api/__test/orders', payload: payload as object });
    // The count is valid here, so the 404 can only be about the account.
    assert.equal((await post({ email: 'nobody@demo.velmora.test', count: 1 })).statusCode, 404);
    // 0 and 1001 lie just outside the limits; 2.5 lies within them but is not a whole number.
    for (const count of [0, 1001, 2.5]) {
      assert.equal((await post({ email: DRIVER, count })).statusCode, 400, `count ${count}`);
    }
    await app.close();
  });

  it('marks every order of the driver as changed, later than before', async () => {
    const app = await buildApp({ testMode: true });
    const auth = await bearerOf(app, 'valid');
    // A map keeps the order in which the list came, which the comparison of keys below relies on.
    const dates = async () =>
      new Map(
        (
          (await app.inject({ url: '/api/v2/driver/orders', headers: auth })).json() as {
            order_no: string;
            updated_date?: string;
          }[]
        ).map((o) => [o.order_no, o.updated_date ?? '']),
      );
    await app.inject({
      method: 'POST',
      url: '/api/__test/orders',
      payload: { email: DRIVER, count: 2 },
    });
    // Taken after generating, so the two new orders are part of the comparison.
    const before = await dates();
    const touch = (email: string) =>
      app.inject({ method: 'POST', url: '/api/__test/orders/touch', payload: { email } });
    const res = await touch(DRIVER);
    assert.equal(res.statusCode, 200);
    // Not an equality, because the list shows only ongoing orders while the route may also count
    // finished ones.
    assert.ok(res.json().touched >= before.size);
    const after = await dates();
    // Touching must not add, drop or reorder anything in the list.
    assert.deepEqual([...after.keys()], [...before.keys()]);
    for (const [orderNo, date] of after) {
      // Compares strings, which follows time as long as the dates share one ISO format. An
      // unchanged date fails, since `>` is strict.
      assert.ok(date > before.get(orderNo)!, `${orderNo}: ${date} after ${before.get(orderNo)}`);
    }
    assert.equal((await touch('nobody@demo.velmora.test')).statusCode, 404);
    await app.close();
  });

  it('does not exist without the test flag', async () => {
    const app = await buildApp({ testMode: false });
    // The same payload is accepted in test mode, so the 404 comes from the route being absent.
    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/orders',
      payload: { email: DRIVER, count: 1 },
    });
    assert.equal(res.statusCode, 404);
    await app.close();
  });
});

describe('test route: a second driver', () => {
  it('signs in as a driver of the same carrier who reads only the orders made for them', async () => {
    const app = await buildApp({ testMode: true });
    const second = { email: 'second@demo.velmora.test', password: 'Second-Driver-24' };
    const added = await app.inject({
      method: 'POST',
      url: '/api/__test/drivers',
      payload: { ...second, firstname: 'Sacha' },
    });
    assert.equal(added.statusCode, 201);
    // Repeats the identical request: an address that is already taken gives 409 and no second
    // account.
    const again = await app.inject({
      method: 'POST',
      url: '/api/__test/drivers',
      payload: { ...second, firstname: 'Sacha' },
    });
    assert.equal(again.statusCode, 409);
    // Both drivers get an order, so the checks below can tell a list filtered by owner from one
    // that is merely empty.
    const firsts = (
      await app.inject({
        method: 'POST',
        url: '/api/__test/orders',
        payload: { email: DRIVER, count: 1 },
      })
    ).json().order_nos as string[];
    const seconds = (
      await app.inject({
        method: 'POST',
        url: '/api/__test/orders',
        payload: { email: second.email, count: 1 },
      })
    ).json().order_nos as string[];

    // Signs in through the ordinary login route, which shows that the added account works with its
    // password and is not just stored.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v2/common/public/account/login',
      payload: { username: second.email, password: second.password, newpassword: '' },
    });
    assert.equal(login.statusCode, 200);
    const auth = { authorization: `Bearer ${login.json().authorization_token}` };
    const who = (
      await app.inject({ url: '/api/v2/common/private/account/whoami', headers: auth })
    ).json();
    assert.equal(who.username, second.email);
    assert.equal(who.firstname, 'Sacha');
    const listed = (
      await app.inject({ url: '/api/v2/driver/orders?per_page=100', headers: auth })
    ).json() as ListedOrder[];
    // The whole list is compared, so a single order belonging to the first driver would fail it.
    assert.deepEqual(
      listed.map((o) => o.order_no),
      seconds,
    );
    // Asking directly by number must not get round the list: the first driver's order answers like
    // an unknown one.
    const theirs = await app.inject({ url: `/api/v2/driver/orders/${firsts[0]}`, headers: auth });
    assert.equal(theirs.statusCode, 404);
  });
});
