/*
 * Runs random series of edits against three seeded orders and two id lists, and checks that none
 * is lost, doubled or misplaced. fast-check generates the commands and a scheduler that settles
 * the store's pending work in varying orders. For each command the test first changes a plain
 * in-memory model, then issues the real edit without awaiting it, so the model follows the order
 * of issue. Once everything has settled, the outcomes, the stored records, the repository's memory
 * and the lists must match that model, whatever order the scheduler chose.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable, firstValueFrom, lastValueFrom } from 'rxjs';
import { Environment, KEY_VALUE_STORE } from '../../../shell';
import { STEP_NAMES, StepName } from '../enums';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import { DriverOrder, DriverOrderVehicle } from '../models';
import { picture, scheduledStore, seedRto, seedTrip, unsentDamage } from '../testing';
import { CollectionDrosRepositoryService } from './collection-dros-repository.service';
import { MissingTargetError } from './dro-edit';
import { DrosRepositoryService } from './dros-repository.service';
import { DrosUpdateService } from './dros-update.service';
import { OngoingDrosRepositoryService } from './ongoing-dros-repository.service';

/** Replay a failure by putting the seed and path it printed here. */
const SEED = 20270112;
/**
 * The position decides the kind: the first two ids are seeded as RTOs and the third as a trip, and
 * commands name an order by its index here.
 */
const ORDERS = ['RTO-27-000103', 'RTO-27-000104', 'TRIP-27-5002'];
/**
 * With three values, long series repeat a VIN often, which exercises the rule that flashing it
 * again adds nothing.
 */
const VINS = ['VIN-A', 'VIN-B', 'VIN-C'];

interface Place {
  order: number;
  vehicle: number;
  step: StepName;
}
/**
 * Commands hold plain indexes instead of ids or records, so they can be generated before the
 * orders exist and shrunk to a small failing series.
 */
type Command =
  | (Place & { kind: 'add'; of: 'pictures' | 'damages' })
  | (Place & { kind: 'remove' | 'serverId'; of: 'pictures' | 'damages'; pick: number })
  | (Place & { kind: 'comment'; text: string })
  | { kind: 'flash'; order: number; step: StepName; vin: string }
  | { kind: 'resetFlashed'; order: number; step: StepName }
  | { kind: 'list'; list: 'ongoing' | 'collection'; add: boolean; order: number };

const place = {
  order: fc.nat({ max: ORDERS.length - 1 }),
  vehicle: fc.nat({ max: 2 }),
  step: fc.constantFrom(...STEP_NAMES),
};
const entryList = fc.constantFrom('pictures' as const, 'damages' as const);
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), of: entryList, ...place }),
  fc.record({
    kind: fc.constantFrom('remove' as const, 'serverId' as const),
    of: entryList,
    ...place,
    pick: fc.nat({ max: 3 }),
  }),
  fc.record({ kind: fc.constant('comment' as const), ...place, text: fc.string({ maxLength: 8 }) }),
  fc.record({
    kind: fc.constant('flash' as const),
    order: place.order,
    step: place.step,
    vin: fc.constantFrom(...VINS),
  }),
  fc.record({ kind: fc.constant('resetFlashed' as const), order: place.order, step: place.step }),
  fc.record({
    kind: fc.constant('list' as const),
    list: fc.constantFrom('ongoing' as const, 'collection' as const),
    add: fc.boolean(),
    order: place.order,
  }),
);

/** What a step of a vehicle should hold: pictures and damages by sync id with their server ids. */
interface StepModel {
  pictures: [string, string | undefined][];
  damages: [string, string | undefined][];
  comment: string | undefined;
}

/**
 * Reduces a step to what the edits may change, so a stored vehicle and the model compare directly.
 * A damage without a sync id is keyed by its server id. The arrays are new, so the model can push
 * into them without touching the order.
 */
function stepModel(vehicle: DriverOrderVehicle, step: StepName): StepModel {
  return {
    pictures: (vehicle[step].photos ?? []).map((p) => [
      p.attachment.sync_id,
      (p.attachment as { document_id?: string }).document_id,
    ]),
    damages: (vehicle[step].damages ?? []).map((d) => [d.sync_id ?? d._id!, d._id]),
    comment: vehicle[step].comment,
  };
}

