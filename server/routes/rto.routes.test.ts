/*
 * Checks the driver's transport order routes from request to stored result: calls go through
 * `app.inject`, and the tests look at both the answers and the order objects held in the app's
 * state. A new app and a new sign-in precede each test, so a test may change orders without
 * affecting the next one. The helpers share `app` and `auth`, and a test changes the caller by
 * assigning `auth`. Steps name a place rather than a manifest, which is why tests derive the place
 * key from a seeded order before sending it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import { buildApp } from '../app.ts';
import { type Rto, addressKey, rtos } from '../lib/orders.ts';
import { PNG_BYTES, bearerOf, journalOf, multipart, uploadedId } from './route-testing.ts';
import checkQuestions from '../seed/checks/check-questions.json' with { type: 'json' };

const ORDERS = '/api/v2/driver/orders';
const TMP_DOCUMENTS = '/api/v2/common/private/tmp-documents';
const DATE = '2027-01-14T08:00:00';
/**
 * The two forms of the position list their numbers in opposite orders: a GeoJSON point puts
 * longitude first, so its coordinates are [4.85, 45.75].
 */
const HERE = {
  latitude: 45.75,
  longitude: 4.85,
  geo: { type: 'Point', coordinates: [4.85, 45.75] },
};

/** Finished orders of the valid driver in the seed: the shared fixtures' two and the history file's. */
const HISTORY_TOTAL = 17;

/**
 * Both are assigned again before each test. The helpers read them when called, so nothing may use
 * them while the `describe` blocks are still being set up.
 */
let app: FastifyInstance;
let auth: { authorization: string };

/**
 * Returns the live object from the app's state, not a copy: a later request shows through it, and
 * a test that needs the earlier values must clone it first. The cast hides a missing order, so a
 * mistyped number fails at the first property read.
 */
const seeded = (orderNo: string) => rtos(app.demo).find((r) => r.order_no === orderNo) as Rto;
/**
 * Builds the key that a step sends as its `name`. `manifest` is the index within the order, 0 by
 * default, and matters when the groups of one order load at different places.
 */
const placeOf = (orderNo: string, step: 'pickup' | 'delivery', manifest = 0) =>
  addressKey(seeded(orderNo).manifests[manifest][step].member_role);

/**
 * Takes `auth` at the moment of the call, so assigning another bearer header changes the caller
 * for the requests that follow.
 */
function call(method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  return app.inject({ method, url, headers: auth, payload: payload as object });
}

/**
 * Reports one step as the driver's device would: a local date, a position and the place name.
 * `path` follows the encoded order number as it stands, so it can carry a query such as
 * `pickup/start?park=true`.
 */
function step(orderNo: string, name: string, path: string, date = DATE, position: unknown = null) {
  return call('PUT', `${ORDERS}/${encodeURIComponent(orderNo)}/${path}`, {
    local_date: { date, position },
    name,
  });
}

/**
 * Repeats the part name `file` once per signature and adds one JSON part. `signatures(2)` gives
 * three parts: sign-0, sign-1 and data.
 */
function signatures(count: number) {
  return multipart([
    ...Array.from({ length: count }, (_, i) => ({
      name: 'file',
      value: PNG_BYTES,
      filename: `sign-${i}`,
      type: 'image/png',
    })),
    { name: 'data', value: JSON.stringify({ origin: 'driver', geoposition: null, contact: 'C' }) },
  ]);
}

// The order matters: the bearer header comes from a sign-in on this very app, so the app has to
// exist first.
beforeEach(async () => {
  app = await buildApp({ testMode: true });
  auth = await bearerOf(app, 'valid driver');
});

