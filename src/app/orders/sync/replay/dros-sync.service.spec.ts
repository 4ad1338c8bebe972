/*
 * Replays queued calls through the sync service with the real repositories, mapper and queue,
 * while the two delegates, the user and the settings are stubs. A test changes the stored order,
 * queues the matching action, runs one or more passes, then compares the requests the stubs
 * recorded with the queue and the order as stored afterwards. The order is changed before its
 * action is queued because the write-back of an answer looks up the picture, damage or answers in
 * the stored order. The tests share one saved order and fresh stubs, set up anew each time. Later
 * groups hold answers, store writes or the clock to stop a pass halfway.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, firstValueFrom, map, of, throwError, timer } from 'rxjs';
import { Environment } from '../../../shell';
import { KEY_VALUE_STORE } from '../../../shell';
import { ActionStatus, AttachmentType } from '../../../shell';
import { SessionEpochService, SettingsService, SyncLayoutService } from '../../../shell';
import { ActionName, CallName, DelegateServiceName, StepName, UserType } from '../../store';
import { DrosMapperService } from '../../store';
import {
  ActionDros,
  AttachmentItem,
  CheckResponse,
  DriverOrder,
  DroAction,
  OrderUser,
} from '../../store';
import { ActionDrosRepositoryService, RESET_CALL_FIELDS } from '../../store';
import { DrosRepositoryService } from '../../store';
import { DrosUpdateService } from '../../store';
import { picture, seedRto, unsentDamage } from '../../store/testing';
import { RtosDelegateService } from '../delegates/rtos-delegate.service';
import { TripsDelegateService } from '../delegates/trips-delegate.service';
import { UserControllerService } from '../user/user-controller.service';
import { DrosSyncService } from './dros-sync.service';

const ID = 'RTO-27-000103';
const DRIVER = 'driver@velmora.example';
const STEP = StepName.PICKUP;
/**
 * The literal tuple gives both the `Operation` type and the keys of the stub. A name added here
 * makes `answers` in `stubDelegate` fail to compile until it has an answer too.
 */
const OPERATIONS = [
  'delegAddTmpDocument',
  'delegAddVehiclePicture',
  'delegDeleteVehiclePicture',
  'delegCommentVehicle',
  'delegPutMandatoryChecks',
  'delegPutDamage',
  'delegDeleteDamage',
] as const;
type Operation = (typeof OPERATIONS)[number];
type Stub = Record<Operation, ReturnType<typeof vi.fn>>;

/** A delegate whose every queueable operation answers at once, and records its arguments. */
function stubDelegate(): Stub {
  // The ids matter to the tests: `doc-up-1` is copied into the picture call and the stored photo,
  // and `dmg-server-1` is the id a later damage removal must use.
  const answers: Record<Operation, unknown> = {
    delegAddTmpDocument: { document_id: 'doc-up-1', name: 'up.jpg' },
    delegAddVehiclePicture: 'attached',
    delegDeleteVehiclePicture: 'deleted',
    delegCommentVehicle: 'commented',
    delegPutMandatoryChecks: true,
    delegPutDamage: { _id: 'dmg-server-1', attachments: [] },
    delegDeleteDamage: true,
  };
  // Every operation gets its own mock, and each call of `stubDelegate` a new set, so the counts of
  // the RTO and the trip delegate stay apart. `fromEntries` loses the key names, hence the cast.
  return Object.fromEntries(
    OPERATIONS.map((op) => [op, vi.fn(() => of(answers[op]))]),
  ) as unknown as Stub;
}

/**
 * The error is built on subscription, and the body carries a message as a server's would. Status 0
 * is what Angular reports when a request got no response, so `failure(0)` plays a lost network.
 */
const failure = (status: number) =>
  throwError(() => new HttpErrorResponse({ status, error: { message: `status ${status}` } }));

