/*
 * Drives the public trip routes of a freshly built app through injected requests and checks both
 * the answers and the state the server keeps. The tests read that state through `app.demo`, so a
 * write is proved by what was stored and not only by its status. They follow a trip from opening
 * it by number and plate, through steps, signatures and vehicle records, to prints and PDFs.
 * Inside a test the order of requests matters, because recorded steps, wrong plates and journal
 * lines build up on the same app.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import { buildApp } from '../app.ts';
import { DEFAULT_AUTH_TIMINGS } from '../lib/context.ts';
import { MAX_WRONG_PLATES, type Trip, addressKey, trips } from '../lib/orders.ts';
import { PNG_BYTES, journalOf, multipart, uploadedId } from './route-testing.ts';

const DRIVER = '/api/v2/common/public/driver';
const Q = 'trip_no=TRIP-27-5001&license_plate=GH-482-KL';
const DATE = '2027-01-13T09:00:00';

let app: FastifyInstance;

/**
 * Looks the trip up again on each call, so an assertion after a write sees the current state. The
 * cast hides a miss: with an unknown number the failure only shows when a field is read.
 */
const seeded = (tripNo: string) => trips(app.demo).find((t) => t.trip_no === tripNo) as Trip;
/**
 * Searches TRIP-27-5001 alone; the id of a vehicle from another trip gives undefined, and the `?.`
 * chains in the assertions then compare undefined with the expected value.
 */
const vehicleOf = (id: string) => seeded('TRIP-27-5001').vehicles.find((v) => v._id === id);

/**
 * Injects the request without opening a port. The URL goes out as given, so callers encode plates
 * themselves, and without a payload no body is sent.
 */
function call(method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  return app.inject({ method, url, payload: payload as object });
}

// A new app for each test: a pick-up started in one test would otherwise answer 208 in the next,
// and its wrong plates would count towards a later lock.
beforeEach(async () => {
  app = await buildApp({ testMode: true });
});

describe('plate guessing', () => {
  // The plate is encoded because it may hold spaces or slashes: "AB 123/CD" travels as
  // "AB%20123%2FCD".
  const open = (plate: string, tripNo = 'TRIP-27-5001') =>
    call('GET', `${DRIVER}?trip_no=${tripNo}&license_plate=${encodeURIComponent(plate)}`);
  // Sends different wrong plates one after another (ZZ-0-ZZ, ZZ-1-ZZ and so on) and returns the
  // distinct statuses. A result of [404] therefore means that none of the tries met the lock.
  const guess = async (count: number, tripNo?: string) => {
    const statuses = new Set<number>();
    for (let i = 0; i < count; i++) statuses.add((await open(`ZZ-${i}-ZZ`, tripNo)).statusCode);
    return [...statuses];
  };

  it('locks a trip number after ten wrong plates, even for the right one, until the lock runs out', async () => {
    // The app reads this variable through `now` on each call, so adding to it moves the server's
    // time without waiting. The app from `beforeEach` is replaced because it was built without
    // this clock.
    let clock = Date.parse('2027-01-13T09:00:00Z');
    app = await buildApp({ testMode: true, now: () => clock });
    // The try that reaches the limit is still answered 404; the lock shows from the next request
    // on, here one with the right plate.
    assert.deepEqual(await guess(MAX_WRONG_PLATES), [404]);
    const locked = await open('GH-482-KL');
    assert.deepEqual([locked.statusCode, locked.json().statusCode], [429, 429]);
    // The header counts in seconds while the setting is in milliseconds, and header values are
    // strings.
    assert.equal(locked.headers['retry-after'], String(DEFAULT_AUTH_TIMINGS.plateLockMs / 1000));
    // Every route of the trip, documents included, is behind the same lock; other trips are not.
    const document = await call('GET', `${DRIVER}/document/tveh-5001-2-pu-1?${Q}`);
    assert.equal(document.statusCode, 429);
    assert.equal((await open('AB 123/CD', 'TRIP-27-5002')).statusCode, 200);
    // Tests the exact edge: one millisecond before the end the trip is still locked, and at the
    // full lock time it opens. The requests refused in between have not prolonged the lock.
    clock += DEFAULT_AUTH_TIMINGS.plateLockMs - 1;
    assert.equal((await open('GH-482-KL')).statusCode, 429);
    clock += 1;
    assert.equal((await open('GH-482-KL')).statusCode, 200);
  });

  it('counts wrong plates since the last right one', async () => {
    // Each round stays one below the limit, but the two together go past it: with a limit of ten,
    // 9 + 9 = 18 wrong plates. The second round gets only 404 because the right plate between them
    // cleared the count.
    assert.deepEqual(await guess(MAX_WRONG_PLATES - 1), [404]);
    assert.equal((await open('GH-482-KL')).statusCode, 200);
    assert.deepEqual(await guess(MAX_WRONG_PLATES - 1), [404]);
    assert.equal((await open('GH-482-KL')).statusCode, 200);
  });
});

