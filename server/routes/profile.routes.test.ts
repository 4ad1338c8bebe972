/*
 * Tests what a driver can change about their own profile: names and context, carrier, signature
 * and position reports. Changes are mostly confirmed by a second request to who-am-I or to the
 * stored document, so that a correct answer alone does not pass for a saved change. Every case
 * starts from a new app with the same driver signed in.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { PNG_BYTES, bearerOf, multipart, uploadedId } from './route-testing.ts';
import { lastPositions } from './profile.routes.ts';

const PROFILE = '/api/v2/driver/profile';
const TMP_DOCUMENTS = '/api/v2/common/private/tmp-documents';

let app: FastifyInstance;
let auth: { authorization: string };

/**
 * Reads the token at the time of the call, so it follows the sign-in of the current case.
 */
const whoami = async () =>
  (
    await app.inject({ method: 'GET', url: '/api/v2/common/private/account/whoami', headers: auth })
  ).json();

beforeEach(async () => {
  app = await buildApp({ testMode: true });
  auth = await bearerOf(app, 'valid driver');
});

describe('driver profile', () => {
  it('patches the names, the phone and the driver context, never identity, validity or roles', async () => {
    // Mixes fields that may be changed with others that may not. The request as a whole succeeds
    // and the forbidden ones are dropped without an error, so only the later read can tell them
    // apart.
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/v2/common/private/account',
      headers: auth,
      payload: {
        firstname: 'Camila',
        username: 'someone@else.test',
        apps: {
          driver: {
            valid: false,
            roles: ['inspection'],
            context: { immat: 'ZZ-999-ZZ', carrier: { id: 'x' } },
          },
        },
      },
    });
    // The answer is the plain text OK and not JSON, hence the comparison with the raw body.
    assert.deepEqual([res.statusCode, res.body], [200, 'OK']);
    const user = await whoami();
    assert.equal(user.firstname, 'Camila');
    assert.equal(user.username, 'driver@demo.velmora.test');
    assert.equal(user.apps.driver.valid, true);
    assert.deepEqual(user.apps.driver.roles, ['expenses', 'itinerary']);
    assert.equal(user.apps.driver.context.immat, 'ZZ-999-ZZ');
    // The patch carried a carrier with an id only. The seeded code is still there, so the patch
    // has not replaced the carrier, which has an endpoint of its own.
    assert.equal(user.apps.driver.context.carrier.code, 'VELTR');
  });

  it('gives back from who-am-I a signature patched into the driver context', async () => {
    // The signature is a reference to an uploaded document, so the upload has to come first to
    // give the id.
    const id = await uploadedId(app, TMP_DOCUMENTS, auth);
    const signature = { document_id: id, name: 'signature.png' };
    const res = await app.inject({
      method: 'PATCH',
      url: '/api/v2/common/private/account',
      headers: auth,
      payload: { apps: { driver: { context: { signature } } } },
    });
    assert.equal(res.statusCode, 200);
    const context = (await whoami()).apps.driver.context;
    assert.deepEqual(context.signature, signature);
    // The patch held nothing but the signature; the registration seeded beside it must survive, so
    // the context is merged and not replaced.
    assert.equal(context.immat, 'AB-123-CD');
  });

  it('serves the seeded signature of its driver only', async () => {
    const signer = await bearerOf(app, 'driver with a stored signature');
    const user = (
      await app.inject({
        method: 'GET',
        url: '/api/v2/common/private/account/whoami',
        headers: signer,
      })
    ).json();
    const { document_id } = user.apps.driver.context.signature;
    // Takes the headers as a parameter so that the same document can be requested by its owner and
    // by another driver.
    const read = (headers: { authorization: string }) =>
      app.inject({ method: 'GET', url: `${TMP_DOCUMENTS}/${document_id}`, headers });
    const own = await read(signer);
    assert.deepEqual([own.statusCode, own.headers['content-type']], [200, 'image/png']);
    // To the other driver the document does not seem to exist: the answer is 404 and not 403.
    assert.equal((await read(auth)).statusCode, 404);
  });

  it('sets a known carrier by its code and refuses an unknown one', async () => {
    // The carrier is chosen by the code in the path alone; the payload stays empty.
    const set = await app.inject({
      method: 'POST',
      url: `${PROFILE}/carrier/RHONE`,
      headers: auth,
      payload: {},
    });
    assert.equal(set.json().name, 'Transports Rhône');
    assert.equal((await whoami()).apps.driver.context.carrier.code, 'RHONE');
    const unknown = await app.inject({
      method: 'POST',
      url: `${PROFILE}/carrier/NOPE`,
      headers: auth,
      payload: {},
    });
    assert.equal(unknown.statusCode, 404);
  });

  it('keeps the signature and gives it back', async () => {
    // The account starts without a signature, so the one read at the end can only come from the
    // upload below.
    assert.equal(
      (await app.inject({ method: 'GET', url: `${PROFILE}/signature`, headers: auth })).statusCode,
      404,
    );
    // The headers name the boundary that separates the parts of the payload, so the two have to be
    // sent together, with the token added. The file name has no extension, so the content type
    // checked later cannot be derived from it.
    const form = multipart([
      { name: 'file', value: PNG_BYTES, filename: 'signature', type: 'image/png' },
    ]);
    const saved = await app.inject({
      method: 'POST',
      url: `${PROFILE}/signature`,
      headers: { ...auth, ...form.headers },
      payload: form.payload,
    });
    assert.ok(saved.json().document_id);
    // The answer to the upload is the very reference kept in the driver context, compared as a
    // whole.
    assert.deepEqual((await whoami()).apps.driver.context.signature, saved.json());
    const read = await app.inject({ method: 'GET', url: `${PROFILE}/signature`, headers: auth });
    assert.equal(read.headers['content-type'], 'image/png');
    // Compared as raw bytes, since decoding a picture into a string would alter it.
    assert.deepEqual(read.rawPayload, PNG_BYTES);
  });

  it('takes position reports with their coordinates only', async () => {
    // Has the shape of a browser's geolocation position, where a value the device cannot measure
    // is null. Such nulls must be accepted and kept.
    const position = {
      timestamp: 1_800_000_000_000,
      coords: {
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        latitude: 45.75,
        longitude: 4.85,
        speed: null,
      },
    };
    const sent = await app.inject({
      method: 'POST',
      url: `${PROFILE}/resources`,
      headers: auth,
      payload: position,
    });
    assert.deepEqual([sent.statusCode, sent.body], [200, 'OK']);
    // The report is looked up directly in the app's state, under the e-mail of the account, and
    // must equal what was sent, nulls included.
    assert.deepEqual(lastPositions(app.demo.state).get('driver@demo.velmora.test'), position);
    // The coordinates are an empty object, without latitude and longitude, so the report is
    // refused.
    const bad = await app.inject({
      method: 'POST',
      url: `${PROFILE}/resources`,
      headers: auth,
      payload: { timestamp: 1, coords: {} },
    });
    assert.equal(bad.statusCode, 400);
    // The payload is the valid one from above, so the missing token is the only reason left for a
    // refusal.
    assert.equal(
      (await app.inject({ method: 'POST', url: `${PROFILE}/resources`, payload: position }))
        .statusCode,
      401,
    );
  });
});
