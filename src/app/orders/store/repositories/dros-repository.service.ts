import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, firstValueFrom, map, tap } from 'rxjs';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import { DriverOrder, DriverOrderVehicle } from '../models';
import { localNow, newLocalUpdatedDate, stampTime } from '../../../shell';
import { StorageService } from '../storage/storage.service';
import { fromStoreRequest } from '../storage/store-request';
import {
  DroEdit,
  DroWriteResult,
  MissingTargetError,
  requireOrder,
  requireVehicle,
} from './dro-edit';
import { sameData } from './frozen';
import { KeyedTurns } from './keyed-turns';
import { SharedParts } from './shared-parts';
import { withoutFiles } from './without-files';

/** A stored copy yields only to a later stamp; a missing or unreadable stored stamp counts as none. */
function isNewer(next: DriverOrder, current: DriverOrder | undefined): boolean {
  const kept = stampTime(current?.local_updated_date);
  if (kept === undefined) {
    return true;
  }
  const given = stampTime(next.local_updated_date);
  return given !== undefined && kept < given;
}

/** The record without the stamps a write moves, to tell whether it changes any data. */
function unstamped(order: DriverOrder): Partial<DriverOrder> {
  return { ...order, local_updated_date: undefined };
}

/** One order's change in a many-order write. */
export interface DroUpdate {
  idNo: string;
  edit: DroEdit;
}

/**
 * The driver orders, one record per `id_no`, cached in memory. Every write of an order is one
 * read-modify-write applied to its current stored copy, one at a time per `id_no` and never
 * during a soft clear; a stored order is replaced only by a newer stamp, and every write
 * recomputes group keys and counters. Records handed out are frozen and shared: a reader that
 * means to change one builds a new record, copying only the parts it changes.
 */
@Injectable({ providedIn: 'root' })
export class DrosRepositoryService {
  private readonly storage = inject(StorageService);
  private readonly mapper = inject(DrosMapperService);
  /** The orders last read or written, by `id_no`; equal to the store. */
  readonly dros = new Map<string, DriverOrder>();
  private readonly turns = new KeyedTurns();
  /** One instance of each catalogue and text the cached orders hold alike. */
  private readonly shared = new SharedParts();
  /** Moves at every change of an order's cache entry: a read answered later caches nothing older. */
  private readonly versions = new Map<string, number>();
  private clears = 0;
  /** Whose orders the screens may read; every order until the engine says. */
  private ownerRule: (order: DriverOrder) => boolean | Promise<boolean> = () => true;

