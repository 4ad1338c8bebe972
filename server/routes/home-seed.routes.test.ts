/*
 * Signs in as accounts of the seed and checks, through requests injected into the app without a
 * network port, what the home screen would receive. Each test gets a newly built app, so nothing
 * done in one reaches the next. Most requests go through a helper that signs in for a kind of
 * account, insists on a 200 and returns untyped JSON, which the tests then cast to the shape they
 * read. The expectations are literal seed values, so a change to those accounts or orders has to
 * be made here too.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import type { Rto } from '../lib/orders.ts';
import { bearerOf } from './route-testing.ts';

const ORDERS = '/api/v2/driver/orders';
const WHOAMI = '/api/v2/common/private/account/whoami';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildApp({ testMode: true });
});

/**
 * Takes a new bearer header for the account kind on every call. The URL is the assertion message,
 * so a failure tells which path did not answer 200.
 */
async function get(kind: string, url: string) {
  const res = await app.inject({ method: 'GET', url, headers: await bearerOf(app, kind) });
  assert.equal(res.statusCode, 200, url);
  return res.json() as unknown;
}

type Driver = { valid: unknown; context?: Record<string, unknown> };
/**
 * A cast without a check: a user record lacking apps makes this throw, which fails the test at
 * once.
 */
const driverOf = (user: unknown) => (user as { apps: { driver: Driver } }).apps.driver;

describe('seed accounts of the home screen', () => {
  it('the invalid driver with an empty profile has an empty context', async () => {
    const driver = driverOf(await get('invalid driver, empty profile', WHOAMI));
    assert.equal(driver.valid, false);
    assert.deepEqual(driver.context, {});
  });

  it('the carrier name with markup comes as stored: an image with an error handler and a link', async () => {
    const driver = driverOf(await get('invalid driver, carrier with markup', WHOAMI));
    assert.equal(driver.valid, false);
    // The context is optional in the type, but a missing carrier still fails here, since reading
    // name from undefined throws.
    const name = (driver.context?.['carrier'] as { name: string }).name;
    // Looks for the raw tag: a name sent with escaped angle brackets would not match.
    assert.match(name, /<img [^>]*onerror=/);
    assert.match(name, /<a href=/);
  });
});

describe('orders of the driver of the home counters', () => {
  // Gives '' for an order without a planned date, as for RTO-27-000204, so that each row can be
  // compared as plain strings.
  const planned = (rto: Rto) => (rto.start as { planned_date?: string }).planned_date ?? '';

  it('lists the approved orders of the seed day, later, earlier and undated, one in progress and a confirmed one', async () => {
    const list = (await get('driver of the home counters', ORDERS)) as Rto[];
    // The default sort compares each row as joined text. The order number comes first and differs
    // in every row, so the server's own order does not matter.
    assert.deepEqual(list.map((r) => [r.order_no, r.status, planned(r)]).sort(), [
      ['RTO-27-000201', 'FOR', '2027-01-14'],
      ['RTO-27-000202', 'FOR', '2027-01-21'],
      ['RTO-27-000203', 'FOR', '2027-01-11'],
      ['RTO-27-000204', 'FOR', ''],
      ['RTO-27-000205', 'CUR', '2027-01-13'],
      ['RTO-27-000208', 'COF', '2027-01-14'],
    ]);
  });

  it('keeps its done and cancelled orders in the history', async () => {
    const history = (await get('driver of the home counters', `${ORDERS}/history`)) as Rto[];
    assert.deepEqual(history.map((r) => [r.order_no, r.status]).sort(), [
      ['RTO-27-000206', 'EXE'],
      ['RTO-27-000207', 'CAN'],
    ]);
  });

  it('are nobody else’s', async () => {
    for (const kind of ['valid driver', 'driver with a stored signature']) {
      const ongoing = (await get(kind, ORDERS)) as Rto[];
      const history = (await get(kind, `${ORDERS}/history?per_page=100`)) as Rto[];
      // The prefix covers the numbers 000200 to 000299, and so the whole group 000201 to 000208 of
      // the other driver.
      const mine = [...ongoing, ...history].filter((r) => r.order_no.startsWith('RTO-27-0002'));
      assert.deepEqual(mine, [], kind);
    }
  });

  it('its trip opens with the driver’s plate', async () => {
    const driver = driverOf(await get('driver of the home counters', WHOAMI));
    // The plate is read from the account rather than written here, so the trip and the profile
    // must agree. It is encoded below because it goes into a query string.
    const plate = String(driver.context?.['immat']);
    // Sent without a bearer header: the trip number and the plate are all this request offers.
    const res = await app.inject({
      method: 'GET',
      url: `/api/v2/common/public/driver?trip_no=TRIP-27-5201&license_plate=${encodeURIComponent(plate)}`,
    });
    assert.equal(res.statusCode, 200);
    assert.equal((res.json() as { trip_no: string }).trip_no, 'TRIP-27-5201');
  });
});