describe('RTO reads', () => {
  it("lists the driver's ongoing orders only, to that driver only", async () => {
    const list = await call('GET', ORDERS);
    assert.equal(list.statusCode, 200);
    const statuses = (list.json() as Rto[]).map((r) => r.status);
    // The length test comes first because `every` is true for an empty list, which would let a
    // missing seed pass.
    assert.ok(
      statuses.length > 0 && statuses.every((s) => ['VAL', 'COF', 'FOR', 'CUR'].includes(s)),
    );

    // Another signed-in account gets an empty list rather than a refusal; a request with no bearer
    // header at all gets 401.
    auth = await bearerOf(app, 'inspector');
    assert.deepEqual((await call('GET', ORDERS)).json(), []);
    assert.equal((await app.inject({ method: 'GET', url: ORDERS })).statusCode, 401);
  });

  it('lists approved orders planned on one day, morning and afternoon', async () => {
    const approved = ((await call('GET', ORDERS)).json() as Rto[]).filter(
      (r) => r.status === 'FOR' && r.start?.planned_date === '2027-01-14',
    );
    // Sorted before comparing, so the test depends on which periods are present and not on the
    // order of the listing.
    assert.deepEqual(approved.map((r) => r.start?.period).sort(), ['AFTERNOON', 'MORNING']);
    assert.ok(approved.some((r) => /^RTO-\d{8}-\d{8}$/.test(r.order_no ?? '')));
  });

  it('lists an order in the platform number form, its groups at pick-up, on the way and at delivery', async () => {
    const orderNo = 'RTO-27-01-12-00000109';
    // Guards the long number form: 4 characters for "RTO-", 9 for "27-01-12-" and 8 digits make
    // 21.
    assert.equal(orderNo.length, 21);
    const listed = (await call('GET', ORDERS)).json() as Rto[];
    const order = listed.find((r) => r.order_no === orderNo);
    assert.equal(order?.status, 'CUR');
    // Each row reads: number of vehicles, pick-up started, pick-up ended, delivery started. So the
    // first group is loading, the second has not begun, and the third has left its pick-up and
    // reached delivery.
    assert.deepEqual(
      order.manifests.map((m) => [
        m.vehicles.length,
        !!m.pickup.start_real_date,
        !!m.pickup.end_real_date,
        !!m.delivery.start_real_date,
      ]),
      [
        [2, true, false, false],
        [1, false, false, false],
        [1, true, true, true],
      ],
    );
    // Two groups of one order have different pick-up places. The test on repeated steps relies on
    // this to start one group without touching the other.
    assert.notEqual(placeOf(orderNo, 'pickup', 0), placeOf(orderNo, 'pickup', 1));
    const read = await call('GET', `${ORDERS}/${orderNo}?inspections=true&warnings=true`);
    assert.equal(read.statusCode, 200);

    // For another account the order reads as not found, the same answer as for a number that does
    // not exist.
    auth = await bearerOf(app, 'inspector');
    assert.equal((await call('GET', `${ORDERS}/${orderNo}`)).statusCode, 404);
  });

  it('reads one order with its inspections and warnings only when asked', async () => {
    const full = (
      await call('GET', `${ORDERS}/RTO-27-000101?inspections=true&warnings=true`)
    ).json() as Rto;
    const vehicle = full.manifests[0].vehicles[0];
    // The fields must be there when asked for; otherwise their absence from the plain read below
    // would prove nothing.
    assert.ok(vehicle.full_inspection && vehicle.warnings);
    const plain = (await call('GET', `${ORDERS}/RTO-27-000101`)).json() as Rto;
    assert.equal(plain.manifests[0].vehicles[0].full_inspection, undefined);
    assert.equal((await call('GET', `${ORDERS}/RTO-27-999999`)).statusCode, 404);
  });

  it("asks the shared check questions at both steps of the fixture order's vehicles, leaving the others", async () => {
    const questions = (checkQuestions as { _id: string }[]).map((q) => q._id);
    // Gives one list of question ids per vehicle, flattened across the manifests. Its `step`
    // parameter is a text key and hides the `step` function of this module.
    const idsOf = (rto: Rto, step: 'pickup' | 'delivery') =>
      rto.manifests.flatMap((m) =>
        m.vehicles.map((v) =>
          (
            (v.full_inspection?.['questions'] as Record<string, { checks: { _id: string }[] }>)[
              step
            ].checks ?? []
          ).map((q) => q._id),
        ),
      );
    const fixture = (await call('GET', `${ORDERS}/RTO-27-000104?inspections=true`)).json() as Rto;
    for (const step of ['pickup', 'delivery'] as const) {
      const asked = idsOf(fixture, step);
      // More than one vehicle must be compared, since `forEach` on an empty list would assert
      // nothing.
      assert.ok(asked.length > 1);
      asked.forEach((ids) => assert.deepEqual(ids, questions));
    }
    const other = (await call('GET', `${ORDERS}/RTO-27-000101?inspections=true`)).json() as Rto;
    assert.deepEqual(idsOf(other, 'pickup')[0], [
      'chk-pu-docs',
      'chk-pu-km',
      'chk-pu-keys',
      'chk-pu-dash',
    ]);
  });

  it('pages the history with X-Total and X-Total-Pages, sorted by the end date', async () => {
    // Cloned deeply so that the edits do not reach the seeded order. `Object.assign` then replaces
    // `end` as a whole, and the new `_id` and number keep the copy distinct from its source.
    const extra = structuredClone(seeded('RTO-27-000107'));
    Object.assign(extra, {
      _id: 'rto-x',
      order_no: 'RTO-27-X',
      end: { real_date: { date: '2027-01-09T10:00:00' } },
    });
    rtos(app.demo).push(extra);
    // The minus sign asks for the latest end first. With the added order there are 18, so two per
    // page make 9 pages, and the added order leads the first one.
    const first = await call('GET', `${ORDERS}/history?page=1&per_page=2&sort=-end.real_date.date`);
    assert.equal(first.headers['x-total'], String(HISTORY_TOTAL + 1));
    assert.equal(first.headers['x-total-pages'], String(Math.ceil((HISTORY_TOTAL + 1) / 2)));
    assert.deepEqual(
      (first.json() as Rto[]).map((r) => r.order_no),
      ['RTO-27-X', 'RTO-27-01-09-00000213'],
    );
  });

  // With 17 orders at 10 per page, page 1 holds 10 and page 2 the other 7. Page 3 is still a 200
  // with an empty list and the same totals, and 100 per page leaves a single page.
  for (const [which, query, count, pages] of [
    ['the first', 'page=1&per_page=10', 10, '2'],
    ['the last', 'page=2&per_page=10', 7, '2'],
    ['one past the last', 'page=3&per_page=10', 0, '2'],
    ['all at once', 'page=1&per_page=100', HISTORY_TOTAL, '1'],
  ] as const) {
    it(`answers ${which} page of the history, with the totals`, async () => {
      const answer = await call('GET', `${ORDERS}/history?${query}&sort=end.real_date.date`);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['x-total'], String(HISTORY_TOTAL));
      assert.equal(answer.headers['x-total-pages'], pages);
      assert.equal((answer.json() as Rto[]).length, count);
    });
  }

  it('seeds a history over several days, with an RTO without vehicles and one without real end', async () => {
    const all = (
      await call('GET', `${ORDERS}/history?page=1&per_page=100&sort=end.real_date.date`)
    ).json() as Rto[];
    // These are the four statuses that the ongoing list allows, so an order shows in one of the
    // two lists and not in both.
    assert.ok(all.every((r) => !['VAL', 'COF', 'FOR', 'CUR'].includes(r.status)));
    const ends = all.map((r) => r.end?.real_date?.date).filter(Boolean) as string[];
    // Undated orders are filtered out first. The dates are compared as text, which follows time as
    // long as they are written year first in one common form; the first ten characters used below
    // are the day.
    assert.deepEqual(ends, [...ends].sort(), 'ascending by real end');
    assert.ok(new Set(ends.map((d) => d.slice(0, 10))).size >= 5);
    const executed = all.filter((r) => r.status === 'EXE');
    assert.ok(executed.some((r) => r.manifests.every((m) => m.vehicles.length === 0)));
    // Without a real end, it sorts after every dated one.
    const undated = executed.filter((r) => !r.end?.real_date?.date);
    assert.equal(undated.length, 1);
    const dated = all.filter((r) => !!r.end?.real_date?.date);
    // Comparing with the last dated order is enough, because the dated ones were just shown to be
    // in ascending order.
    assert.ok(all.indexOf(undated[0]) > all.indexOf(dated[dated.length - 1]));
    // Another driver sees none of them.
    const other = await bearerOf(app, 'driver with a stored signature');
    const theirs = await app.inject({
      method: 'GET',
      url: `${ORDERS}/history?page=1&per_page=100`,
      headers: other,
    });
    assert.equal(theirs.headers['x-total'], '0');
  });
});

