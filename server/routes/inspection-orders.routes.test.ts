/*
 * Exercises the inspection order routes as a seeded inspector, with a new app and token before
 * each test, so orders changed by one test are back in their seed state for the next. It covers
 * the paged lists, the search by vehicle, the full road of one order, the types under which
 * signatures are served, and the refusals. The long walk depends on its order of calls: each
 * request leaves the status that the next one requires.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { PNG_BYTES, bearerOf, multipart } from './route-testing.ts';
import checkQuestions from '../seed/checks/check-questions.json' with { type: 'json' };

const ORDERS = '/api/v2/driver/inspection-orders';

let app: FastifyInstance;
let auth: { authorization: string };

/**
 * The default is read at call time, so it is the token of the current test. Passing other headers
 * acts as another account, or as nobody.
 */
const get = (url: string, headers = auth) => app.inject({ method: 'GET', url, headers });
const put = (url: string, payload: unknown) =>
  app.inject({ method: 'PUT', url, headers: auth, payload: payload as object });
/**
 * Both roles send the same contact, though the route keeps it only for the role "signature".
 */
const signature = (role: string) =>
  multipart([
    { name: 'file', value: PNG_BYTES, filename: `${role}.png`, type: 'image/png' },
    { name: 'data', value: JSON.stringify({ role, contact: 'Marc Petit' }) },
  ]);

beforeEach(async () => {
  app = await buildApp({ testMode: true });
  auth = await bearerOf(app, 'inspector');
});