  constructor() {
    this.storage.clearSubject$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.dros.clear();
      this.shared.clear();
      this.clears++;
    });
  }

  /**
   * The screens' read: the frozen order, or nothing when none is stored or when it belongs to
   * another user of the phone (the next read asks the store again).
   */
  get(idNo: string): Observable<DriverOrder | undefined> {
    return fromStoreRequest(
      this.read(idNo).then(async (order) =>
        order && (await this.ownerRule(order)) ? order : undefined,
      ),
    );
  }

  /** The engine's read: the frozen stored order, whoever it belongs to. */
  getStored(idNo: string): Observable<DriverOrder | undefined> {
    return fromStoreRequest(this.read(idNo));
  }

  /**
   * Sets whose orders `get` answers; the sync engine keeps it to the current user. A rule that
   * answers later holds the read until then.
   */
  setOwnerRule(rule: (order: DriverOrder) => boolean | Promise<boolean>): void {
    this.ownerRule = rule;
  }

  /** `true` once written; ends without a value when the stored copy is as new or newer. */
  save(dro: DriverOrder): Observable<true> {
    return this.saveWithResult(dro).pipe(
      filter((result) => result.written),
      map(() => true as const),
    );
  }

  /**
   * The same save, answering what happened and the stored copy afterwards, for callers that go on
   * either way (the sync's merge). The order is taken as it stands at the call.
   */
  saveWithResult(dro: DriverOrder): Observable<DroWriteResult> {
    const record = withoutFiles(dro);
    return this.updateOne(dro.id_no, () => record);
  }

  /**
   * The one write path of an order: `edit` is applied to the current stored copy once the
   * changes issued before it for the same `id_no` have ended, and what it answers is written
   * under the newer-copy rule. A failing edit fails the stream and writes nothing.
   */
  updateOne(idNo: string, edit: DroEdit): Observable<DroWriteResult> {
    return fromStoreRequest(
      this.storage.outsideClear(() => this.turns.run(idNo, () => this.apply(idNo, edit))),
    );
  }

  /**
   * The many-order form of `updateOne`, for a sync pass: each edit is applied to its order's
   * current stored copy in that order's turn, and the records to write are handed to the store
   * together. A record whose data equals its stored copy but for the stamp is not written. The
   * results come in the order of `updates`; a failing edit fails the whole stream, the others
   * still being written.
   */
  updateMany(updates: readonly DroUpdate[]): Observable<DroWriteResult[]> {
    return fromStoreRequest(
      this.storage.outsideClear(() =>
        Promise.all(
          updates.map(({ idNo, edit }) =>
            this.turns.run(idNo, () => this.apply(idNo, edit, { skipEqual: true })),
          ),
        ),
      ),
    );
  }

  /**
   * Writes the given vehicle over the one of the same `id_veh` in the current stored order; fails
   * and writes nothing when the order or the vehicle is not stored. Edits of a part of a vehicle
   * go through `updateOne` instead, so that they never write a whole vehicle read earlier.
   */
  saveOneVehicle(vehicle: DriverOrderVehicle): Observable<true> {
    const given = withoutFiles(vehicle);
    return this.updateOne(vehicle.order_ref, (current) => {
      const order = requireOrder(current, vehicle.order_ref);
      requireVehicle(order, given.id_veh);
      return {
        ...order,
        vehicles: order.vehicles.map((v) => (v.id_veh === given.id_veh ? given : v)),
        // An order never saved here keeps no stamp, so only a stored copy without one yields.
        local_updated_date: order.local_created_date
          ? newLocalUpdatedDate(order.local_updated_date)
          : undefined,
      };
    }).pipe(
      // The record stays out of the console: it holds the driver's and customers' data.
      tap(() => console.log(`SAVE Vehicle dro-${vehicle.order_ref}`)),
      filter((result) => result.written),
      map(() => true as const),
    );
  }

  delete(idNo: string): Observable<true> {
    return fromStoreRequest(
      this.storage.outsideClear(() =>
        this.turns.run(idNo, async () => {
          await firstValueFrom(this.storage.removeDro(idNo));
          this.forget(idNo);
          return true as const;
        }),
      ),
    );
  }

  /** Writes the cached record of `idNo` again and yields a copy; fails when none is cached. */
  saveDro(idNo: string): Observable<DriverOrder> {
    return fromStoreRequest(
      this.storage.outsideClear(() =>
        this.turns.run(idNo, async () => {
          const record = this.dros.get(idNo);
          if (!record) {
            throw new MissingTargetError(`saveDro: no cached order "${idNo}"`);
          }
          await firstValueFrom(this.storage.setDro(idNo, record));
          return record;
        }),
      ),
    );
  }

  private async apply(
    idNo: string,
    edit: DroEdit,
    options: { skipEqual?: boolean } = {},
  ): Promise<DroWriteResult> {
    const current = await this.read(idNo);
    const next = edit(current);
    if (!next || next === current || !isNewer(next, current)) {
      return { written: false, current };
    }
    if (next.id_no !== idNo) {
      throw new Error(`an edit of order "${idNo}" answered order "${next.id_no}"`);
    }
    // Data only: the unchanged parts stay shared with the stored record.
    const merged = this.shared.share(
      this.mapper.refreshDriverOrder(
        withoutFiles({ ...next, local_created_date: next.local_created_date ?? localNow() }),
      ),
      current,
    );
    if (options.skipEqual && current && sameData(unstamped(merged), unstamped(current))) {
      return { written: false, current };
    }
    // Frozen only once it is to be written: a pass that changes nothing freezes nothing.
    const record = this.shared.freeze(merged);
    await firstValueFrom(this.storage.setDro(idNo, record));
    this.remember(idNo, record);
    console.log(`SAVE dro-${idNo}`);
    return { written: true, current: record };
  }

  /**
   * The cached record, read from the store when absent. A store answer is cached only when the
   * order's cache entry has not changed meanwhile; otherwise the read starts again.
   */
  private async read(idNo: string): Promise<DriverOrder | undefined> {
    for (;;) {
      if (this.dros.has(idNo)) {
        return this.dros.get(idNo);
      }
      const seen = this.stateOf(idNo);
      const read = await firstValueFrom(this.storage.getDro(idNo));
      if (this.stateOf(idNo) === seen) {
        const stored = read && this.shared.freeze(this.shared.share(read));
        if (stored) {
          this.dros.set(idNo, stored);
        }
        return stored;
      }
    }
  }

  private stateOf(idNo: string): string {
    return `${this.clears}:${this.versions.get(idNo) ?? 0}`;
  }

  private remember(idNo: string, record: DriverOrder): void {
    this.dros.set(idNo, record);
    this.versions.set(idNo, (this.versions.get(idNo) ?? 0) + 1);
  }

  private forget(idNo: string): void {
    this.dros.delete(idNo);
    this.versions.set(idNo, (this.versions.get(idNo) ?? 0) + 1);
  }
}