describe('RTO start and steps', () => {
  it('walks an order from its start to its delivery, moving the real dates and the status', async () => {
    const pickup = placeOf('RTO-27-000101', 'pickup');
    const delivery = placeOf('RTO-27-000101', 'delivery');
    // Pins the form of the place key: name, street, postcode, town and country joined by
    // underscores. The steps are matched on this text, so a change of form would break callers
    // that build it themselves.
    assert.equal(pickup, 'Velmora Hub Lyon_12 Rue des Entrepôts_69007_Lyon_FR');

    // Starting the order takes no place name, unlike the steps that follow. The position sent here
    // is looked for again at the end of the test.
    const start = await call('PUT', `${ORDERS}/RTO-27-000101/start`, {
      local_date: { date: DATE, position: HERE },
    });
    assert.deepEqual([start.statusCode, start.body], [200, 'OK']);
    assert.equal(seeded('RTO-27-000101').status, 'CUR');
    // Started already: "already reported", not refused.
    assert.equal(
      (
        await call('PUT', `${ORDERS}/RTO-27-000101/start`, {
          local_date: { date: DATE, position: null },
        })
      ).statusCode,
      208,
    );

    // Two refusals before the valid step: the park variant at a place that is not an automated
    // park, then a pick-up reported at the delivery place. Neither may record anything, or the
    // next call would answer 208 instead of 200.
    assert.equal((await step('RTO-27-000101', pickup, 'pickup/start?park=true')).statusCode, 400);
    assert.equal((await step('RTO-27-000101', delivery, 'pickup/start')).statusCode, 400);
    const started = await step(
      'RTO-27-000101',
      pickup,
      'pickup/start',
      '2027-01-14T08:10:00',
      HERE,
    );
    assert.equal(started.statusCode, 200);
    assert.equal(
      (started.json() as Rto).manifests[0].pickup.start_real_date?.date,
      '2027-01-14T08:10:00',
    );
    // The position was sent but is left out of this answer. The read with `expand=realPos` further
    // down shows that it was stored all the same.
    assert.equal((started.json() as Rto).manifests[0].pickup.start_real_date?.position, undefined);

    // The signature routes take the order's `_id` and a manifest number, where the steps take the
    // order number and a place. At pick-up two signature files are accepted and give two
    // documents.
    const sign = signatures(2);
    const signed = await app.inject({
      method: 'POST',
      url: `${ORDERS}/rto-000101/manifests/M000101-1/pickup/signature`,
      headers: { ...auth, ...sign.headers },
      payload: sign.payload,
    });
    assert.equal(signed.statusCode, 200);
    assert.equal(signed.json().documents.length, 2);
    // Attachments use numbered part names such as `file_0`, not the repeated `file` of the
    // signatures.
    const proofs = multipart([
      { name: 'file_0', value: PNG_BYTES, filename: 'proof.jpg', type: 'image/jpeg' },
      { name: 'data', value: '{"origin":"driver","geoposition":null}' },
    ]);
    const attached = await app.inject({
      method: 'POST',
      url: `${ORDERS}/rto-000101/manifests/M000101-1/pickup/signature/attachments`,
      headers: { ...auth, ...proofs.headers },
      payload: proofs.payload,
    });
    assert.equal(attached.statusCode, 200);

    // Read just before the step so that the strict comparison shows this step alone moving
    // `updated_date`.
    const before = (await call('GET', `${ORDERS}/RTO-27-000101`)).json() as Rto;
    const ended = await step('RTO-27-000101', pickup, 'pickup/end');
    assert.equal(ended.statusCode, 200);
    assert.ok(String((ended.json() as Rto).updated_date) > String(before.updated_date));
    assert.equal((await step('RTO-27-000101', pickup, 'pickup/end')).statusCode, 208);
    assert.equal((await step('RTO-27-000101', delivery, 'delivery/start')).statusCode, 200);
    // Ending the only open delivery finishes the order: the status becomes EXE and the date sent
    // for the step becomes the real end of the order.
    const done = await step('RTO-27-000101', delivery, 'delivery/end', '2027-01-15T15:00:00');
    assert.equal((done.json() as Rto).status, 'EXE');
    assert.equal((done.json() as Rto).end?.real_date?.date, '2027-01-15T15:00:00');

    const expanded = (await call('GET', `${ORDERS}/RTO-27-000101?expand=realPos`)).json() as Rto;
    assert.deepEqual(expanded.start?.real_date, { date: DATE, position: HERE });
    assert.deepEqual(expanded.manifests[0].pickup.start_real_date?.position, HERE);

    // Sign-in entries are dropped because `beforeEach` makes one before the test begins. What
    // stays is the exact sequence of writes, refused and repeated ones included, each with its
    // query; the plain reads made in between do not appear.
    const writes = (await journalOf(app)).filter((w) => !w.includes('/login'));
    assert.deepEqual(writes, [
      'PUT /api/v2/driver/orders/RTO-27-000101/start 200',
      'PUT /api/v2/driver/orders/RTO-27-000101/start 208',
      'PUT /api/v2/driver/orders/RTO-27-000101/pickup/start?park=true 400',
      'PUT /api/v2/driver/orders/RTO-27-000101/pickup/start 400',
      'PUT /api/v2/driver/orders/RTO-27-000101/pickup/start 200',
      'POST /api/v2/driver/orders/rto-000101/manifests/M000101-1/pickup/signature 200',
      'POST /api/v2/driver/orders/rto-000101/manifests/M000101-1/pickup/signature/attachments 200',
      'PUT /api/v2/driver/orders/RTO-27-000101/pickup/end 200',
      'PUT /api/v2/driver/orders/RTO-27-000101/pickup/end 208',
      'PUT /api/v2/driver/orders/RTO-27-000101/delivery/start 200',
      'PUT /api/v2/driver/orders/RTO-27-000101/delivery/end 200',
    ]);
  });

  it('answers a step recorded already at its place with 208, and changes nothing', async () => {
    // Index 1 is the group whose pick-up has not begun, so the first report is a real change and
    // answers 200.
    const yard = placeOf('RTO-27-01-12-00000109', 'pickup', 1);
    assert.equal((await step('RTO-27-01-12-00000109', yard, 'pickup/start')).statusCode, 200);
    // A clone is needed here: comparing the live object with itself would pass whatever the second
    // call did. That call sends 09:00 instead of 08:00, so an overwritten date would show.
    const before = structuredClone(seeded('RTO-27-01-12-00000109'));
    const again = await step('RTO-27-01-12-00000109', yard, 'pickup/start', '2027-01-14T09:00:00');
    assert.deepEqual(
      [again.statusCode, again.json()],
      [208, { statusCode: 208, message: 'Already reported' }],
    );
    assert.deepEqual(seeded('RTO-27-01-12-00000109'), before);
    // A place where nothing of the kind happened is still refused.
    assert.equal((await step('RTO-27-01-12-00000109', 'Nowhere', 'pickup/start')).statusCode, 400);
    // Every vehicle at the hub is on site or loaded: its start is "already reported" too.
    const hub = placeOf('RTO-27-01-12-00000109', 'pickup', 0);
    assert.equal((await step('RTO-27-01-12-00000109', hub, 'pickup/start')).statusCode, 208);
  });

  it('takes the park variant at an automated park, and only there', async () => {
    const park = placeOf('RTO-27-000105', 'pickup');
    // The same place and body are refused without the `park` flag and accepted with it, so the
    // flag alone makes the difference.
    assert.equal((await step('RTO-27-000105', park, 'pickup/start')).statusCode, 400);
    const started = await step('RTO-27-000105', park, 'pickup/start?park=true');
    assert.equal(started.statusCode, 200);
    const manifests = (started.json() as Rto).manifests;
    // The manifest already on site keeps its own date.
    assert.deepEqual(
      manifests.map((m) => m.pickup.start_real_date?.date),
      [DATE, '2027-01-12T06:20:00.000Z'],
    );
    assert.equal((await step('RTO-27-000105', park, 'pickup/end?park=true')).statusCode, 200);
  });

  it('refuses a step body without its date or place, and a delivery signature of two files', async () => {
    assert.equal(
      (await call('PUT', `${ORDERS}/RTO-27-000103/pickup/start`, { name: 'x' })).statusCode,
      400,
    );
    assert.equal((await step('RTO-27-000103', '', 'pickup/start')).statusCode, 400);
    // This body is complete and names the order's own pick-up place, so a 400 here is not about
    // missing fields.
    assert.equal(
      (await step('RTO-27-000102', placeOf('RTO-27-000102', 'pickup'), 'pickup/start')).statusCode,
      400,
    );
    // The same two files pass at a pick-up in the walk-through above; at delivery they are
    // refused.
    const sign = signatures(2);
    const refused = await app.inject({
      method: 'POST',
      url: `${ORDERS}/rto-000103/manifests/M000103-1/delivery/signature`,
      headers: { ...auth, ...sign.headers },
      payload: sign.payload,
    });
    assert.equal(refused.statusCode, 400);
  });
});