describe('inspection orders', () => {
  // Each row is a list, the sort key to send and the number of orders the seed puts there for this
  // inspector. Adding a seed order to a list changes its total here.
  for (const [list, sort, total] of [
    ['todo', 'delivery.desired_date.date', 7],
    ['pending', 'delivery.planned_date.date', 6],
    ['current', 'delivery.planned_date.date', 3],
    ['history', '-delivery.end_real_date.date', 12],
  ] as const) {
    it(`pages the ${list} list with X-Total and X-Total-Pages, sorted`, async () => {
      const res = await get(`${ORDERS}/${list}?page=1&per_page=5&sort=${sort}&fields=`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['x-total'], String(total));
      // For the history, 12 orders at 5 a page make 3 pages; the 3 current ones make 1.
      assert.equal(res.headers['x-total-pages'], String(Math.ceil(total / 5)));
      const page = res.json() as { _id: string; inspector?: string; resource: { me: boolean } }[];
      assert.equal(page.length, Math.min(5, total));
      // The assignee's e-mail must not leave the server, so the field has to be absent from the
      // JSON.
      assert.ok(page.every((o) => o.inspector === undefined));
      assert.equal(
        page.every((o) => o.resource.me),
        list !== 'todo',
      );
    });
  }

  it('finds the history by text and the orders of a VIN or plate, internal and external apart', async () => {
    const history = await get(`${ORDERS}/history?q=IO-27-4020&page=1&per_page=10&sort=&fields=`);
    assert.deepEqual(
      (history.json() as { order_no: string }[]).map((o) => o.order_no),
      ['IO-27-4020'],
    );
    // Lower case and spaces are deliberate: both the query and the stored plate are reduced to the
    // form "in101sp" before they are compared.
    const external = await get(`${ORDERS}/whereMyCar?q=${encodeURIComponent('in 101 sp')}&fields=`);
    assert.deepEqual(
      { internal: external.json().internal.length, external: external.json().external.length },
      { internal: 0, external: 1 },
    );
    const internal = await get(`${ORDERS}/whereMyCar?q=VF1INSP0000000002&fields=`);
    assert.equal(internal.json().internal[0]._id, 'io-002');
    // A finished order is found by the history, not by the search.
    const ended = await get(`${ORDERS}/whereMyCar?q=IN-120-SP&fields=`);
    assert.deepEqual(ended.json(), { internal: [], external: [] });
  });

  it('walks one order from confirmation to the report, each step in its turn', async () => {
    const id = 'io-002';
    // The order still awaits confirmation, so starting it is a conflict and leaves it unchanged.
    assert.equal(
      (await put(`${ORDERS}/${id}/start`, { date: '2027-01-14T08:00:00' })).statusCode,
      409,
    );
    assert.equal(
      (await put(`${ORDERS}/${id}/confirm`, { rrdi_delegate: 'VELIN' })).json().status,
      'COF',
    );
    // The offset +01:00 makes the date invalid. The refusal comes before any change, which is why
    // the same step succeeds right after with a local time.
    assert.equal(
      (await put(`${ORDERS}/${id}/affectMe`, { planned_date: '2027-01-14T08:00:00+01:00' }))
        .statusCode,
      400,
    );
    const taken = await put(`${ORDERS}/${id}/affectMe`, { planned_date: '2027-01-14T08:00:00' });
    assert.deepEqual([taken.json().status, taken.json().resource.me], ['FOR', true]);
    // The fraction .250 shows that milliseconds are accepted.
    assert.equal(
      (await put(`${ORDERS}/${id}/start`, { date: '2027-01-14T08:05:00.250' })).json().status,
      'CUR',
    );

    const [inspection] = (await get(`/api/v2/driver/inspections?ioId=${id}&type=IO`)).json();
    assert.equal(inspection.questions.delivery.checks.length, checkQuestions.length);
    assert.equal(inspection.summary.delivery.checks_valid, 0);
    // One answer is enough to raise the count from 0 to 1: an answer counts by its check_id, even
    // with an empty choice as here.
    const answers = [{ check_id: 'yn-clean', type: 'yes_no', yes_no: { choice: {} } }];
    assert.equal(
      (await put(`/api/v2/driver/inspections/checks/inspection-orders/${id}/all`, answers))
        .statusCode,
      200,
    );
    const [after] = (await get(`/api/v2/driver/inspections?ioId=${id}&type=IO`)).json();
    assert.equal(after.summary.delivery.checks_valid, 1);

    const end = { date: '2027-01-14T09:00:00', survey: true, customer: { name: 'Client 2' } };
    // Refused because neither signature is there yet. The same body is accepted further down, once
    // both are posted.
    assert.equal((await put(`${ORDERS}/${id}/end`, end)).statusCode, 409);
    for (const role of ['driver_signature', 'signature']) {
      const body = signature(role);
      const res = await app.inject({
        method: 'POST',
        url: `${ORDERS}/${id}/delivery/${role}`,
        headers: { ...auth, ...body.headers },
        payload: body.payload,
      });
      assert.equal(res.statusCode, 200);
    }
    assert.equal(
      (await put(`${ORDERS}/${id}/location`, { location: { latitude: 45.7, longitude: 4.8 } }))
        .statusCode,
      200,
    );
    const ended = await put(`${ORDERS}/${id}/end`, end);
    assert.equal(ended.json().status, 'EXE');
    // The contact came in the "data" part of the signature upload, not in the body that ended the
    // order.
    assert.equal(ended.json().delivery.signature_contact, 'Marc Petit');
    const report = await get(`${ORDERS}/${id}/epv`);
    assert.equal(report.headers['content-type'], 'application/pdf');
    // Every PDF file begins with these five characters, so this tells a real document from an
    // error text.
    assert.equal(report.rawPayload.subarray(0, 5).toString(), '%PDF-');
    const picture = await get(`${ORDERS}/${id}/delivery/signature`);
    assert.deepEqual(picture.rawPayload, PNG_BYTES);
    const history = await get(`${ORDERS}/history?page=1&per_page=100&sort=&fields=`);
    // The 12 orders of the seed and the one just ended.
    assert.equal(history.headers['x-total'], '13');
  });

  it('serves a signature posted as a page or a script as plain bytes, never sniffed', async () => {
    // The bytes are the same script text in all three cases, so only the declared type decides
    // what is served: the picture type is kept, the other two become plain bytes.
    for (const [sent, served] of [
      ['text/html', 'application/octet-stream'],
      ['image/svg+xml', 'application/octet-stream'],
      ['image/png', 'image/png'],
    ] as const) {
      const body = multipart([
        { name: 'file', value: '<script>alert(1)</script>', filename: 'sign.html', type: sent },
      ]);
      // This works only while io-014 is in progress. Each round replaces the signature of the one
      // before, so the read that follows gets the latest.
      const posted = await app.inject({
        method: 'POST',
        url: `${ORDERS}/io-014/delivery/signature`,
        headers: { ...auth, ...body.headers },
        payload: body.payload,
      });
      assert.equal(posted.statusCode, 200);
      const read = await get(`${ORDERS}/io-014/delivery/signature`);
      assert.equal(read.headers['content-type'], served, sent);
      assert.equal(read.headers['x-content-type-options'], 'nosniff');
      assert.equal(read.body, '<script>alert(1)</script>');
    }
  });

  it('refuses a driver who is not an inspector, an unknown order and a request without token', async () => {
    const driver = await bearerOf(app, 'valid driver');
    // Signed in, but refused by the inspector check: 403 and not 401.
    assert.equal((await get(`${ORDERS}/todo?page=1`, driver)).statusCode, 403);
    assert.equal((await get(`${ORDERS}/nope/epv`)).statusCode, 404);
    // Without a token the account check answers first, before any question of role.
    assert.equal((await get(`${ORDERS}/todo`, {} as never)).statusCode, 401);
  });
});
