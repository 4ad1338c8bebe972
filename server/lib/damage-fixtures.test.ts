/*
 * Checks the damage data placed into the seeded orders and trips, then the routes that save and
 * remove a damage. Each test gets an app of its own from the hook, so a write in one cannot reach
 * the next. Catalogue tests read vehicles straight from that app's state and compare zone names
 * with the ids in the diagram files. The route test sends its requests through inject and looks
 * into the same state to see what they changed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { rtos, trips, type Vehicle } from './orders.ts';
import { bearerOf, multipart } from '../routes/route-testing.ts';

interface Element {
  _id: string;
  type: string;
  zone: number;
  subzone: string;
  damages: { _id: string; isDimensional: boolean }[];
}
type Catalogue = { EXT: Element[]; INT: Element[] };

/**
 * Scans the picture as text and collects the quoted id values. The path is resolved from this
 * module's URL, so the folder the tests are started from does not matter.
 */
const pictureIds = (file: string) =>
  new Set(
    [
      ...readFileSync(
        new URL(`../../public/assets/damages/${file}`, import.meta.url),
        'utf8',
      ).matchAll(/\bid="([^"]+)"/g),
    ].map((m) => m[1]),
  );

let app: FastifyInstance;
/**
 * A function, not a constant: `app` is assigned only in the hook, and a call after a request must
 * see what the route changed. Orders hold vehicles inside manifests, trips hold them directly.
 */
const vehicles = (): Vehicle[] => [
  ...rtos(app.demo).flatMap((r) => r.manifests.flatMap((m) => m.vehicles)),
  ...trips(app.demo).flatMap((t) => t.vehicles),
];
const catalogueOf = (vehicle: Vehicle) =>
  (vehicle.full_inspection?.['questions'] as { damages_elements_ref?: Catalogue })
    ?.damages_elements_ref;

beforeEach(async () => {
  app = await buildApp({ testMode: true });
});

describe('the seeded damage catalogue', () => {
  it('is asked on every vehicle of every order', () => {
    const first = catalogueOf(vehicles()[0]);
    assert.ok(first && first.EXT.length > 0 && first.INT.length > 0);
    // Compared by value, since each vehicle carries its own clone of the catalogue. The vehicle id
    // is the message, so a failure names the odd one out.
    for (const vehicle of vehicles()) assert.deepEqual(catalogueOf(vehicle), first, vehicle._id);
  });

  it("names zones of the diagrams' pictures, one number per zone", () => {
    const catalogue = catalogueOf(vehicles()[0])!;
    const pictures = { EXT: pictureIds('zone_ext.svg'), INT: pictureIds('zone_int_L.svg') };
    for (const type of ['EXT', 'INT'] as const) {
      const numbers = new Map<string, number>();
      for (const element of catalogue[type]) {
        assert.equal(element.type, type);
        assert.ok(pictures[type].has(element.subzone), `${element._id}: ${element.subzone}`);
        // At a subzone's first element the map is empty and the zone is compared with itself,
        // which passes. Later elements must repeat that number: BONNET with zone 1 and then BONNET
        // with zone 2 would fail.
        assert.equal(numbers.get(element.subzone) ?? element.zone, element.zone, element.subzone);
        numbers.set(element.subzone, element.zone);
      }
    }
  });

  it('holds dimensional and other kinds, a zone without element and the cabin "OTHER"', () => {
    const catalogue = catalogueOf(vehicles()[0])!;
    const kinds = [...catalogue.EXT, ...catalogue.INT].flatMap((e) => e.damages);
    assert.ok(kinds.some((k) => k.isDimensional) && kinds.some((k) => !k.isDimensional));
    const used = new Set(catalogue.EXT.map((e) => e.subzone));
    // Both halves matter: the zone is drawn in the outside picture, yet no outside element uses
    // it. This keeps a case in the seed where a drawn zone offers nothing to choose.
    assert.ok(
      [...pictureIds('zone_ext.svg')].some((id) => id === 'REAR LICENSE PLATE' && !used.has(id)),
    );
    const other = catalogue.INT.find((e) => e.subzone === 'OTHER');
    // The cabin's "OTHER" has no number of its own: it takes the outside's "OTHER".
    assert.equal(other?.zone, -1);
  });

  it('keeps one damage in the older pixel form', () => {
    const older = vehicles()
      .flatMap((v) => v.full_inspection?.responses?.['pickup']?.damages ?? [])
      .filter((d) => {
        // A coordinate above 100 marks the pixel form: x 40, y 250 counts, x 40, y 90 does not.
        // Each pickup damage needs `coordinates`, or the destructuring throws.
        const { x, y } = d['coordinates'] as { x: number; y: number };
        return x > 100 || y > 100;
      });
    assert.equal(older.length, 1);
  });
});

describe('a damage PUT and DELETE', () => {
  const inspected = 'orders/rto-000109/manifests/man-000109-1/vehicles/veh-000109-11/pickup';
  it('keeps each file part under its document id, answers them with the _id, then removes it', async () => {
    const auth = await bearerOf(app, 'valid driver');
    // The two files differ in length and in their last bytes, so swapped or mixed-up contents
    // would show in the comparison below.
    const first = Buffer.from([0xff, 0xd8, 0xff, 0x01]);
    const second = Buffer.from([0xff, 0xd8, 0xff, 0x02, 0x02]);
    const damage = multipart([
      {
        name: 'data',
        value: JSON.stringify({ sync_id: 's-9', type: 'EXT', zone: 1, subzone: 'BONNET' }),
      },
      { name: 'file_0', value: first, filename: 'blob', type: 'image/jpeg' },
      { name: 'file_1', value: second, filename: 'blob', type: 'image/jpeg' },
    ]);
    const put = await app.inject({
      method: 'PUT',
      url: `/api/v2/driver/inspections/damages/${inspected}?wheelPosition=L`,
      headers: { ...auth, ...damage.headers },
      payload: damage.payload,
    });
    assert.equal(put.statusCode, 200);
    const saved = put.json() as { _id: string; attachments: { document_id: string }[] };
    assert.ok(saved._id);
    // Promise.all keeps the order of `attachments`, so the comparison also proves that the
    // documents are listed in the order of the file parts. The reads carry the uploader's own
    // headers, because an upload is served by id only to its owner.
    const bytes = await Promise.all(
      saved.attachments.map(
        async ({ document_id }) =>
          (
            await app.inject({
              method: 'GET',
              url: `/api/v2/common/private/tmp-documents/${document_id}`,
              headers: auth,
            })
          ).rawPayload,
      ),
    );
    assert.deepEqual(bytes, [first, second]);

    // Falls back to an empty list when the vehicle or step is missing. The check before the DELETE
    // is therefore needed: without it, the final absence check could pass on a damage that was
    // never stored.
    const damagesOf = async () =>
      (
        vehicles().find((v) => v._id === 'veh-000109-11')?.full_inspection?.responses?.['pickup']
          ?.damages ?? []
      ).map((d) => d['_id']);
    assert.ok((await damagesOf()).includes(saved._id));
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/v2/driver/inspections/damages/${inspected}/${saved._id}`,
      headers: auth,
    });
    assert.equal(removed.statusCode, 200);
    assert.ok(!(await damagesOf()).includes(saved._id));
  });
});
