/*
 * Exercises the notification endpoints as a signed-in driver: paged search, marking as read and
 * deletion, then the limits between users and applications. Each case gets a freshly built app and
 * a new token, so the totals it expects do not depend on what another case has read or deleted.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { bearerOf } from './route-testing.ts';

/**
 * The trailing slash belongs to the list address, and the single-record calls append the id
 * straight to it.
 */
const BASE = '/api/v2/common/private/notifications/';
const LIST_FIELDS = 'objects,severity,created_date,from_name,read';

let app: FastifyInstance;
let auth: { authorization: string };

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just stored.
 */
const search = (query: string, headers = auth) =>
  app.inject({ method: 'GET', url: `${BASE}?${query}`, headers });

beforeEach(async () => {
  app = await buildApp({ testMode: true });
  auth = await bearerOf(app, 'valid driver');
});

describe('notifications', () => {
  it("pages the driver application's notifications newest first, with the totals and only the fields asked for", async () => {
    const res = await search(
      `q=&page=3&per_page=10&sort=-created_date&fields=${encodeURIComponent(LIST_FIELDS)}&application=DRIVER`,
    );
    assert.equal(res.statusCode, 200);
    // 24 notifications at 10 a page make 3 pages, and the third holds the remaining 24 - 20 = 4.
    assert.equal(res.headers['x-total'], '24');
    assert.equal(res.headers['x-total-pages'], '3');
    const page = res.json() as Record<string, unknown>[];
    assert.equal(page.length, 4);
    // The id comes back although it was not asked for. Both lists are sorted because the order of
    // the keys does not matter.
    assert.deepEqual(Object.keys(page[0]).sort(), ['_id', ...LIST_FIELDS.split(',')].sort());
    const dates = page.map((n) => String(n.created_date));
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('finds at least twelve unread, oldest first, and the hostile body among them', async () => {
    const res = await search(
      'q=&page=1&per_page=10&sort=created_date&fields=objects&read=false&application=DRIVER',
    );
    // The header counts all matches while the body holds one page, so the total may be 12 or more
    // with just 10 ids.
    assert.ok(Number(res.headers['x-total']) >= 12);
    const ids = (res.json() as { _id: string }[]).map((n) => n._id);
    assert.equal(ids.length, 10);
    assert.equal(ids[0], 'ntf-001');
    // The search asked for subjects only; marking as read is the call that answers the full
    // record, body included.
    const hostile = await app.inject({ method: 'PUT', url: `${BASE}ntf-003/read`, headers: auth });
    assert.match(hostile.json().bodies.en, /<script>/);
    assert.match(hostile.json().bodies.en, /\]\(https:\/\//);
  });

  it('marks one read, answering it with its subject and body, and deletes one', async () => {
    const read = await app.inject({ method: 'PUT', url: `${BASE}ntf-001/read`, headers: auth });
    assert.equal(read.statusCode, 200);
    assert.equal(read.json().read, true);
    assert.ok(read.json().objects.en && read.json().bodies.en);
    assert.equal(read.json().user, undefined);

    const deleted = await app.inject({ method: 'DELETE', url: `${BASE}ntf-001`, headers: auth });
    assert.equal(deleted.statusCode, 204);
    const after = await search(
      'q=&page=1&per_page=10&sort=-created_date&fields=&application=DRIVER',
    );
    // Only the deletion lowers the total, from 24 to 23; marking as read keeps the record.
    assert.equal(after.headers['x-total'], '23');
    const again = await app.inject({ method: 'DELETE', url: `${BASE}ntf-001`, headers: auth });
    assert.equal(again.statusCode, 404);
  });

  it("keeps another user's notifications and another application's out of reach", async () => {
    const inspector = await bearerOf(app, 'inspector');
    const res = await search('q=&page=1&per_page=100&sort=&fields=&application=DRIVER', inspector);
    assert.ok((res.json() as { _id: string }[]).every((n) => n._id.startsWith('ntf-insp-')));
    // The record exists but belongs to the driver, and the answer is the same 404 as for an
    // unknown id.
    assert.equal(
      (await app.inject({ method: 'PUT', url: `${BASE}ntf-002/read`, headers: inspector }))
        .statusCode,
      404,
    );
    // Without an application parameter there is no filter on it, so the record of the other
    // application is listed too.
    const all = await search('q=&page=1&per_page=100&sort=&fields=');
    assert.ok((all.json() as { _id: string }[]).some((n) => n._id === 'ntf-other-app'));
    const driverApp = await search('q=&page=1&per_page=100&sort=&fields=&application=DRIVER');
    assert.ok(!(driverApp.json() as { _id: string }[]).some((n) => n._id === 'ntf-other-app'));
  });

  it('answers 401 without a token', async () => {
    // An empty object is passed because undefined would bring back the default headers and their
    // token.
    assert.equal((await search('page=1', {} as never)).statusCode, 401);
  });
});