describe('edits of three orders issued without waiting for each other', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('end with every edit stored once and the memory equal to the store', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { maxLength: 50 }),
        async (s, commands) => {
          // The scheduler is new for each run and drives this store, so a replayed seed and path
          // repeat the same interleaving.
          const store = scheduledStore(s);
          // All runs happen inside one test, so the hooks between tests don't separate them;
          // without this reset the services would carry orders and lists cached by the run before.
          TestBed.resetTestingModule();
          TestBed.configureTestingModule({
            providers: [
              { provide: Environment, useValue: { apiUrl: '/api' } },
              { provide: KEY_VALUE_STORE, useValue: store },
            ],
          });
          // Direct access to the store's map: seeding and the final checks read and write it at
          // once, without waiting on the scheduler.
          const data = (store as unknown as { data: Map<string, unknown> }).data;
          const mapper = TestBed.inject(DrosMapperService);
          const user = { username: 'driver@velmora.example' };
          const orders = [
            mapper.mapRto2DriverOrder(seedRto(ORDERS[0]), user)!,
            mapper.mapRto2DriverOrder(seedRto(ORDERS[1]), user)!,
            mapper.mapTrip2DriverOrder(seedTrip(ORDERS[2]), user)!,
          ].map((o) =>
            mapper.refreshDriverOrder({
              ...o,
              local_created_date: '2027-01-12T08:00:00.000+01:00',
              local_updated_date: '2027-01-12T09:00:00.000+01:00',
            }),
          );
          // A clone is stored so that the record shares no objects with the orders from which the
          // screens and the model are built.
          orders.forEach((o) => data.set(`dro-${o.id_no}`, structuredClone(o)));
          data.set('ongoing-dros', [...ORDERS]);
          data.set('collection-dros', [...ORDERS]);

          const repository = TestBed.inject(DrosRepositoryService);
          const update = TestBed.inject(DrosUpdateService);
          const lists = {
            ongoing: TestBed.inject(OngoingDrosRepositoryService),
            collection: TestBed.inject(CollectionDrosRepositoryService),
          };
          // The vehicles as a screen read them before any of the edits.
          const screens = orders.map((o) => structuredClone(o.vehicles));
          // The flashed lists start empty, which holds only while the seeded orders carry no
          // flashed VINs.
          const model = orders.map((o) => ({
            steps: o.vehicles.map((v) => ({
              pickup: stepModel(v, 'pickup'),
              delivery: stepModel(v, 'delivery'),
            })),
            flashed: { pickup: [] as string[], delivery: [] as string[] },
          }));
          const listModel = { ongoing: [...ORDERS], collection: [...ORDERS] };

          let next = 0;
          const issued: { what: string; result: Promise<unknown>; fails: boolean }[] = [];
          // lastValueFrom subscribes immediately, so the edit starts here, while earlier ones may
          // still be pending. It also rejects a stream that ends without a value, so an edit
          // expected to succeed must emit.
          const issue = (what: string, stream: Observable<unknown>, fails = false) =>
            issued.push({ what, result: lastValueFrom(stream), fails });

          for (const c of commands) {
            if (c.kind === 'list') {
              const id = ORDERS[c.order];
              const list = lists[c.list];
              const ids = listModel[c.list];
              // Order counts, since the lists are compared as arrays. Adding an id already present
              // keeps its place, while removing and adding it again moves it to the end: [103,
              // 104, 5002] becomes [104, 5002, 103].
              listModel[c.list] = c.add ? [...new Set([...ids, id])] : ids.filter((i) => i !== id);
              issue(
                `${c.add ? 'add' : 'remove'} ${id} ${c.list}`,
                list instanceof OngoingDrosRepositoryService
                  ? c.add
                    ? list.addOngoingDro(id)
                    : list.removeOngoingDro(id)
                  : c.add
                    ? list.addCollectionDro(id)
                    : list.removeCollectionDro(id),
              );
              continue;
            }
            const id = ORDERS[c.order];
            if (c.kind === 'flash') {
              const flashed = model[c.order].flashed[c.step];
              if (!flashed.includes(c.vin)) {
                flashed.push(c.vin);
              }
              issue(`flash ${c.vin}`, update.addVinFlashed(id, c.step, c.vin));
              continue;
            }
            if (c.kind === 'resetFlashed') {
              model[c.order].flashed[c.step] = [];
              issue('reset', update.resetVinsFlashed(id, c.step));
              continue;
            }
            // Each edit gets the vehicle as it was before the whole series. An update that wrote
            // this old copy back, instead of changing the current record, would undo earlier edits
            // and fail the comparison.
            const vehicles = screens[c.order];
            // The generated index runs from 0 to 2 and wraps for shorter orders: with two
            // vehicles, 2 selects the first. The model below must use the same remainder.
            const vehicle = vehicles[c.vehicle % vehicles.length];
            const expected = model[c.order].steps[c.vehicle % vehicles.length][c.step];
            const edits = {
              pictures: {
                add: (syncId: string) => update.setVehicleAttach(vehicle, c.step, picture(syncId)),
                remove: (syncId: string) =>
                  update.unsetVehicleAttach64(vehicle, c.step, picture(syncId)),
                // The replay records an upload's answer.
                serverId: (syncId: string, serverId: string) =>
                  update.setVehicleDocumentIdInAttach64(vehicle, c.step, syncId, {
                    document_id: serverId,
                  }),
              },
              damages: {
                add: (syncId: string) =>
                  update.setVehicleDamage(vehicle, c.step, unsentDamage(syncId)),
                remove: (syncId: string) =>
                  update.unsetVehicleDamage(vehicle, c.step, undefined, syncId),
                serverId: (syncId: string, serverId: string) =>
                  update.setDocumentIdDamageAttachments(vehicle, c.step, syncId, {
                    _id: serverId,
                    attachments: [],
                  }),
              },
            };
            switch (c.kind) {
              case 'add': {
                // The counter is shared with the "gone-" ids and never reused within a run, so
                // each sync id names one entry.
                const syncId = `new-${next++}`;
                expected[c.of].push([syncId, undefined]);
                issue(`add ${c.of}`, edits[c.of].add(syncId));
                break;
              }
              case 'remove':
              case 'serverId': {
                // One added earlier, or one that never was.
                const entry = expected[c.of].filter(([syncId]) => syncId.startsWith('new-'))[
                  c.pick
                ] ?? [`gone-${next++}`, undefined];
                // Compared by reference: the fallback pair was just created and is in no list, so
                // its edit must fail. With new-0 and new-2 present, pick 1 takes new-2 and pick 3
                // falls back.
                const fails = !expected[c.of].includes(entry);
                if (c.kind === 'remove') {
                  expected[c.of] = expected[c.of].filter((e) => e !== entry);
                  issue(`remove ${c.of}`, edits[c.of].remove(entry[0]), fails);
                } else {
                  // Changes the pair in place, which updates the model when the entry is in the
                  // list; for a fallback pair it has no effect there.
                  entry[1] = `srv-${entry[0]}`;
                  issue(`${c.of} sent`, edits[c.of].serverId(entry[0], entry[1]), fails);
                }
                break;
              }
              case 'comment':
                expected.comment = c.text;
                issue('comment', update.setCommentVehicle(vehicle, c.step, c.text));
                break;
            }
          }

          // No await comes between issuing the edits and this point, so each promise gets its
          // handler before an expected rejection could count as unhandled.
          const outcomes = await s.waitFor(Promise.allSettled(issued.map((i) => i.result)));
          outcomes.forEach((outcome, i) => {
            const { what, fails } = issued[i];
            if (fails) {
              expect(outcome, what).toMatchObject({ status: 'rejected' });
              // The reason is checked too, so a failure of another kind can't pass as the expected
              // missing target.
              expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(MissingTargetError);
            } else {
              expect(outcome, what).toMatchObject({ status: 'fulfilled' });
            }
          });

          for (const [n, id] of ORDERS.entries()) {
            const stored = data.get(`dro-${id}`) as DriverOrder;
            // An order that no edit loaded may have no record in memory; it is then compared with
            // itself and passes.
            expect(repository.dros.get(id) ?? stored, `memory of ${id}`).toEqual(stored);
            stored.vehicles.forEach((v, i) => {
              for (const step of STEP_NAMES) {
                expect(stepModel(v, step), `${id} ${v.id_veh} ${step}`).toEqual(
                  model[n].steps[i][step],
                );
                // The photo count kept in the marks must follow each add and remove, although the
                // model doesn't track it.
                expect(v[step].marks.photos).toBe(v[step].photos?.length);
              }
            });
            expect(stored.local.pickup.vins_flashed).toEqual(model[n].flashed.pickup);
            expect(stored.local.delivery.vins_flashed).toEqual(model[n].flashed.delivery);
          }
          // A list nothing changed may not have answered its first read yet.
          await s.waitIdle();
          // The name serves as key to the service and the model, and with "-dros" added as the
          // storage key.
          for (const name of ['ongoing', 'collection'] as const) {
            expect(lists[name].loaded(), name).toBe(true);
            expect(data.get(`${name}-dros`), name).toEqual(listModel[name]);
            expect(await firstValueFrom(lists[name].get()), name).toEqual(listModel[name]);
          }
        },
      ),
      { seed: SEED, numRuns: 100, verbose: 1 },
    );
    // A hundred runs of fifty edits take seconds here, and many times that on a loaded machine.
  }, 120_000);
});
