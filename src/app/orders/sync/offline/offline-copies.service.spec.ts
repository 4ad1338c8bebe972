/*
 * Runs the sync's adjustments over one seeded order and checks what becomes of the copies of its
 * server documents: downloaded once, written into the stored order, reused at the next pass, and
 * held back when the setting is off or the driver has changed the list. The repository, mapper,
 * sync and copy services are the real ones, while the delegates, the settings and the user are
 * stubs. The order tests read the order back from the store, so a change that lives only in the
 * returned object does not pass for a saved one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { Environment } from '../../../shell';
import { KEY_VALUE_STORE } from '../../../shell';
import { SettingsService } from '../../../shell';
import { ACTION_NAMES, UserType } from '../../store';
import { DrosMapperService } from '../../store';
import { DocumentRecord, DriverOrder } from '../../store';
import { DrosRepositoryService } from '../../store';
import { seedRto } from '../../store/testing';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { TripsDelegateService } from '../delegates/trips-delegate.service';
import { DrosSyncService } from '../replay/dros-sync.service';
import { UserControllerService } from '../user/user-controller.service';
import { OfflineCopiesService } from './offline-copies.service';

const ID = 'RTO-27-000103';
/**
 * The buffer needs at least one byte: `download` takes an empty one for no document and makes no
 * copy.
 */
const preview = (..._args: unknown[]) =>
  of({ buff: new Uint8Array([255, 216, 255]).buffer, url: 'u' });

describe('offline copies during a sync', () => {
  // The settings stub reads this object at each call, so a test can switch offline copies off
  // after the services are built.
  let settings: { enableOffline: boolean };
  let download: ReturnType<typeof vi.fn<typeof preview>>;
  let repository: DrosRepositoryService;
  let sync: DrosSyncService;

  beforeEach(async () => {
    settings = { enableOffline: true };
    download = vi.fn<typeof preview>(preview);
    TestBed.configureTestingModule({
      providers: [
        { provide: Environment, useValue: { apiUrl: '/api' } },
        { provide: RtosDelegateService, useValue: { delegGetTmpDocument: download } },
        { provide: TripsDelegateService, useValue: { delegGetTmpDocument: vi.fn() } },
        { provide: UserControllerService, useValue: { currentUser: null } },
        {
          provide: SettingsService,
          useValue: { getSettingsForKey: (k: 'enableOffline') => settings[k] },
        },
      ],
    });
    await TestBed.inject(KEY_VALUE_STORE).clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    repository = TestBed.inject(DrosRepositoryService);
    sync = TestBed.inject(DrosSyncService);
    const mapped = TestBed.inject(DrosMapperService).mapRto2DriverOrder(seedRto(ID), {
      username: 'driver@velmora.example',
    })!;
    // INTERNAL makes `sourceOf` pick the RTO delegate, where the `download` spy sits. The merged
    // order is read from this same record, so its date is not later than the stored one and
    // `writeCopies` goes ahead instead of leaving the write to the sync.
    await firstValueFrom(
      repository.save({
        ...mapped,
        user_type: UserType.INTERNAL,
        local_updated_date: '2027-01-12T09:00:00.000+01:00',
      }),
    );
  });

  const stored = async () => (await firstValueFrom(repository.get(ID)))!;
  /** One merge in which the stored copy wins, as the remote sync runs the adjustments. */
  const mergeKeepingStored = async () => {
    // Read once and handed to every adjustment as the state before the merge, while `better`
    // carries the result of one action on to the next.
    const storedCopy = await stored();
    let better: DriverOrder = await stored();
    for (const name of ACTION_NAMES) {
      better = await firstValueFrom(sync.switchBeforeSyncCall(name, better, [], storedCopy));
    }
    return better;
  };
  const damageAttachments = (order: DriverOrder) =>
    order.vehicles.flatMap((v) =>
      [v.pickup, v.delivery].flatMap((s) =>
        (s?.damages ?? []).flatMap((d) => (d.attachments ?? []) as DocumentRecord[]),
      ),
    );

  it('makes each copy once, writes it into the stored copy, and reuses it at the next sync', async () => {
    const serverDocuments = damageAttachments(await stored()).filter((a) => a.document_id);
    // Guards the `every` check on the copies below, which would also hold for an empty list.
    expect(serverDocuments.length).toBeGreaterThan(0);
    await mergeKeepingStored();
    const first = download.mock.calls.length;
    // A lower bound, because the service fetches copies for answers and pictures through the same
    // delegate call.
    expect(first).toBeGreaterThanOrEqual(serverDocuments.length);
    expect(download.mock.calls.every((c) => c[1] === true)).toBe(true);
    const copies = damageAttachments(await stored()).filter((a) => a.document_id);
    expect(copies.every((a) => a.base64?.startsWith('data:image/jpeg;base64,'))).toBe(true);

    await mergeKeepingStored();
    expect(download).toHaveBeenCalledTimes(first);
  });

  it('makes no copy and changes nothing while offline copies are off', async () => {
    settings.enableOffline = false;
    const before = await stored();
    const after = await mergeKeepingStored();
    expect(download).not.toHaveBeenCalled();
    expect(after).toEqual(before);
    // The comparison takes in `local_updated_date`, so even a write that altered nothing but the
    // date would fail here.
    expect(await stored()).toEqual(before);
  });

  it('keeps a driver edit of the damages made while the copies downloaded', async () => {
    const storedCopy = await stored();
    const better = await stored();
    // Places the edit between reading the order and writing its copies. `writeCopies` then
    // compares three lists, for example [d1] before, [d1 with its copy] adjusted and [] stored:
    // the stored list no longer equals the one before, so it stays empty.
    download.mockImplementation(() => {
      // The driver removes every damage of the step while the download runs.
      void firstValueFrom(
        repository.updateOne(ID, (current) => ({
          ...current!,
          vehicles: current!.vehicles.map((v) =>
            v.pickup ? { ...v, pickup: { ...v.pickup, damages: [] } } : v,
          ),
          local_updated_date: '2027-01-12T10:00:00.000+01:00',
        })),
      );
      return preview();
    });
    await firstValueFrom(sync.switchBeforeSyncCall('putDamage', better, [], storedCopy));
    const pickupDamages = (await stored()).vehicles.flatMap((v) => v.pickup?.damages ?? []);
    expect(pickupDamages).toEqual([]);
  });

  it('a copy of a document without a name is named after the JPEG type', async () => {
    const copy = await firstValueFrom(
      TestBed.inject(OfflineCopiesService).getTmpDocument(
        { delegGetTmpDocument: download },
        {
          document_id: 'doc-9',
        },
      ),
    );
    // The slash of 'image/jpeg' becomes a dot and 'file_' goes in front. The random `sync_id` is
    // left out of the match.
    expect(copy).toMatchObject({ name: 'file_image.jpeg', document_id: 'doc-9', isLoaded: true });
  });
});
