import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import rtosJson from '../../../../../server/seed/orders/rtos.json';
import { Environment } from '../../../shell/config/environment';
import { KEY_VALUE_STORE } from '../../../shell/config/key-value-store';
import { AttachmentType } from '../../../shell/enums';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import { AttachmentItem, DriverOrder, DriverOrderVehicle, Rto, VehicleDamage } from '../models';
import { DrosRepositoryService } from './dros-repository.service';
import { DrosUpdateService } from './dros-update.service';

const ID = 'RTO-27-000103';
const picture = (syncId: string): AttachmentItem => ({
  type: AttachmentType.attach64,
  attachment: {
    base64: 'data:image/jpeg;base64,/9j/4AAQ',
    name: `${syncId}.jpg`,
    sync_id: syncId,
    isLoaded: true,
  },
});
const unsentDamage = (syncId: string): VehicleDamage => ({
  sync_id: syncId,
  type: 'EXT',
  zone: 3,
  comment: syncId,
  attachments: [],
});

describe('DrosUpdateService', () => {
  let store: LocalForage;
  let update: DrosUpdateService;
  let repository: DrosRepositoryService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Environment, useValue: { apiUrl: '/api' } }],
    });
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rto = structuredClone((rtosJson as unknown as Rto[]).find((r) => r.order_no === ID)!);
    repository = TestBed.inject(DrosRepositoryService);
    update = TestBed.inject(DrosUpdateService);
    const order = TestBed.inject(DrosMapperService).mapRto2DriverOrder(rto, {
      username: 'driver@velmora.example',
    })!;
    await firstValueFrom(
      repository.save({ ...order, local_updated_date: '2027-01-12T09:00:00.000+01:00' }),
    );
  });

  /** The worked vehicle (pick-up started), as a screen reads it. */
  const vehicle = async () => (await firstValueFrom(repository.get(ID)))!.vehicles[3];
  const stored = async () => (await store.getItem<DriverOrder>(`dro-${ID}`))!;
  const storedVehicle = async () => (await stored()).vehicles[3];
  const results = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

  it.each<
    [string, (v: DriverOrderVehicle) => Observable<unknown>, (v: DriverOrderVehicle) => void]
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
        expect(v.delivery.marks.checks_valid).toBe(1);
      },
    ],
    [
      'setVehicleDamage',
      (v) => update.setVehicleDamage(v, 'pickup', unsentDamage('d-new')),
      (v) => {
        expect(v.pickup.damages!.map((d) => d.sync_id)).toContain('d-new');
        expect(v.pickup.marks.damages).toBe(2);
      },
    ],
    [
      'unsetVehicleDamage',
      (v) => update.unsetVehicleDamage(v, 'pickup', 'dmg-veh-000103-41'),
      (v) => expect(v.pickup.damages).toEqual([]),
    ],
    [
      'setVehicleAttach',
      (v) => update.setVehicleAttach(v, 'pickup', picture('p-new')),
      (v) => {
        expect(v.pickup.photos!.at(-1)).toEqual(picture('p-new'));
        expect(v.pickup.marks.photos).toBe(3);
      },
    ],
    [
      'unsetVehicleAttach64',
      (v) => update.unsetVehicleAttach64(v, 'pickup', v.pickup.photos![0]),
      (v) => expect(v.pickup.photos).toHaveLength(1),
    ],
    [
      'setCommentVehicle',
      (v) => update.setCommentVehicle(v, 'delivery', 'Parked in bay 4'),
      (v) => {
        expect(v.delivery.comment).toBe('Parked in bay 4');
        expect(v.delivery.marks.comment).toBe(true);
      },
    ],
  ])('%s writes the stored order', async (_name, edit, check) => {
    expect(await results(edit(await vehicle()))).toEqual([true]);
    check(await storedVehicle());
    expect(Date.parse((await stored()).local_updated_date!)).toBeGreaterThan(
      Date.parse('2027-01-12T09:00:00.000+01:00'),
    );
  });

  it('creates the checks of a step that has none', async () => {
    const v = await vehicle();
    delete v.delivery.checks;
    await firstValueFrom(update.setVehicleMandatoryChecks(v, 'delivery', []));
    expect((await storedVehicle()).delivery.checks).toEqual({ responses: [] });
  });

  it('stores a damage with its attachment items unwrapped and leaves the caller’s damage as it was', async () => {
    const damage: VehicleDamage = {
      ...unsentDamage('d-new'),
      attachments: [picture('p1'), { document_id: 'srv', name: 'srv.jpg' }],
    };
    const before = structuredClone(damage);
    await firstValueFrom(update.setVehicleDamage(await vehicle(), 'pickup', damage));
    expect((await storedVehicle()).pickup.damages!.at(-1)!.attachments).toEqual([
      picture('p1').attachment,
      { document_id: 'srv', name: 'srv.jpg' },
    ]);
    expect(damage).toEqual(before);
  });

  it('appends no damage to a step that has no damage list, and still saves', async () => {
    const v = await vehicle();
    delete v.delivery.damages;
    expect(await results(update.setVehicleDamage(v, 'delivery', unsentDamage('d-new')))).toEqual([
      true,
    ]);
    expect((await storedVehicle()).delivery.damages).toBeUndefined();
  });

  it('removes one unsent damage by its sync id and keeps the other unsent ones', async () => {
    const v = await vehicle();
    await firstValueFrom(update.setVehicleDamage(v, 'pickup', unsentDamage('d-a')));
    await firstValueFrom(update.setVehicleDamage(await vehicle(), 'pickup', unsentDamage('d-b')));

    await firstValueFrom(update.unsetVehicleDamage(await vehicle(), 'pickup', undefined, 'd-a'));

    expect((await storedVehicle()).pickup.damages!.map((d) => d._id ?? d.sync_id)).toEqual([
      'dmg-veh-000103-41',
      'd-b',
    ]);
  });

  it('gives an unsent damage its server ids by position, and saves even when no damage matches', async () => {
    await firstValueFrom(
      update.setVehicleDamage(await vehicle(), 'pickup', {
        ...unsentDamage('d-a'),
        attachments: [
          { base64: 'data:a', name: 'a.jpg', sync_id: 'a' },
          { base64: 'data:b', name: 'b.jpg', sync_id: 'b' },
        ],
      }),
    );
    const answer = {
      _id: 'srv-d-a',
      attachments: [{ document_id: 'doc-a' }, { document_id: 'doc-b' }],
    };

    await firstValueFrom(
      update.setDocumentIdDamageAttachments(await vehicle(), 'pickup', 'd-a', answer),
    );
    const damage = (await storedVehicle()).pickup.damages!.at(-1)!;
    expect(damage._id).toBe('srv-d-a');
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
    expect(
      (await storedVehicle()).pickup
        .damages!.at(-1)!
        .attachments!.map((a) => (a as { document_id?: string }).document_id),
    ).toEqual(['doc-a2', undefined]);

    const before = await stored();
    expect(
      await results(
        update.setDocumentIdDamageAttachments(await vehicle(), 'pickup', 'unknown', answer),
      ),
    ).toEqual([true]);
    expect((await stored()).vehicles[3].pickup.damages).toEqual(before.vehicles[3].pickup.damages);
  });

  it('removes exactly the picture of the given sync id, and an upload keeps the picture and its count', async () => {
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', picture('p1')));
    await firstValueFrom(update.setVehicleAttach(await vehicle(), 'pickup', picture('p2')));
    await firstValueFrom(update.unsetVehicleAttach64(await vehicle(), 'pickup', picture('p1')));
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
    expect(pickup.marks.photos).toBe(3);
  });

  it('writes two quick edits within one millisecond, the second after the first', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-12T10:00:00.000Z'));
    const first = update.setCommentVehicle(await vehicle(), 'pickup', 'first');
    const second = update.setCommentVehicle(await vehicle(), 'pickup', 'second');
    expect(await results(first)).toEqual([true]);
    expect(await results(second)).toEqual([true]);
    expect((await storedVehicle()).pickup.comment).toBe('second');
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
      expect((await stored()).local).toEqual({ pickup: { vins_flashed: [] } });
    });

    it('fails for an order that is not stored and writes nothing', async () => {
      await expect(
        firstValueFrom(update.addVinFlashed('RTO-NONE', 'pickup', 'VIN-A')),
      ).rejects.toThrow('RTO-NONE');
      expect(await store.getItem('dro-undefined')).toBeNull();
    });
  });
});