describe('RTO vehicle records', () => {
  // Two ways to reach one vehicle: the picture and comment routes name the manifest M000103-1, the
  // inspection routes man-000103-1. Both must change the vehicle that `vehicle()` reads.
  const vehicleStep = `${ORDERS}/rto-000103/manifests/M000103-1/vehicles/veh-000103-11/pickup`;
  const inspected = 'orders/rto-000103/manifests/man-000103-1/vehicles/veh-000103-11/pickup';
  // A function rather than a constant, because the app is replaced before each test and the
  // vehicle has to be looked up in the current one.
  const vehicle = () => seeded('RTO-27-000103').manifests[0].vehicles[0];

  it('adds and deletes a picture and sets the comment', async () => {
    // A picture takes two requests: the upload yields an id, and the second call attaches that id
    // to the vehicle.
    const id = await uploadedId(app, TMP_DOCUMENTS, auth);
    const added = await call('POST', `${vehicleStep}/pictures`, {
      document_id: id,
      name: 'front.jpg',
    });
    assert.deepEqual(added.json(), { document_id: id, name: 'front.jpg' });
    // Sending the same picture again must leave one entry, so a device may repeat a request whose
    // answer it lost.
    await call('POST', `${vehicleStep}/pictures`, { document_id: id, name: 'front.jpg' });
    assert.deepEqual(vehicle().pickup?.photos, [{ document_id: id, name: 'front.jpg' }]);
    assert.equal((await call('DELETE', `${vehicleStep}/pictures/${id}`)).body, 'OK');
    assert.equal((await call('DELETE', `${vehicleStep}/pictures/${id}`)).statusCode, 404);
    assert.equal(
      (await call('PUT', `${vehicleStep}/comment`, { comment: 'Rear light broken' })).body,
      'OK',
    );
    assert.equal(vehicle().pickup?.comment, 'Rear light broken');
    assert.equal(
      (
        await call(
          'POST',
          `${ORDERS}/rto-000103/manifests/M000103-2/vehicles/veh-000103-11/pickup/pictures`,
          { document_id: 'x' },
        )
      ).statusCode,
      404,
    );
  });

  it('stores check answers and damages with their _id and attachment ids; a replay replaces', async () => {
    const answers = [
      { check_id: 'chk-pu-docs', type: 'yes_no', yes_no: { choice: { value: true } } },
    ];
    const checks = await call('PUT', `/api/v2/driver/inspections/checks/${inspected}/all`, answers);
    assert.equal(checks.statusCode, 200);
    // The answers are stored under the step they were sent for, exactly as they came.
    assert.deepEqual(vehicle().full_inspection?.responses?.['pickup']?.checks, answers);

    const damage = multipart([
      {
        name: 'data',
        value: JSON.stringify({ sync_id: 's-1', type: 'EXT', zone: 3, comment: 'Dent' }),
      },
      { name: 'file_0', value: PNG_BYTES, filename: 'blob', type: 'image/jpeg' },
      { name: 'file_1', value: PNG_BYTES, filename: 'blob', type: 'image/jpeg' },
    ]);
    // Sends identical bytes each time, including the `sync_id` s-1, which makes the second call a
    // true replay.
    const put = () =>
      app.inject({
        method: 'PUT',
        url: `/api/v2/driver/inspections/damages/${inspected}?wheelPosition=R`,
        headers: { ...auth, ...damage.headers },
        payload: damage.payload,
      });
    const saved = (await put()).json();
    assert.ok(saved._id);
    assert.equal(saved.attachments.length, 2);
    assert.ok(saved.attachments.every((a: { document_id?: string }) => a.document_id));
    const again = (await put()).json();
    // The replay keeps the `_id` of the first call and leaves one damage, not two. The wheel
    // position comes from the query and is stored on the inspection, not on the damage.
    assert.equal(again._id, saved._id);
    assert.equal(vehicle().full_inspection?.responses?.['pickup']?.damages?.length, 1);
    assert.equal(vehicle().full_inspection?.wheel_position, 'R');
    // Files sent with a damage can be read back as temporary documents, served with the content
    // type that their part declared.
    const picture = await call(
      'GET',
      `/api/v2/common/private/tmp-documents/${saved.attachments[0].document_id}`,
    );
    assert.equal(picture.headers['content-type'], 'image/jpeg');

    assert.equal(
      (await call('DELETE', `/api/v2/driver/inspections/damages/${inspected}/${saved._id}`))
        .statusCode,
      200,
    );
    assert.equal(
      (await call('DELETE', `/api/v2/driver/inspections/damages/${inspected}/${saved._id}`))
        .statusCode,
      404,
    );
    const wrongWheel = await app.inject({
      method: 'PUT',
      url: `/api/v2/driver/inspections/damages/${inspected}?wheelPosition=X`,
      headers: { ...auth, ...damage.headers },
      payload: damage.payload,
    });
    assert.equal(wrongWheel.statusCode, 400);
  });

  it('warns the carrier about a vehicle', async () => {
    const message = { text: 'Missing key', carrier_read: false, driver_read: true };
    const warned = await call('PUT', '/api/v2/driver/warnings', {
      rto_id: 'rto-000103',
      vehicle_id: 'veh-000103-11',
      messages: [message],
    });
    assert.deepEqual([warned.statusCode, warned.body], [200, 'OK']);
    assert.equal((vehicle().warnings?.messages?.at(-1) as { text?: string }).text, 'Missing key');
    // A second warning replaces the first, and the order reads as changed.
    const before = rtos(app.demo).find((r) => r._id === 'rto-000103')!.updated_date!;
    // `before` is a string taken from the live order, so it keeps the old date while this call
    // changes the order.
    await call('PUT', '/api/v2/driver/warnings', {
      rto_id: 'rto-000103',
      vehicle_id: 'veh-000103-11',
      messages: [{ ...message, text: 'Key found' }],
    });
    const warnings = vehicle().warnings as { messages?: { text?: string }[]; updated_by?: string };
    assert.deepEqual(
      warnings.messages?.map((m) => m.text),
      ['Key found'],
    );
    assert.ok(warnings.updated_by);
    assert.ok(rtos(app.demo).find((r) => r._id === 'rto-000103')!.updated_date! > before);
    assert.equal(
      (
        await call('PUT', '/api/v2/driver/warnings', {
          rto_id: 'rto-000103',
          vehicle_id: 'nope',
          messages: [message],
        })
      ).statusCode,
      404,
    );
  });
});

