import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import {
  AttachmentType,
  Environment,
  KEY_VALUE_STORE,
  KeyValueStore,
  newLocalUpdatedDate,
} from '../../../shell';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import {
  Attach64Attachment,
  AttachmentItem,
  CheckResponse,
  DriverOrder,
  DriverOrderVehicle,
  StepModalResponse,
  VehicleDamage,
} from '../models';
import { picture, seedRto, unsentDamage } from '../testing/fixtures';
import { MissingTargetError } from './dro-edit';
import { DrosRepositoryService } from './dros-repository.service';
import { DrosUpdateService, belongsToGroup } from './dros-update.service';

/**
 * The seeded order. Its record lies in the store under `dro-` followed by this id, which is the
 * key the direct store reads below rely on.
 */
const ID = 'RTO-27-000103';

describe('DrosUpdateService', () => {
  let store: KeyValueStore;
  let update: DrosUpdateService;
  let repository: DrosRepositoryService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { apiUrl: '/api' } }],
    });
    store = TestBed.inject(KEY_VALUE_STORE);
    // The store has to be empty before the seed is saved. A leftover copy of this order with a
    // later stamp would refuse the seed, `save` would end without a value and `firstValueFrom`
    // would reject.
    await store.clear();
    // The repository logs every order it writes; the mock keeps those lines out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rto = seedRto(ID);
    repository = TestBed.inject(DrosRepositoryService);
    update = TestBed.inject(DrosUpdateService);
    const order = TestBed.inject(DrosMapperService).mapRto2DriverOrder(rto, {
      username: 'driver@velmora.example',
    })!;
    // The fixed stamp is the base the later copies must beat: `storeChanged` saves at 09:30, and
    // the edits under test must store something later than 09:00. Waiting for the value also makes
    // a refused seed fail here instead of in a test.
    await firstValueFrom(
      repository.save({ ...order, local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
    );
  });

  /** The worked vehicle (pick-up started), as a screen reads it. */
  const vehicle = async () => (await firstValueFrom(repository.get(ID)))!.vehicles[3];
  // Reads the store directly, past the repository's cache, so an edit that reached only the cache
  // would not pass.
  const stored = async () => (await store.getItem<DriverOrder>(`dro-${ID}`))!;
  const storedVehicle = async () => (await stored()).vehicles[3];
  // Collects the whole stream, so comparing with `[true]` proves one value followed by completion.
  // `firstValueFrom` would settle at the first value and miss a second one or a stream that stays
  // open.
  const results = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));
  /** Stores the order changed by `change`, as a later copy. */
  const storeChanged = async (change: (order: DriverOrder) => void) => {
    // Stored records are frozen: a reader that changes one copies it first.
    const order = structuredClone((await firstValueFrom(repository.get(ID)))!);
    // The change works on the clone in place. The fixed 09:30 stamp beats the seed's 09:00 but not
    // itself: a second call in the same test would be refused as not newer, and the helper would
    // reject.
    change(order);
    await firstValueFrom(
      repository.save({ ...order, local_updated_date: '2027-01-12T09:30:00.000+01:00' }),
    );
  };

  // Each row holds a name, the edit, a check of the stored vehicle and, where the edit answers
  // something other than `true`, the expected value. The two removals use that last place, since
  // they yield the record they removed.
  it.each<
    [
      string,
      (v: DriverOrderVehicle) => Observable<unknown>,
      (v: DriverOrderVehicle) => void,
      unknown?,
    ]
  >([
    [
      'setVehicleMandatoryChecks',
      (v) =>
        update.setVehicleMandatoryChecks(v, 'delivery', [
          { check_id: 'chk-de-clean', type: 'yes_no', yes_no: { value: true } },
        ]),
      (v) => {
        expect(v.delivery.checks!.responses).toEqual([
          { check_id: 'chk-de-clean', type: 'yes_no', yes_no: { value: true } },
        ]);
        // The marks are recomputed when the repository writes the order, so the one answer given
        // above shows up here as a count of 1.
        expect(v.delivery.marks.checks_valid).toBe(1);
      },
    ],
    [
      'setVehicleDamage',
      (v) => update.setVehicleDamage(v, 'pickup', unsentDamage('d-new')),
      (v) => {
        expect(v.pickup.damages!.map((d) => d.sync_id)).toContain('d-new');
        // The seeded pick-up holds one damage, so the added one makes 2. The removal row below
        // starts from the same single damage and ends with an empty list.
        expect(v.pickup.marks.damages).toBe(2);
      },
    ],
    [
      'unsetVehicleDamage',
      (v) => update.unsetVehicleDamage(v, 'pickup', 'dmg-veh-000103-41'),
      (v) => expect(v.pickup.damages).toEqual([]),
      expect.objectContaining({ _id: 'dmg-veh-000103-41' }),
    ],
    [
      'setVehicleAttach',
      (v) => update.setVehicleAttach(v, 'pickup', picture('p-new')),
      (v) => {
        expect(v.pickup.photos!.at(-1)).toEqual(picture('p-new'));
        // Two seeded pictures and the new one make 3; the removal row below goes from 2 to 1.
        expect(v.pickup.marks.photos).toBe(3);
      },
    ],
    [
      'unsetVehicleAttach64',
      (v) => update.unsetVehicleAttach64(v, 'pickup', v.pickup.photos![0]),
      (v) => expect(v.pickup.photos).toHaveLength(1),
      expect.objectContaining({ type: AttachmentType.documentLink }),
    ],
    [
      'setCommentVehicle',
      (v) => update.setCommentVehicle(v, 'delivery', 'Parked in bay 4'),
      (v) => {
        expect(v.delivery.comment).toBe('Parked in bay 4');
        expect(v.delivery.marks.comment).toBe(true);
      },
    ],
  ])('%s writes the stored order', async (_name, edit, check, yielded = true) => {
    // The array around the expected value also checks that the stream emits once and completes.
    expect(await results(edit(await vehicle()))).toEqual([yielded]);
    check(await storedVehicle());
    // The stamps are compared as points in time, because texts with different zone offsets do not
    // sort by time. A later stamp is what lets the edit replace the seed at all.
    expect(Date.parse((await stored()).local_updated_date!)).toBeGreaterThan(
      Date.parse('2027-01-12T09:00:00.000+01:00'),
    );
  });

  // A missing checks object is created by the edit, even for an empty list of answers. A missing
  // damage list is treated differently: there the edit fails, as a test below shows.
  it('creates the checks of a step that has none', async () => {
    await storeChanged((order) => delete order.vehicles[3].delivery.checks);
    await firstValueFrom(update.setVehicleMandatoryChecks(await vehicle(), 'delivery', []));
    expect((await storedVehicle()).delivery.checks).toEqual({ responses: [] });
  });

  it('stores a damage with its attachment items unwrapped and leaves the caller’s damage as it was', async () => {
    // The list mixes both accepted shapes: an item that wraps its attachment, and a bare
    // attachment. The store must end up with bare attachments for both, in the same order.
    const damage: VehicleDamage = {
      ...unsentDamage('d-new'),
      attachments: [picture('p1'), { document_id: 'srv', name: 'srv.jpg' }],
    };
    // The clone is taken before the call; comparing the damage with itself afterwards would hide a
    // change made to it in place.
    const before = structuredClone(damage);
    await firstValueFrom(update.setVehicleDamage(await vehicle(), 'pickup', damage));
    expect((await storedVehicle()).pickup.damages!.at(-1)!.attachments).toEqual([
      picture('p1').attachment,
      { document_id: 'srv', name: 'srv.jpg' },
    ]);
    expect(damage).toEqual(before);
  });

  // The order is stored and the vehicle is found, but the step has nowhere to put the damage. The
  // whole record is compared before and after, so a half-made edit or a moved stamp would show.
  it('fails and writes nothing on a step that has no damage list', async () => {
    await storeChanged((order) => delete order.vehicles[3].delivery.damages);
    const before = await stored();
    await expect(
      firstValueFrom(update.setVehicleDamage(await vehicle(), 'delivery', unsentDamage('d-new'))),
    ).rejects.toThrow(MissingTargetError);
    expect(await stored()).toEqual(before);
  });

  // Neither new damage has a server id yet, so their `_id` values are alike and only the sync id
  // tells them apart. The list goes from the seeded damage, d-a and d-b to the seeded damage and
  // d-b.
  it('removes one unsent damage by its sync id and keeps the other unsent ones', async () => {
    const v = await vehicle();
    await firstValueFrom(update.setVehicleDamage(v, 'pickup', unsentDamage('d-a')));
    await firstValueFrom(update.setVehicleDamage(await vehicle(), 'pickup', unsentDamage('d-b')));

    await firstValueFrom(update.unsetVehicleDamage(await vehicle(), 'pickup', undefined, 'd-a'));

    // An unsent damage has no `_id`, so it is listed by its sync id; the seeded one appears under
    // its server id.
    expect((await storedVehicle()).pickup.damages!.map((d) => d._id ?? d.sync_id)).toEqual([
      'dmg-veh-000103-41',
      'd-b',
    ]);
  });

  it('gives an unsent damage its server ids by position, and fails when no damage matches', async () => {
    await firstValueFrom(
      update.setVehicleDamage(await vehicle(), 'pickup', {
        ...unsentDamage('d-a'),
        attachments: [
          { base64: 'data:a', name: 'a.jpg', sync_id: 'a' },
          { base64: 'data:b', name: 'b.jpg', sync_id: 'b' },
        ],
      }),
    );
    // The answer's attachments carry no sync ids, so their place in the list is the only link to
    // the stored ones: doc-a goes to the first, doc-b to the second.
    const answer = {
      _id: 'srv-d-a',
      attachments: [{ document_id: 'doc-a' }, { document_id: 'doc-b' }],
    };

    await firstValueFrom(
      update.setDocumentIdDamageAttachments(await vehicle(), 'pickup', 'd-a', answer),
    );
    const damage = (await storedVehicle()).pickup.damages!.at(-1)!;
    expect(damage._id).toBe('srv-d-a');
    // The document id is added beside the base64 data, name and sync id, which all stay.
    expect(damage.attachments).toEqual([
      { base64: 'data:a', name: 'a.jpg', sync_id: 'a', document_id: 'doc-a' },
      { base64: 'data:b', name: 'b.jpg', sync_id: 'b', document_id: 'doc-b' },
    ]);

    // Matched by position only: a position the answer lacks gets no document id.
    await firstValueFrom(
      update.setDocumentIdDamageAttachments(await vehicle(), 'pickup', 'd-a', {
        _id: 'srv-d-a',
        attachments: [{ document_id: 'doc-a2' }],
      }),
    );
    // The second answer is applied in full over the first: doc-a gives way to doc-a2, and doc-b,
    // stored a moment ago, is gone because the answer has no second entry.
    expect(
      (await storedVehicle()).pickup
        .damages!.at(-1)!
        .attachments!.map((a) => (a as { document_id?: string }).document_id),
    ).toEqual(['doc-a2', undefined]);

    const before = await stored();
    await expect(
      firstValueFrom(
        update.setDocumentIdDamageAttachments(await vehicle(), 'pickup', 'unknown', answer),
      ),
    ).rejects.toThrow(MissingTargetError);
    expect(await stored()).toEqual(before);
  });

  it('removes exactly the picture of the given sync id, and an upload keeps the picture and its count', async () => {
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', picture('p1')));
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', picture('p2')));
    await firstValueFrom(update.unsetVehicleAttach64(await vehicle(), 'pickup', picture('p1')));
    // Two seeded pictures plus p1 and p2 make 4, and removing p1 leaves 3. The last one must still
    // be p2, which shows that the right picture went.
    expect((await storedVehicle()).pickup.photos!.map((p) => p.attachment.sync_id)).toHaveLength(3);
    expect((await storedVehicle()).pickup.photos!.at(-1)!.attachment.sync_id).toBe('p2');

    await firstValueFrom(
      update.setVehicleDocumentIdInAttach64(await vehicle(), 'pickup', 'p2', {
        document_id: 'doc-p2',
        name: 'p2.jpg',
      }),
    );
    const pickup = (await storedVehicle()).pickup;
    expect(pickup.photos!.at(-1)).toEqual({
      ...picture('p2'),
      attachment: { ...picture('p2').attachment, document_id: 'doc-p2' },
    });
    // An upload changes a picture in place, so the count stays at the 3 reached above.
    expect(pickup.marks.photos).toBe(3);
  });

  it('removes a picture with the offline copy of its document, and no other picture', async () => {
    // Builds a picture that already has a document id. Below, p1 and c1 share document d1, while
    // p2 has its own, d2.
    const uploaded = (syncId: string, documentId: string) =>
      ({
        ...picture(syncId),
        attachment: { ...picture(syncId).attachment, document_id: documentId },
      }) as AttachmentItem;
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', uploaded('p1', 'd1')));
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', uploaded('c1', 'd1')));
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', uploaded('p2', 'd2')));
    const before = (await storedVehicle()).pickup.photos!.length;

    await firstValueFrom(update.unsetVehicleAttach64(await vehicle(), 'pickup', picture('p1')));

    const left = (await storedVehicle()).pickup.photos!.map((p) => p.attachment.sync_id);
    // The list falls from 5 to 3: p1 goes by its sync id, and c1, which has another sync id, goes
    // with it because both point to d1.
    expect(left).toHaveLength(before - 2);
    expect(left).not.toContain('c1');
    expect(left.at(-1)).toBe('p2');
  });

  it('writes two quick edits within one millisecond, the second after the first', async () => {
    // With the clock held still, two stamps taken from it alone would be equal, and the repository
    // refuses a copy that is not newer. The second edit gets through only if its stamp is moved
    // past the stored one; otherwise its stream would end empty.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-12T10:00:00.000Z'));
    const first = update.setCommentVehicle(await vehicle(), 'pickup', 'first');
    const second = update.setCommentVehicle(await vehicle(), 'pickup', 'second');
    expect(await results(first)).toEqual([true]);
    expect(await results(second)).toEqual([true]);
    expect((await storedVehicle()).pickup.comment).toBe('second');
  });

  describe('edits of one order issued together', () => {
    const flash = (vin: string) => firstValueFrom(update.addVinFlashed(ID, 'pickup', vin));
    const reset = () => firstValueFrom(update.resetVinsFlashed(ID, 'pickup'));

    // Each row issues its edits in a certain order or overlap and then checks the stored order.
    // The repository runs edits of one order one at a time in the order issued, so the expected
    // results are exact and not a matter of timing.
    it.each<[string, () => Promise<unknown>, (order: DriverOrder) => void]>([
      [
        'a comment saved through a vehicle read before its picture got a document id',
        async () => {
          // This vehicle is read once and used again at the end, when the stored one already has a
          // picture with a document id. Writing this outdated vehicle back whole would drop both;
          // the comment edit may therefore change nothing but the comment.
          const screen = await vehicle();
          await firstValueFrom(update.setVehicleAttach(screen, 'pickup', picture('p1')));
          // The replay writes the upload's answer through a vehicle it reads afresh.
          await firstValueFrom(
            update.setVehicleDocumentIdInAttach64(await vehicle(), 'pickup', 'p1', {
              document_id: 'doc-p1',
            }),
          );
          await firstValueFrom(update.setCommentVehicle(screen, 'pickup', 'scratched'));
        },
        (order) => {
          const pickup = order.vehicles[3].pickup;
          expect(pickup.photos!.at(-1)!.attachment).toMatchObject({
            sync_id: 'p1',
            document_id: 'doc-p1',
          });
          expect(pickup.comment).toBe('scratched');
        },
      ],
      [
        'two VINs flashed at once, each caller told the list as it stored it',
        async () =>
          expect(await Promise.all([flash('VIN-A'), flash('VIN-B')])).toEqual([
            ['VIN-A'],
            ['VIN-A', 'VIN-B'],
          ]),
        (order) => expect(order.local.pickup.vins_flashed).toEqual(['VIN-A', 'VIN-B']),
      ],
      [
        'a reset issued right after a flash',
        () => Promise.all([flash('VIN-A'), reset()]),
        (order) => expect(order.local.pickup.vins_flashed).toEqual([]),
      ],
      [
        'a flash issued right after a reset',
        async () => {
          // The first flash is awaited, so the list is VIN-A when the pair is issued. The reset
          // empties it and the second flash then adds VIN-B; in the other order the list would end
          // empty.
          await flash('VIN-A');
          await Promise.all([reset(), flash('VIN-B')]);
        },
        (order) => expect(order.local.pickup.vins_flashed).toEqual(['VIN-B']),
      ],
      [
        'comments on two vehicles in the same tick, through vehicles read before a save',
        async () => {
          // Both vehicles come from one read made before the next save, so both are outdated when
          // their comments are written. Each edit must find its vehicle in the current order by id
          // and leave the other's comment in place.
          const [first, second] = (await firstValueFrom(repository.get(ID)))!.vehicles;
          await firstValueFrom(update.setCommentVehicle(await vehicle(), 'pickup', 'earlier'));
          expect(
            await Promise.all([
              firstValueFrom(update.setCommentVehicle(first, 'pickup', 'first')),
              firstValueFrom(update.setCommentVehicle(second, 'pickup', 'second')),
            ]),
          ).toEqual([true, true]);
        },
        (order) =>
          expect(order.vehicles.slice(0, 2).map((v) => v.pickup.comment)).toEqual([
            'first',
            'second',
          ]),
      ],
    ])('%s: every edit is stored', async (_what, run, check) => {
      await run();
      const order = await stored();
      check(order);
      // The repository's answer comes from its cache, so this shows that cache and store agree
      // after the overlapping edits.
      expect(await firstValueFrom(repository.get(ID))).toEqual(order);
    });
  });

  // Each row aims at an order, vehicle, damage or picture that is not stored. The edits must
  // report this with the same error type instead of ending quietly, so that a caller can tell a
  // lost target from a finished write.
  it.each<[string, (v: DriverOrderVehicle) => Observable<unknown>]>([
    [
      'an order that is not stored',
      (v) => update.setCommentVehicle({ ...v, order_ref: 'RTO-NONE' }, 'pickup', 'seen'),
    ],
    [
      'a vehicle the order no longer holds',
      (v) => update.setVehicleAttach({ ...v, id_veh: 'veh-gone' }, 'pickup', picture('p1')),
    ],
    [
      'the checks of a vehicle the order no longer holds',
      (v) => update.setVehicleMandatoryChecks({ ...v, id_veh: 'veh-gone' }, 'delivery', []),
    ],
    ['a damage by a sync id not stored', (v) => update.unsetVehicleDamage(v, 'pickup', '', 'd-x')],
    ['a damage by a server id not stored', (v) => update.unsetVehicleDamage(v, 'pickup', 'dmg-x')],
    [
      'the server ids of a damage not stored',
      (v) => update.setDocumentIdDamageAttachments(v, 'pickup', 'd-x', { _id: 'srv' }),
    ],
    ['a picture not stored', (v) => update.unsetVehicleAttach64(v, 'pickup', picture('p-x'))],
    [
      'the document id of a picture not stored',
      (v) => update.setVehicleDocumentIdInAttach64(v, 'pickup', 'p-x', { document_id: 'doc-x' }),
    ],
    ['a VIN flashed on an order not stored', () => update.addVinFlashed('RTO-NONE', 'pickup', 'V')],
    ['a reset on an order not stored', () => update.resetVinsFlashed('RTO-NONE', 'pickup')],
  ])('fails and writes nothing for %s', async (_what, edit) => {
    const v = await vehicle();
    // The spy is set after the seed and the read of the vehicle, so it sees only what the edit
    // itself does. It also catches a write of unchanged data, which comparing records would miss.
    const setItem = vi.spyOn(store, 'setItem');
    await expect(firstValueFrom(edit(v))).rejects.toThrow(MissingTargetError);
    expect(setItem).not.toHaveBeenCalled();
  });

  // In both rows the screen's vehicle was read before the damage or picture existed. The deletion
  // must look in the stored order, find the record by its sync id although it now has a server id
  // too, and yield that stored record with the server id in it.
  it.each<[string, (screen: DriverOrderVehicle) => Promise<unknown>, unknown]>([
    [
      'a damage by its sync id, once the server gave it an id',
      async (screen) => {
        await firstValueFrom(update.setVehicleDamage(screen, 'pickup', unsentDamage('d-a')));
        await firstValueFrom(
          update.setDocumentIdDamageAttachments(await vehicle(), 'pickup', 'd-a', {
            _id: 'srv-d-a',
            attachments: [],
          }),
        );
        return firstValueFrom(update.unsetVehicleDamage(screen, 'pickup', undefined, 'd-a'));
      },
      { sync_id: 'd-a', _id: 'srv-d-a' },
    ],
    [
      'a picture by its sync id, once it was uploaded',
      async (screen) => {
        await firstValueFrom(update.setVehicleAttach(screen, 'pickup', picture('p1')));
        await firstValueFrom(
          update.setVehicleDocumentIdInAttach64(await vehicle(), 'pickup', 'p1', {
            document_id: 'doc-p1',
          }),
        );
        return firstValueFrom(update.unsetVehicleAttach64(screen, 'pickup', picture('p1')));
      },
      { attachment: { ...picture('p1').attachment, document_id: 'doc-p1' } },
    ],
  ])('deletes %s and yields the stored record', async (_what, run, removed) => {
    const before = await storedVehicle();
    expect(await run(await vehicle())).toMatchObject(removed as object);
    const after = (await storedVehicle()).pickup;
    // Both lists are compared in both rows: the one that was added to must be back at its start,
    // and the other must not have been touched.
    expect(after.damages).toEqual(before.pickup.damages);
    expect(after.photos).toEqual(before.pickup.photos);
  });

  it('stores the base64 copy of a picked file and leaves the caller its items', async () => {
    const file = new File(['jpeg'], 'p.jpg', { type: 'image/jpeg' });
    // Adds the picked file next to the base64 data the item already has, so the expected stored
    // form is simply the fixture without the file.
    const withFile = (syncId: string): AttachmentItem => {
      const item = picture(syncId);
      return { ...item, attachment: { ...item.attachment, file } } as AttachmentItem;
    };
    const damage: VehicleDamage = { ...unsentDamage('d-f'), attachments: [withFile('a1')] };

    await firstValueFrom(update.setVehicleDamage(await vehicle(), 'pickup', damage));
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', withFile('p-f')));

    const pickup = (await storedVehicle()).pickup;
    expect(pickup.damages!.at(-1)!.attachments).toEqual([picture('a1').attachment]);
    expect(pickup.photos!.at(-1)).toEqual(picture('p-f'));
    // The cached record must be free of the file as well; otherwise a screen would see something
    // different before and after a reload from the store.
    expect(await firstValueFrom(repository.get(ID))).toEqual(await stored());
    expect((damage.attachments![0] as AttachmentItem).attachment).toHaveProperty('file', file);
  });

  it('stores check answers with the base64 copies of their picked files and leaves the caller its answers', async () => {
    const file = new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' });
    const item = picture('c1');
    const withFile = { ...item, attachment: { ...item.attachment, file } } as AttachmentItem;
    // Answers can hold pictures in two places, directly under `attachment` and deeper under the
    // choice of a yes/no answer. Both carry the file, so both have to be reached when it is taken
    // out.
    const answers: CheckResponse[] = [
      { check_id: 'chk-photo', type: 'attachment', attachment: { value: [withFile] } },
      {
        check_id: 'chk-clean',
        type: 'yes_no',
        yes_no: { value: false, choice: { choice_attachment: [withFile] } },
      },
    ];
    // A screen that edits its vehicle works on its own copy.
    const screen = structuredClone(await vehicle());

    await firstValueFrom(update.setVehicleMandatoryChecks(screen, 'delivery', answers));

    const responses = (await storedVehicle()).delivery.checks!.responses;
    // A `File` turns into an empty object in JSON but its key stays, so searching the text finds a
    // file left at whatever depth.
    expect(JSON.stringify(responses)).not.toContain('"file"');
    expect(responses).toEqual([
      { check_id: 'chk-photo', type: 'attachment', attachment: { value: [item] } },
      {
        check_id: 'chk-clean',
        type: 'yes_no',
        yes_no: { value: false, choice: { choice_attachment: [item] } },
      },
    ]);
    expect(await firstValueFrom(repository.get(ID))).toEqual(await stored());
    // The vehicle passed in is brought up to date by the call: its answers equal the stored ones,
    // without files. The answers array the caller handed over is left alone, as the next check
    // shows.
    expect(screen.delivery.checks!.responses).toEqual(responses);
    expect(
      (answers[0].attachment!.value![0] as AttachmentItem).attachment as Attach64Attachment,
    ).toHaveProperty('file', file);
  });

  describe('flashed VINs', () => {
    it('adds each VIN once and yields the step list', async () => {
      expect(await firstValueFrom(update.addVinFlashed(ID, 'pickup', 'VIN-A'))).toEqual(['VIN-A']);
      expect(await firstValueFrom(update.addVinFlashed(ID, 'pickup', 'VIN-B'))).toEqual([
        'VIN-A',
        'VIN-B',
      ]);
      // Scanning one vehicle twice never counts for another.
      expect(await firstValueFrom(update.addVinFlashed(ID, 'pickup', 'VIN-A'))).toEqual([
        'VIN-A',
        'VIN-B',
      ]);
      const local = (await stored()).local;
      expect(local.pickup).toEqual({
        vins_flashed: ['VIN-A', 'VIN-B'],
        vins_signed: [],
        step_modal_responses: [],
      });
      // Flashes count per step, so the delivery list stays empty.
      expect(local.delivery.vins_flashed).toEqual([]);
    });

    it('resets the step list, creating the step entry when the order has no local state', async () => {
      const order = (await firstValueFrom(repository.get(ID)))!;
      await firstValueFrom(
        repository.save({
          ...order,
          local: {} as DriverOrder['local'],
          local_updated_date: '2027-01-12T09:30:00.000+01:00',
        }),
      );
      expect(await results(update.resetVinsFlashed(ID, 'pickup'))).toEqual([true]);
      // The match is exact: the reset creates the pick-up entry with its empty list and adds no
      // entry for the delivery.
      expect((await stored()).local).toEqual({ pickup: { vins_flashed: [] } });
    });

    it('removes only the given VINs, without regard to case, and keeps the others', async () => {
      for (const vin of ['VIN-A', 'VIN-B', 'VIN-C']) {
        await firstValueFrom(update.addVinFlashed(ID, 'pickup', vin));
      }
      // `vin-a` matches the stored VIN-A, VIN-C matches as written, and VIN-Z, which was not
      // flashed, is passed over without an error. That leaves VIN-B.
      expect(
        await firstValueFrom(update.removeVinsFlashed(ID, 'pickup', ['vin-a', 'VIN-C', 'VIN-Z'])),
      ).toEqual(['VIN-B']);
      expect((await stored()).local.pickup.vins_flashed).toEqual(['VIN-B']);
      // Nothing of the group left to remove: the list as it stands, and no write.
      const stamp = (await stored()).local_updated_date;
      // VIN-A is already gone, so the list does not change. The unchanged stamp below is the proof
      // that no write took place, since a write by an edit would move it.
      expect(await firstValueFrom(update.removeVinsFlashed(ID, 'pickup', ['VIN-A']))).toEqual([
        'VIN-B',
      ]);
      expect((await stored()).local_updated_date).toBe(stamp);
      await expect(
        firstValueFrom(update.removeVinsFlashed('RTO-NONE', 'pickup', ['VIN-B'])),
      ).rejects.toThrow('RTO-NONE');
    });

    it('fails for an order that is not stored and writes nothing', async () => {
      await expect(
        firstValueFrom(update.addVinFlashed('RTO-NONE', 'pickup', 'VIN-A')),
      ).rejects.toThrow('RTO-NONE');
      // Guards against a record written under a key built from a missing id; the store answers
      // null for a key it does not hold.
      expect(await store.getItem('dro-undefined')).toBeNull();
    });
  });
  describe('step approval responses', () => {
    // The contact serves as a label by which the tests recognise a response; the vehicle ids
    // decide which group it belongs to.
    const response = (ids: string[], contact: string): StepModalResponse => ({
      contact,
      signature: { base64: `data:image/png;base64,${contact}`, signature: true },
      signAttachs: [],
      groupKeyVehiclesIds: ids,
    });
    const responses = async () => (await stored()).local.pickup.step_modal_responses;

    // A response belongs to a group when none of its ids lies outside the group. An empty list
    // therefore belongs, while a and c against the group a and b does not, because of c.
    it.each<[string, string[], string[], boolean]>([
      ['the same ids', ['a', 'b'], ['a', 'b'], true],
      ['a part of the group', ['b'], ['a', 'b'], true],
      ['no ids at all', [], ['a'], true],
      ['one id outside the group', ['a', 'c'], ['a', 'b'], false],
      ['another group', ['c'], ['a', 'b'], false],
    ])('a response for %s belongs to the group: %s', (_, ids, group, belongs) => {
      expect(belongsToGroup(ids, group)).toBe(belongs);
    });

    it('replaces only the group’s responses in the current stored copy and keeps a change made meanwhile', async () => {
      // Two responses are stored first: O for another vehicle and `part` for a alone. The later
      // save for a and b takes the place of `part`, whose ids all lie in that group, and keeps O,
      // so the list ends as O and `whole`.
      await firstValueFrom(update.setStepModalResponse(ID, 'pickup', response(['other'], 'O')));
      await firstValueFrom(update.setStepModalResponse(ID, 'pickup', response(['a'], 'part')));
      // A sync merge writes a newer copy between two saves of the screen.
      await firstValueFrom(
        repository.updateOne(ID, (current) => ({
          ...current!,
          comment: 'merged from the server',
          local_updated_date: newLocalUpdatedDate(current!.local_updated_date),
        })),
      );
      const file = new File(['png'], 'sign.png', { type: 'image/png' });
      const next = response(['a', 'b'], 'whole');
      next.driver_signature = { file, base64: 'data:image/png;base64,AA', signature: true };
      expect(await results(update.setStepModalResponse(ID, 'pickup', next))).toEqual([true]);

      const saved = await stored();
      // The comment survives only if the response is put into the copy that is stored now, not
      // into one read before the merge.
      expect(saved.comment).toBe('merged from the server');
      expect((await responses())!.map((r) => r.contact)).toEqual(['O', 'whole']);
      // The store keeps data only; the caller keeps its file.
      expect((await responses())![1].driver_signature).toEqual({
        base64: 'data:image/png;base64,AA',
        signature: true,
      });
      expect(next.driver_signature.file).toBe(file);
      expect(saved.local.delivery.step_modal_responses).toEqual([]);
    });

    // Both responses name the same vehicle, so the second replaces the first instead of joining
    // it. The saves take their turns in the order issued, which makes the later one the last.
    it('of two quick saves the later one holds', async () => {
      await Promise.all([
        firstValueFrom(update.setStepModalResponse(ID, 'pickup', response(['a'], 'first'))),
        firstValueFrom(update.setStepModalResponse(ID, 'pickup', response(['a'], 'second'))),
      ]);
      expect((await responses())!.map((r) => r.contact)).toEqual(['second']);
    });

    it('fails for an order that is not stored', async () => {
      await expect(
        firstValueFrom(update.setStepModalResponse('RTO-NONE', 'pickup', response([], 'x'))),
      ).rejects.toThrow('RTO-NONE');
    });
  });
});
