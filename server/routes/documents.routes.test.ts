/*
 * Exercises document upload, reading, attaching and deletion over HTTP, for signed-in accounts and
 * for public drivers who are known only by trip number and plate. Tests share the variable app,
 * which is rebuilt before each one; the helpers look it up when called, so a test may replace it
 * with an app of smaller limits and keep using them. A typical test uploads, takes the document_id
 * from the answer and reads it back through the same or another identity. The last group works
 * with byte limits and compares state before and after refused writes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { addressKey, rtos, trips } from '../lib/orders.ts';
import { PNG_BYTES, type TestPart, bearerOf, multipart, uploadedId } from './route-testing.ts';

const PRIVATE = '/api/v2/common/private/tmp-documents';
const PUBLIC = '/api/v2/common/public/driver/document';
/**
 * The query that opens one trip. Public requests send no token, so this pair alone decides which
 * documents they reach.
 */
const Q = 'trip_no=TRIP-27-5001&license_plate=GH-482-KL';

let app: FastifyInstance;

// A new app for each test keeps uploads, deletions and used room from leaking into the next one.
beforeEach(async () => {
  app = await buildApp({ testMode: true });
});

/**
 * The part is declared as image/jpeg whatever the bytes are, and the default bytes are a PNG, so a
 * reader of these uploads must expect image/jpeg back. The form's headers are spread last, so they
 * win over a key of the same name in the caller's headers.
 */
const upload = (url: string, headers: Record<string, string> = {}, value: Buffer = PNG_BYTES) => {
  const form = multipart([{ name: 'file', value, filename: 'blob', type: 'image/jpeg' }]);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
};

