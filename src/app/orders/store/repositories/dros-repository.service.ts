import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom, map } from 'rxjs';
import { DrosMapperService } from '../mapper/dros-mapper.service';
import { DriverOrder, DriverOrderVehicle } from '../models';
import { isEarlier, localNow, newLocalUpdatedDate } from '../storage/local-date';
import { StorageService } from '../storage/storage.service';
import { fromHeldBackRequest, fromStoreRequest } from '../storage/store-request';

/**
 * The driver orders, one record per `id_no`, cached in memory. A stored order is replaced only by
 * a newer local version; every save recomputes group keys and counters. A record handed out is a
 * new top-level record sharing its vehicles with the cache, so a caller that changes a vehicle and
 * saves it makes the change lasting.
 */
@Injectable({ providedIn: 'root' })
export class DrosRepositoryService {
  private readonly storage = inject(StorageService);
  private readonly mapper = inject(DrosMapperService);
  /** The orders last read or saved, by `id_no`. */
  readonly dros = new Map<string, DriverOrder>();

  constructor() {
    this.storage.clearSubject$.pipe(takeUntilDestroyed()).subscribe(() => this.dros.clear());
  }

  /** The order, or nothing when none is stored (the next read then asks the store again). */
  get(idNo: string): Observable<DriverOrder | undefined> {
    return fromStoreRequest(this.read(idNo));
  }

  /** `true` once written; ends without a value when the stored copy is as new or newer. */
  save(dro: DriverOrder): Observable<true> {
    return fromHeldBackRequest(this.write(dro));
  }

  /** Saves the vehicle's order with the vehicle replaced; fails when that order is not stored. */
  saveOneVehicle(vehicle: DriverOrderVehicle): Observable<true> {
    return fromHeldBackRequest(this.writeVehicle(vehicle));
  }

  delete(idNo: string): Observable<true> {
    this.dros.delete(idNo);
    return this.storage.removeDro(idNo).pipe(map(() => true as const));
  }

  /** Writes the cached record of `idNo` and yields it. */
  saveDro(idNo: string): Observable<DriverOrder> {
    const record = this.dros.get(idNo);
    if (!record) {
      throw new Error(`saveDro: no cached order "${idNo}"`);
    }
    return this.storage.setDro(idNo, record).pipe(map(() => record));
  }

  private async read(idNo: string): Promise<DriverOrder | undefined> {
    if (!this.dros.has(idNo)) {
      const stored = await firstValueFrom(this.storage.getDro(idNo));
      // A save that ran meanwhile is newer than what the store answered.
      if (stored && !this.dros.has(idNo)) {
        this.dros.set(idNo, stored);
      }
    }
    const cached = this.dros.get(idNo);
    return cached && { ...cached };
  }

  private async write(dro: DriverOrder): Promise<true | undefined> {
    if (!this.dros.has(dro.id_no)) {
      await this.read(dro.id_no);
    }
    // Compared with the cache and cached in one step, so a save issued after this one is
    // compared with this one's record.
    const current = this.dros.get(dro.id_no);
    if (
      current?.local_updated_date &&
      !(dro.local_updated_date && isEarlier(current.local_updated_date, dro.local_updated_date))
    ) {
      return undefined;
    }
    const record = this.mapper.refreshDriverOrder({
      ...dro,
      local_created_date: dro.local_created_date ?? localNow(),
    });
    this.dros.set(record.id_no, record);
    await firstValueFrom(this.saveDro(record.id_no));
    console.log(`SAVE dro-${record.id_no}`, record);
    return true;
  }

  private async writeVehicle(vehicle: DriverOrderVehicle): Promise<true | undefined> {
    const order = await this.read(vehicle.order_ref);
    if (!order) {
      throw new Error(`saveOneVehicle: order "${vehicle.order_ref}" is not stored`);
    }
    const written = await this.write({
      ...order,
      vehicles: order.vehicles.map((v) => (v.id_veh === vehicle.id_veh ? vehicle : v)),
      local_updated_date: order.local_created_date
        ? newLocalUpdatedDate(order.local_updated_date)
        : undefined,
    });
    console.log(`SAVE Vehicle dro-${vehicle.order_ref}`, vehicle);
    return written;
  }
}
