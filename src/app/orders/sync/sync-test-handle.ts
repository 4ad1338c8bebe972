import { Injector } from '@angular/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { SettingsService } from '../../shell';
import {
  ActionDrosRepositoryService,
  AttachmentItem,
  CheckResponse,
  DriverOrder,
  DriverOrderVehicle,
  DrosRepositoryService,
  RESET_CALL_FIELDS,
  StepName,
  VehicleDamage,
  VehicleStep,
} from '../store';
import { DrosControllerService } from './controller/dros-controller.service';
import { CALL_FAILURE_LIMIT } from './replay/dros-sync.service';
import { UserControllerService } from './user/user-controller.service';

/**
 * What the browser tests drive of the sync engine while no screen edits vehicles yet: the edits a
 * vehicle screen runs (written locally and queued, through the controller's routed operations),
 * the queue page's reset of calls left at their failure limit, and a sync pass on demand. Joined
 * to `window.zarpStore`, in the phone-mode simulation only.
 */
export interface SyncTestHandle {
  commentVehicle(idNo: string, step: StepName, idVeh: string, comment: string): Promise<true>;
  addVehiclePicture(
    idNo: string,
    step: StepName,
    idVeh: string,
    item: AttachmentItem,
  ): Promise<AttachmentItem>;
  /** The answers of a step under the checks editor's `actionId` (a second save replaces them). */
  putMandatoryChecks(
    idNo: string,
    idVeh: string,
    step: StepName,
    answers: CheckResponse[],
    actionId: string,
  ): Promise<true>;
  putDamage(
    idNo: string,
    idVeh: string,
    step: StepName,
    wheelPosition: string | null,
    damage: VehicleDamage,
  ): Promise<VehicleDamage>;
  /** Removes the step's picture of that file name, as the picture viewer does. */
  deleteVehiclePicture(idNo: string, step: StepName, idVeh: string, name: string): Promise<true>;
  /** Removes the step's damage of that `sync_id` (by its server `_id` once it has one). */
  deleteDamage(idNo: string, idVeh: string, step: StepName, syncId: string): Promise<true>;
  /** A picture of a checks answer, queued under the checks editor's `actionId`. */
  addCheckAttachment(
    idNo: string,
    idVeh: string,
    item: AttachmentItem,
    actionId: string,
  ): Promise<true>;
  /** Resets every call left at its failure limit, as the queue page does; answers how many. */
  resetFailedCalls(): Promise<number>;
  /** One full remote sync pass now. */
  syncNow(): Promise<void>;
  /** The `id_no` of the orders the screens are shown now (the current user's list). */
  shownOrders(): Promise<string[]>;
  /**
   * Turns the offline copies of server documents on or off, as the settings page does; the
   * sync follows the setting from its next start.
   */
  setOfflineCopies(on: boolean): Promise<void>;
  /** The public driver of a truck opens a trip, as the trip search does. */
  openTrip(tripNo: string, plate: string): Promise<void>;
}

export function createSyncTestHandle(injector: Injector): SyncTestHandle {
  // Resolved at each use: the start sequence creates and starts the controller itself.
  const controller = () => injector.get(DrosControllerService);
  const dros = injector.get(DrosRepositoryService);
  const queue = injector.get(ActionDrosRepositoryService);

  const orderOf = async (idNo: string): Promise<DriverOrder> => {
    const order = await firstValueFrom(dros.get(idNo));
    if (!order) {
      throw new Error(`order "${idNo}" is not stored`);
    }
    return order;
  };
  const vehicleOf = (order: DriverOrder, idVeh: string): DriverOrderVehicle => {
    const vehicle = order.vehicles.find((v) => v.id_veh === idVeh);
    if (!vehicle) {
      throw new Error(`order "${order.id_no}" holds no vehicle "${idVeh}"`);
    }
    return vehicle;
  };

  const stepOf = (vehicle: DriverOrderVehicle, step: StepName) => vehicle[step] as VehicleStep;

  return {
    commentVehicle: async (idNo, step, idVeh, comment) =>
      lastValueFrom(controller().commentVehicle(await orderOf(idNo), step, idVeh, comment)),
    addVehiclePicture: async (idNo, step, idVeh, item) =>
      lastValueFrom(controller().addVehiclePicture(await orderOf(idNo), step, idVeh, item)),
    putMandatoryChecks: async (idNo, idVeh, step, answers, actionId) => {
      const order = await orderOf(idNo);
      return lastValueFrom(
        controller().putMandatoryChecks(order, vehicleOf(order, idVeh), step, answers, actionId),
      );
    },
    putDamage: async (idNo, idVeh, step, wheelPosition, damage) => {
      const order = await orderOf(idNo);
      return lastValueFrom(
        controller().putDamage(order, vehicleOf(order, idVeh), step, wheelPosition, damage),
      );
    },
    deleteVehiclePicture: async (idNo, step, idVeh, name) => {
      const order = await orderOf(idNo);
      const item = stepOf(vehicleOf(order, idVeh), step).photos?.find(
        (photo) => photo.attachment?.name === name,
      );
      if (!item) {
        throw new Error(`no picture "${name}" at ${idNo} ${idVeh} ${step}`);
      }
      return lastValueFrom(controller().deleteVehiclePicture(order, step, idVeh, item));
    },
    deleteDamage: async (idNo, idVeh, step, syncId) => {
      const order = await orderOf(idNo);
      const vehicle = vehicleOf(order, idVeh);
      const damage = stepOf(vehicle, step).damages?.find((d) => d.sync_id === syncId);
      if (!damage) {
        throw new Error(`no damage "${syncId}" at ${idNo} ${idVeh} ${step}`);
      }
      return lastValueFrom(controller().deleteDamage(order, vehicle, step, damage));
    },
    addCheckAttachment: async (idNo, idVeh, item, actionId) =>
      lastValueFrom(controller().addAttachment(await orderOf(idNo), item, actionId, idVeh)),
    resetFailedCalls: async () => {
      const all = await firstValueFrom(queue.getAllActionDros());
      let reset = 0;
      for (const [idNo, actions] of Object.entries(all)) {
        for (const call of actions.flatMap((a) => a?.calls ?? [])) {
          if ((call?.error_count ?? 0) >= CALL_FAILURE_LIMIT) {
            await lastValueFrom(queue.updateCall(idNo, call.call_id, RESET_CALL_FIELDS), {
              defaultValue: undefined,
            });
            reset += 1;
          }
        }
      }
      return reset;
    },
    syncNow: async () => {
      await lastValueFrom(controller().reSyncAll$(), { defaultValue: true });
    },
    shownOrders: async () =>
      (await firstValueFrom(controller().ongoingDros$)).map((order) => order.id_no),
    setOfflineCopies: async (on) => {
      const settings = injector.get(SettingsService);
      // Once the stored settings are read, the change is written over them.
      await firstValueFrom(settings.getSettings$());
      settings.setSettingsForKey('enableOffline', on);
    },
    openTrip: async (tripNo, plate) => {
      injector.get(UserControllerService).initLocalUser(plate, tripNo);
    },
  };
}
