/*
 * Runs the test handle's edits through the real controller over an in-memory store and doubles of
 * its neighbours, then reads back the stored order and the queue. The handle looks each order up
 * by its number, so the order is saved before any edit. The replay is a double that sends nothing,
 * so queued actions stay until an edit removes them.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ActionStatus } from '../../shell';
import {
  ActionDrosRepositoryService,
  DriverOrder,
  DrosRepositoryService,
  StepName,
} from '../store';
import { picture, unsentDamage } from '../store/testing';
import { serverOrder, setUpController } from './testing';
import { createSyncTestHandle } from './sync-test-handle';

describe('sync test handle', () => {
  let order: DriverOrder;

  beforeEach(async () => {
    setUpController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Mapped through the test bed, so `setUpController` has to configure it first.
    order = serverOrder('RTO-27-000103');
    await firstValueFrom(TestBed.inject(DrosRepositoryService).save(order));
  });

  afterEach(() => TestBed.resetTestingModule());

  const queue = () => TestBed.inject(ActionDrosRepositoryService);
  const queued = async () =>
    (await firstValueFrom(queue().getAllActionsForOneActionDro(order.id_no))).map(
      (a) => a.action_name,
    );

  it('runs the edits of a vehicle on the order as stored: written locally and queued', async () => {
    const handle = createSyncTestHandle(TestBed.inject(Injector));
    const [first, second] = order.vehicles.map((v) => v.id_veh);

    // Each edit is awaited, since the handle reads the stored order anew and the next edit builds
    // on what the last one wrote.
    await handle.commentVehicle(order.id_no, StepName.PICKUP, first, 'scratched');
    await handle.addVehiclePicture(order.id_no, StepName.PICKUP, first, picture('p1'));
    await handle.putMandatoryChecks(order.id_no, second, StepName.DELIVERY, [], 'checks-1');
    await handle.putDamage(order.id_no, second, StepName.DELIVERY, null, unsentDamage('d1'));

    const stored = (await firstValueFrom(TestBed.inject(DrosRepositoryService).get(order.id_no)))!;
    expect(stored.vehicles[0].pickup.comment).toBe('scratched');
    expect(stored.vehicles[0].pickup.photos!.map((p) => p.attachment.sync_id)).toContain('p1');
    expect(stored.vehicles[1].delivery.damages!.map((d) => d.sync_id)).toContain('d1');
    expect(await queued()).toEqual([
      'CommentVehicle',
      'addVehiclePicture',
      'putMandatoryChecks',
      'putDamage',
    ]);
    // Both lookups fail inside the handle, before a controller operation is called: the first
    // finds no order, the second finds the order but not the vehicle.
    await expect(
      handle.putDamage('RTO-NONE', second, StepName.PICKUP, null, unsentDamage('d2')),
    ).rejects.toThrow('not stored');
    await expect(
      handle.putMandatoryChecks(order.id_no, 'no-such', StepName.PICKUP, [], 'checks-2'),
    ).rejects.toThrow('no vehicle');
  });

  it('removes a picture and a damage by name and sync id, and queues a checks picture', async () => {
    const handle = createSyncTestHandle(TestBed.inject(Injector));
    const idVeh = order.vehicles[0].id_veh;
    const item = picture('p1');
    await handle.addVehiclePicture(order.id_no, StepName.PICKUP, idVeh, item);
    await handle.putDamage(order.id_no, idVeh, StepName.PICKUP, null, unsentDamage('d1'));

    await handle.deleteVehiclePicture(order.id_no, StepName.PICKUP, idVeh, item.attachment.name!);
    await handle.deleteDamage(order.id_no, idVeh, StepName.PICKUP, 'd1');
    await handle.addCheckAttachment(order.id_no, idVeh, picture('c1'), 'checks-1');

    const stored = (await firstValueFrom(TestBed.inject(DrosRepositoryService).get(order.id_no)))!;
    expect(stored.vehicles[0].pickup.photos ?? []).toEqual([]);
    expect(stored.vehicles[0].pickup.damages ?? []).toEqual([]);
    // Never sent, the picture and the damage leave the queue with them.
    expect(await queued()).toEqual(['addAttachment']);
    // The damage is already gone, so the handle finds none to pass on and rejects.
    await expect(handle.deleteDamage(order.id_no, idVeh, StepName.PICKUP, 'd1')).rejects.toThrow(
      'no damage',
    );
    await expect(
      handle.deleteVehiclePicture(order.id_no, StepName.PICKUP, idVeh, 'none.jpg'),
    ).rejects.toThrow('no picture');
  });

  it('resets the calls left at the failure limit, and only those', async () => {
    const handle = createSyncTestHandle(TestBed.inject(Injector));
    const idVeh = order.vehicles[0].id_veh;
    await handle.addVehiclePicture(order.id_no, StepName.PICKUP, idVeh, picture('p1'));
    const [action] = await firstValueFrom(queue().getAllActionsForOneActionDro(order.id_no));
    // Queueing one picture gives one action with two calls, which lets the test set a different
    // failure count on each.
    const [upload, attach] = action.calls;
    const failed = { status: ActionStatus.ERROR, error_response: '500' };
    // The reset takes counts at or above the limit: 5 qualifies, while the 4 set below stays one
    // short.
    await firstValueFrom(
      queue().updateCall(order.id_no, upload.call_id, { ...failed, error_count: 5 }),
    );
    await firstValueFrom(
      queue().updateCall(order.id_no, attach.call_id, { ...failed, error_count: 4 }),
    );

    expect(await handle.resetFailedCalls()).toBe(1);

    const [after] = await firstValueFrom(queue().getAllActionsForOneActionDro(order.id_no));
    expect(after.calls[0]).toMatchObject({ status: ActionStatus.PENDING, error_count: 0 });
    // `toMatchObject` passes over extra keys, so the removal of the old error text needs its own
    // check.
    expect('error_response' in after.calls[0]).toBe(false);
    expect(after.calls[1]).toMatchObject({ status: ActionStatus.ERROR, error_count: 4 });
    // The first call is back at 0 and the second still at 4, so a second run finds nothing to
    // reset.
    expect(await handle.resetFailedCalls()).toBe(0);
  });
});
