/*
 * Exercises the order operations that the screens call: steps routed to one of two delegates by
 * user type, edits written to the stored order and queued as actions, and the reset of a failed
 * call. Before each test setUpController builds a world whose rtos and trips record delegate calls
 * and whose store holds what the repositories write. Edit tests save an order first, run the
 * operation to its first answer, then read the stored order and the queue back. The session user
 * decides whether an order may be edited, so the shared-phone tests switch that user after the
 * save.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, throwError, toArray } from 'rxjs';
import { ActionStatus, AttachmentType, PdfDocumentType, User } from '../../../shell';
import { StepName, UserType, VehicleStepStatus } from '../../store';
import {
  AttachmentItem,
  DriverOrder,
  DriverOrderVehicle,
  DroAction,
  DroActionCall,
} from '../../store';
import { DrosUpdateService } from '../../store';
import { ActionDrosRepositoryService } from '../../store';
import { DrosRepositoryService } from '../../store';
import { picture, unsentDamage } from '../../store/testing';
import { SignatureData } from '../delegates/signature-forms';
import { DrosRoutedOperationsService } from './dros-routed-operations.service';
import { ControllerWorld, DRIVER, serverOrder, setUpController } from '../testing';
import { DrosSessionService, ForeignOrderError } from './dros-session.service';

/**
 * Shape through which the recording delegates are read: method name to the argument lists of its
 * calls, in call order. The type promises an entry for each name, which the runtime object need
 * not have.
 */
type Recorded = Record<string, { calls: unknown[][] }>;

/**
 * Stored as the username of the external order. The trip delegate expects it as an extra argument,
 * which the operations take from the order themselves; addTmpDocument gets no order, so its caller
 * passes the plate.
 */
const PLATE = 'GH-482-KL';
const DATE = '2027-01-12T10:00:00';
/**
 * An empty set is enough, because the tests compare the argument handed to the delegate and read
 * nothing inside it.
 */
const SIGNATURES = { signatures: [] } as unknown as SignatureData;