describe('DrosSyncService replay', () => {
  let rtos: Stub;
  let trips: Stub;
  let sync: DrosSyncService;
  let queue: ActionDrosRepositoryService;
  let repository: DrosRepositoryService;
  let update: DrosUpdateService;
  // A snapshot read once in the set-up. Later changes reach the store but are not read back into
  // it here, so tests check results with `stored()` or `storedStep()`.
  let order: DriverOrder;
  let logged: ReturnType<typeof vi.spyOn>;
  const user = { username: DRIVER };

  beforeEach(async () => {
    rtos = stubDelegate();
    trips = stubDelegate();
    TestBed.configureTestingModule({
      providers: [
        { provide: Environment, useValue: { apiUrl: '/api' } },
        { provide: RtosDelegateService, useValue: rtos },
        { provide: TripsDelegateService, useValue: trips },
        { provide: UserControllerService, useValue: { currentUser: user } },
        { provide: SettingsService, useValue: { getSettingsForKey: () => false } },
      ],
    });
    // Emptied before the queue service is created below, so that its loading finds no actions of
    // an earlier test.
    await TestBed.inject(KEY_VALUE_STORE).clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the expected failures and keeps them for the test that checks how a failed
    // write-back is logged.
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    repository = TestBed.inject(DrosRepositoryService);
    update = TestBed.inject(DrosUpdateService);
    queue = TestBed.inject(ActionDrosRepositoryService);
    sync = TestBed.inject(DrosSyncService);
    // Mapped for the same user name the user stub answers with: a pass replays the orders of the
    // current user, so another owner here would leave the queue untouched.
    const mapped = TestBed.inject(DrosMapperService).mapRto2DriverOrder(seedRto(ID), {
      username: DRIVER,
    })!;
    await firstValueFrom(
      repository.save({
        ...mapped,
        user_type: UserType.INTERNAL,
        local_updated_date: '2027-01-12T09:00:00.000+01:00',
      }),
    );
    order = (await firstValueFrom(repository.get(ID)))!;
    // Nothing is queued until the queue reports itself loaded, so that loading and a test's first
    // action cannot overlap.
    await vi.waitFor(() => expect(queue.loaded()).toBe(true));
  });

  // The fixed vehicle of the tests; where a second one of the same order is needed, they take
  // `vehicles[0]`.
  const vehicle = () => order.vehicles[3];
  const idVeh = () => vehicle().id_veh;
  // Runs one pass and resolves with its first value. `firstValueFrom` rejects when a stream ends
  // empty, so a pass must emit even if it had nothing to send.
  const pass = (ids: string[] = [ID]) => firstValueFrom(sync.launchOfflinePendingActions(ids));
  // Asks the queue service, not the key-value store. The two can differ while a write is under
  // way, which the tests on the writes of outcomes depend on.
  const actions = async (idNo = ID) => firstValueFrom(queue.getAllActionsForOneActionDro(idNo));
  const stored = async () => (await firstValueFrom(repository.get(ID)))!;
  // Finds the vehicle by id in the freshly read order, so the result shows write-backs that
  // `vehicle()` does not.
  const storedStep = async () => (await stored()).vehicles.find((v) => v.id_veh === idVeh())![STEP];
  const callsOf = async (i = 0) => (await actions())[i].calls;

  /** Queues one action of one call, as a builder would. */
  const queueCall = (
    callName: CallName | string,
    args: unknown[],
    serviceName: string = DelegateServiceName.RTO_DELEGATE_SERVICE,
    extra: Partial<DroAction> = {},
  ) =>
    firstValueFrom(
      queue.updateOneDroAction(ID, {
        action_name: ActionName.commentVehicle,
        service_name: serviceName as DelegateServiceName,
        shared_info: { id_veh: idVeh(), step: STEP },
        calls: [
          {
            call_id: `call-${callName}`,
            call_name: callName as CallName,
            status: ActionStatus.PENDING,
            args,
          },
        ],
        ...extra,
      }),
    );

  // Stores the picture in the order, then queues its action of two calls: the upload, and the
  // attach whose document stays `false` until the upload is answered. Both carry the same
  // `sync_id`, by which the stored photo is found again.
  const queuePicture = async (syncId: string) => {
    await firstValueFrom(update.setVehicleAttach(vehicle(), STEP, picture(syncId)));
    return firstValueFrom(queue.setAddVehiclePictureAction(order, STEP, idVeh(), picture(syncId)));
  };

  describe('dispatch', () => {
    const document = { document_id: 'doc-1', name: 'a.jpg' };
    // Call, delegate operation, arguments in queue order. The order is not uniform: picture and
    // comment calls have the step before the vehicle, checks and damage calls the vehicle before
    // the step. The empty comment and the `null` before the damage are valid values and must pass
    // as they are.
    const cases: [CallName, Operation, unknown[]][] = [
      [CallName.addTmpDocument, 'delegAddTmpDocument', [{ base64: 'data:image/jpeg;base64,AA' }]],
      [CallName.addVehiclePicture, 'delegAddVehiclePicture', [ID, STEP, 'veh-1', document]],
      [CallName.deleteVehiclePicture, 'delegDeleteVehiclePicture', [ID, STEP, 'veh-1', 'doc-1']],
      [CallName.commentVehicle, 'delegCommentVehicle', [ID, STEP, 'veh-1', '']],
      [CallName.putMandatoryChecks, 'delegPutMandatoryChecks', [ID, 'veh-1', STEP, []]],
      [CallName.putDamage, 'delegPutDamage', [ID, 'veh-1', STEP, null, unsentDamage('d')]],
      [CallName.deleteDamage, 'delegDeleteDamage', [ID, 'veh-1', STEP, 'dmg-1']],
    ];

    it.each(cases)(
      '%s goes to %s of the RTO delegate with its arguments',
      async (name, op, args) => {
        // Calls the dispatch directly, without queue or pass, so a failure here points to the
        // routing or the argument order alone.
        await firstValueFrom(sync.switchWhenSyncCall('rtosDelegateService', name, args));
        expect(rtos[op]).toHaveBeenCalledExactlyOnceWith(...args);
        // A call sent to both delegates would satisfy the check above, so the other one must have
        // received nothing.
        expect(Object.values(trips).every((fn) => fn.mock.calls.length === 0)).toBe(true);
      },
    );

    it.each(cases)('%s goes to %s of the trip delegate, plate last', async (name, op, args) => {
      // The upload's arguments name no order, so its trip form gets the trip id and then the
      // plate. The others gain the plate alone: a comment becomes order, step, vehicle, text,
      // plate.
      const tripArgs =
        name === CallName.addTmpDocument
          ? [...args, 'TRIP-1', 'GH-482-KL']
          : [...args, 'GH-482-KL'];
      await firstValueFrom(sync.switchWhenSyncCall('tripsDelegateService', name, tripArgs));
      expect(trips[op]).toHaveBeenCalledExactlyOnceWith(...tripArgs);
    });

    it('a queued call reaches its delegate through a pass and is done with its answer', async () => {
      await queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), 'scratched']);
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledExactlyOnceWith(
        ID,
        STEP,
        idVeh(),
        'scratched',
      );
      // The answer is kept on the call beside its status, where later calls and a later pass can
      // read it.
      expect(await callsOf()).toMatchObject([{ status: ActionStatus.DONE, response: 'commented' }]);
    });

    it.each<[string, CallName | string, unknown[], string, string]>([
      ['an unknown call', 'renameVehicle', [ID], 'rtosDelegateService', 'unknown call'],
      [
        'an unknown service',
        CallName.commentVehicle,
        [ID, STEP, 'v', 'c'],
        'mapsService',
        'unknown service',
      ],
      [
        'a missing argument',
        CallName.deleteDamage,
        [ID, 'v', STEP, undefined],
        'rtosDelegateService',
        'the damage id is missing',
      ],
      [
        'a picture without its document',
        CallName.addVehiclePicture,
        [ID, STEP, 'v', false],
        'rtosDelegateService',
        'the uploaded document is missing',
      ],
      [
        'a trip call without its plate',
        CallName.commentVehicle,
        [ID, STEP, 'v', 'c'],
        'tripsDelegateService',
        'the plate is missing',
      ],
      // Stored arguments that would move the request to another address.
      [
        'a step ".."',
        CallName.commentVehicle,
        [ID, '..', 'v', 'c'],
        'rtosDelegateService',
        'the step is "..", not "pickup" or "delivery"',
      ],
      [
        'a step of a trip that is no step',
        CallName.putMandatoryChecks,
        [ID, 'v', 'checks/../../orders', [], 'GH-482-KL'],
        'tripsDelegateService',
        'the step is "checks/../../orders"',
      ],
      [
        'a vehicle id ".."',
        CallName.putDamage,
        [ID, '..', STEP, null, unsentDamage('d')],
        'rtosDelegateService',
        'the vehicle ".." is not a single path segment',
      ],
      [
        'a document id "."',
        CallName.deleteVehiclePicture,
        [ID, STEP, 'v', '.'],
        'rtosDelegateService',
        'the document id "." is not a single path segment',
      ],
      [
        'a damage id of several segments',
        CallName.deleteDamage,
        [ID, 'v', STEP, 'dmg/../../x', 'GH-482-KL'],
        'tripsDelegateService',
        'the damage id "dmg/../../x" is not a single path segment',
      ],
      [
        'a vehicle id that is no text',
        CallName.commentVehicle,
        [ID, STEP, { id: 1 }, 'c'],
        'rtosDelegateService',
        'the vehicle "[object Object]" is not a single path segment',
      ],
    ])(
      '%s is refused with its reason, nothing sent',
      async (_case, name, args, service, reason) => {
        // The service name is taken as plain text by `queueCall`, which lets a row queue a service
        // or a call that the dispatch does not know.
        await queueCall(name, args, service);
        await pass();
        const [call] = await callsOf();
        expect(call.status).toBe(ActionStatus.ERROR);
        // The failure is stored as JSON text with the reason under `message`. The rows give a part
        // of it, enough to tell which argument was refused.
        expect(JSON.parse(call.error_response!).message).toContain(reason);
        expect(call.response).toBeUndefined();
        const sent = [...Object.values(rtos), ...Object.values(trips)].flatMap(
          (fn) => fn.mock.calls,
        );
        // Both delegates are searched, so a refused call that slipped through to the wrong one
        // would show as well.
        expect(sent).toEqual([]);
      },
    );

    it('a null answer of a delegate that sends nothing without a value is an error, not done', async () => {
      // Here `null` stands for a request that was not made. Taken as success it would mark the
      // damage as sent and lose it; as a counted failure the call stays in the queue for another
      // try.
      rtos.delegPutDamage.mockReturnValue(of(null));
      await queueCall(CallName.putDamage, [ID, idVeh(), STEP, null, unsentDamage('d')]);
      await pass();
      expect(await callsOf()).toMatchObject([{ status: ActionStatus.ERROR, error_count: 1 }]);
    });
  });

  describe('passes', () => {
    it('runs one call of an action per pass: the upload, then the picture with its document', async () => {
      await queuePicture('p-1');
      await pass();
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(1);
      expect(rtos.delegAddVehiclePicture).not.toHaveBeenCalled();
      // The upload's answer goes to two places: the photo in the stored order, found by its
      // `sync_id`, and the fourth argument of the attach call, which was `false` until then.
      const photo = (await storedStep()).photos!.find((p) => p.attachment.sync_id === 'p-1')!;
      expect(photo.attachment.document_id).toBe('doc-up-1');
      expect((await callsOf())[1].args[3]).toEqual({ document_id: 'doc-up-1', name: 'up.jpg' });

      await pass();
      // Still one: the finished upload is passed over and the second pass goes on to the attach
      // call.
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(1);
      expect(rtos.delegAddVehiclePicture).toHaveBeenCalledExactlyOnceWith(ID, STEP, idVeh(), {
        document_id: 'doc-up-1',
        name: 'up.jpg',
      });
      expect((await actions())[0].status).toBe(ActionStatus.DONE);
    });

    it('a picture call whose upload answer never reached it takes the id from the upload', async () => {
      const action = await queuePicture('p-1');
      const [upload, attach] = action.calls;
      // Writing the answer straight into the queue goes round the step that hands the document on,
      // which is the state left when the app stops between the two.
      await firstValueFrom(
        queue.updateCall(ID, upload.call_id, {
          status: ActionStatus.DONE,
          response: { document_id: 'doc-early' },
        }),
      );
      // With `false` as its document the call would be refused as lacking the uploaded document,
      // so the pass has to take it from the response of the upload before it.
      expect((await callsOf())[1].args[3]).toBe(false);
      await pass();
      expect(rtos.delegAddVehiclePicture).toHaveBeenCalledExactlyOnceWith(ID, STEP, idVeh(), {
        document_id: 'doc-early',
      });
      expect((await callsOf())[1]).toMatchObject({ call_id: attach.call_id, status: 'done' });
    });

    it('checks with two local attachments: uploads first, then the checks with both ids', async () => {
      const [a1, a2] = [picture('att-1'), picture('att-2')];
      const answers: CheckResponse[] = [
        { check_id: 'chk-1', type: 'attachment', attachment: { value: [a1, a2] } },
      ];
      await firstValueFrom(update.setVehicleMandatoryChecks(vehicle(), STEP, answers));
      // `main-1` ties the checks to the two uploads queued below. The checks stand first in the
      // list, so the first pass reaches them while both pictures are still local and has to hold
      // them back.
      await firstValueFrom(
        queue.setPutMandatoryChecksAction('main-1', order, vehicle(), STEP, answers),
      );
      await firstValueFrom(queue.setAddAttachment(order, a1, 'main-1', idVeh()));
      await firstValueFrom(queue.setAddAttachment(order, a2, 'main-1', idVeh()));
      // Two different ids, given in call order, so that a mix-up of the two attachments would show
      // in the answers sent.
      rtos.delegAddTmpDocument
        .mockReturnValueOnce(of({ document_id: 'doc-a1' }))
        .mockReturnValueOnce(of({ document_id: 'doc-a2' }));

      await pass();
      // Both uploads go in the same pass because they are separate actions; the limit of one call
      // per pass holds within an action.
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(2);
      expect(rtos.delegPutMandatoryChecks).not.toHaveBeenCalled();

      await pass();
      const sent = rtos.delegPutMandatoryChecks.mock.calls[0][3] as CheckResponse[];
      expect(
        sent[0].attachment!.value!.map((e) => (e as { document_id?: string }).document_id),
      ).toEqual(['doc-a1', 'doc-a2']);
      // The upload actions have left the queue once their ids are in the checks, whereas the
      // finished checks action stays, marked done.
      expect((await actions()).map((a) => [a.action_name, a.status])).toEqual([
        [ActionName.putMandatoryChecks, ActionStatus.DONE],
      ]);
      // The ids must reach the stored answers as well as the queued arguments, otherwise the order
      // would still hold a local picture.
      const storedAnswers = (await storedStep()).checks!.responses!;
      expect(JSON.stringify(storedAnswers)).toContain('doc-a2');
    });

    it.each<[string, OrderUser]>([
      ['another user', { username: 'someone.else@velmora.example' }],
      [
        'the same name under another carrier',
        { username: DRIVER, apps: { driver: { context: { carrier: { id: 'car-before' } } } } },
      ],
    ])("replays only the current user's orders, not those of %s", async (_case, owner) => {
      // The owner comes from the mapping, as for the order of the set-up. In the second row the
      // user name is equal and just the carrier differs from the current user, who has none.
      const other = {
        ...TestBed.inject(DrosMapperService).mapRto2DriverOrder(seedRto('RTO-27-000101'), owner)!,
        user_type: UserType.INTERNAL,
        local_updated_date: '2027-01-12T09:00:00.000+01:00',
      };
      await firstValueFrom(repository.save(other));
      await firstValueFrom(
        queue.setCommentVehicleAction(other, STEP, other.vehicles[0].id_veh, 'not mine'),
      );
      await firstValueFrom(queue.setCommentVehicleAction(order, STEP, idVeh(), 'mine'));
      // The pass is handed the id of the other order alone, yet sends the comment of the user's
      // own order and not the other's: ownership decides here, not the list.
      await pass([other.id_no]);
      expect(rtos.delegCommentVehicle.mock.calls.map((c) => c[3])).toEqual(['mine']);
      expect(trips.delegCommentVehicle).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    const comment = () => queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), 'c']);
    // A failed call waits before its next try; these passes come after the longest wait.
    const passAfterWait = async () => {
      await pass();
      // The wait after the fourth counted failure is 10 000 × 2^3 = 80 000 ms, so this step gets
      // past the waits after the first to the fourth.
      vi.setSystemTime(Date.now() + 80_000);
    };

    // Only `Date` is faked, as the waits are compared with `Date.now()`. Timers and promises stay
    // real, so the passes and the store go on working without being advanced by hand.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // Status 0 costs no try: ten passes make ten requests and the count stays 0. A 500 adds one
    // per try, so after five requests the count is 5 and the sixth pass sends nothing.
    it.each<[string, number, number, number, number, ActionStatus]>([
      // failure status, passes, requests sent, count after, status after
      ['no network', 0, 10, 10, 0, ActionStatus.INPROGRESS],
      ['a server error', 500, 6, 5, 5, ActionStatus.ERROR],
    ])('%s (status %i) over %i passes', async (_case, status, passes, sent, count, after) => {
      rtos.delegCommentVehicle.mockImplementation(() => failure(status));
      await comment();
      for (let i = 0; i < passes; i++) {
        await passAfterWait();
      }
      const [call] = await callsOf();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(sent);
      expect(call.status).toBe(after);
      // The count may be absent on a call without a counted failure, which means the same as 0.
      expect(call.error_count ?? 0).toBe(count);
    });

    // A removal answered 404 has reached its goal, as the thing is not there, so it is done. A
    // comment answered 404 was not saved and counts as a failure, and so does a removal refused
    // with 500.
    it.each<[string, CallName, keyof Stub, number, ActionStatus, number]>([
      // call, delegate operation, failure status, status after one pass, count after
      [
        'a picture removal',
        CallName.deleteVehiclePicture,
        'delegDeleteVehiclePicture',
        404,
        ActionStatus.DONE,
        0,
      ],
      ['a damage removal', CallName.deleteDamage, 'delegDeleteDamage', 404, ActionStatus.DONE, 0],
      ['a comment', CallName.commentVehicle, 'delegCommentVehicle', 404, ActionStatus.ERROR, 1],
      [
        'a damage removal refused',
        CallName.deleteDamage,
        'delegDeleteDamage',
        500,
        ActionStatus.ERROR,
        1,
      ],
    ])('%s answered %i', async (_case, callName, operation, status, after, count) => {
      rtos[operation].mockImplementation(() => failure(status));
      // The argument order follows the call: vehicle before step for the damage, step before
      // vehicle for the picture and the comment.
      const args =
        callName === CallName.deleteDamage
          ? [ID, idVeh(), STEP, 'dmg-1']
          : callName === CallName.deleteVehiclePicture
            ? [ID, STEP, idVeh(), 'doc-1']
            : [ID, STEP, idVeh(), 'c'];
      await queueCall(callName, args);
      await pass();
      const [call] = await callsOf();
      expect(rtos[operation]).toHaveBeenCalledTimes(1);
      expect(call.status).toBe(after);
      expect(call.error_count ?? 0).toBe(count);
    });

    it('a call left at its limit is sent again once reset', async () => {
      rtos.delegCommentVehicle.mockImplementation(() => failure(500));
      await comment();
      for (let i = 0; i < 6; i++) {
        await passAfterWait();
      }
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(5);
      rtos.delegCommentVehicle.mockImplementation(() => of('ok'));
      // The id is the one `queueCall` builds from the call name. Without the reset the call would
      // stay at its five tries, and the new answer of the stub would not be asked for.
      await firstValueFrom(queue.updateCall(ID, 'call-commentVehicle', RESET_CALL_FIELDS));
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(6);
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.DONE, response: 'ok' });
    });

    it('an upload at its limit holds the picture call back until reset', async () => {
      rtos.delegAddTmpDocument.mockImplementation(() => failure(500));
      await queuePicture('p-1');
      // Eight passes, five requests: the last three find the upload at its limit. The attach call
      // must not overtake it, since it has no document to send.
      for (let i = 0; i < 8; i++) {
        await passAfterWait();
      }
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(5);
      expect(rtos.delegAddVehiclePicture).not.toHaveBeenCalled();
    });

    describe('a removal after its addition was tried', () => {
      /** A picture the grid had uploaded, sent by one call. */
      const LINKED: AttachmentItem = {
        type: AttachmentType.documentLink,
        attachment: { document_id: 'doc-1', name: 'p.jpg', sync_id: 'p-1', url: '/d/doc-1' },
      };
      const damage = unsentDamage('d-1');
      // The same three steps for both kinds: change the stored order, queue the addition, queue
      // the removal. `addition` and `removal` name the delegate operations to count, and `removed`
      // gives the arguments the removal must carry.
      const kinds = {
        picture: {
          add: async () => {
            await firstValueFrom(update.setVehicleAttach(vehicle(), STEP, LINKED));
            await firstValueFrom(queue.setAddVehiclePictureAction(order, STEP, idVeh(), LINKED));
          },
          // The result of taking the picture out of the order is handed to the queue builder, so
          // the order has to be changed before the removal is queued.
          remove: async () => {
            const removed = await firstValueFrom(
              update.unsetVehicleAttach64(vehicle(), STEP, LINKED),
            );
            await firstValueFrom(
              queue.setDeleteVehiclePictureAction(order, STEP, idVeh(), LINKED, removed),
            );
          },
          addition: 'delegAddVehiclePicture',
          removal: 'delegDeleteVehiclePicture',
          // A function, not a list: this object is built while the tests are being collected,
          // before `beforeEach` has filled `order`, so `idVeh()` can be read only later.
          removed: () => [ID, STEP, idVeh(), 'doc-1'],
        },
        damage: {
          add: async () => {
            await firstValueFrom(update.setVehicleDamage(vehicle(), STEP, damage));
            await firstValueFrom(queue.setPutDamageAction(order, vehicle(), STEP, null, damage));
          },
          remove: async () => {
            const removed = await firstValueFrom(
              update.unsetVehicleDamage(vehicle(), STEP, undefined, 'd-1'),
            );
            await firstValueFrom(
              queue.setDeleteDamageAction(order, vehicle(), STEP, damage, removed),
            );
          },
          addition: 'delegPutDamage',
          removal: 'delegDeleteDamage',
          // The id comes from the server's answer to the addition. The local `d-1` would mean
          // nothing to the server.
          removed: () => [ID, idVeh(), STEP, 'dmg-server-1'],
        },
      } as const;

      // A failure stands for an answer lost after the server saved the addition.
      it.each<['never tried' | 'tried and failed' | 'done', 'picture' | 'damage', number]>([
        // state of the addition, kind, additions sent in all
        ['never tried', 'picture', 0],
        ['never tried', 'damage', 0],
        ['tried and failed', 'picture', 1],
        ['tried and failed', 'damage', 2],
        ['done', 'picture', 1],
        ['done', 'damage', 1],
      ])('%s, a %s: removed on the server if it may be there', async (state, kind, adds) => {
        const { add, remove, addition, removal, removed } = kinds[kind];
        await add();
        if (state !== 'never tried') {
          if (state === 'tried and failed') {
            // Fails once; later calls fall back to the stub's normal answer, so a repeated
            // addition succeeds.
            rtos[addition].mockImplementationOnce(() => failure(502));
          }
          await passAfterWait();
        }
        await remove();
        // Several passes, because a removal may first have to wait for the addition to be repeated
        // and then goes in a later one.
        for (let i = 0; i < 3; i++) {
          await passAfterWait();
        }
        // After a failed try the picture counts 1 and the damage 2. The picture's removal already
        // knows `doc-1` and can go at once, but the damage's server id is known only from a
        // successful answer, so the damage is sent again to learn it.
        expect(rtos[addition]).toHaveBeenCalledTimes(adds);
        if (state === 'never tried') {
          // An addition that was not tried cannot be on the server, so neither it nor a removal
          // needs a request.
          expect(rtos[removal]).not.toHaveBeenCalled();
        } else {
          expect(rtos[removal]).toHaveBeenCalledExactlyOnceWith(...removed());
        }
        // Also true for an empty list, so it holds whether the settled actions stay as done or
        // leave the queue.
        expect((await actions()).every((a) => a.status === ActionStatus.DONE)).toBe(true);
      });

      it('a damage removal that spent its tries waiting for the id goes once the upload is saved', async () => {
        rtos.delegPutDamage.mockImplementation(() => failure(502));
        await kinds.damage.add();
        await passAfterWait();
        await kinds.damage.remove();
        // The upload goes on failing, so the removal lacks its id at each try and uses up its own
        // five, without a request to the server.
        for (let i = 0; i < 6; i++) {
          await passAfterWait();
        }
        const [upload, deletion] = await actions();
        expect(deletion.calls[0]).toMatchObject({ status: ActionStatus.ERROR, error_count: 5 });
        expect(rtos.delegDeleteDamage).not.toHaveBeenCalled();

        rtos.delegPutDamage.mockImplementation(() => of({ _id: 'dmg-server-1', attachments: [] }));
        // The upload alone is reset. The removal still stands at five failures, so it is the saved
        // upload that must make it eligible again; otherwise the damage would remain on the
        // server.
        await firstValueFrom(queue.updateCall(ID, upload.calls[0].call_id, RESET_CALL_FIELDS));
        // The removal may stand ahead of the upload, rewritten after it: it goes at the next pass.
        await pass();
        await pass();
        expect(rtos.delegDeleteDamage).toHaveBeenCalledExactlyOnceWith(...kinds.damage.removed());
        expect((await actions()).every((a) => a.status === ActionStatus.DONE)).toBe(true);
      });
    });

    it('a call the server accepted stays done when the local write-back fails', async () => {
      // The damage the answer is for is not in the stored order: its write-back fails.
      await firstValueFrom(
        queue.setPutDamageAction(order, vehicle(), STEP, null, unsentDamage('d-gone')),
      );
      await pass();
      // The second pass is the point of the test: a call put back to failed by the write-back
      // error would be sent again here and could save the damage twice.
      await pass();
      expect(rtos.delegPutDamage).toHaveBeenCalledTimes(1);
      expect((await callsOf())[0]).toMatchObject({
        status: ActionStatus.DONE,
        response: { _id: 'dmg-server-1' },
      });
      // The local failure is not silent: it goes to the log, while the call itself keeps the
      // server's answer.
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('write-back failed after the server accepted'),
        expect.anything(),
      );
    });

    it('an answer stored before a kill finishes the call without sending it again', async () => {
      await comment();
      // Sets the response and leaves the status pending, as when the app stops after the answer
      // was stored but before the call was finished.
      await firstValueFrom(queue.updateCall(ID, 'call-commentVehicle', { response: 'earlier' }));
      await pass();
      expect(rtos.delegCommentVehicle).not.toHaveBeenCalled();
      expect((await callsOf())[0]).toMatchObject({
        status: ActionStatus.DONE,
        response: 'earlier',
      });
    });

    it('a delegate that ends without a value leaves the call in progress for the next pass', async () => {
      // Completes without emitting, so there is neither an answer nor an error to record. The call
      // must not pass for done; the next pass sends it again and gets the stub's normal answer.
      rtos.delegCommentVehicle.mockReturnValueOnce(new Observable((s) => s.complete()));
      await comment();
      await pass();
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.INPROGRESS });
      await pass();
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.DONE });
    });
  });

  describe('while a call is in flight', () => {
    /** Holds the next answer of `op` until `answer` is called. */
    const hold = (op: Operation) => {
      // A subject keeps the request open for as long as the test needs. It emits and then
      // completes, as an HTTP response does, and only the next call of the operation is held.
      const answer = new Subject<unknown>();
      rtos[op].mockReturnValueOnce(answer);
      return (value: unknown) => {
        answer.next(value);
        answer.complete();
      };
    };

    it('a pass asked for while another runs waits for it and never sends its call again', async () => {
      await queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), 'once']);
      // A two-call action serves as a pass counter: its upload and its attach cannot go in the
      // same pass, so both being sent proves that two passes ran.
      await queuePicture('p-2');
      // A slow server: a pass beside the first would reach the call long before it is answered.
      rtos.delegCommentVehicle.mockReturnValueOnce(timer(50).pipe(map(() => 'commented')));
      // Neither promise is awaited before the other pass is asked for; awaiting the first would
      // remove the overlap under test.
      const first = pass();
      // A second caller beside the tick's pass, as a developer page does.
      const second = pass();
      await Promise.all([first, second]);
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(1);
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.DONE });
      // The second pass ran once the first had ended: the upload in the first, the attach next.
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(1);
      // Had the second request for a pass been dropped instead of queued behind the first, the
      // attach call would still be waiting.
      expect(rtos.delegAddVehiclePicture).toHaveBeenCalledTimes(1);
    });

    it('a driver edit made meanwhile survives the write-back', async () => {
      const damage = unsentDamage('d-1');
      await firstValueFrom(update.setVehicleDamage(vehicle(), STEP, damage));
      await firstValueFrom(queue.setPutDamageAction(order, vehicle(), STEP, null, damage));
      const answer = hold('delegPutDamage');
      const running = pass();
      // The edit below must fall between the request and its answer, so the test waits until the
      // delegate has been called.
      await vi.waitFor(() => expect(rtos.delegPutDamage).toHaveBeenCalled());
      await firstValueFrom(update.setCommentVehicle(vehicle(), STEP, 'written meanwhile'));
      answer({ _id: 'dmg-server-9', attachments: [] });
      await running;
      // Both changes must be there: the write-back has to put the server id into the order as it
      // is stored now. Saving a copy taken before the request would wipe out the comment.
      const step = await storedStep();
      expect(step.comment).toBe('written meanwhile');
      expect(step.damages!.find((d) => d.sync_id === 'd-1')!._id).toBe('dmg-server-9');
    });

    it('new answers saved while the checks call runs are neither overwritten nor lost', async () => {
      const first: CheckResponse[] = [
        { check_id: 'chk-1', type: 'yes_no', yes_no: { value: true } },
      ];
      const second: CheckResponse[] = [
        { check_id: 'chk-1', type: 'yes_no', yes_no: { value: false } },
      ];
      await firstValueFrom(update.setVehicleMandatoryChecks(vehicle(), STEP, first));
      await firstValueFrom(
        queue.setPutMandatoryChecksAction('chk-a', order, vehicle(), STEP, first),
      );
      const answer = hold('delegPutMandatoryChecks');
      const running = pass();
      await vi.waitFor(() => expect(rtos.delegPutMandatoryChecks).toHaveBeenCalled());
      await firstValueFrom(update.setVehicleMandatoryChecks(vehicle(), STEP, second));
      // Queued under the same id `chk-a` as the call in flight, so the new answers take the place
      // of the old ones while the old ones are on their way.
      await firstValueFrom(
        queue.setPutMandatoryChecksAction('chk-a', order, vehicle(), STEP, second),
      );
      // This accepts the first answers. Marking the queued call done now would lose the second
      // ones, which the server has not seen.
      answer(true);
      await running;
      expect((await storedStep()).checks!.responses).toEqual(second);
      await pass();
      // One request per set of answers, in the order they were saved, so the server ends with the
      // latest.
      expect(rtos.delegPutMandatoryChecks.mock.calls.map((c) => c[3])).toEqual([first, second]);
    });

    it('a picture deleted during its upload is never attached, and leaves nothing queued', async () => {
      await queuePicture('p-1');
      const answer = hold('delegAddTmpDocument');
      const running = pass();
      await vi.waitFor(() => expect(rtos.delegAddTmpDocument).toHaveBeenCalled());
      const removed = await firstValueFrom(
        update.unsetVehicleAttach64(vehicle(), STEP, picture('p-1')),
      );
      // The removal arrives while the upload is still open, so its builder cannot yet know a
      // document id.
      await firstValueFrom(
        queue.setDeleteVehiclePictureAction(order, STEP, idVeh(), picture('p-1'), removed),
      );
      answer({ document_id: 'doc-late' });
      await running;
      for (let i = 0; i < 3; i++) {
        // Extra passes give a leftover attach or removal call the chance to show itself.
        await pass();
      }
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(1);
      expect(rtos.delegAddVehiclePicture).not.toHaveBeenCalled();
      expect(rtos.delegDeleteVehiclePicture).not.toHaveBeenCalled();
      // An uploaded but unattached document is not on the vehicle, so there is nothing to remove
      // there and the late answer must not bring the action back.
      expect(await actions()).toEqual([]);
    });

    it('a damage deleted while it is sent is sent once, then deleted on the server by its new id', async () => {
      const damage = unsentDamage('d-1');
      await firstValueFrom(update.setVehicleDamage(vehicle(), STEP, damage));
      await firstValueFrom(queue.setPutDamageAction(order, vehicle(), STEP, null, damage));
      const answer = hold('delegPutDamage');
      const running = pass();
      await vi.waitFor(() => expect(rtos.delegPutDamage).toHaveBeenCalled());
      const removed = await firstValueFrom(
        update.unsetVehicleDamage(vehicle(), STEP, undefined, 'd-1'),
      );
      await firstValueFrom(queue.setDeleteDamageAction(order, vehicle(), STEP, damage, removed));
      // Unlike an upload, this answer means that the damage now exists on the server. Its id
      // arrives after the removal was queued, and the removal has to pick it up from here.
      answer({ _id: 'dmg-server-7', attachments: [] });
      await running;
      for (let i = 0; i < 3; i++) {
        await pass();
      }
      expect(rtos.delegPutDamage).toHaveBeenCalledTimes(1);
      expect(rtos.delegDeleteDamage).toHaveBeenCalledExactlyOnceWith(
        ID,
        idVeh(),
        STEP,
        'dmg-server-7',
      );
      expect((await actions()).every((a) => a.status === ActionStatus.DONE)).toBe(true);
    });
  });

  describe('the writes of outcomes', () => {
    const { PENDING, DONE } = ActionStatus;
    interface QueueWrite {
      value: ActionDros;
      release: () => void;
    }
    /** Holds every write of the queue until released, in the order they reach the store. */
    const holdQueueWrites = () => {
      const store = TestBed.inject(KEY_VALUE_STORE);
      // Bound before the spy replaces the method, otherwise the held write would call the spy
      // again instead of the store.
      const setItem = store.setItem.bind(store);
      const writes: QueueWrite[] = [];
      vi.spyOn(store, 'setItem').mockImplementation(((key: string, value: unknown) => {
        // Writes under other keys, such as those of the orders, go straight through; holding them
        // would stop the pass for a reason the tests do not look at.
        if (key !== 'action-dros') {
          return setItem(key, value);
        }
        let release!: () => void;
        // The executor runs at once, so `release` is set before it is put in the list, which the
        // compiler cannot see and the `!` asserts.
        const released = new Promise<void>((resolve) => (release = resolve));
        // A copy, since the queue may change after this write was asked for and the tests compare
        // what each write held at its own moment.
        writes.push({ value: structuredClone(value) as ActionDros, release });
        // The real write starts on release. Until then a read of the store gives the state before
        // it, as after a kill.
        return released.then(() => setItem(key, value));
      }) as LocalForage['setItem']);
      return writes;
    };
    // Keys each status by the comment text, the fourth argument. It looks at the first call alone,
    // which is enough for these one-call actions.
    const statusesIn = (queue: ActionDros) =>
      Object.fromEntries(queue[ID].map((a) => [a.calls[0].args[3], a.calls[0].status]));
    const queueComments = async (...texts: string[]) => {
      for (const text of texts) {
        // `undefined` keeps the default service, and the `calls` given here replace those
        // `queueCall` would build, whose id would be the same for each text.
        await queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), text], undefined, {
          calls: [
            {
              call_id: `call-${text}`,
              call_name: CallName.commentVehicle,
              status: ActionStatus.PENDING,
              args: [ID, STEP, idVeh(), text],
            },
          ],
        });
      }
    };
    const sentComments = () => rtos.delegCommentVehicle.mock.calls.map((c) => c[3]);
    const statusOf = async (callId: string) =>
      (await actions()).flatMap((a) => a.calls).find((c) => c.call_id === callId)?.status;
    const pictureIn = (queue: ActionDros) =>
      queue[ID].find((a) => a.action_name === ActionName.addVehiclePicture)!;

    it('the next call goes while the last outcome is written; writes keep call order', async () => {
      await queueComments('a', 'b', 'c');
      // Installed after the queueing, whose own writes would otherwise be held and awaited without
      // end.
      const writes = holdQueueWrites();
      const running = pass();
      let ended = false;
      void running.then(() => (ended = true));

      // The outcome of "a" is on its way to the store before "b" is sent.
      await vi.waitFor(() => expect(sentComments()).toEqual(['a', 'b']));
      expect(writes).toHaveLength(1);
      // The write holds the state at the answer of "a": done there, with "b" still pending
      // although its request is already out.
      expect(statusesIn(writes[0].value)).toEqual({ a: DONE, b: PENDING, c: PENDING });
      // "b" is answered, but "c" waits until the write before it has ended.
      await vi.waitFor(async () => expect(await statusOf('call-b')).toBe(DONE));
      // At most one outcome may still be unwritten when a request goes out. "b" is done in memory,
      // but the write of "a" is held, so "c" has to wait; a kill now costs a few repeated calls,
      // not a whole pass.
      expect(sentComments()).toEqual(['a', 'b']);

      writes[0].release();
      await vi.waitFor(() => expect(sentComments()).toEqual(['a', 'b', 'c']));
      await vi.waitFor(() => expect(writes).toHaveLength(2));
      writes[1].release();
      // The third write appears after the second has been released: the writes follow one another,
      // so an older state cannot overwrite a newer one.
      await vi.waitFor(() => expect(writes).toHaveLength(3));
      // The last request is answered, but the pass must not end before its outcome is stored.
      expect(ended).toBe(false);
      writes[2].release();
      await running;

      expect(writes.map((w) => statusesIn(w.value))).toEqual([
        { a: DONE, b: PENDING, c: PENDING },
        { a: DONE, b: DONE, c: PENDING },
        { a: DONE, b: DONE, c: DONE },
      ]);
      // Once the pass has ended, the store and the queue in memory hold the same.
      expect(await TestBed.inject(KEY_VALUE_STORE).getItem('action-dros')).toEqual(
        await firstValueFrom(queue.getAllActionDros()),
      );
    });

    it('shows "out" through the calls of a pass and idle once the last has succeeded', async () => {
      await queueComments('a', 'b', 'c');
      const shown: string[] = [];
      TestBed.inject(SyncLayoutService)
        .syncInfo$()
        .subscribe((state) => {
          // Repeats are dropped, so the list holds changes alone. An idle moment between two calls
          // would add further entries and fail the check below.
          if (state !== shown.at(-1)) {
            shown.push(state);
          }
        });
      await pass();

      expect(sentComments()).toEqual(['a', 'b', 'c']);
      // The first empty state is the one received on subscribing. The return to idle is waited
      // for, as it may come just after the pass has resolved.
      await vi.waitFor(() => expect(shown).toEqual(['', 'out', '']));
    });

    it.each<[string, () => Observable<unknown>]>([
      ['is refused', () => failure(500)],
      ['finds no network', () => failure(0)],
      ['gets no answer', () => EMPTY],
    ])('an answer is stored by the end of the pass when the call after it %s', async (_c, next) => {
      await queueComments('a', 'b');
      // The first answer succeeds and its write is still open when the second call ends badly;
      // that end must not make the pass finish before the write.
      rtos.delegCommentVehicle
        .mockImplementationOnce(() => of('commented'))
        .mockImplementationOnce(next);
      await pass();

      // Read from the store itself: the queue in memory would show "a" as done even if its write
      // had been dropped.
      const stored = await TestBed.inject(KEY_VALUE_STORE).getItem<ActionDros>('action-dros');
      const callIn = (text: string) =>
        stored![ID].find((a) => a.calls[0].args[3] === text)!.calls[0];
      expect(callIn('a')).toMatchObject({ status: DONE, response: 'commented' });
      expect(callIn('b').status).not.toBe(DONE);
    });

    it('a kill after the request, before its write, leaves the call queued to go again', async () => {
      await queueComments('a', 'b');
      const writes = holdQueueWrites();
      const running = pass();
      // By now "a" has been answered and its write is held, which is the moment between the
      // request and its record.
      await vi.waitFor(() => expect(writes).toHaveLength(1));
      // What a start after a kill here reads: the answered call not done, nothing lost.
      const stored = await TestBed.inject(KEY_VALUE_STORE).getItem<ActionDros>('action-dros');
      expect(stored![ID].map((a) => a.calls[0])).toEqual([
        expect.objectContaining({ call_id: 'call-a', status: PENDING }),
        expect.objectContaining({ call_id: 'call-b', status: PENDING }),
      ]);
      expect(stored![ID][0].calls[0].response).toBeUndefined();
      // The kill is only played by reading the store; the pass itself still runs and has to be
      // released so that it ends within the test.
      writes[0].release();
      await vi.waitFor(() => expect(writes).toHaveLength(2));
      writes[1].release();
      await running;
    });

    // Finds the action queued first in the test below, be it the upload or the damage, by its not
    // being the comment.
    const notComment = (queue: ActionDros) =>
      queue[ID].find((a) => a.calls[0].call_name !== CallName.commentVehicle)!;
    // These two answers carry an id that a later call needs. Lost in a kill, it could not be
    // recovered without repeating the call, so here the next request waits for the write, unlike
    // after a comment.
    it.each<[string, () => Promise<unknown>, (first: ActionDros) => void]>([
      [
        'an upload, whose document the picture call takes',
        () => queuePicture('p-1'),
        (first) =>
          expect(pictureIn(first).calls[1].args[3]).toEqual({
            document_id: 'doc-up-1',
            name: 'up.jpg',
          }),
      ],
      [
        'a damage, whose server id its removal takes',
        () => queueCall(CallName.putDamage, [ID, idVeh(), STEP, null, unsentDamage('d')]),
        (first) =>
          expect(notComment(first).calls[0]).toMatchObject({
            status: DONE,
            response: { _id: 'dmg-server-1' },
          }),
      ],
    ])('%s is stored before the next call goes', async (_case, queueFirst, checkFirstWrite) => {
      await queueFirst();
      await queueComments('after');
      const writes = holdQueueWrites();
      const running = pass();
      await vi.waitFor(() => expect(writes).toHaveLength(1));
      checkFirstWrite(writes[0].value);
      // The outcome is already in memory at this point, which shows that the comment is held back
      // by the write and not by a missing answer.
      await vi.waitFor(async () =>
        expect(notComment(await firstValueFrom(queue.getAllActionDros())).calls[0].status).toBe(
          DONE,
        ),
      );
      expect(rtos.delegCommentVehicle).not.toHaveBeenCalled();
      writes[0].release();
      await vi.waitFor(() => expect(sentComments()).toEqual(['after']));
      await vi.waitFor(() => expect(writes).toHaveLength(2));
      writes[1].release();
      await running;
    });
  });

  describe('a session that ends during a pass', () => {
    /** Holds the next answer of the comment call until `answer` is called. */
    const holdComment = () => {
      // Returned bare, unlike `hold` above, because these tests also need to end the call with an
      // error.
      const answer = new Subject<unknown>();
      rtos.delegCommentVehicle.mockReturnValueOnce(answer);
      return answer;
    };

    it.each<[string, (answer: Subject<unknown>) => void]>([
      ['accepted', (a) => (a.next('commented'), a.complete())],
      ['refused with the next token', (a) => a.error(new HttpErrorResponse({ status: 404 }))],
    ])(
      'a slow call %s after the sign-out: nothing written, nothing more sent',
      async (_case, end) => {
        const sessions = TestBed.inject(SessionEpochService);
        await queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), 'first']);
        await firstValueFrom(
          queue.updateOneDroAction(ID, {
            action_name: ActionName.commentVehicle,
            service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
            shared_info: { id_veh: order.vehicles[0].id_veh, step: STEP },
            calls: [
              {
                call_id: 'call-second',
                call_name: CallName.commentVehicle,
                status: ActionStatus.PENDING,
                args: [ID, STEP, order.vehicles[0].id_veh, 'second'],
              },
            ],
          }),
        );
        // Copied before the pass, so that the comparison at the end also catches a status or a
        // count changed in place.
        const before = structuredClone(await actions());
        const answer = holdComment();
        const running = pass();
        await vi.waitFor(() => expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(1));
        // The new session has to begin before the answer arrives; the other way round the outcome
        // would belong to the running session and be recorded.
        sessions.begin();
        end(answer);
        await running;

        // Still one request: the pass stops at the end of its session and leaves "second" in the
        // queue.
        expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(1);
        // Neither the answer nor a failure of the ended session is recorded.
        const calls = (list: DroAction[]) =>
          list.flatMap((a) => a.calls).sort((a, b) => a.call_id.localeCompare(b.call_id));
        // Compared by call id, so the order of the actions does not matter, but each field of the
        // calls does.
        expect(calls(await actions())).toEqual(calls(before));
      },
    );

    it('a pass of the next session sends what the first left, with its own numbers', async () => {
      const sessions = TestBed.inject(SessionEpochService);
      await queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), 'again']);
      const answer = holdComment();
      const running = pass();
      await vi.waitFor(() => expect(rtos.delegCommentVehicle).toHaveBeenCalled());
      sessions.begin();
      // A 500 would normally count as a failure and set a wait. Coming from an ended session it
      // must do neither.
      answer.error(new HttpErrorResponse({ status: 500 }));
      await running;
      // Runs at once, without moving a clock: had the late failure set its 10 s wait, this pass
      // would send nothing.
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(2);
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.DONE });
      expect((await callsOf())[0].error_count ?? 0).toBe(0);
    });
  });

  describe('back-off after a counted failure', () => {
    const comment = () => queueCall(CallName.commentVehicle, [ID, STEP, idVeh(), 'c']);
    const wait = (ms: number) => vi.setSystemTime(Date.now() + ms);

    beforeEach(() => {
      // `Date` alone is faked, so time moves by `wait` and the passes themselves take no time on
      // this clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      rtos.delegCommentVehicle.mockImplementation(() => failure(503));
    });
    afterEach(() => vi.useRealTimers());

    it('waits 10, 20, 40 and 80 s before the second to fifth tries, then never again', async () => {
      await comment();
      await pass();
      // Each wait is 10 000 × 2^(count − 1) ms. After the first failure, 9 999 ms later there is
      // still one request, and the next millisecond brings the second; the edge itself already
      // counts as over.
      for (const [i, delay] of [10_000, 20_000, 40_000, 80_000].entries()) {
        wait(delay - 1);
        await pass();
        expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(i + 1);
        wait(1);
        await pass();
        expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(i + 2);
      }
      // An hour is more than the 160 s that a fifth failure would give by the same formula, so it
      // is the limit of five tries, not the wait, that holds the call.
      wait(3_600_000);
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(5);
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.ERROR, error_count: 5 });
    });

    it('a failure without network sets no wait', async () => {
      rtos.delegCommentVehicle.mockImplementation(() => failure(0));
      await comment();
      await pass();
      // No time has passed since the first try. A wait is set only for a count above 0, and a
      // failure with status 0 leaves the count alone.
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(2);
    });

    it("the queue page's reset ends the wait", async () => {
      await comment();
      await pass();
      // Lets the second try fail too, so that a 20 s wait is running when the reset comes.
      wait(10_000);
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(2);
      rtos.delegCommentVehicle.mockImplementation(() => of('ok'));
      await firstValueFrom(queue.updateCall(ID, 'call-commentVehicle', RESET_CALL_FIELDS));
      // The clock has not moved. The call goes because its count no longer matches the 2 that set
      // the wait, which makes the wait void.
      await pass();
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(3);
      expect((await callsOf())[0]).toMatchObject({ status: ActionStatus.DONE, response: 'ok' });
    });

    it('while a call waits, the later calls of its action wait too', async () => {
      await firstValueFrom(
        queue.updateOneDroAction(ID, {
          action_name: ActionName.commentVehicle,
          service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
          shared_info: { id_veh: idVeh(), step: STEP },
          calls: ['early', 'late'].map((text) => ({
            call_id: `call-${text}`,
            call_name: CallName.commentVehicle,
            status: ActionStatus.PENDING,
            args: [ID, STEP, idVeh(), text],
          })),
        }),
      );
      // The first request fails once and the later ones succeed, so "late" would go through if it
      // were let past "early".
      rtos.delegCommentVehicle.mockImplementationOnce(() => failure(503));
      rtos.delegCommentVehicle.mockImplementation(() => of('ok'));
      await pass();
      await pass();
      // Two passes, one request: the second pass finds "early" waiting and must not go on to
      // "late", since the calls of an action run in order.
      expect(rtos.delegCommentVehicle.mock.calls.map((c) => c[3])).toEqual(['early']);
      // Ends the first wait exactly. The next pass sends "early" again and the one after it
      // "late", as an action runs one call per pass.
      wait(10_000);
      await pass();
      await pass();
      expect(rtos.delegCommentVehicle.mock.calls.map((c) => c[3])).toEqual([
        'early',
        'early',
        'late',
      ]);
    });

    it("one call's wait holds neither other actions nor other orders", async () => {
      await comment();
      await pass();
      rtos.delegPutMandatoryChecks.mockClear();
      // A second action on the same order and vehicle. Waits are kept by call id, so the comment's
      // wait must not reach it.
      await firstValueFrom(queue.setPutMandatoryChecksAction('chk-b', order, vehicle(), STEP, []));
      await pass();
      // Still the one failed try: the comment is waiting while the checks go through in the same
      // pass.
      expect(rtos.delegCommentVehicle).toHaveBeenCalledTimes(1);
      expect(rtos.delegPutMandatoryChecks).toHaveBeenCalledTimes(1);
    });
  });

  describe('the gate', () => {
    it('an attachment uploaded during a pass lets its checks go at the next pass', async () => {
      const a1 = picture('att-1');
      const answers: CheckResponse[] = [
        { check_id: 'chk-1', type: 'attachment', attachment: { value: [a1] } },
      ];
      await firstValueFrom(update.setVehicleMandatoryChecks(vehicle(), STEP, answers));
      // The upload stands before its checks in the list: it has run when the gate is reached.
      await firstValueFrom(queue.setAddAttachment(order, a1, 'main-1', idVeh()));
      await firstValueFrom(
        queue.setPutMandatoryChecksAction('main-1', order, vehicle(), STEP, answers),
      );
      rtos.delegAddTmpDocument.mockReturnValueOnce(of({ document_id: 'doc-a1' }));

      await pass();
      expect(rtos.delegAddTmpDocument).toHaveBeenCalledTimes(1);
      // The upload is already done in this pass, yet the checks stay behind until the next one,
      // whichever of the two stands first in the list.
      expect(rtos.delegPutMandatoryChecks).not.toHaveBeenCalled();

      await pass();
      const sent = rtos.delegPutMandatoryChecks.mock.calls[0][3] as CheckResponse[];
      // Searched as text, so the check does not depend on where in the answer the document id is
      // placed.
      expect(JSON.stringify(sent)).toContain('doc-a1');
    });
  });
});