describe('trip reads', () => {
  it('opens the trip in the platform number form with its truck plate', async () => {
    const tripNo = 'TP-27-01-12-00005004';
    // Guards the literal above rather than the server: a digit lost while editing would make the
    // test check another form of number.
    assert.equal(tripNo.length, 20);
    const res = await call('GET', `${DRIVER}?trip_no=${tripNo}&license_plate=GH-482-KL`);
    assert.equal(res.statusCode, 200);
    const trip = res.json() as Trip;
    assert.equal(trip.trip_no, tripNo);
    assert.equal(trip.vehicles.length, 2);
    // The long number form does not loosen the plate check.
    assert.equal(
      (await call('GET', `${DRIVER}?trip_no=${tripNo}&license_plate=ZZ-000-ZZ`)).statusCode,
      404,
    );
  });

  it("opens a trip with its number and its truck's plate, written as the driver types it", async () => {
    // The second spelling differs in case and in separators, so both must be ignored when plates
    // are compared.
    for (const plate of ['GH-482-KL', 'gh 482 kl']) {
      const res = await call(
        'GET',
        `${DRIVER}?trip_no=TRIP-27-5001&license_plate=${encodeURIComponent(plate)}`,
      );
      assert.equal(res.statusCode, 200);
      assert.equal((res.json() as Trip).trip_no, 'TRIP-27-5001');
    }
    // Here the plate itself contains a slash, which has to survive the decoding of the query.
    const slashed = await call('GET', `${DRIVER}?trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD`);
    assert.equal(slashed.statusCode, 200);
  });

  it('refuses a merged or cut trip with 501, on every route of it', async () => {
    const q = 'trip_no=TRIP-27-5009&license_plate=XY-1';
    // The second address is a vehicle route, which shows that the refusal comes from the shared
    // pre-handler. It reads the merge mark on the opened trip, so the plate must be accepted
    // before 501 can be answered.
    for (const url of [`${DRIVER}?${q}`, `${DRIVER}/vehicles/tveh-5009-1/cmr-recap?${q}`]) {
      const res = await call('GET', url);
      assert.equal(res.statusCode, 501, url);
      assert.equal(res.json().statusCode, 501);
    }
  });

  it('answers 404 for an unknown trip, another truck, or no plate; a trip without truck opens with any', async () => {
    // The query is passed as the assertion message, so a failure inside the loop names the case
    // that broke.
    for (const query of [
      'trip_no=TRIP-27-9999&license_plate=GH-482-KL',
      'trip_no=TRIP-27-5001&license_plate=ZZ-000-ZZ',
      'trip_no=TRIP-27-5001',
    ]) {
      const res = await call('GET', `${DRIVER}?${query}`);
      assert.equal(res.statusCode, 404, query);
      assert.equal(res.json().statusCode, 404);
    }
    // This trip has no truck to compare with, so an arbitrary plate opens it.
    assert.equal(
      (await call('GET', `${DRIVER}?trip_no=TRIP-27-5003&license_plate=XY-1`)).statusCode,
      200,
    );
    // Writes are held to the same plate check as reads: the vehicle exists, and only the plate is
    // wrong.
    assert.equal(
      (
        await call(
          'PUT',
          `${DRIVER}/vehicles/tveh-5001-1/pickup/comment?trip_no=TRIP-27-5001&license_plate=ZZ`,
          { comment: 'x' },
        )
      ).statusCode,
      404,
    );
  });
});

