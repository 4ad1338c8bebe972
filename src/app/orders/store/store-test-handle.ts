import { Injector } from '@angular/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { StepName } from './enums';
import { DrosMapperService } from './mapper/dros-mapper.service';
import {
  ActionDros,
  AttachmentItem,
  DriverOrder,
  DroAction,
  DroActionCall,
  OrderUser,
  Rto,
  Trip,
} from './models';
import { ActionDrosRepositoryService } from './queue';
import { CollectionDrosRepositoryService } from './repositories/collection-dros-repository.service';
import { DrosRepositoryService } from './repositories/dros-repository.service';
import { DrosUpdateService } from './repositories/dros-update.service';
import { OngoingDrosRepositoryService } from './repositories/ongoing-dros-repository.service';
import { newLocalUpdatedDate } from '../../shell';

/**
 * What the browser tests drive of the real order store while no screen shows orders yet. Published
 * as `window.zarpStore`, only in the phone-mode simulation (a test mode that also publishes
 * `window.zarpDevice`); it calls the same services the order screens will call.
 */
export interface StoreTestHandle {
  /** Maps an RTO for the user, saves it and lists it as one of the user's orders. */
  storeRto(rto: Rto, user: OrderUser): Promise<boolean>;
  storeTrip(trip: Trip, user: OrderUser): Promise<boolean>;
  getDro(idNo: string): Promise<DriverOrder | undefined>;
  ongoingDros(): Promise<string[]>;
  collectionDros(): Promise<string[]>;
  addVinFlashed(idNo: string, step: StepName, vin: string): Promise<string[] | undefined>;
  /** Queues a picture of a vehicle step of a stored order, as the pictures page will. */
  queueVehiclePicture(
    idNo: string,
    step: StepName,
    idVeh: string,
    item: AttachmentItem,
  ): Promise<DroAction>;
  /** Changes a queued call, as the replay and the queue page will. */
  updateCall(
    idNo: string,
    callId: string,
    fields: Partial<DroActionCall>,
  ): Promise<DroActionCall | undefined>;
  actionDros(): Promise<ActionDros>;
}

export function createStoreTestHandle(injector: Injector): StoreTestHandle {
  const mapper = injector.get(DrosMapperService);
  const dros = injector.get(DrosRepositoryService);
  const ongoing = injector.get(OngoingDrosRepositoryService);
  const collection = injector.get(CollectionDrosRepositoryService);
  const update = injector.get(DrosUpdateService);
  const queue = injector.get(ActionDrosRepositoryService);

  // As a sync pass stores a new order: stamped now, saved, then added to both lists.
  const store = async (order: DriverOrder | undefined): Promise<boolean> => {
    if (!order) {
      return false;
    }
    const saved = await lastValueFrom(
      dros.save({ ...order, local_updated_date: newLocalUpdatedDate() }),
      {
        defaultValue: false as const,
      },
    );
    await Promise.all([
      firstValueFrom(ongoing.addOngoingDro(order.id_no)),
      firstValueFrom(collection.addCollectionDro(order.id_no)),
    ]);
    return saved;
  };

  return {
    storeRto: async (rto, user) =>
      store(mapper.mapRto2DriverOrder(rto, user, await firstValueFrom(dros.get(rto.order_no)))),
    storeTrip: async (trip, user) =>
      store(mapper.mapTrip2DriverOrder(trip, user, await firstValueFrom(dros.get(trip.trip_no)))),
    getDro: (idNo) => firstValueFrom(dros.get(idNo)),
    ongoingDros: () => firstValueFrom(ongoing.get()),
    collectionDros: () => firstValueFrom(collection.get()),
    addVinFlashed: (idNo, step, vin) =>
      lastValueFrom(update.addVinFlashed(idNo, step, vin), { defaultValue: undefined }),
    queueVehiclePicture: async (idNo, step, idVeh, item) => {
      const order = await firstValueFrom(dros.get(idNo));
      if (!order) {
        throw new Error(`order "${idNo}" is not stored`);
      }
      return firstValueFrom(queue.setAddVehiclePictureAction(order, step, idVeh, item));
    },
    updateCall: (idNo, callId, fields) =>
      lastValueFrom(queue.updateCall(idNo, callId, fields), { defaultValue: undefined }),
    actionDros: () => firstValueFrom(queue.getAllActionDros()),
  };
}

/** Publishes the handle, joined by `more` (the sync engine's operations, which this area cannot import). */
export function exposeStoreTestHandle(injector: Injector, more: object = {}): void {
  (window as unknown as { zarpStore: StoreTestHandle }).zarpStore = {
    ...createStoreTestHandle(injector),
    ...more,
  };
}