describe('RTO printing and documents', () => {
  it('knows printers by QR code at their pick-up place, prints, and journals the job', async () => {
    const valid = await call('POST', '/api/v2/driver/qrcodes/verify', {
      qrCode: 'PRN-LYON-HUB-01',
      pickupId: 'tp-1001',
    });
    assert.equal(valid.json().isValid, true);
    assert.equal(valid.json().printer._id, 'prn-lyon-1');
    // The printer is the same but the pick-up place is another, so the code is not valid there and
    // the answer names no printer.
    const elsewhere = await call('POST', '/api/v2/driver/qrcodes/verify', {
      qrCode: 'PRN-LYON-HUB-01',
      pickupId: 'tp-1003',
    });
    assert.deepEqual(elsewhere.json(), { isValid: false });

    // One URL serves the three cases: swapping the printer for an unknown one gives 404, and
    // swapping the document type for an unknown one gives 400.
    const url = `${ORDERS}/rto-000103/vehicles/veh-000103-11/print-document?owner_id=tp-1001&printer_id=prn-lyon-1&type=LOADING_SHEET`;
    assert.equal((await call('GET', url)).json().status, 'QUEUED');
    assert.equal((await call('GET', url.replace('prn-lyon-1', 'prn-none'))).statusCode, 404);
    assert.equal((await call('GET', url.replace('LOADING_SHEET', 'POSTER'))).statusCode, 400);
    // This GET queues a print job, so the journal must hold it although it is not a write by its
    // method.
    const writes = await journalOf(app);
    assert.ok(writes.includes(`GET ${url} 200`));
  });

  it('answers the expediability verdict of a vehicle at a date', async () => {
    const at = (date: string) =>
      call(
        'GET',
        `${ORDERS}/rto-000105/vehicles/veh-000105-11/check-expediability?compound_id=tp-1004&date=${date}`,
      );
    const available = seeded('RTO-27-000105').manifests[0].vehicles[0].availability_date
      ?.date as string;
    // The date is encoded because it goes into a query, where a plus sign, for one, would be read
    // as a space. The exact moment of availability already counts as available.
    assert.equal((await at(encodeURIComponent(available))).json(), true);
    assert.equal((await at('2000-01-01T00:00:00')).json(), false);
  });

  it('holds a park order with groups at two park places, one vehicle not yet available', async () => {
    const park = seeded('RTO-27-000110');
    // Each row reads: pick-up place, already on site, number of vehicles. The two places
    // alternate, so groups 0 and 2 share tp-1004 and groups 1 and 3 share tp-1006.
    const groups = park.manifests.map((m) => [
      m.pickup.member_role?.third_party_id,
      !!m.pickup.start_real_date?.date,
      m.vehicles.length,
    ]);
    assert.deepEqual(groups, [
      ['tp-1004', false, 2],
      ['tp-1006', true, 2],
      ['tp-1004', true, 1],
      ['tp-1006', false, 1],
    ]);
    const expediable = (idVeh: string, compound: string) =>
      call(
        'GET',
        `${ORDERS}/rto-000110/vehicles/${idVeh}/check-expediability?compound_id=${compound}&date=2027-01-01T10:00:00.000`,
      ).then((r) => r.json());
    // Both questions use the same date, so the different answers come from the vehicles and their
    // places.
    assert.deepEqual(
      [await expediable('veh-000110-11', 'tp-1004'), await expediable('veh-000110-41', 'tp-1006')],
      [true, false],
    );
    for (const [qrCode, pickupId, printer] of [
      ['PRN-ANTWERP-01', 'tp-1004', 'prn-antwerp-1'],
      ['PRN-ZEEBRUGGE-01', 'tp-1006', 'prn-zeebrugge-1'],
    ]) {
      const verified = await call('POST', '/api/v2/driver/qrcodes/verify', { qrCode, pickupId });
      assert.deepEqual([verified.json().isValid, verified.json().printer?._id], [true, printer]);
    }
    const started = await step(
      'RTO-27-000110',
      placeOf('RTO-27-000110', 'pickup'),
      'pickup/start?park=true',
    );
    // The step names the place of group 0. Groups 1 and 2 were on site before, so the started
    // flags go from false, true, true, false to true, true, true, false: group 3 waits at the
    // other place.
    assert.deepEqual(
      (started.json() as Rto).manifests.map((m) => !!m.pickup.start_real_date?.date),
      [true, true, true, false],
    );
  });

  it('makes readable one-page PDFs of each document and of the CMR', async () => {
    // `as const` keeps each method as a literal type; widened to a plain string it would not fit
    // the `method` parameter of `call`.
    const urls = [
      ...['loading-sheet', 'transport-sheet', 'unique-vehicle-letter', 'cmr-without-mask'].map(
        (d) => ['POST', `${ORDERS}/rto-000103/vehicles/veh-000103-11/${d}`] as const,
      ),
      ['GET', `${ORDERS}/rto-000103/manifests/M000103-1/cmr`] as const,
      ['GET', `${ORDERS}/rto-000103/manifests/M000103-1/vehicles/veh-000103-11/cmr`] as const,
    ];
    for (const [method, url] of urls) {
      const res = await call(method, url, method === 'POST' ? {} : undefined);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'application/pdf');
      // A PDF begins with these five characters. Loading the bytes with pdf-lib then shows that
      // the whole document can be parsed, not just that it starts well.
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
      assert.equal((await PDFDocument.load(res.rawPayload)).getPageCount(), 1);
    }
    assert.equal(
      (await call('POST', `${ORDERS}/rto-000103/vehicles/veh-000103-11/poster`, {})).statusCode,
      404,
    );
  });
});