describe('temporary documents', () => {
  it('answers a signed-in upload with its document_id and gives the bytes back', async () => {
    const auth = await bearerOf(app, 'valid driver');
    const saved = await upload(PRIVATE, auth);
    assert.equal(saved.statusCode, 200);
    const { document_id } = saved.json();
    assert.match(document_id, /^[0-9a-f-]{36}$/);
    const read = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/${document_id}?preview=true`,
      headers: auth,
    });
    // The type comes back as the upload declared it, not as the bytes would suggest: PNG bytes are
    // served here as image/jpeg.
    assert.equal(read.headers['content-type'], 'image/jpeg');
    assert.deepEqual(read.rawPayload, PNG_BYTES);
    assert.equal((await upload(PRIVATE)).statusCode, 401);
  });

  it("takes a public driver's upload under a known trip and plate only", async () => {
    const saved = await upload(`${PUBLIC}?${Q}`);
    assert.ok(saved.json().document_id);
    const read = await app.inject({
      method: 'GET',
      url: `${PUBLIC}/${saved.json().document_id}?${Q}`,
    });
    assert.deepEqual(read.rawPayload, PNG_BYTES);
    // The trip number is a known one, so the 404 comes from the plate alone.
    assert.equal(
      (await upload(`${PUBLIC}?trip_no=TRIP-27-5001&license_plate=WRONG`)).statusCode,
      404,
    );
  });

  it('serves the documents the seed orders name, and 404 for an unknown one', async () => {
    const auth = await bearerOf(app, 'valid driver');
    const pdf = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/veh-000101-11-coc`,
      headers: auth,
    });
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
    const picture = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/veh-000101-11-front`,
      headers: auth,
    });
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(
      (await app.inject({ method: 'GET', url: `${PRIVATE}/nope`, headers: auth })).statusCode,
      404,
    );
  });

  it('names a plain name quoted and any other only in its encoded form', async () => {
    const auth = await bearerOf(app, 'valid driver');
    // An ASCII name appears twice, quoted and in the encoded form. The è of "procès-verbal.pdf" is
    // the two UTF-8 bytes C3 A8, so that name is sent only as filename*, with %C3%A8 in its place.
    for (const [id, disposition] of [
      [
        'veh-000102-11-coc',
        `inline; filename="certificate-of-conformity.pdf"; filename*=UTF-8''certificate-of-conformity.pdf`,
      ],
      ['veh-000102-11-pv', "inline; filename*=UTF-8''proc%C3%A8s-verbal.pdf"],
    ]) {
      const res = await app.inject({ method: 'GET', url: `${PRIVATE}/${id}`, headers: auth });
      assert.equal(res.statusCode, 200, id);
      assert.equal(res.headers['content-disposition'], disposition);
      assert.equal(res.headers['content-type'], 'application/pdf');
    }
  });

  it('serves an upload of a type a browser would run as plain bytes, never sniffed', async () => {
    const auth = await bearerOf(app, 'valid driver');
    // Pairs of the type sent and the type served. HTML and SVG can carry script, so they come back
    // as application/octet-stream. The third row shows that letter case and parameters are dropped
    // before the type is compared. The content is the same markup in each row, so only the
    // declared type can make the difference.
    for (const [sent, served] of [
      ['text/html', 'application/octet-stream'],
      ['image/svg+xml', 'application/octet-stream'],
      ['Image/PNG; charset=binary', 'image/png'],
      ['application/pdf', 'application/pdf'],
    ]) {
      const form = multipart([
        { name: 'file', value: '<script>1</script>', filename: 'x', type: sent },
      ]);
      const saved = await app.inject({
        method: 'POST',
        url: PRIVATE,
        headers: { ...auth, ...form.headers },
        payload: form.payload,
      });
      const read = await app.inject({
        method: 'GET',
        url: `${PRIVATE}/${saved.json().document_id}`,
        headers: auth,
      });
      assert.equal(read.headers['content-type'], served, sent);
      // Without this header a browser may guess a type from the content, and the markup served as
      // plain bytes could be treated as a page again.
      assert.equal(read.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('refuses a body without the part "file" or without its closing boundary', async () => {
    const auth = await bearerOf(app, 'valid driver');
    const noFile = multipart([{ name: 'data', value: '{}' }]);
    const res = await app.inject({
      method: 'POST',
      url: PRIVATE,
      headers: { ...auth, ...noFile.headers },
      payload: noFile.payload,
    });
    assert.equal(res.statusCode, 400);
    // A multipart body ends with its closing boundary, so cutting the last 30 bytes damages that
    // ending. The part "file" is present here, unlike above, which leaves the truncation as the
    // reason for the 400.
    const cut = multipart([{ name: 'file', value: PNG_BYTES, filename: 'blob' }]);
    const truncated = await app.inject({
      method: 'POST',
      url: PRIVATE,
      headers: { ...auth, ...cut.headers },
      payload: cut.payload.subarray(0, cut.payload.length - 30),
    });
    assert.equal(truncated.statusCode, 400);
  });

  it("takes the grid's upload at its base address, closing slash included, under the same limit", async () => {
    const auth = await bearerOf(app, 'valid driver');
    // About what a 3,072 × 2,304 JPEG of a busy scene weighs.
    const large = Buffer.alloc(7 * 1024 * 1024, 0xa5);
    // The body is 7 × 1,048,576 = 7,340,032 bytes, far above Fastify's default body limit of 1
    // MiB. The address with the closing slash must therefore have the raised limit too, or this
    // upload would be refused.
    const saved = await upload(`${PRIVATE}/`, auth, large);
    assert.equal(saved.statusCode, 200);
    const read = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/${saved.json().document_id}`,
      headers: auth,
    });
    // Buffer.equals gives a plain boolean, so a failure does not try to print a difference of
    // seven million bytes.
    assert.ok(read.rawPayload.equals(large));
    const trip = await upload(`${PUBLIC}/?${Q}`);
    assert.equal(trip.statusCode, 200);
    assert.ok(trip.json().document_id);
  });

  it('serves each document under its name, an unnamed upload under its id and type', async () => {
    const auth = await bearerOf(app, 'valid driver');
    const { document_id } = (await upload(PRIVATE, auth)).json();
    const uploaded = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/${document_id}`,
      headers: auth,
    });
    // The helper sends the filename "blob", which is what browsers put on a Blob without a name,
    // and the server treats it as no name. The name served instead is built from the first eight
    // characters of the id and an extension for the declared type: image/jpeg gives .jpg.
    const name = `document-${document_id.slice(0, 8)}.jpg`;
    assert.equal(
      uploaded.headers['content-disposition'],
      `inline; filename="${name}"; filename*=UTF-8''${name}`,
    );
    const seeded = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/veh-000103-41-pu-1`,
      headers: auth,
    });
    assert.equal(
      seeded.headers['content-disposition'],
      `inline; filename="pickup-front.jpg"; filename*=UTF-8''pickup-front.jpg`,
    );
  });

  it("deletes a driver's own upload only; a seeded or another's document stays", async () => {
    const driver = await bearerOf(app, 'valid driver');
    const inspector = await bearerOf(app, 'inspector');
    const { document_id } = (await upload(PRIVATE, driver)).json();
    const remove = (id: string, headers: Record<string, string> = {}) =>
      app.inject({ method: 'DELETE', url: `${PRIVATE}/${id}`, headers });
    // The order matters: the refused deletions run while the document still exists, so their
    // answers depend on who asks. Another account gets 404, the same as for an unknown id, and so
    // does the driver for a seeded document. Only then does the uploader delete it with 204, after
    // which both reading and deleting answer 404.
    assert.equal((await remove(document_id)).statusCode, 401);
    assert.equal((await remove(document_id, inspector)).statusCode, 404);
    assert.equal((await remove('veh-000103-41-pu-1', driver)).statusCode, 404);
    assert.equal((await remove(document_id, driver)).statusCode, 204);
    const read = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/${document_id}`,
      headers: driver,
    });
    assert.equal(read.statusCode, 404);
    assert.equal((await remove(document_id, driver)).statusCode, 404);
  });

  it("gives a public driver the documents of the trip its query opens, and no other's", async () => {
    const auth = await bearerOf(app, 'valid driver');
    const own = (await upload(`${PUBLIC}?${Q}`)).json().document_id;
    const other = (await upload(`${PUBLIC}?trip_no=TRIP-27-5003&license_plate=ANY-1`)).json()
      .document_id;
    const rtoUpload = (await upload(PRIVATE, auth)).json().document_id;
    // The query defaults to the trip opened by Q; the last two checks replace it to show that the
    // same id is closed without the right pair.
    const read = (id: string, query = Q) =>
      app.inject({ method: 'GET', url: `${PUBLIC}/${id}?${query}` });
    assert.equal((await read(own)).statusCode, 200);
    assert.equal((await read('tveh-5001-2-pu-1')).statusCode, 200);
    // Three kinds of document outside the trip: one uploaded under another trip, one uploaded by a
    // signed-in account, and one that belongs to a seeded order.
    for (const id of [other, rtoUpload, 'veh-000103-41-pu-1']) {
      assert.equal((await read(id)).statusCode, 404, id);
    }
    // Both values are needed together. The trip number without a plate, or with a wrong one, does
    // not open even a document uploaded under that trip.
    assert.equal((await read(own, 'trip_no=TRIP-27-5001')).statusCode, 404);
    assert.equal((await read(own, 'trip_no=TRIP-27-5001&license_plate=GH-000-XX')).statusCode, 404);
  });
});

describe('documents of their uploader', () => {
  const ORDER = '/api/v2/driver/orders/rto-000103/manifests/M000103-1';
  const EXPENSE = '/api/v2/driver/orders/RTO-27-000103/expenses/exp-0001';
  const DRIVER = '/api/v2/common/public/driver';
  const send = (
    method: 'POST' | 'PUT' | 'PATCH',
    url: string,
    headers: Record<string, string>,
    payload: object,
  ) => app.inject({ method, url, headers, payload });
  const sendForm = (
    method: 'POST' | 'PUT',
    url: string,
    headers: Record<string, string>,
    parts: TestPart[],
  ) => {
    const form = multipart(parts);
    return send(method, url, { ...headers, ...form.headers }, form.payload);
  };
  // The step proof below names its place by this key. Deriving it from the seeded vehicle with
  // addressKey keeps the request in step with the seed data, so the document is what gets refused
  // and not the place.
  const tripPlace = () =>
    addressKey(
      trips(app.demo)
        .find((t) => t.trip_no === 'TRIP-27-5001')!
        .vehicles.find((v) => v._id === 'tveh-5001-2')!.pickup?.member_role,
    );

  it("answers another account's upload by id as unknown", async () => {
    const driver = await bearerOf(app, 'valid driver');
    const id = await uploadedId(app, PRIVATE, driver);
    // This upload belongs to the trip and not to an account, so the signed-in accounts in the loop
    // must be refused it as well.
    const tripId = await uploadedId(app, `${PUBLIC}?${Q}`);
    for (const kind of ['inspector', 'driver awaiting']) {
      const other = await bearerOf(app, kind);
      for (const unread of [id, tripId]) {
        const res = await app.inject({
          method: 'GET',
          url: `${PRIVATE}/${unread}`,
          headers: other,
        });
        assert.equal(res.statusCode, 404, kind);
      }
    }
    // The uploader's own read shows that the id is a live one, so the 404 answers above came from
    // who was asking.
    const own = await app.inject({ method: 'GET', url: `${PRIVATE}/${id}`, headers: driver });
    assert.equal(own.statusCode, 200);
  });

  it('refuses to attach a document of someone else, and never serves it back', async () => {
    const driver = await bearerOf(app, 'valid driver');
    const inspector = await bearerOf(app, 'inspector');
    const driverDoc = await uploadedId(app, PRIVATE, driver);
    const inspectorDoc = await uploadedId(app, PRIVATE, inspector);
    // The real file goes in the part file_0, while this JSON part names a document of another
    // uploader. The request is complete in its other parts, which leaves document_id as the ground
    // for refusal.
    const proofData = (id: string) => ({
      name: 'data',
      value: JSON.stringify({ origin: 'driver', geoposition: null, document_id: id }),
    });
    const proofFile = {
      name: 'file_0',
      value: PNG_BYTES,
      filename: 'proof.jpg',
      type: 'image/jpeg',
    };
    // Each entry holds a label, a request that attaches a foreign document and a request that
    // reads it back. Both are functions, so nothing is sent while the table is built; the loop
    // below then runs them strictly one after the other. The roles are swapped for the profile
    // signature, where the inspector names the driver's document.
    const attacks: [
      string,
      () => Promise<{ statusCode: number }>,
      () => Promise<{ statusCode: number }>,
    ][] = [
      [
        'a trip picture',
        () =>
          send(
            'PUT',
            `${DRIVER}/vehicles/tveh-5001-1/pickup/photo?${Q}`,
            {},
            {
              document_id: driverDoc,
              name: 'a.jpg',
            },
          ),
        () => app.inject({ method: 'GET', url: `${PUBLIC}/${driverDoc}?${Q}` }),
      ],
      [
        'a trip step proof',
        () =>
          sendForm('PUT', `${DRIVER}/pickup/sign/attachments?${Q}`, {}, [
            proofFile,
            proofData(driverDoc),
            { name: 'local_date', value: JSON.stringify({ date: '2027-01-13T09:00:00' }) },
            { name: 'name', value: tripPlace() },
          ]),
        () => app.inject({ method: 'GET', url: `${PUBLIC}/${driverDoc}?${Q}` }),
      ],
      [
        'an order picture',
        () =>
          send('POST', `${ORDER}/vehicles/veh-000103-11/pickup/pictures`, driver, {
            document_id: inspectorDoc,
          }),
        () => app.inject({ method: 'GET', url: `${PRIVATE}/${inspectorDoc}`, headers: driver }),
      ],
      [
        'an order step proof',
        () =>
          sendForm('POST', `${ORDER}/pickup/signature/attachments`, driver, [
            proofFile,
            proofData(inspectorDoc),
          ]),
        () => app.inject({ method: 'GET', url: `${PRIVATE}/${inspectorDoc}`, headers: driver }),
      ],
      [
        'an expense attachment',
        () =>
          send('PUT', EXPENSE, driver, {
            amount: 12,
            attachments: [{ document_id: inspectorDoc, type: 'image/jpeg' }],
          }),
        () =>
          app.inject({
            method: 'GET',
            url: `${EXPENSE}/attachments/${inspectorDoc}`,
            headers: driver,
          }),
      ],
      [
        'a new expense attachment',
        () =>
          send('POST', '/api/v2/driver/orders/RTO-27-000103/expenses', driver, {
            amount: 12,
            attachments: [{ document_id: inspectorDoc }],
          }),
        () => app.inject({ method: 'GET', url: `${PRIVATE}/${inspectorDoc}`, headers: driver }),
      ],
      [
        'a profile signature',
        () =>
          send('PATCH', '/api/v2/common/private/account', inspector, {
            apps: { driver: { context: { signature: { document_id: driverDoc } } } },
          }),
        () =>
          app.inject({
            method: 'GET',
            url: '/api/v2/driver/profile/signature',
            headers: inspector,
          }),
      ],
    ];
    for (const [what, attach, readBack] of attacks) {
      // The attach must fail with 403, and the read after it must still find nothing. A route that
      // stored the reference before checking the owner would pass the first line and fail the
      // second.
      assert.equal((await attach()).statusCode, 403, what);
      assert.equal((await readBack()).statusCode, 404, what);
    }
    const unknown = await send('POST', `${ORDER}/vehicles/veh-000103-11/pickup/pictures`, driver, {
      document_id: 'no-such-document',
    });
    // An id that exists nowhere answers 404, while an existing document of someone else answers
    // 403 when it is attached.
    assert.equal(unknown.statusCode, 404);
    // The uploader's own documents still attach and read back.
    const own = await send('PUT', EXPENSE, driver, {
      amount: 12,
      attachments: [
        { document_id: 'exp-0001-receipt', type: 'image/jpeg' },
        { document_id: driverDoc, type: 'image/jpeg' },
      ],
    });
    assert.equal(own.statusCode, 200);
    const read = await app.inject({
      method: 'GET',
      url: `${EXPENSE}/attachments/${driverDoc}`,
      headers: driver,
    });
    // The expense now opens a document that the driver uploaded separately, so attaching is enough
    // to read it at the expense's own address.
    assert.deepEqual(read.rawPayload, PNG_BYTES);
  });

  it('keeps an upload name of at most 255 bytes, cut between characters', async () => {
    const auth = await bearerOf(app, 'valid driver');
    // The names measure 1,048,576 bytes, 404 bytes (200 × 2 + 4) and 280 bytes (70 × 4). Cut to
    // whole characters within 255 bytes they keep 255, 254 (127 é) and 252 (63 emoji).
    for (const long of ['a'.repeat(1024 * 1024), `${'é'.repeat(200)}.jpg`, `${'😀'.repeat(70)}`]) {
      const form = multipart([
        { name: 'file', value: PNG_BYTES, filename: long, type: 'image/png' },
      ]);
      const saved = await app.inject({
        method: 'POST',
        url: PRIVATE,
        headers: { ...auth, ...form.headers },
        payload: form.payload,
      });
      const { name } = saved.json() as { name: string };
      // The lower bound stops a cut that throws away too much. A UTF-8 character takes at most
      // four bytes, so a correct cut loses at most three and never falls below 252.
      assert.ok(Buffer.byteLength(name) <= 255 && Buffer.byteLength(name) > 250, long.slice(0, 9));
      // A cut through the middle of a character would decode to a replacement character, and the
      // result would no longer be a prefix of the name sent.
      assert.ok(long.startsWith(name));
    }
  });
  it('names a document after its record with at most 255 bytes, however long the name written there', async () => {
    const auth = await bearerOf(app, 'valid driver');
    // The name enters through an order's picture record and not through an upload, so the limit
    // has to hold where the document is served. It is 100,000 × 2 = 200,000 bytes long.
    const named = await app.inject({
      method: 'POST',
      url: '/api/v2/driver/orders/rto-000101/manifests/M000101-1/vehicles/veh-000101-11/pickup/pictures',
      headers: auth,
      payload: { document_id: 'veh-000101-11-coc', name: 'é'.repeat(100_000) },
    });
    assert.equal(named.statusCode, 200);
    const read = await app.inject({
      method: 'GET',
      url: `${PRIVATE}/veh-000101-11-coc`,
      headers: auth,
    });
    assert.equal(read.statusCode, 200);
    // An é is not ASCII, so the name is in the encoded form. Decoded it is 127 characters: 127 × 2
    // = 254 bytes fit, and one more would make 256.
    const encoded = /filename\*=UTF-8''(.*)$/.exec(String(read.headers['content-disposition']))![1];
    assert.equal(decodeURIComponent(encoded), 'é'.repeat(127));
  });
});

describe('room for documents', () => {
  const file = (bytes: number) => Buffer.alloc(bytes, 0x5a);

  it('refuses past the room of one uploader with 413 and of all with 507, dropping nothing', async () => {
    // One uploader may hold 1,000 bytes and all together 2,500. The driver keeps 600; 401 more
    // would make 1,001 and is refused, while 400 more fills the room exactly. The inspector's
    // 1,000 bring the total to 2,000, so a public upload of 600 would reach 2,600 and gets 507,
    // though it is within the limit of one uploader.
    app = await buildApp({ testMode: true, limits: { ownerBytes: 1000, totalBytes: 2500 } });
    const driver = await bearerOf(app, 'valid driver');
    const inspector = await bearerOf(app, 'inspector');
    const kept = (await upload(PRIVATE, driver, file(600))).json().document_id;
    const over = await upload(PRIVATE, driver, file(401));
    assert.equal(over.statusCode, 413);
    assert.equal((await upload(PRIVATE, driver, file(400))).statusCode, 200);
    assert.equal((await upload(PRIVATE, inspector, file(1000))).statusCode, 200);
    const full = await upload(`${PUBLIC}?${Q}`, {}, file(600));
    assert.deepEqual([full.statusCode, full.json().statusCode], [507, 507]);
    // A full store must refuse the new document and not make room by dropping an old one, so the
    // first upload is still whole.
    const first = await app.inject({ method: 'GET', url: `${PRIVATE}/${kept}`, headers: driver });
    assert.deepEqual(first.rawPayload, file(600));
    // A removed upload gives its room back.
    await app.inject({ method: 'DELETE', url: `${PRIVATE}/${kept}`, headers: driver });
    // Deleting the 600 bytes brings the total from 2,000 to 1,400, and the upload refused before
    // now fits at 2,000.
    assert.equal((await upload(`${PUBLIC}?${Q}`, {}, file(600))).statusCode, 200);
  });

  // Writes that keep what they carry in the state, without a file: each counts against the room.
  const picture = `data:image/jpeg;base64,${file(900).toString('base64')}`;
  // The filler sets the size of each body, so one entry serves both the refused and the accepted
  // write. signedIn tells whose room is charged: that of the driver's account or that of the trip
  // opened by Q.
  const keptWrites: {
    what: string;
    method: 'POST' | 'PUT' | 'PATCH';
    url: string;
    signedIn: boolean;
    body: (filler: string) => unknown;
  }[] = [
    {
      what: 'an expense',
      method: 'POST',
      url: '/api/v2/driver/orders/RTO-27-000103/expenses',
      signedIn: true,
      body: (filler) => ({ type: 'TOLL', amount: 4, note: filler }),
    },
    {
      what: 'a warning',
      method: 'PUT',
      url: '/api/v2/driver/warnings',
      signedIn: true,
      body: (filler) => ({
        rto_id: 'rto-000103',
        vehicle_id: 'veh-000103-11',
        messages: [{ text: filler }],
      }),
    },
    {
      what: "the driver's profile context",
      method: 'PATCH',
      url: '/api/v2/common/private/account',
      signedIn: true,
      body: (filler) => ({ apps: { driver: { context: { note: filler } } } }),
    },
    {
      what: "a trip's check answers with a base64 picture",
      method: 'PUT',
      url: `/api/v2/common/public/driver/vehicles/tveh-5001-1/pickup/checks?${Q}`,
      signedIn: false,
      // The picture's 900 bytes become 1,200 base64 characters plus a 23-character prefix. That
      // alone stays below the limit of 1,500 used in the loop, so a short filler is accepted and a
      // long one is not.
      body: (filler) => [{ check_id: 'c', type: 'free_text', value: filler, picture }],
    },
  ];
  for (const write of keptWrites) {
    it(`counts ${write.what} against the room, refusing it past the room and keeping nothing`, async () => {
      app = await buildApp({ testMode: true, limits: { ownerBytes: 1500 } });
      const headers = write.signedIn ? await bearerOf(app, 'valid driver') : {};
      const send = (filler: string) =>
        app.inject({
          method: write.method,
          url: write.url,
          headers,
          payload: write.body(filler) as object,
        });
      // The snapshot is taken after the sign-in, so a change made by signing in cannot be mistaken
      // for one left by the write. Comparing the whole state as text shows a leftover wherever it
      // lies.
      const before = JSON.stringify(app.demo.state);
      const over = await send('x'.repeat(1500));
      assert.deepEqual([over.statusCode, over.json().statusCode], [413, 413], over.body);
      assert.equal(JSON.stringify(app.demo.state), before);
      // An accepted write keeps its room, which uploads share.
      assert.equal((await send('ok')).statusCode, 200);
      assert.notEqual(JSON.stringify(app.demo.state), before);
      // The upload goes to the same owner as the write. At 1,490 of 1,500 bytes it would fit into
      // empty room, so its 413 shows that the accepted write still holds more than the 10 bytes
      // left over.
      const rest = write.signedIn
        ? upload(PRIVATE, headers, file(1490))
        : upload(`${PUBLIC}?${Q}`, {}, file(1490));
      assert.equal((await rest).statusCode, 413);
    });
  }

  it('gives back the room of a write its route refused', async () => {
    app = await buildApp({ testMode: true, limits: { ownerBytes: 1500 } });
    const driver = await bearerOf(app, 'valid driver');
    // The 1,400-byte note is within the limit, so the refusal comes from the unknown order. Had
    // its room stayed taken, the next upload of 1,400 would bring the sum to 2,800, past 1,500.
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v2/driver/orders/RTO-NOT-MINE/expenses',
      headers: driver,
      payload: { note: 'x'.repeat(1400) },
    });
    assert.equal(refused.statusCode, 404);
    assert.equal((await upload(PRIVATE, driver, file(1400))).statusCode, 200);
  });

  const putDamage = (auth: Record<string, string>, form: ReturnType<typeof multipart>) =>
    app.inject({
      method: 'PUT',
      url: '/api/v2/driver/inspections/damages/orders/rto-000103/manifests/man-000103-1/vehicles/veh-000103-11/pickup',
      headers: { ...auth, ...form.headers },
      payload: form.payload,
    });

  it("counts a damage's record, not only its pictures", async () => {
    app = await buildApp({ testMode: true, limits: { ownerBytes: 1000 } });
    const driver = await bearerOf(app, 'valid driver');
    // The form has no file part, so the note of 1,000 characters, together with the JSON around
    // it, is what exceeds the limit of 1,000.
    const damage = multipart([
      {
        name: 'data',
        value: JSON.stringify({ sync_id: 'd-2', type: 'INT', note: 'x'.repeat(1000) }),
      },
    ]);
    const before = JSON.stringify(app.demo.state);
    assert.equal((await putDamage(driver, damage)).statusCode, 413);
    assert.equal(JSON.stringify(app.demo.state), before);
  });

  it('keeps all the pictures of one damage or none', async () => {
    app = await buildApp({ testMode: true, limits: { ownerBytes: 1000 } });
    const driver = await bearerOf(app, 'valid driver');
    // The clone is needed because app.demo holds live objects: a plain reference taken before the
    // request would be compared with itself and hide a change. Without an inspection at pickup
    // both calls give undefined, which still compares equal.
    const damagesOf = () =>
      structuredClone(
        rtos(app.demo).find((r) => r._id === 'rto-000103')!.manifests[0].vehicles[0].full_inspection
          ?.responses?.['pickup']?.damages,
      );
    const before = damagesOf();
    // Either picture of 600 bytes would fit into 1,000 alone, but both make 1,200. Storing them
    // one by one without undoing the first would leave half a damage behind.
    const damage = multipart([
      { name: 'data', value: JSON.stringify({ sync_id: 'd-1', type: 'INT' }) },
      { name: 'file_0', value: file(600), filename: 'a.jpg', type: 'image/jpeg' },
      { name: 'file_1', value: file(600), filename: 'b.jpg', type: 'image/jpeg' },
    ]);
    assert.equal((await putDamage(driver, damage)).statusCode, 413);
    assert.deepEqual(damagesOf(), before);
    // An upload of exactly 1,000 bytes succeeds only if the refused damage has given back its
    // record and its first picture to the last byte.
    assert.equal((await upload(PRIVATE, driver, file(1000))).statusCode, 200);
  });
});