describe('DrosRoutedOperationsService', () => {
  let world: ControllerWorld;
  let operations: DrosRoutedOperationsService;
  const vehicles = [{ id_veh: 'v1' }, { id_veh: 'v2' }] as DriverOrderVehicle[];
  const internal = { id_no: 'RTO-1', user_type: UserType.INTERNAL } as DriverOrder;
  const external = {
    id_no: 'TRIP-1',
    user_type: UserType.EXTERNAL,
    username: PLATE,
  } as DriverOrder;

  // The service is injected after setUpController has run, so that it gets the recording delegates
  // and the world's store.
  beforeEach(() => {
    world = setUpController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    operations = TestBed.inject(DrosRoutedOperationsService);
  });

  // Root services keep state, such as the session user that some tests replace. Dropping the
  // injector gives the next test fresh instances.
  afterEach(() => TestBed.resetTestingModule());

  // In order: the operation's name, a call of it, the delegate method it must reach, the arguments
  // expected for an internal order, and those for an external one. A null in the last place means
  // that the trip delegate must not be called.
  type Case = [
    string,
    (dro: DriverOrder) => Observable<unknown> | undefined,
    string,
    (dro: DriverOrder) => unknown[],
    ((dro: DriverOrder) => unknown[]) | null,
  ];
  // This table is built while the suite is being collected, before beforeEach has assigned
  // operations, so each use of it sits inside an arrow function. The argument lists differ in more
  // than the trailing plate: verifyQrCode passes the order to the trip delegate alone, and
  // verifyContactlessCode puts the plate before the vehicles.
  const cases: Case[] = [
    ['doStart', (d) => operations.doStart(d, DATE), 'delegDoStart', (d) => [d, DATE], null],
    [
      'doWay2Pickup',
      (d) => operations.doWay2Pickup(d, DATE, 'Lyon'),
      'delegDoWay2Pickup',
      (d) => [d, DATE, 'Lyon'],
      (d) => [d, DATE, 'Lyon', PLATE],
    ],
    [
      'doParkWay2Pickup',
      (d) => operations.doParkWay2Pickup(d, DATE, 'Lyon'),
      'delegDoParkWay2Pickup',
      (d) => [d, DATE, 'Lyon'],
      (d) => [d, DATE, 'Lyon', PLATE],
    ],
    [
      'doPickup',
      (d) => operations.doPickup(d, DATE, 'Lyon', ['v1'], SIGNATURES),
      'delegDoPickup',
      (d) => [d, DATE, 'Lyon', ['v1'], SIGNATURES],
      (d) => [d, DATE, 'Lyon', ['v1'], SIGNATURES, PLATE],
    ],
    [
      'doParkPickup',
      (d) => operations.doParkPickup(d, DATE, 'Lyon', ['v1'], SIGNATURES),
      'delegDoParkPickup',
      (d) => [d, DATE, 'Lyon', ['v1'], SIGNATURES],
      (d) => [d, DATE, 'Lyon', ['v1'], SIGNATURES, PLATE],
    ],
    [
      'doWay2Delivery',
      (d) => operations.doWay2Delivery(d, DATE, 'Metz'),
      'delegDoWay2Delivery',
      (d) => [d, DATE, 'Metz'],
      (d) => [d, DATE, 'Metz', PLATE],
    ],
    [
      'doDelivery',
      (d) => operations.doDelivery(d, DATE, 'Metz', ['v2'], SIGNATURES),
      'delegDoDelivery',
      (d) => [d, DATE, 'Metz', ['v2'], SIGNATURES],
      (d) => [d, DATE, 'Metz', ['v2'], SIGNATURES, PLATE],
    ],
    [
      'verifyQrCode',
      (d) => operations.verifyQrCode(d, 'party-1', 'QR'),
      'delegVerifyQrCode',
      () => ['party-1', 'QR'],
      (d) => [d, 'party-1', 'QR', PLATE],
    ],
    [
      'printDocs',
      (d) => operations.printDocs(d, vehicles, 'printer', [PdfDocumentType.LOADING_SHEET], DATE),
      'delegPrintDocs',
      (d) => [d, vehicles, 'printer', [PdfDocumentType.LOADING_SHEET]],
      (d) => [d, vehicles, 'printer', [PdfDocumentType.LOADING_SHEET], DATE, PLATE],
    ],
    [
      'verifyContactlessCode',
      (d) => operations.verifyContactlessCode(d, StepName.DELIVERY, '123456', vehicles),
      'delegVerifyContactlessCode',
      (d) => [d, StepName.DELIVERY, '123456', vehicles],
      (d) => [d, StepName.DELIVERY, '123456', PLATE, vehicles],
    ],
    [
      'checkExpediability',
      (d) => operations.checkExpediability(d, vehicles, DATE),
      'delegCheckExpediability',
      (d) => [d, vehicles, DATE],
      (d) => [d, vehicles, DATE, PLATE],
    ],
    [
      'warningVehicle',
      (d) => operations.warningVehicle(d, vehicles[0], 'broken mirror'),
      'delegWarningVehicle',
      (d) => [d, vehicles[0], 'broken mirror'],
      null,
    ],
    [
      'getTmpDocument',
      (d) => operations.getTmpDocument(d, 'doc-1', true),
      'delegGetTmpDocument',
      () => ['doc-1', true],
      (d) => ['doc-1', true, d.id_no, PLATE],
    ],
    [
      'addTmpDocument',
      (d) => operations.addTmpDocument(d.id_no, PLATE, d.user_type, { base64: 'b64' }),
      'delegAddTmpDocument',
      () => [{ base64: 'b64' }],
      (d) => [{ base64: 'b64' }, d.id_no, PLATE],
    ],
  ];

  // Both user types run against the same world, internal first, so that the second call can also
  // be checked for leaking into the first delegate.
  it.each(cases)('%s goes to the delegate of the user type', async (_op, run, name, rto, trip) => {
    const rtos = world.rtos as Recorded;
    const trips = world.trips as Recorded;
    expect(await firstValueFrom(run(internal)!)).toBe('answered');
    expect(rtos[name].calls).toEqual([rto(internal)]);
    const tripAnswer = await firstValueFrom(run(external)!);
    // With a null expectation the trip recorder must stay empty, and the answer then comes from
    // the operation itself: true for doStart, null for warningVehicle.
    expect(trips[name].calls).toEqual(trip ? [trip(external)] : []);
    // A trip has no start call and no warnings.
    expect(tripAnswer).toBe(trip ? 'answered' : name === 'delegDoStart' ? true : null);
    // Still the one call made for the internal order: the external one must not reach both
    // delegates.
    expect(rtos[name].calls).toHaveLength(1);
  });

  // An unknown user type gives undefined in place of an observable, so a caller has to test the
  // result before subscribing. doStart is the exception and returns an observable in this case
  // too.
  it.each(cases)('%s calls nothing for an order of no known user type', async (_op, run, name) => {
    const unknown = { id_no: 'X', user_type: 'OTHER', username: PLATE } as unknown as DriverOrder;
    const answer = run(unknown);
    if (name === 'delegDoStart') {
      // Started like a trip.
      expect(await firstValueFrom(answer!)).toBe(true);
    } else {
      expect(answer).toBeUndefined();
    }
    // Names of the methods called at least once; an empty call list has length 0 and is filtered
    // out.
    const called = (delegate: unknown) =>
      Object.keys(delegate as object).filter((k) => (delegate as Recorded)[k].calls.length);
    // Looks at both delegates as a whole, so a call that went to some other method than the one in
    // the table would fail here too.
    expect([...called(world.rtos), ...called(world.trips)]).toEqual([]);
  });

  // Unlike the order in the table test, this one has no username, so the outcome does not hang on
  // a plate being there.
  it('routes nothing for an order of no known user type, but starts it like a trip', async () => {
    const unknown = { id_no: 'X', user_type: 'OTHER' } as unknown as DriverOrder;
    expect(operations.doWay2Pickup(unknown, DATE, 'Lyon')).toBeUndefined();
    expect(operations.warningVehicle(unknown, vehicles[0], 't')).toBeUndefined();
    expect(await firstValueFrom(operations.doStart(unknown, DATE))).toBe(true);
  });

  // The signature step names no step itself: the delegate method follows from the status of the
  // listed vehicles.
  it.each([
    [VehicleStepStatus.PICKUP, 'delegDoPickup'],
    [VehicleStepStatus.PARK_PICKUP, 'delegDoParkPickup'],
    [VehicleStepStatus.DELIVERY, 'delegDoDelivery'],
  ])('doSignatureStep after %s ends that step for the listed vehicles', async (status, name) => {
    // v1 holds the status that picks the method, while v2 is at another one. The listed vehicles
    // are not filtered by status, so both ids reach the delegate: ['v1', 'v2'].
    const listed = [
      { id_veh: 'v1', status },
      { id_veh: 'v2', status: VehicleStepStatus.WAY_2_DELIVERY },
    ] as DriverOrderVehicle[];
    await firstValueFrom(operations.doSignatureStep(internal, DATE, 'Lyon', listed, SIGNATURES)!);
    expect((world.rtos as Recorded)[name].calls).toEqual([
      [internal, DATE, 'Lyon', ['v1', 'v2'], SIGNATURES],
    ]);
  });

  it('doSignatureStep of a trip passes the plate last', async () => {
    const listed = [{ id_veh: 'v2', status: VehicleStepStatus.DELIVERY }] as DriverOrderVehicle[];
    await firstValueFrom(operations.doSignatureStep(external, DATE, 'Metz', listed, SIGNATURES)!);
    expect((world.trips as Recorded)['delegDoDelivery'].calls).toEqual([
      [external, DATE, 'Metz', ['v2'], SIGNATURES, PLATE],
    ]);
    // The optional access lets the check pass whether or not rtos has an entry for a method that
    // was not used.
    expect((world.rtos as Recorded)['delegDoDelivery']?.calls ?? []).toEqual([]);
  });

  // it.each spreads each row into arguments, hence the extra brackets: the first row passes a list
  // with one vehicle on its way to the pickup, the second passes an empty list.
  it.each([[[{ id_veh: 'v1', status: VehicleStepStatus.WAY_2_PICKUP }]], [[]]])(
    'doSignatureStep with %j ends no step',
    async (listed) => {
      const answer = operations.doSignatureStep(
        internal,
        DATE,
        'Lyon',
        listed as DriverOrderVehicle[],
        SIGNATURES,
      );
      // The user type is known here, so the answer is an observable yielding null, unlike the
      // plain undefined of an unknown user type.
      expect(await firstValueFrom(answer!)).toBeNull();
      // Checks the keys and not the call lists, so it holds only while rtos has no entry for a
      // delegate method that was not used. Recorders created up front for all the names would make
      // it fail.
      expect(Object.keys(world.rtos).filter((k) => k.startsWith('deleg'))).toEqual([]);
    },
  );

  describe('edits written locally and queued', () => {
    let order: DriverOrder;
    // Action names in queue order. The tests compare the whole list, so an additional action or a
    // changed order fails them.
    const queued = async () =>
      (
        await firstValueFrom(
          TestBed.inject(ActionDrosRepositoryService).getAllActionsForOneActionDro(order.id_no),
        )
      ).map((a) => a.action_name);
    // Goes through the read that depends on the session user: for an order of somebody else it
    // would yield undefined.
    const storedOrder = () =>
      firstValueFrom(TestBed.inject(DrosRepositoryService).get(order.id_no));

    // The edits work on the stored copy, so the order has to be in the store before any of them
    // runs.
    beforeEach(async () => {
      order = serverOrder('RTO-27-000103');
      await firstValueFrom(TestBed.inject(DrosRepositoryService).save(order));
    });

    it('a picture: the picked file leaves the item, the store and the queue', async () => {
      const item = picture('p1');
      (item.attachment as { file?: Blob }).file = new Blob(['x']);
      const idVeh = order.vehicles[0].id_veh;
      const answer = await firstValueFrom(
        operations.addVehiclePicture(order, StepName.PICKUP, idVeh, item),
      );
      expect(answer.type).toBe(AttachmentType.attach64);
      expect(answer.attachment).toMatchObject({ sync_id: 'p1', isLoaded: true });
      // Reads the very object that was passed in: the operation must take the file off the
      // caller's item, not just off a copy that it stores.
      expect('file' in item.attachment).toBe(false);
      const photos = (await storedOrder())!.vehicles[0].pickup.photos!;
      expect(photos.map((p) => p.attachment.sync_id)).toContain('p1');
      expect(await queued()).toEqual(['addVehiclePicture']);
    });

    it('a damage deleted by its server id; one never sent by its sync id', async () => {
      const vehicle = order.vehicles[0];
      // A damage that already has a server id. The other one, d2, is known by its sync id alone.
      const sent = { ...unsentDamage('d1'), _id: 'server-d1' };
      await firstValueFrom(operations.putDamage(order, vehicle, StepName.PICKUP, null, sent));
      const fresh = unsentDamage('d2');
      await firstValueFrom(operations.putDamage(order, vehicle, StepName.PICKUP, null, fresh));
      // The sync id is replaced by one that matches nothing, so the damage can be found only
      // through server-d1.
      await firstValueFrom(
        operations.deleteDamage(order, vehicle, StepName.PICKUP, { ...sent, sync_id: 'other' }),
      );
      // Without a server id the match falls back to the sync id d2. Its queued putDamage is
      // withdrawn and no deletion is queued, whereas d1 keeps its putDamage and gains a
      // deleteDamage, which leaves two actions in the queue.
      await firstValueFrom(operations.deleteDamage(order, vehicle, StepName.PICKUP, fresh));
      const damages = (await storedOrder())!.vehicles[0].pickup.damages!;
      expect(damages.map((d) => d.sync_id)).not.toContain('d1');
      expect(damages.map((d) => d.sync_id)).not.toContain('d2');
      // The unsent damage's upload left the queue with it.
      expect(await queued()).toEqual(['putDamage', 'deleteDamage']);
    });

    it('a comment and the answers of a step', async () => {
      const vehicle = order.vehicles[1];
      await firstValueFrom(
        operations.commentVehicle(order, StepName.DELIVERY, vehicle.id_veh, 'ok'),
      );
      await firstValueFrom(
        operations.putMandatoryChecks(order, vehicle, StepName.DELIVERY, [], 'checks-1'),
      );
      await firstValueFrom(
        operations.addAttachment(order, picture('a1'), 'checks-1', vehicle.id_veh),
      );
      expect((await storedOrder())!.vehicles[1].delivery.comment).toBe('ok');
      // The queue keeps the order in which the edits were made. The comment's action is stored as
      // CommentVehicle with a capital C, unlike the method name, so a comparison by action name
      // has to use that spelling.
      expect(await queued()).toEqual(['CommentVehicle', 'putMandatoryChecks', 'addAttachment']);
    });

    it('sub-actions whose main action has left the queue are dropped, the others kept', async () => {
      const vehicle = order.vehicles[1];
      await firstValueFrom(
        operations.putMandatoryChecks(order, vehicle, StepName.DELIVERY, [], 'checks-1'),
      );
      // Linked to checks-1, which is still queued, so this attachment must survive the clean-up.
      await firstValueFrom(
        operations.addAttachment(order, picture('a1'), 'checks-1', vehicle.id_veh),
      );
      // No action with the id gone was queued, which for the clean-up is the same as a main action
      // that has already left.
      await firstValueFrom(operations.addAttachment(order, picture('a2'), 'gone', vehicle.id_veh));
      // Without a main action id the attachment depends on nothing and must be kept.
      await firstValueFrom(
        operations.addAttachment(order, picture('a3'), undefined, vehicle.id_veh),
      );
      // Shows that all four were queued, so that the loss of a2 below is the work of
      // deleteAllSubActions and not of a refused addAttachment.
      expect(await queued()).toHaveLength(4);
      await firstValueFrom(operations.deleteAllSubActions(order.id_no));
      const left = await firstValueFrom(
        TestBed.inject(ActionDrosRepositoryService).getAllActionsForOneActionDro(order.id_no),
      );
      // Attachments are labelled by their picture's sync id; the main action has none and falls
      // back to its action name.
      expect(left.map((a) => a.picture_sync_id ?? a.action_name)).toEqual([
        'putMandatoryChecks',
        'a1',
        'a3',
      ]);
    });

    // The whole actions, for the tests that look at ids, calls and arguments and not just at
    // names.
    const queuedActions = () =>
      firstValueFrom(
        TestBed.inject(ActionDrosRepositoryService).getAllActionsForOneActionDro(order.id_no),
      );
    // A picture whose upload is over: it carries a document id and a link type in place of image
    // data.
    const linked = (syncId: string): AttachmentItem => ({
      type: AttachmentType.documentLink,
      attachment: { document_id: `doc-${syncId}`, name: `${syncId}.jpg`, sync_id: syncId },
    });

    // Two forms of the same picture are expected. The answer to the screen is reshaped to attach64
    // and marked as loaded, while the stored photo keeps its link form and is appended at the end
    // of the delivery photos.
    it('a picture already uploaded still answers an "attach64" item and queues its one call', async () => {
      const idVeh = order.vehicles[0].id_veh;
      const answer = await firstValueFrom(
        operations.addVehiclePicture(order, StepName.DELIVERY, idVeh, linked('p2')),
      );
      expect(answer).toEqual({
        type: AttachmentType.attach64,
        attachment: { document_id: 'doc-p2', name: 'p2.jpg', sync_id: 'p2', isLoaded: true },
      });
      const [action] = await queuedActions();
      expect(action.calls.map((c) => c.call_name)).toEqual(['addVehiclePicture']);
      expect((await storedOrder())!.vehicles[0].delivery.photos!.at(-1)).toEqual(linked('p2'));
    });

    it('a picture removed before it was sent leaves neither the picture nor an action', async () => {
      const idVeh = order.vehicles[0].id_veh;
      await firstValueFrom(
        operations.addVehiclePicture(order, StepName.PICKUP, idVeh, picture('p3')),
      );
      // A second picture('p3') is passed, not the object that was added, so the match rests on the
      // sync id and not on object identity.
      const answer = await firstValueFrom(
        operations.deleteVehiclePicture(order, StepName.PICKUP, idVeh, picture('p3')),
      );
      expect(answer).toBe(true);
      const photos = (await storedOrder())!.vehicles[0].pickup.photos ?? [];
      expect(photos.map((p) => p.attachment.sync_id)).not.toContain('p3');
      // The upload was still waiting, so it is withdrawn, and no deletion is needed for a picture
      // the server was never sent.
      expect(await queued()).toEqual([]);
    });

    // The order of the steps matters: the upload has to leave the queue first, or the removal
    // would just cancel it as in the test before and queue no deletion.
    it('a picture removed once sent queues its deletion with the document id it gained', async () => {
      const idVeh = order.vehicles[0].id_veh;
      const queue = TestBed.inject(ActionDrosRepositoryService);
      await firstValueFrom(
        operations.addVehiclePicture(order, StepName.PICKUP, idVeh, picture('p4')),
      );
      // Sent and cleaned up; the upload's answer written back into the stored picture.
      await firstValueFrom(queue.deleteActions(order.id_no, await queuedActions()));
      await firstValueFrom(
        TestBed.inject(DrosUpdateService).setVehicleDocumentIdInAttach64(
          order.vehicles[0],
          StepName.PICKUP,
          'p4',
          { document_id: 'doc-p4' },
        ),
      );
      // The screen's copy of the item predates the upload.
      await firstValueFrom(
        operations.deleteVehiclePicture(order, StepName.PICKUP, idVeh, picture('p4')),
      );
      const [action] = await queuedActions();
      expect(action.action_name).toBe('deleteVehiclePicture');
      // The item passed in carries no document id, so doc-p4 must have been looked up in the
      // order's own picture by its sync id.
      expect(action.calls[0].args).toEqual([order.id_no, StepName.PICKUP, idVeh, 'doc-p4']);
    });

    // Each row gives a name, a run and the one expected answer: putDamage yields the damage
    // itself, the others true. The two deletions first add what they delete and so return a
    // promise of an observable.
    it.each([
      [
        'commentVehicle',
        (o: DriverOrder) =>
          operations.commentVehicle(o, StepName.PICKUP, o.vehicles[0].id_veh, 'c'),
        true,
      ],
      [
        'putMandatoryChecks',
        (o: DriverOrder) =>
          operations.putMandatoryChecks(o, o.vehicles[0], StepName.PICKUP, [], 'k'),
        true,
      ],
      [
        'putDamage',
        (o: DriverOrder) =>
          operations.putDamage(o, o.vehicles[0], StepName.PICKUP, null, unsentDamage('d9')),
        unsentDamage('d9'),
      ],
      [
        'deleteVehiclePicture',
        async (o: DriverOrder) => {
          await firstValueFrom(
            operations.addVehiclePicture(o, StepName.PICKUP, o.vehicles[0].id_veh, picture('p9')),
          );
          return operations.deleteVehiclePicture(
            o,
            StepName.PICKUP,
            o.vehicles[0].id_veh,
            picture('p9'),
          );
        },
        true,
      ],
      [
        'deleteDamage',
        async (o: DriverOrder) => {
          await firstValueFrom(
            operations.putDamage(o, o.vehicles[0], StepName.PICKUP, null, unsentDamage('d8')),
          );
          return operations.deleteDamage(o, o.vehicles[0], StepName.PICKUP, unsentDamage('d8'));
        },
        true,
      ],
      [
        'addAttachment',
        (o: DriverOrder) => operations.addAttachment(o, picture('a9'), 'k', o.vehicles[0].id_veh),
        true,
      ],
    ] as [
      string,
      (o: DriverOrder) => Observable<unknown> | Promise<Observable<unknown>>,
      unknown,
    ][])('%s yields one answer, once its action is stored', async (_op, run, expected) => {
      // Awaiting the run serves plain observables and promises alike. toArray waits for completion
      // and collects every answer, so a second emission or an empty stream would fail the
      // comparison, which firstValueFrom alone would not show for the second emission.
      const answers = await firstValueFrom((await run(order)).pipe(toArray()));
      expect(answers).toEqual([expected]);
    });

    // The action id must be the caller's own and not a generated one, since attachments name their
    // main action by it, as checks-1 does in the sub-action test.
    it("the answers of a step are stored and queued under the editor's action id", async () => {
      const vehicle = order.vehicles[0];
      const answers = [{ check_id: 'chk-keys', type: 'yes_no', yes_no: { value: true } }] as never;
      await firstValueFrom(
        operations.putMandatoryChecks(order, vehicle, StepName.PICKUP, answers, 'checks-7'),
      );
      expect((await storedOrder())!.vehicles[0].pickup.checks?.responses).toEqual(answers);
      const [action] = await queuedActions();
      expect(action.action_id).toBe('checks-7');
      expect(action.calls[0].args).toEqual([order.id_no, vehicle.id_veh, StepName.PICKUP, answers]);
    });

    // The local write comes before the queuing and is not rolled back, so the driver's text
    // survives. The error is passed on, because otherwise the screen would take an unqueued
    // comment for one that will be sent.
    it('an edit stays stored when queuing it fails, and the failure reaches the screen', async () => {
      const queue = TestBed.inject(ActionDrosRepositoryService);
      vi.spyOn(queue, 'setCommentVehicleAction').mockReturnValue(
        throwError(() => new Error('queue full')),
      );
      const idVeh = order.vehicles[1].id_veh;
      await expect(
        firstValueFrom(operations.commentVehicle(order, StepName.PICKUP, idVeh, 'kept')),
      ).rejects.toThrow('queue full');
      expect((await storedOrder())!.vehicles[1].pickup.comment).toBe('kept');
    });

    // The vehicle is looked up before anything is queued, so a wrong id leaves no action that the
    // replay would have to send.
    it('an edit of a vehicle the order does not hold fails and queues nothing', async () => {
      await expect(
        firstValueFrom(operations.commentVehicle(order, StepName.PICKUP, 'no-such', 'x')),
      ).rejects.toThrow(/no vehicle/);
      expect(await queued()).toEqual([]);
    });
  });

  describe("another user's order on a shared phone", () => {
    let order: DriverOrder;
    // Differs from DRIVER in the username alone, which is enough to make the order a foreign one.
    const SECOND = { ...DRIVER, username: 'second@demo.velmora.test' } as User;

    beforeEach(async () => {
      order = serverOrder('RTO-27-000103');
      await firstValueFrom(TestBed.inject(DrosRepositoryService).save(order));
    });

    // Edits that must refuse a foreign order. The owner's test below picks commentVehicle by its
    // index, 2, so inserting or moving an entry before it changes what that test runs.
    const edits: [string, (dro: DriverOrder) => Observable<unknown>][] = [
      [
        'addVehiclePicture',
        (d) =>
          operations.addVehiclePicture(d, StepName.PICKUP, d.vehicles[0].id_veh, picture('p9')),
      ],
      [
        'deleteVehiclePicture',
        (d) =>
          operations.deleteVehiclePicture(d, StepName.PICKUP, d.vehicles[0].id_veh, picture('p9')),
      ],
      [
        'commentVehicle',
        (d) => operations.commentVehicle(d, StepName.PICKUP, d.vehicles[0].id_veh, 'mine now'),
      ],
      [
        'putMandatoryChecks',
        (d) => operations.putMandatoryChecks(d, d.vehicles[0], StepName.PICKUP, [], 'checks-9'),
      ],
      [
        'putDamage',
        (d) => operations.putDamage(d, d.vehicles[0], StepName.PICKUP, null, unsentDamage('d9')),
      ],
      [
        'deleteDamage',
        (d) => operations.deleteDamage(d, d.vehicles[0], StepName.PICKUP, unsentDamage('d9')),
      ],
      [
        'addAttachment',
        (d) => operations.addAttachment(d, picture('a9'), 'checks-9', d.vehicles[0].id_veh),
      ],
      ['addVinFlashed', (d) => operations.addVinFlashed(d, StepName.PICKUP, 'VIN-9')],
      ['removeVinsFlashed', (d) => operations.removeVinsFlashed(d, StepName.PICKUP, ['VIN-9'])],
    ];

    it.each(edits)('%s is refused: nothing written, nothing queued', async (_, edit) => {
      TestBed.inject(DrosSessionService).user = SECOND;
      // The clone is needed because the store's map may hand out the live object: a change made in
      // place would otherwise be compared with itself. The map is read directly, as the
      // repository's own read would hide the order from this user.
      const before = structuredClone(world.store.data.get(`dro-${order.id_no}`));
      await expect(firstValueFrom(edit(order))).rejects.toBeInstanceOf(ForeignOrderError);
      expect(world.store.data.get(`dro-${order.id_no}`)).toEqual(before);
      // The queue's key may not exist before the first action is stored, so an absent entry counts
      // as an empty queue.
      expect(world.store.data.get('action-dros') ?? {}).toEqual({});
    });

    // Two reads with different rules: get hides an order that is not the session user's, getStored
    // returns it regardless. Switching back to DRIVER shows that the order was hidden and not
    // removed.
    it("is refused by the screens' read, and kept for the engine's", async () => {
      const dros = TestBed.inject(DrosRepositoryService);
      const session = TestBed.inject(DrosSessionService);
      session.user = SECOND;
      expect(await firstValueFrom(dros.get(order.id_no))).toBeUndefined();
      expect((await firstValueFrom(dros.getStored(order.id_no)))?.id_no).toBe(order.id_no);
      session.user = DRIVER;
      expect((await firstValueFrom(dros.get(order.id_no)))?.id_no).toBe(order.id_no);
    });

    it("the owner's own edit goes through", async () => {
      TestBed.inject(DrosSessionService).user = DRIVER;
      await firstValueFrom(edits[2][1](order));
      // The path is given as an array, so the order id is taken as one key and is not parsed as a
      // property path.
      expect(world.store.data.get('action-dros')).toHaveProperty([order.id_no]);
    });
  });

  describe('resetCallErrors', () => {
    const ID = 'RTO-9';
    // A call that has used up several tries. The null at the end of its arguments is the place
    // where the upload's answer is written later.
    const failedCall = {
      call_id: 'c1',
      call_name: 'addVehiclePicture',
      status: ActionStatus.ERROR,
      error_count: 5,
      error_response: '{"statusCode":500}',
      args: [ID, 'pickup', 'v1', null],
    } as DroActionCall;

    // Puts the action straight into the queue; the reset works on queued calls, so no order is
    // saved for these tests.
    async function queueFailed(): Promise<ActionDrosRepositoryService> {
      const queue = TestBed.inject(ActionDrosRepositoryService);
      await firstValueFrom(
        queue.updateOneDroAction(ID, {
          action_id: 'a1',
          action_name: 'addVehiclePicture',
          calls: [failedCall],
        } as unknown as DroAction),
      );
      return queue;
    }
    const queuedCall = async (queue: ActionDrosRepositoryService) =>
      (await firstValueFrom(queue.getAllActionsForOneActionDro(ID)))[0].calls[0];

    // The reset must start from the call as it stands in the queue. Writing back the copy that the
    // page had read would put null over the document id and lose the finished upload.
    it('resets the call as queued now: a write-back since the page read it stays', async () => {
      const queue = await queueFailed();
      // The upload's answer is written into the call after the page's reading.
      await firstValueFrom(
        queue.updateCall(ID, 'c1', { args: [ID, 'pickup', 'v1', { document_id: 'doc-1' }] }),
      );
      const reset = await firstValueFrom(operations.resetCallErrors(ID, 'c1').pipe(toArray()));
      expect(reset).toHaveLength(1);
      const call = await queuedCall(queue);
      expect(call).toEqual({
        call_id: 'c1',
        call_name: 'addVehiclePicture',
        status: ActionStatus.PENDING,
        error_count: 0,
        args: [ID, 'pickup', 'v1', { document_id: 'doc-1' }],
      });
      // toEqual treats a key holding undefined like an absent one, so this line checks that
      // error_response is really gone from the call.
      expect(Object.keys(call)).not.toContain('error_response');
      // The action has a status of its own, which must go back to pending together with that of
      // its call.
      expect(world.store.data.get('action-dros')).toHaveProperty([ID, 0, 'status'], 'pending');
    });

    // Only a call in error may be reset. Setting a finished or running call to pending would offer
    // it to the replay again and could send it twice.
    it.each([
      ['sent since the page read it', ActionStatus.DONE],
      ['taken by the replay meanwhile', ActionStatus.INPROGRESS],
      ['already reset', ActionStatus.PENDING],
    ])('writes nothing for a call %s', async (_, status) => {
      const queue = await queueFailed();
      await firstValueFrom(queue.updateCall(ID, 'c1', { status, response: 'answer' }));
      // Counted after updateCall, which writes to the store itself, so that any further write
      // comes from the reset.
      const writes = world.store.writes.length;
      // The stream ends without a value when there is nothing to reset. toArray turns that into an
      // empty list, where firstValueFrom alone would reject.
      const reset = await firstValueFrom(operations.resetCallErrors(ID, 'c1').pipe(toArray()));
      expect(reset).toEqual([]);
      expect(world.store.writes.length).toBe(writes);
      expect((await queuedCall(queue)).status).toBe(status);
    });

    // The action a1 is queued but holds no call with this id, so the search comes up empty and the
    // store must stay untouched.
    it('writes nothing for a call no longer queued', async () => {
      await queueFailed();
      const writes = world.store.writes.length;
      expect(await firstValueFrom(operations.resetCallErrors(ID, 'gone').pipe(toArray()))).toEqual(
        [],
      );
      expect(world.store.writes.length).toBe(writes);
    });
  });
});