describe('RTO expenses', () => {
  it('creates, reads, updates and deletes an expense and its attachments', async () => {
    const base = `${ORDERS}/RTO-27-000103/expenses`;
    const created = (
      await call('POST', base, {
        _id: 'mine',
        amount: 12.5,
        currency: 'EUR',
        type_of_expense: { group: 'ROAD', type: 'TOLL' },
      })
    ).json();
    // An `_id` sent by the client is not kept; the later calls must use the one from the answer.
    assert.notEqual(created._id, 'mine');
    assert.deepEqual(created.attachments, []);

    const receipt = multipart([
      { name: 'file', value: PNG_BYTES, filename: 'receipt.jpg', type: 'image/jpeg' },
    ]);
    const attachment = (
      await app.inject({
        method: 'POST',
        url: `${base}/${created._id}/attachments`,
        headers: { ...auth, ...receipt.headers },
        payload: receipt.payload,
      })
    ).json();
    assert.deepEqual([attachment.name, attachment.type], ['receipt.jpg', 'image/jpeg']);
    const bytes = await call(
      'GET',
      `${base}/${created._id}/attachments/${attachment.document_id}?preview=true`,
    );
    assert.deepEqual(bytes.rawPayload, PNG_BYTES);

    const updated = (
      await call('PUT', `${base}/${created._id}`, { amount: 14, currency: 'EUR' })
    ).json();
    assert.equal(updated.amount, 14);
    // An update replaces the sent fields as a set, so the expense type left out of the body is
    // gone. The attachments are kept, as they change through their own routes.
    assert.equal(updated.type_of_expense, undefined);
    assert.equal(updated.attachments.length, 1);
    assert.equal((await call('GET', `${base}/${created._id}`)).json().amount, 14);

    assert.equal(
      (await call('DELETE', `${base}/${created._id}/attachments/${attachment.document_id}`))
        .statusCode,
      200,
    );
    // Deleting twice tells the two outcomes apart: 200 when the attachment was there, 404 once it
    // is gone.
    assert.equal(
      (await call('DELETE', `${base}/${created._id}/attachments/${attachment.document_id}`))
        .statusCode,
      404,
    );
    assert.equal((await call('DELETE', `${base}/${created._id}`)).json()._id, created._id);
    assert.equal((await call('GET', `${base}/${created._id}`)).statusCode, 404);
  });

  it('seeds an invoiced order whose expense has a picture and a file receipt', async () => {
    const order = (await call('GET', `${ORDERS}/RTO-27-000107?expand=realPos`)).json();
    assert.equal(order.invoiced, true);
    const [expense] = order.expenses;
    assert.deepEqual(
      expense.attachments.map((a: { name: string }) => a.name),
      ['parking-ticket.jpg', 'parking-invoice.pdf'],
    );
    const receipt = (id: string) =>
      call('GET', `${ORDERS}/RTO-27-000107/expenses/${expense._id}/attachments/${id}`);
    // `Promise.all` keeps the order of its input, so the picture and the file match the names
    // checked above.
    const [picture, file] = await Promise.all(
      expense.attachments.map((a: { document_id: string }) => receipt(a.document_id)),
    );
    assert.match(String(picture.headers['content-type']), /^image\//);
    assert.equal(file.headers['content-type'], 'application/pdf');
  });

  // The same sequence runs once per kind of key. Both runs can delete exp-0108-2 because each
  // starts from a new app.
  for (const [what, key] of [
    ['its number', 'RTO-27-000108'],
    ['its _id', 'rto-000108'],
  ]) {
    it(`finds the order of an expense by ${what}`, async () => {
      const base = `${ORDERS}/${key}/expenses`;
      assert.equal((await call('GET', `${base}/exp-0108-1`)).json().amount, 23.4);
      const created = (
        await call('POST', base, {
          type_of_expense: { group: 'customer', type: 'diesel' },
          amount: 40,
          currency: 'EUR',
          description: '',
        })
      ).json();
      // No date was sent, so this one was set on creation. The update leaves it out as well, and
      // the next check expects it to be unchanged.
      assert.ok(!Number.isNaN(Date.parse(created.created_date)));
      const updated = (await call('PUT', `${base}/${created._id}`, { amount: 41 })).json();
      assert.deepEqual([updated.amount, updated.created_date], [41, created.created_date]);
      assert.equal((await call('DELETE', `${base}/exp-0108-2`)).json()._id, 'exp-0108-2');
      // Read by number in both runs, which shows that changes made through the `_id` reach the
      // same order.
      const order = (await call('GET', `${ORDERS}/RTO-27-000108`)).json();
      assert.deepEqual(
        order.expenses.map((e: { _id: string }) => e._id),
        ['exp-0108-1', created._id],
      );
    });
  }

  // The `_id` form must respect ownership just as the number does, and it answers 404 as for an
  // unknown order.
  it("finds no other driver's order by its _id", async () => {
    const res = await call('POST', `${ORDERS}/rto-000111/expenses`, { amount: 1 });
    assert.equal(res.statusCode, 404);
  });
});