describe('trip steps and signatures', () => {
  it('starts, signs and ends the pick-up of the vehicles at one place, once per trip', async () => {
    // Steps are addressed by place and not by vehicle, so the name must be the same key that the
    // server computes from the vehicle's `member_role`.
    const place = addressKey(vehicleOf('tveh-5001-1')?.pickup?.member_role);
    const body = { local_date: { date: DATE, position: null }, name: place };
    // The park variant is refused at an ordinary place. It must also record nothing, or the plain
    // start that follows would get 208 instead of 200.
    assert.equal(
      (await call('PUT', `${DRIVER}/pickup/start?${Q}&park=true`, body)).statusCode,
      400,
    );
    const started = await call('PUT', `${DRIVER}/pickup/start?${Q}`, body);
    assert.equal(started.statusCode, 200);
    // The date is stored as the driver sent it, with no time zone added.
    assert.equal(vehicleOf('tveh-5001-1')?.pickup?.start_real_date?.date, DATE);
    // The other vehicle at that place was already on site: its date stays.
    assert.equal(
      vehicleOf('tveh-5001-2')?.pickup?.start_real_date?.date,
      '2027-01-13T08:05:00.000Z',
    );

    // Builds the form anew for each send. Headers and payload must come from the same `multipart`
    // call, since the header names the boundary used in the body.
    const signed = (parts: { name: string; value: string | Buffer; filename?: string }[]) => {
      const form = multipart(parts);
      return app.inject({
        method: 'PUT',
        url: `${DRIVER}/pickup/sign?${Q}`,
        headers: form.headers,
        payload: form.payload,
      });
    };
    // A pick-up needs two signature files, sender and driver. The list leaves out `local_date` and
    // `name` on purpose, so that sending it alone is refused.
    const files = [
      { name: 'file', value: PNG_BYTES, filename: 'sender-sign-pickup-TRIP-27-5001' },
      { name: 'file', value: PNG_BYTES, filename: 'driver-sign-pickup-TRIP-27-5001' },
      {
        name: 'data',
        value: '{"origin":"driver","geoposition":null,"contact":"C","driverContact":"D"}',
      },
    ];
    assert.equal((await signed(files)).statusCode, 400);
    const ok = await signed([
      ...files,
      { name: 'local_date', value: JSON.stringify({ date: DATE }) },
      { name: 'name', value: place },
    ]);
    assert.equal(ok.statusCode, 200);
    // One request signs for the other vehicle at the place too, and a count of 1 shows that the
    // refused send left nothing behind. It is checked before the attachments go out, because the
    // route can add their record to the same list.
    assert.equal(vehicleOf('tveh-5001-2')?.pickup?.signatures?.length, 1);

    // Attachments have no fixed number of files, unlike signatures, so a single proof is enough.
    const proofs = multipart([
      { name: 'file_0', value: PNG_BYTES, filename: 'proof.jpg' },
      { name: 'data', value: '{"origin":"driver","geoposition":null}' },
      { name: 'local_date', value: JSON.stringify({ date: DATE }) },
      { name: 'name', value: place },
    ]);
    const attached = await app.inject({
      method: 'PUT',
      url: `${DRIVER}/pickup/sign/attachments?${Q}`,
      headers: proofs.headers,
      payload: proofs.payload,
    });
    assert.equal(attached.statusCode, 200);

    const ended = await call('PUT', `${DRIVER}/pickup/end?${Q}`, body);
    assert.equal(ended.statusCode, 200);
    // Only the two vehicles at the named place take the new date; the other two keep the end they
    // already had.
    assert.deepEqual(
      (ended.json() as Trip).vehicles.map((v) => v.pickup?.end_real_date?.date),
      [DATE, DATE, '2027-01-13T06:30:00.000Z', '2027-01-13T06:30:00.000Z'],
    );
    // Sent again once recorded: "already reported", and nothing changes.
    const again = await call('PUT', `${DRIVER}/pickup/end?${Q}`, {
      ...body,
      local_date: { date: '2027-01-15T09:00:00' },
    });
    assert.deepEqual(
      [again.statusCode, vehicleOf('tveh-5001-1')?.pickup?.end_real_date?.date],
      [208, DATE],
    );
    // The start was recorded before the end, so repeating it now is also answered as already
    // reported.
    assert.equal((await call('PUT', `${DRIVER}/pickup/start?${Q}`, body)).statusCode, 208);
    const writes = await journalOf(app);
    // Comparing the last four lines leaves out the earlier starts and signatures. Repeats answered
    // 208 are journaled like other requests, with their own status.
    assert.deepEqual(writes.slice(-4), [
      `PUT ${DRIVER}/pickup/sign/attachments?${Q} 200`,
      `PUT ${DRIVER}/pickup/end?${Q} 200`,
      `PUT ${DRIVER}/pickup/end?${Q} 208`,
      `PUT ${DRIVER}/pickup/start?${Q} 208`,
    ]);
  });

  it("takes the park variant at the trip's automated park", async () => {
    const query = 'trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD';
    const place = addressKey(seeded('TRIP-27-5002').vehicles[0].pickup?.member_role);
    const body = { local_date: { date: DATE, position: null }, name: place };
    // The reverse of an ordinary place: the plain start is refused here and `park=true` is
    // required. The refusal leaves the start open for the next request.
    assert.equal((await call('PUT', `${DRIVER}/pickup/start?${query}`, body)).statusCode, 400);
    assert.equal(
      (await call('PUT', `${DRIVER}/pickup/start?${query}&park=true`, body)).statusCode,
      200,
    );
  });
});

