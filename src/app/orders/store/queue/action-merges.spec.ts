/*
 * Drives the order action queue through its builders and checks which actions are left in the
 * key-value store, in what order and with what call arguments, when additions, removals, comments
 * and checks for one order meet. The tests play the replay's part themselves by writing call
 * statuses and responses into the queue. A test builds actions, moves some of them along, issues
 * the change that should merge, and then compares the order's list. The checks tests add a gate
 * step, which tells whether a checks action may run and writes finished uploads into its answers.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { KEY_VALUE_STORE, KeyValueStore } from '../../../shell';
import { ActionStatus, AttachmentType } from '../../../shell';
import { UserType } from '../enums';
import { ActionDros, AttachmentItem, CheckResponse, DroAction } from '../models';
import { picture, unsentDamage } from '../testing';
import { ActionDrosRepositoryService } from './action-dros-repository.service';

const { PENDING, INPROGRESS, DONE, ERROR, WAITING_MAIN_ACTION } = ActionStatus;
const TRIP = { id_no: 'TRIP-27-5002', user_type: UserType.EXTERNAL, username: 'AB 123/CD' };
const ID = TRIP.id_no;
const VEHICLE = { id_veh: 'tveh-5002-1' };
const VEH = VEHICLE.id_veh;

/**
 * Gathers the emissions until the stream completes, so a stream that completes empty gives []
 * where a bare lastValueFrom would reject. That lets a test tell "emitted nothing" from "emitted
 * one value".
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('queue builders and their merges', () => {
  let store: KeyValueStore;
  let queue: ActionDrosRepositoryService;

  // The store is cleared before the queue is injected, so the queue cannot pick up actions left by
  // an earlier test. Waiting for loaded() keeps the first builder of a test from running ahead of
  // that initial load.
  beforeEach(async () => {
    store = TestBed.inject(KEY_VALUE_STORE);
    await store.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    queue = TestBed.inject(ActionDrosRepositoryService);
    await vi.waitFor(() => expect(queue.loaded()).toBe(true));
  });

  // Takes one snapshot of the order's list through the service, while `stored` below reads the
  // store directly, so an expectation on `stored` also shows that the change was written.
  const actions = () => firstValueFrom(queue.getAllActionsForOneActionDro(ID));
  // One record holds the lists of the orders, keyed by order id. A missing record and a missing
  // order both read as [], so a test for "no action" does not depend on how an emptied list is
  // kept.
  const stored = async () => (await store.getItem<ActionDros>('action-dros'))?.[ID] ?? [];
  const names = (list: DroAction[]) => list.map((a) => a.action_name);
  /** Plays the replay on the first call of the order's action named `name`. */
  const answer = async (name: string, status: ActionStatus, response?: unknown) => {
    const action = (await actions()).find((a) => a.action_name === name)!;
    // Takes the first call that is not DONE. Answering DONE therefore moves the next use on to the
    // following call, while a call left in ERROR or INPROGRESS is picked again.
    const call = action.calls.find((c) => c.status !== DONE)!;
    await firstValueFrom(queue.updateCall(ID, call.call_id, { status, response }));
  };

  describe('a picture removed', () => {
    it.each<[string, AttachmentItem]>([
      ['a local copy', picture('pic-1')],
      [
        'an uploaded picture',
        {
          type: AttachmentType.documentLink,
          attachment: { document_id: 'doc-1', name: 'p.jpg', sync_id: 'pic-1', url: '/d/doc-1' },
        },
      ],
    ])('before any call was sent, leaves no action at all: %s', async (_case, item) => {
      await firstValueFrom(queue.setAddVehiclePictureAction(TRIP, 'pickup', VEH, item));
      // The comment is a bystander: it must survive, which shows that the removal takes out the
      // addition alone and not the whole list of the order.
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'kept'));
      // The removal emits true exactly once and completes even though it queues nothing, so a
      // caller waiting for its first value is not rejected.
      expect(await all(queue.setDeleteVehiclePictureAction(TRIP, 'pickup', VEH, item))).toEqual([
        true,
      ]);
      expect(names(await stored())).toEqual(['CommentVehicle']);
    });

    it('after its upload started, is queued with the document id of the stored picture', async () => {
      const item = picture('pic-1');
      await firstValueFrom(queue.setAddVehiclePictureAction(TRIP, 'pickup', VEH, item));
      await answer('addVehiclePicture', DONE, { document_id: 'doc-7', name: 'pic-1.jpg' });
      // The screen's copy predates the write-back of the upload; the order's copy has the id.
      const storedPicture = {
        ...item,
        attachment: { ...item.attachment, document_id: 'doc-7' },
      } as AttachmentItem;
      // Both copies share the sync id pic-1, by which the queued action is known. The doc-7
      // expected in the call below stands in the order's copy, passed last, and in the upload's
      // answer.
      await firstValueFrom(
        queue.setDeleteVehiclePictureAction(TRIP, 'pickup', VEH, item, storedPicture),
      );
      // Taking the two by position pins the order as well: the addition has to stay ahead of the
      // deletion, or the picture would be removed before it was attached.
      const [addition, deletion] = await stored();
      expect(addition.action_name).toBe('addVehiclePicture');
      expect(deletion).toMatchObject({
        action_name: 'deleteVehiclePicture',
        picture_sync_id: 'pic-1',
        calls: [{ args: [ID, 'pickup', VEH, 'doc-7', 'AB 123/CD'] }],
      });
    });

    it('after its addition was sent and cleaned up, queues the removal of its document', async () => {
      const item = picture('pic-1');
      // The queue is empty and no stored copy is passed in this test, so the document id of the
      // removal can come only from the item itself. The cast lets the test write that id onto the
      // attachment.
      (item.attachment as { document_id?: string }).document_id = 'doc-3';
      await firstValueFrom(queue.setDeleteVehiclePictureAction(TRIP, 'delivery', VEH, item));
      expect((await stored())[0].calls[0].args).toEqual([
        ID,
        'delivery',
        VEH,
        'doc-3',
        'AB 123/CD',
      ]);
    });

    it.each(['picture', 'damage'])(
      'never uploaded nor queued (its queue write cut off), queues nothing: a %s',
      async (kind) => {
        await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'kept'));
        // Neither item has an id from the server and no addition is queued, so a removal would
        // have nothing to name. It must still emit, or firstValueFrom would reject here.
        await firstValueFrom(
          kind === 'picture'
            ? queue.setDeleteVehiclePictureAction(TRIP, 'pickup', VEH, picture('pic-1'))
            : queue.setDeleteDamageAction(TRIP, VEHICLE, 'pickup', unsentDamage('dmg-1')),
        );
        expect(names(await stored())).toEqual(['CommentVehicle']);
      },
    );

    // Only the upload was tried: the server holds a temporary document, attached to nothing.
    it('drops an addition whose call failed without an answer', async () => {
      const item = picture('pic-1');
      await firstValueFrom(queue.setAddVehiclePictureAction(TRIP, 'pickup', VEH, item));
      // The error lands on the first unfinished call, which for a local picture is the upload. The
      // linked picture in the next group has no upload left, so the same error there means
      // something else and leads to a queued removal.
      await answer('addVehiclePicture', ERROR);
      await firstValueFrom(queue.setDeleteVehiclePictureAction(TRIP, 'pickup', VEH, item));
      expect(await stored()).toEqual([]);
    });
  });

  describe('a removal after the addition was tried', () => {
    /** A picture the grid had uploaded (one call) and a damage the server never acknowledged. */
    const LINKED: AttachmentItem = {
      type: AttachmentType.documentLink,
      attachment: { document_id: 'doc-1', name: 'p.jpg', sync_id: 'pic-1', url: '/d/doc-1' },
    };
    // The entries are functions because this table is built while the tests are being collected,
    // when `queue` is not yet assigned; beforeEach sets it later. Calling a builder directly here
    // would fail on undefined.
    const kinds: Record<
      'picture' | 'damage',
      {
        add: () => Observable<unknown>;
        /**
         * `saved` matters to the damage alone. The picture ignores it, since LINKED carries its
         * document id from the start.
         */
        remove: (saved: boolean) => Observable<true>;
        addition: string;
        answer: unknown;
      }
    > = {
      picture: {
        add: () => queue.setAddVehiclePictureAction(TRIP, 'pickup', VEH, LINKED),
        remove: () => queue.setDeleteVehiclePictureAction(TRIP, 'pickup', VEH, LINKED),
        addition: 'addVehiclePicture',
        answer: 'attached',
      },
      damage: {
        add: () => queue.setPutDamageAction(TRIP, VEHICLE, 'pickup', 'L', unsentDamage('dmg-1')),
        // Once saved, the order's copy holds the server id; before, it has none.
        remove: (saved: boolean) =>
          queue.setDeleteDamageAction(TRIP, VEHICLE, 'pickup', unsentDamage('dmg-1'), {
            ...unsentDamage('dmg-1'),
            ...(saved ? { _id: 'srv-1' } : {}),
          }),
        addition: 'putDamage',
        answer: { _id: 'srv-1' },
      },
    };

    // What stays queued, and the id the removal is sent with.
    it.each<[string, 'picture' | 'damage', ActionStatus | undefined, string[], unknown]>([
      ['never tried', 'picture', undefined, [], undefined],
      ['never tried', 'damage', undefined, [], undefined],
      // Its answer may have been lost after the server saved it: removed there by its id.
      ['tried and failed', 'picture', ERROR, ['deleteVehiclePicture'], 'doc-1'],
      // The id comes with the answer of the upload sent again, which stays ahead of it.
      ['tried and failed', 'damage', ERROR, ['putDamage', 'deleteDamage'], undefined],
      ['done', 'picture', DONE, ['addVehiclePicture', 'deleteVehiclePicture'], 'doc-1'],
      ['done', 'damage', DONE, ['putDamage', 'deleteDamage'], 'srv-1'],
    ])('%s, a %s', async (_case, kind, status, queued, removalId) => {
      // `answer` is renamed because the helper of the same name is called a few lines below and
      // would otherwise be shadowed.
      const { add, remove, addition, answer: reply } = kinds[kind];
      await firstValueFrom(add());
      // An undefined status stands for "never tried": the addition stays as its builder left it.
      if (status) {
        // A response is passed only with DONE. A failed damage thus leaves no server id anywhere,
        // which is why its removal is expected with undefined as its id.
        await answer(addition, status, status === DONE ? reply : undefined);
      }
      await firstValueFrom(remove(status === DONE));
      const list = await stored();
      expect(names(list)).toEqual(queued);
      // With nothing queued there is no removal to inspect. Otherwise it is the last action, and
      // its id is the fourth argument for both kinds, although the two before it are swapped: a
      // picture sends order, step, vehicle, id and a damage sends order, vehicle, step, id.
      if (queued.length > 0) {
        expect(list.at(-1)!.calls[0].args[3]).toBe(removalId);
      }
    });

    it('a damage saved before, whose update failed, is removed by its id alone', async () => {
      // The _id is present before the put is queued, so the failed call was an update and the
      // removal needs nothing from its answer. The put can be dropped, unlike the failed put of a
      // damage without an id, which stays ahead of its removal.
      const saved = { ...unsentDamage('dmg-1'), _id: 'srv-1' };
      await firstValueFrom(queue.setPutDamageAction(TRIP, VEHICLE, 'pickup', 'L', saved));
      await answer('putDamage', ERROR);
      await firstValueFrom(queue.setDeleteDamageAction(TRIP, VEHICLE, 'pickup', saved));
      expect((await stored()).map((a) => [a.action_name, a.calls[0].args[3]])).toEqual([
        ['deleteDamage', 'srv-1'],
      ]);
    });
  });

  it.each<[string, ActionStatus | undefined, boolean]>([
    ['nothing queued', undefined, true],
    ['an unsent addition or upload', PENDING, false],
    ['one already sent', INPROGRESS, true],
  ])(
    'the look-up of a removal answers whether to queue it, with %s',
    async (_case, status, more) => {
      const item = picture('pic-1');
      const damage = unsentDamage('dmg-1');
      if (status) {
        await firstValueFrom(queue.setAddVehiclePictureAction(TRIP, 'pickup', VEH, item));
        await firstValueFrom(queue.setPutDamageAction(TRIP, VEHICLE, 'pickup', 'L', damage));
        await answer('addVehiclePicture', status);
        await answer('putDamage', status);
      }
      // Each look-up emits true when the caller still has to queue a removal, and false when it
      // has taken the unsent addition out itself. deleteActionDeleteDamage works on the queued
      // putDamage action.
      expect(await all(queue.deleteActionAddVehiclePicture(ID, item))).toEqual([more]);
      expect(await all(queue.deleteActionDeleteDamage(ID, damage))).toEqual([more]);
      // INPROGRESS with true leaves both additions, so 2. PENDING with false has dropped both, and
      // an undefined status never queued any, so 0 in either case.
      expect((await stored()).length).toBe(status && more ? 2 : 0);
    },
  );

  describe('a damage removed', () => {
    it('before its upload, leaves no action', async () => {
      const damage = unsentDamage('dmg-1');
      await firstValueFrom(queue.setPutDamageAction(TRIP, VEHICLE, 'pickup', 'L', damage));
      await firstValueFrom(queue.setDeleteDamageAction(TRIP, VEHICLE, 'pickup', damage));
      expect(await stored()).toEqual([]);
    });

    it('while its upload runs or after it, is queued with the server id of the stored damage', async () => {
      const damage = unsentDamage('dmg-1');
      await firstValueFrom(queue.setPutDamageAction(TRIP, VEHICLE, 'pickup', 'L', damage));
      // Once the call is running the server may already hold the damage, so the put can no longer
      // be dropped and a removal has to follow it.
      await answer('putDamage', INPROGRESS);
      // The running call has no response yet and the screen's copy has no _id, so srv-1 can reach
      // the removal only through the stored copy passed last.
      await firstValueFrom(
        queue.setDeleteDamageAction(TRIP, VEHICLE, 'pickup', damage, { ...damage, _id: 'srv-1' }),
      );
      expect(names(await stored())).toEqual(['putDamage', 'deleteDamage']);
      expect((await stored())[1]).toMatchObject({
        damage_sync_id: 'dmg-1',
        shared_info: { step: 'pickup', id_veh: VEH },
        calls: [{ call_name: 'deleteDamage', args: [ID, VEH, 'pickup', 'srv-1', 'AB 123/CD'] }],
      });
    });

    it('without a sync id matches no queued upload', async () => {
      const damage = unsentDamage('dmg-1');
      await firstValueFrom(queue.setPutDamageAction(TRIP, VEHICLE, 'pickup', 'L', damage));
      // This damage has only a server id, so it must not be paired with the queued put of dmg-1.
      // That put stays, and the removal is queued behind it.
      await firstValueFrom(
        queue.setDeleteDamageAction(TRIP, VEHICLE, 'pickup', { _id: 'srv-9', type: 'EXT' }),
      );
      expect(names(await stored())).toEqual(['putDamage', 'deleteDamage']);
    });
  });

  describe('comments', () => {
    it('two at the same step before the first was sent leave one action with the newest', async () => {
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'first'));
      // A call that failed still counts as unsent for comments, so the next comment rewrites it
      // instead of adding a second action.
      await answer('CommentVehicle', ERROR);
      // Queued between the two comments to make the move visible: the rewritten comment ends up
      // behind the picture, although its first version was queued before it.
      await firstValueFrom(queue.setAddVehiclePictureAction(TRIP, 'pickup', VEH, picture('p')));
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'second'));
      const list = await stored();
      expect(names(list)).toEqual(['addVehiclePicture', 'CommentVehicle']);
      // The fourth argument changes from 'first' to 'second' while the status stays ERROR, so the
      // merge keeps the state of the earlier call and does not start it afresh.
      expect(list[1].calls).toEqual([
        expect.objectContaining({
          status: ERROR,
          args: [ID, 'pickup', VEH, 'second', 'AB 123/CD'],
        }),
      ]);
    });

    it('a delivery comment beside a queued pick-up comment is an action of its own', async () => {
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'at pick-up'));
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'delivery', VEH, 'at delivery'));
      // slice(1, 4) keeps step, vehicle and text, leaving out the order id in front and the
      // username behind.
      expect((await stored()).map((a) => a.calls[0].args.slice(1, 4))).toEqual([
        ['pickup', VEH, 'at pick-up'],
        ['delivery', VEH, 'at delivery'],
      ]);
    });

    it('a newer comment after the first was sent is queued on its own', async () => {
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'first'));
      // A running call closes the first comment to rewriting. 'second' therefore becomes an action
      // of its own, and 'third' then overwrites it because it is still unsent, which leaves
      // 'first' and 'third'.
      await answer('CommentVehicle', INPROGRESS);
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'second'));
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'third'));
      expect((await stored()).map((a) => a.calls[0].args[3])).toEqual(['first', 'third']);
    });

    it('rewritten on their own: the unsent one of that vehicle and step, or none', async () => {
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'first'));
      // Emits the rewritten action, or completes without emitting when no unsent comment fits both
      // vehicle and step. The arguments run vehicle, text, step, unlike those of
      // setCommentVehicleAction.
      const rewritten = await all(queue.changeActionCommentVehicle(ID, VEH, 'second', 'pickup'));
      expect(rewritten.map((a) => a.calls[0].args)).toEqual([
        [ID, 'pickup', VEH, 'second', 'AB 123/CD'],
      ]);
      expect(await all(queue.changeActionCommentVehicle(ID, VEH, 'third', 'delivery'))).toEqual([]);
      expect((await stored()).map((a) => a.calls[0].args[3])).toEqual(['second']);
    });

    it('of another vehicle never merge', async () => {
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'one'));
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', 'tveh-5002-2', 'two'));
      expect((await stored()).length).toBe(2);
    });
  });

  describe('checks with attachments', () => {
    // Fixed in advance because the attachments are queued before the checks action exists; this
    // shared id is what ties them to it.
    const MAIN = 'main-1';
    const [a1, a2, a3] = ['a1', 'a2', 'a3'].map(picture);
    // The attachments sit in two different places: a1 and a2 are the value of an attachment
    // answer, a3 hangs on a free-text answer. The merge has to reach both.
    const answers: CheckResponse[] = [
      { check_id: 'q1', type: 'attachment', attachment: { value: [a1, a2] } },
      { check_id: 'q2', type: 'free_text', free_text: { value: 'ok', check_attachment: [a3] } },
    ];
    // Asks whether the checks action may run and, on the way, merges the finished uploads. The
    // list is read anew on each call because an earlier gate may have removed sub-actions. The
    // checks action must still be queued; the test of a deleted one calls replaceWaitingAction
    // itself.
    const gate = async () => {
      const main = (await actions()).find((a) => a.action_id === MAIN)!;
      return firstValueFrom(queue.replaceWaitingAction(ID, main, await actions()));
    };
    /** Plays the replay's upload of one attachment: answered, then waiting for its main action. */
    const upload = async (syncId: string) => {
      const sub = (await actions()).find((a) => a.picture_sync_id === syncId)!;
      const call = sub.calls[0];
      await firstValueFrom(queue.updateCall(ID, call.call_id, { status: INPROGRESS }));
      // The action is set to waiting before the answer of its upload is written, so for a moment
      // it waits without a document id. A later test stops at exactly that point.
      await firstValueFrom(queue.setActionStatus(ID, sub, WAITING_MAIN_ACTION));
      await firstValueFrom(
        queue.updateCall(ID, call.call_id, {
          status: DONE,
          response: { document_id: `doc-${syncId}`, name: `${syncId}.jpg` },
        }),
      );
    };
    const sentAnswers = async () =>
      (await actions()).find((a) => a.action_id === MAIN)!.calls[0].args[3];

    it('hold their checks action until all three attachments are uploaded', async () => {
      for (const item of [a1, a2, a3]) {
        await firstValueFrom(queue.setAddAttachment(TRIP, item, MAIN, VEH));
      }
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', answers),
      );
      // The checks action carries its own id as main_action_id too, so that field alone does not
      // tell it from its attachments.
      expect((await actions()).map((a) => [a.status, a.shared_info.main_action_id])).toEqual([
        [PENDING, MAIN],
        [PENDING, MAIN],
        [PENDING, MAIN],
        [PENDING, MAIN],
      ]);
      expect(await gate()).toBe(false);

      await upload('a1');
      await upload('a2');
      const failed = (await actions()).find((a) => a.picture_sync_id === 'a3')!;
      // a3 never gets to the waiting status here, and one such sub-action is enough to keep the
      // gate shut.
      await firstValueFrom(queue.updateCallError(ID, failed.calls[0].call_id, new Error('5th')));
      // The two uploaded ones are merged and leave; the checks action still waits.
      expect(await gate()).toBe(false);
      // An attachment shows its sync id and the checks action, which has none, its action id. a1
      // and a2 are gone from the list, so their document ids now live only in the answers.
      expect((await actions()).map((a) => a.picture_sync_id ?? a.action_id)).toEqual(['a3', MAIN]);
      // Each uploaded item is replaced by its bare attachment record plus the document id, without
      // the surrounding type. The second answer is unchanged because a3 is not uploaded yet.
      expect(await sentAnswers()).toEqual([
        {
          ...answers[0],
          attachment: {
            value: [
              { ...a1.attachment, document_id: 'doc-a1' },
              { ...a2.attachment, document_id: 'doc-a2' },
            ],
          },
        },
        answers[1],
      ]);

      // The failed upload is played again from INPROGRESS to DONE, so an earlier error does not
      // bar a sub-action from being merged later.
      await upload('a3');
      expect(await gate()).toBe(true);
      expect((await stored()).map((a) => a.action_id)).toEqual([MAIN]);
      expect(((await sentAnswers()) as CheckResponse[])[1].free_text?.check_attachment).toEqual([
        { ...a3.attachment, document_id: 'doc-a3' },
      ]);
    });

    it('a waiting attachment whose upload answer was never written is not merged', async () => {
      await firstValueFrom(queue.setAddAttachment(TRIP, a1, MAIN, VEH));
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', answers),
      );
      // As the replay leaves it when the write of the upload's answer fails: already waiting,
      // its upload still running and unanswered.
      const sub = (await actions()).find((a) => a.picture_sync_id === 'a1')!;
      await firstValueFrom(queue.updateCall(ID, sub.calls[0].call_id, { status: INPROGRESS }));
      await firstValueFrom(queue.setActionStatus(ID, sub, WAITING_MAIN_ACTION));

      // The waiting status alone does not open the gate. Merging now would drop the sub-action and
      // leave the answer without a document id.
      expect(await gate()).toBe(false);
      // a1 was queued first but now stands behind the checks action. The merge further down still
      // finds it, so it must not rely on attachments coming before their main action.
      expect((await actions()).map((a) => a.picture_sync_id ?? a.action_id)).toEqual([MAIN, 'a1']);
      expect(await sentAnswers()).toEqual(answers);

      await firstValueFrom(
        queue.updateCall(ID, sub.calls[0].call_id, {
          status: DONE,
          response: { document_id: 'doc-a1', name: 'a1.jpg' },
        }),
      );
      expect(await gate()).toBe(true);
      expect((await actions()).map((a) => a.action_id)).toEqual([MAIN]);
      // a2 keeps its full item form because no sub-action was queued for it. The gate waits for
      // queued sub-actions, not for each attachment named in the answers.
      expect(((await sentAnswers()) as CheckResponse[])[0].attachment?.value).toEqual([
        { ...a1.attachment, document_id: 'doc-a1' },
        a2,
      ]);
    });

    it('answers are rewritten through the queue service as well', async () => {
      await firstValueFrom(queue.setAddAttachment(TRIP, a1, MAIN, VEH));
      await upload('a1');
      const [sub] = await actions();
      const record = { ...a1.attachment, document_id: 'doc-a1' };
      // The sub-action supplies both the sync id to look for and the document id from its answered
      // call. Items with another sync id, here a2, come back as they were.
      expect(queue.replaceAttach64ToActionResponse([a1, a2], sub)).toEqual([record, a2]);
      expect(queue.replaceCheckAttachmentOnAction(answers[0], sub).attachment?.value).toEqual([
        record,
        a2,
      ]);
      // Attachments of a sub-check sit one level deeper, under the key named by its type.
      const subcheck = { type: 'multi_answers', multi_answers: { subcheck_attachment: [a1] } };
      expect(queue.replaceSubCheckAttachmentOnAction(subcheck, sub)).toEqual({
        type: 'multi_answers',
        multi_answers: { subcheck_attachment: [record] },
      });
    });

    it('an attachment already on the server waits at once and is merged at the first gate', async () => {
      const link: AttachmentItem = {
        type: AttachmentType.documentLink,
        attachment: { document_id: 'doc-l', name: 'l.jpg', sync_id: 'l', url: '/d/doc-l' },
      };
      // A document link has nothing left to upload, so no call has to be played before the gate.
      await firstValueFrom(queue.setAddAttachment(TRIP, link, MAIN, VEH));
      const linked = [{ check_id: 'q1', type: 'attachment', attachment: { value: [link] } }];
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', linked),
      );
      expect((await actions())[0].status).toBe(WAITING_MAIN_ACTION);
      expect(await gate()).toBe(true);
      // The merge still rewrites the answer: the item is reduced to its inner attachment, as with
      // an uploaded picture, and keeps the document id it came with.
      expect(await sentAnswers()).toEqual([
        { check_id: 'q1', type: 'attachment', attachment: { value: [link.attachment] } },
      ]);
    });

    it('without attachments run at their first gate, which writes nothing', async () => {
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', answers),
      );
      // The spy is set after the checks are queued, so it sees only writes made by the gate. The
      // answers do name attachments, but no sub-action is queued for them, which leaves nothing to
      // merge.
      const setItem = vi.spyOn(store, 'setItem');
      expect(await gate()).toBe(true);
      expect(setItem).not.toHaveBeenCalled();
    });

    it('saved again under the same id replace the queued checks and move to the end', async () => {
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', answers),
      );
      // Stands between the two saves so that the move shows: if the checks were replaced in place,
      // they would still come first.
      await firstValueFrom(queue.setCommentVehicleAction(TRIP, 'pickup', VEH, 'c'));
      await firstValueFrom(queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', []));
      expect((await stored()).map((a) => a.action_id)).toEqual([expect.any(String), MAIN]);
      // The new answers replace the old ones outright; saving an empty list leaves an empty list
      // and not the earlier answers.
      expect(await sentAnswers()).toEqual([]);
    });

    it('the gate of an action no longer queued lets nothing run and brings nothing back', async () => {
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', answers),
      );
      const [main] = await actions();
      await firstValueFrom(queue.deleteActions(ID, [main]));
      // Both the action and the list passed in were read before the deletion. The gate has to go
      // by what is queued now, since trusting this list would let the deleted checks run or write
      // them back.
      expect(await firstValueFrom(queue.replaceWaitingAction(ID, main, [main]))).toBe(false);
      expect(await stored()).toEqual([]);
    });

    it('keep their waiting sub-actions while queued; orphans of checks never saved go', async () => {
      // Three cases for the clean-up: a1 belongs to checks that get queued below, a2 names a main
      // action that is never queued, and a3 names none.
      await firstValueFrom(queue.setAddAttachment(TRIP, a1, MAIN, VEH));
      await firstValueFrom(queue.setAddAttachment(TRIP, a2, 'never-saved', VEH));
      await firstValueFrom(queue.setAddAttachment(TRIP, a3, undefined, VEH));
      await firstValueFrom(
        queue.setPutMandatoryChecksAction(MAIN, TRIP, VEHICLE, 'pickup', answers),
      );
      await firstValueFrom(queue.deleteAllSubActions(ID));
      // Only a2 goes. A missing main action id does not make an attachment an orphan, so a3 stays
      // along with a1.
      expect((await stored()).map((a) => a.picture_sync_id ?? a.action_id)).toEqual([
        'a1',
        'a3',
        MAIN,
      ]);
    });
  });
});
