import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { PNG_BYTES, bearerOf, multipart } from './route-testing.ts';

const PRIVATE = '/api/v2/common/private/tmp-documents';
const PUBLIC = '/api/v2/common/public/driver/document';
const Q = 'trip_no=TRIP-27-5001&license_plate=GH-482-KL';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildApp({ testMode: true });
});

const upload = (url: string, headers: Record<string, string> = {}) => {
  const form = multipart([
    { name: 'file', value: PNG_BYTES, filename: 'blob', type: 'image/jpeg' },
  ]);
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

  it('serves an upload of a type a browser would run as plain bytes, never sniffed', async () => {
    const auth = await bearerOf(app, 'valid driver');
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
    const cut = multipart([{ name: 'file', value: PNG_BYTES, filename: 'blob' }]);
    const truncated = await app.inject({
      method: 'POST',
      url: PRIVATE,
      headers: { ...auth, ...cut.headers },
      payload: cut.payload.subarray(0, cut.payload.length - 30),
    });
    assert.equal(truncated.statusCode, 400);
  });
});