describe('trip vehicle records, printing and documents', () => {
  const vehicleStep = `${DRIVER}/vehicles/tveh-5001-1/pickup`;

  it("takes a picture uploaded at the step's own address, as the grid posts it, and lists it", async () => {
    // The grid posts to the step's address, which ends in "/", followed by the encoded trip query.
    const query = `?trip_no=${encodeURIComponent('TRIP-27-5001')}&license_plate=${encodeURIComponent('GH-482-KL')}`;
    // The slash before the query is deliberate; the next test uploads without it, so both forms of
    // the address are covered.
    const id = await uploadedId(app, `${DRIVER}/document/${query}`);
    const attached = await call('PUT', `${vehicleStep}/photo${query}`, {
      document_id: id,
      name: 'front.jpg',
      sync_id: 's-2',
    });
    assert.equal(attached.statusCode, 200);
    // The attached picture is the only one in the list, under the id that the upload returned.
    assert.deepEqual(
      vehicleOf('tveh-5001-1')?.pickup?.photos?.map((p) => p['document_id']),
      [id],
    );
    const read = await call('GET', `${DRIVER}/document/${id}${query}`);
    assert.equal(read.statusCode, 200);
    // The journal keeps the address with its query exactly as it was sent, encoding included.
    assert.deepEqual(
      (await journalOf(app)).filter((line) => line.includes('/tveh-5001-1/pickup/photo')),
      [`PUT ${DRIVER}/vehicles/tveh-5001-1/pickup/photo${query} 200`],
    );
  });

  it('keeps pictures, comments, checks and damages of a vehicle step', async () => {
    const id = await uploadedId(app, `${DRIVER}/document?${Q}`);
    const photo = await call('PUT', `${vehicleStep}/photo?${Q}`, {
      document_id: id,
      name: 'a.jpg',
      sync_id: 's-1',
    });
    // This route answers with the plain text "OK", so the body is compared directly and not parsed
    // as JSON.
    assert.deepEqual([photo.statusCode, photo.body], [200, 'OK']);
    assert.equal((await call('DELETE', `${vehicleStep}/photo/${id}?${Q}`)).json().deleted, id);
    assert.deepEqual(
      (await call('PUT', `${vehicleStep}/comment?${Q}`, { comment: 'Clean' })).json(),
      { comment: 'Clean' },
    );
    assert.equal(vehicleOf('tveh-5001-1')?.pickup?.comment, 'Clean');
    // The body is a bare array of checks, not an object that wraps one.
    assert.equal(
      (await call('PUT', `${vehicleStep}/checks?${Q}`, [{ check_id: 'c', type: 'free_text' }]))
        .statusCode,
      200,
    );

    // A damage is sent as one form: its fields as JSON in `data`, its pictures as file parts.
    const damage = multipart([
      { name: 'data', value: JSON.stringify({ sync_id: 's-2', type: 'INT', zone: 1 }) },
      { name: 'file_0', value: PNG_BYTES, filename: 'blob', type: 'image/jpeg' },
    ]);
    // The wheel position travels in the query, outside the form.
    const saved = await app.inject({
      method: 'PUT',
      url: `${vehicleStep}/damages?${Q}&wheelPosition=L`,
      headers: damage.headers,
      payload: damage.payload,
    });
    const record = saved.json();
    // Both ids are made by the server; the second leads to the picture through the document route.
    assert.ok(record._id && record.attachments[0].document_id);
    const picture = await call(
      'GET',
      `${DRIVER}/document/${record.attachments[0].document_id}?${Q}`,
    );
    // Compares raw bytes, because reading the picture as text anywhere on the way would alter it.
    assert.deepEqual(picture.rawPayload, PNG_BYTES);
    assert.equal(
      (await call('DELETE', `${vehicleStep}/damages/${record._id}?${Q}`)).statusCode,
      200,
    );
    // The trip and plate are right here, so this 404 comes from the unknown vehicle id.
    assert.equal(
      (await call('PUT', `${DRIVER}/vehicles/nope/pickup/comment?${Q}`, { comment: 'x' }))
        .statusCode,
      404,
    );
  });

  it('verifies printers, prints, checks expediability and makes PDFs and CMR', async () => {
    const query = 'trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD';
    const verified = await call('POST', `${DRIVER}/qr-code?${query}`, {
      qrCode: 'PRN-ANTWERP-01',
      pickupId: 'tp-1004',
    });
    // The scanned code resolves to the printer id that the print request below sends as
    // `printer_id`.
    assert.equal(verified.json().printer._id, 'prn-antwerp-1');
    const printed = await call(
      'POST',
      `${DRIVER}/vehicles/tveh-5002-1/print?${query}&printer_id=prn-antwerp-1&type=CMR_WITH_MASK`,
      { date: DATE },
    );
    assert.equal(printed.json().type, 'CMR_WITH_MASK');
    const verdict = await call(
      'GET',
      `${DRIVER}/vehicles/tveh-5002-1/check-expediability?${query}&compound_id=tp-1004&date=2030-01-01T00:00:00`,
    );
    // The answer is a bare boolean. Only its type is checked, so the test does not depend on which
    // verdict the vehicle gets.
    assert.equal(typeof verdict.json(), 'boolean');

    // `as const` keeps the methods as literal types, which `call` requires. The transport sheet is
    // a POST with a date, the two CMR forms are reads without a body.
    for (const [method, path] of [
      ['POST', 'transport-sheet'],
      ['GET', 'cmr-recap'],
      ['GET', 'cmr-by-vehicle'],
    ] as const) {
      const res = await call(
        method,
        `${DRIVER}/vehicles/tveh-5002-1/${path}?${query}`,
        method === 'POST' ? { date: DATE } : undefined,
      );
      assert.equal(res.headers['content-type'], 'application/pdf', path);
      // Loading the bytes fails if they are not a readable PDF, which the content type alone would
      // not show.
      assert.equal((await PDFDocument.load(res.rawPayload)).getPageCount(), 1);
    }
  });
});
