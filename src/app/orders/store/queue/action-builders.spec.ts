/*
 * Checks the queue actions that the builders produce, without running any call. A shared table
 * builds each action once for an RTO and once for a trip, comparing call names and arguments
 * position by position, because the delegates receive them as a plain list. The later tests look
 * at what the table leaves out: statuses, call ids, the sync ids and shared info that tie an
 * action to its picture, damage or vehicle, and the copying of arguments. The fixtures are shared
 * by these tests, so none of them may change one.
 */
import { ActionStatus, AttachmentType, WheelPosition } from '../../../shell';
import { UserType } from '../enums';
import { AttachmentItem, CheckResponse, DroAction } from '../models';
import { picture, unsentDamage } from '../testing';
import {
  QueuedOrder,
  addAttachmentAction,
  addVehiclePictureAction,
  commentVehicleAction,
  deleteDamageAction,
  deleteVehiclePictureAction,
  putDamageAction,
  putMandatoryChecksAction,
} from './action-builders';

/**
 * The username is filled in although no RTO call may carry it: if it were appended by mistake, the
 * argument lists would differ in length and the table would fail.
 */
const RTO: QueuedOrder = {
  id_no: 'RTO-27-000103',
  user_type: UserType.INTERNAL,
  username: 'driver@velmora.example',
};
const TRIP: QueuedOrder = {
  id_no: 'TRIP-27-5002',
  user_type: UserType.EXTERNAL,
  username: 'AB 123/CD',
};
/**
 * For a trip the username holds the plate, which is expected as the last argument of every trip
 * call.
 */
const PLATE = TRIP.username;
/**
 * Stands for a picture still on the phone. The cases rely on its type not being `documentLink` and
 * on its sync id being "pic-1".
 */
const local = picture('pic-1');
/**
 * The `documentLink` type alone makes the builders treat this picture as already on the server, so
 * attaching it takes one call instead of two.
 */
const uploaded: AttachmentItem = {
  type: AttachmentType.documentLink,
  attachment: { document_id: 'doc-9', name: 'p.jpg', sync_id: 'pic-2', url: '/api/doc-9' },
};
const answers: CheckResponse[] = [{ check_id: 'q1', type: 'yes_no', yes_no: { value: true } }];
/**
 * The two ids differ so that a mix-up shows: a removal sends "srv-dmg-1" to the server and keeps
 * "dmg-1" on the action as `damage_sync_id`.
 */
const damage = { ...unsentDamage('dmg-1'), _id: 'srv-dmg-1' };
const vehicle = { id_veh: 'veh-1' };

/** Each builder, with the calls it makes as [call name, arguments] for an RTO and for a trip. */
const cases: [
  string,
  (o: QueuedOrder) => DroAction,
  [string, unknown[]][],
  [string, unknown[]][],
][] = [
  [
    'a local picture',
    (o) => addVehiclePictureAction(o, 'pickup', 'veh-1', local),
    [
      ['addTmpDocument', [local.attachment]],
      ['addVehiclePicture', [RTO.id_no, 'pickup', 'veh-1', false]],
    ],
    [
      ['addTmpDocument', [local.attachment, TRIP.id_no, PLATE]],
      ['addVehiclePicture', [TRIP.id_no, 'pickup', 'veh-1', false, PLATE]],
    ],
  ],
  [
    'an uploaded picture',
    (o) => addVehiclePictureAction(o, 'delivery', 'veh-1', uploaded),
    [['addVehiclePicture', [RTO.id_no, 'delivery', 'veh-1', uploaded.attachment]]],
    [['addVehiclePicture', [TRIP.id_no, 'delivery', 'veh-1', uploaded.attachment, PLATE]]],
  ],
  [
    'a picture removed',
    (o) => deleteVehiclePictureAction(o, 'pickup', 'veh-1', 'pic-2', 'doc-9'),
    [['deleteVehiclePicture', [RTO.id_no, 'pickup', 'veh-1', 'doc-9']]],
    [['deleteVehiclePicture', [TRIP.id_no, 'pickup', 'veh-1', 'doc-9', PLATE]]],
  ],
  [
    'a comment',
    (o) => commentVehicleAction(o, 'pickup', 'veh-1', 'scratch'),
    [['commentVehicle', [RTO.id_no, 'pickup', 'veh-1', 'scratch']]],
    [['commentVehicle', [TRIP.id_no, 'pickup', 'veh-1', 'scratch', PLATE]]],
  ],
  [
    'check answers',
    (o) => putMandatoryChecksAction('main-1', o, vehicle, 'delivery', answers),
    [['putMandatoryChecks', [RTO.id_no, 'veh-1', 'delivery', answers]]],
    [['putMandatoryChecks', [TRIP.id_no, 'veh-1', 'delivery', answers, PLATE]]],
  ],
  [
    'a damage',
    (o) => putDamageAction(o, vehicle, 'pickup', WheelPosition.LEFT, damage),
    [['putDamage', [RTO.id_no, 'veh-1', 'pickup', 'L', damage]]],
    [['putDamage', [TRIP.id_no, 'veh-1', 'pickup', 'L', damage, PLATE]]],
  ],
  [
    'a damage removed',
    (o) => deleteDamageAction(o, vehicle, 'pickup', 'dmg-1', 'srv-dmg-1'),
    [['deleteDamage', [RTO.id_no, 'veh-1', 'pickup', 'srv-dmg-1']]],
    [['deleteDamage', [TRIP.id_no, 'veh-1', 'pickup', 'srv-dmg-1', PLATE]]],
  ],
  [
    'a check attachment',
    (o) => addAttachmentAction(o, local, 'main-1', 'veh-1'),
    [['addTmpDocument', [local.attachment]]],
    [['addTmpDocument', [local.attachment, TRIP.id_no, PLATE]]],
  ],
];

describe('action builders', () => {
  it.each(cases)(
    '%s: the calls carry the delegate arguments in order',
    (_case, build, rto, trip) => {
      // Keeps only names and arguments, since each build draws new random call ids and a
      // comparison of whole calls could not succeed.
      const shape = (a: DroAction) => a.calls.map((c) => [c.call_name, c.args]);
      expect(shape(build(RTO))).toEqual(rto);
      expect(build(RTO).service_name).toBe('rtosDelegateService');
      expect(shape(build(TRIP))).toEqual(trip);
      expect(build(TRIP).service_name).toBe('tripsDelegateService');
    },
  );

  // Without a `user_type` the order is not internal, so it takes the trip path and "u" is appended
  // after the comment.
  it('an order of neither mode is replayed on the trip delegate', () => {
    const action = commentVehicleAction({ id_no: 'X-1', username: 'u' }, 'pickup', 'veh-1', 'c');
    expect(action.service_name).toBe('tripsDelegateService');
    expect(action.calls[0].args).toEqual(['X-1', 'pickup', 'veh-1', 'c', 'u']);
  });

  it('gives every call its own id, pending, and marks uploads with what they serve', () => {
    const action = addVehiclePictureAction(RTO, 'pickup', 'veh-1', local);
    // The order matters: the upload comes first, because the attaching call holds `false` in place
    // of the document until the upload has answered.
    const [upload, attach] = action.calls;
    expect(upload.call_id).not.toBe(attach.call_id);
    expect([upload.status, attach.status]).toEqual(['pending', 'pending']);
    expect(upload).toMatchObject({ x_call_name: 'addVehiclePicture', picture_sync_id: 'pic-1' });
    // Only the upload names the call it serves; the attaching call is built without extra fields.
    expect(attach.x_call_name).toBeUndefined();
    expect(action).toMatchObject({
      action_name: 'addVehiclePicture',
      picture_sync_id: 'pic-1',
      shared_info: { id_veh: 'veh-1', step: 'pickup' },
    });
  });

  // The actions are built while this table is set up, before any test runs. Matching is partial,
  // so each row lists just the fields it is about and the random call ids can be ignored.
  it.each<[string, DroAction, Record<string, unknown>]>([
    [
      'a picture removal names no vehicle',
      deleteVehiclePictureAction(RTO, 'pickup', 'veh-1', 'pic-2', 'doc-9'),
      { action_name: 'deleteVehiclePicture', picture_sync_id: 'pic-2', shared_info: {} },
    ],
    [
      'a comment names the vehicle only',
      commentVehicleAction(RTO, 'delivery', 'veh-1', 'c'),
      { action_name: 'CommentVehicle', shared_info: { id_veh: 'veh-1' } },
    ],
    [
      "check answers keep the editor's id",
      putMandatoryChecksAction('main-1', RTO, vehicle, 'pickup', answers),
      {
        action_id: 'main-1',
        action_name: 'putMandatoryChecks',
        shared_info: { step: 'pickup', id_veh: 'veh-1' },
      },
    ],
    [
      'a damage carries its sync id',
      putDamageAction(RTO, vehicle, 'pickup', undefined, damage),
      {
        action_name: 'putDamage',
        damage_sync_id: 'dmg-1',
        shared_info: { step: 'pickup', id_veh: 'veh-1' },
      },
    ],
    [
      'a local attachment waits for its upload',
      addAttachmentAction(RTO, local, 'main-1', 'veh-1'),
      {
        action_name: 'addAttachment',
        status: ActionStatus.PENDING,
        picture_sync_id: 'pic-1',
        shared_info: { main_action_id: 'main-1', id_veh: 'veh-1' },
      },
    ],
    [
      'an attachment already on the server waits for its main action at once',
      addAttachmentAction(RTO, uploaded, 'main-1', 'veh-1'),
      { status: ActionStatus.WAITING_MAIN_ACTION, picture_sync_id: 'pic-2' },
    ],
  ])('%s', (_case, action, expected) => {
    expect(action).toMatchObject(expected);
  });

  it('answers the upload of an attachment already on the server with its document', () => {
    // The builder still creates an upload call for a document already on the server, but its extra
    // fields override the pending status with "done" and supply the document as the response. The
    // action thus has the same form as one whose upload has really run.
    const [upload] = addAttachmentAction(TRIP, uploaded, 'main-1', 'veh-1').calls;
    expect(upload).toMatchObject({
      status: 'done',
      response: uploaded.attachment,
      x_call_name: 'addAttachment',
    });
  });

  it('copies what it is given, so later changes by the caller reach no queued call', () => {
    // A private copy is changed here, because `answers` also serves the other cases.
    const given = structuredClone(answers);
    const action = putMandatoryChecksAction('main-1', RTO, vehicle, 'pickup', given);
    given[0].check_id = 'changed';
    // Index 3 holds the answers, after order number, vehicle id and step. It still reads "q1"
    // because the arguments are cloned deeply when the call is built; a shallow copy of the list
    // would show "changed".
    expect((action.calls[0].args[3] as CheckResponse[])[0].check_id).toBe('q1');
  });
});
