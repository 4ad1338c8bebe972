/*
 * Checks the light copies of queued actions, orders, check answers, damages, step approvals and
 * saved screen states, in which long base64 texts are cut to their first 50 characters. Each test
 * builds data around one long picture text and compares the copy with the same data holding the
 * cut text. The tests also fix the limits: what passes whole, what is left out, what an absent
 * list becomes, and that queues and orders given as input are not changed.
 */
import { ActionStatus, AttachmentType } from '../../../shell';
import { ActionName, CallName, DelegateServiceName } from '../enums';
import { CheckResponse, DriverOrder, DroAction, StepModalResponse } from '../models';
import {
  setChecksresponsesToLightBase64,
  setDamagesToLightBase64,
  setStepModalResponsesToLightBase64,
  toLightActionDro,
  toLightComponentStates,
  toLightDros,
} from './light-copies';

/**
 * 322 characters: a prefix of 22 and 300 of filler, well past the cut, so a picture left whole
 * cannot be taken for a cut one.
 */
const LONG = `data:image/png;base64,${'Q'.repeat(300)}`;
/**
 * The 50 characters kept are the prefix of 22 and 28 of filler, so the start of the data URL still
 * tells the image type.
 */
const CUT = LONG.slice(0, 50);

/**
 * Builds an action with the call under test first and a comment call second. The second also
 * carries a long `base64`, which has to survive: what is cut depends on the name of the call, not
 * on finding such a field somewhere in its arguments.
 */
function action(name: ActionName, call: CallName, args: unknown[]): DroAction {
  return {
    action_id: 'a',
    action_name: name,
    service_name: DelegateServiceName.RTO_DELEGATE_SERVICE,
    shared_info: { main_action_id: 'a' },
    calls: [
      { call_id: 'c1', status: ActionStatus.PENDING, call_name: call, args },
      {
        call_id: 'c2',
        status: ActionStatus.PENDING,
        call_name: CallName.commentVehicle,
        args: [{ base64: LONG }],
      },
    ],
  };
}

describe('light copies', () => {
  // Each row gives the action, the position of the argument to look at, and what that argument
  // becomes. The position differs by call: 0 for an upload, 3 for the list of check answers, 4 for
  // the damage, after the texts that come before them.
  it.each([
    [
      'an upload of a picture',
      action(ActionName.addVehiclePicture, CallName.addTmpDocument, [
        { base64: LONG, name: 'a.jpg' },
      ]),
      0,
      { base64: CUT, name: 'a.jpg' },
    ],
    [
      'an upload of a check attachment',
      action(ActionName.addAttachment, CallName.addTmpDocument, [{ base64: LONG }, 'TRIP-1', 'GH']),
      0,
      { base64: CUT },
    ],
    [
      'the answers of a checks call',
      action(ActionName.putMandatoryChecks, CallName.putMandatoryChecks, [
        'R',
        'v1',
        'pickup',
        [{ check_id: 'q', type: 'attachment', attachment: { value: [{ base64: LONG }] } }],
      ]),
      3,
      [{ check_id: 'q', type: 'attachment', attachment: { value: [{ base64: CUT }] } }],
    ],
    [
      'the damage of a damage call',
      action(ActionName.putDamage, CallName.putDamage, [
        'R',
        'v1',
        'pickup',
        'L',
        { sync_id: 'd', attachments: [{ base64: LONG }] },
      ]),
      4,
      { sync_id: 'd', attachments: [{ base64: CUT }] },
    ],
  ])(
    'cuts %s in the light queue and leaves the queue whole',
    (_what, queued, position, expected) => {
      // A separate snapshot is needed: if the cut were made in place, `queued` compared with
      // itself would still pass.
      const before = structuredClone(queued);
      // The queue maps an order number to its list of actions, and the light one keeps that shape.
      const [light] = toLightActionDro({ R: [queued] })['R'];
      expect(light.calls[0].args[position]).toEqual(expected);
      // Other calls pass as they are.
      expect(light.calls[1]).toEqual(queued.calls[1]);
      // The whole pictures must stay in the real queue, since the light one keeps no more than
      // their start.
      expect(queued).toEqual(before);
    },
  );

  it('copies an action of another kind unchanged and gives an absent queue as an empty map', () => {
    const comment = action(ActionName.commentVehicle, CallName.commentVehicle, [
      'R',
      'pickup',
      'v1',
      LONG,
    ]);
    // The comment text is as long as a picture and still passes whole: length alone does not get a
    // text cut.
    expect(toLightActionDro({ R: [comment] })).toEqual({ R: [comment] });
    expect(toLightActionDro(undefined)).toEqual({});
  });

  it('leaves the question catalogues out of an order and cuts its pictures, answers, damages and signatures', () => {
    // Puts a long picture text in each place an order is expected to hold one: the signature of a
    // step approval, a photo, an answer and a damage. Beside them stand things that must pass: a
    // photo that is only a link, and a `legacy` entry under `local` that has none of the lists a
    // step has.
    const order = {
      id_no: 'R',
      damages_elements_ref: { EXT: [] },
      pickup_checks_questions: [{ _id: 'q' }],
      delivery_checks_questions: [],
      local: {
        pickup: {
          vins_flashed: ['VIN'],
          vins_signed: [],
          step_modal_responses: [
            { signature: { base64: LONG, signature: true }, groupKeyVehiclesIds: ['v1'] },
          ],
        },
        delivery: { vins_flashed: [], vins_signed: [] },
        legacy: { kept: true },
      },
      vehicles: [
        {
          id_veh: 'v1',
          pickup: {
            photos: [
              {
                type: AttachmentType.attach64,
                attachment: { base64: LONG, name: 'a.jpg', sync_id: 's' },
              },
              {
                type: AttachmentType.documentLink,
                attachment: { document_id: 'd', name: 'b.jpg', sync_id: 't', url: 'https://x/d' },
              },
            ],
            checks: {
              questions_id: ['q'],
              responses: [
                {
                  check_id: 'q',
                  type: 'free_text',
                  free_text: { check_attachment: [{ base64: LONG }] },
                },
              ],
            },
            damages: [{ _id: 'd1', attachments: [{ base64: LONG, name: 'dmg.jpg' }] }],
          },
          delivery: { photos: [] },
        },
      ],
    } as unknown as DriverOrder;
    const before = structuredClone(order);

    const [light] = toLightDros([order]);

    // The three catalogues are left out as keys, not emptied, and the empty
    // `delivery_checks_questions` goes like the filled ones.
    expect(light).not.toHaveProperty('damages_elements_ref');
    expect(light).not.toHaveProperty('pickup_checks_questions');
    expect(light).not.toHaveProperty('delivery_checks_questions');
    expect(light.local.pickup.step_modal_responses![0].signature!.base64).toBe(CUT);
    // An entry of `local` other than the two steps is carried over, even without the fields a step
    // would have.
    expect(light.local['legacy']).toEqual({ kept: true });
    const pickup = light.vehicles[0].pickup;
    expect(pickup.photos![0].attachment).toEqual({ base64: CUT, name: 'a.jpg', sync_id: 's' });
    // A link has no `base64` to cut, so its document id and address must come through untouched.
    expect(pickup.photos![1]).toEqual(order.vehicles[0].pickup.photos![1]);
    expect(pickup.checks!.responses![0].free_text!.check_attachment).toEqual([{ base64: CUT }]);
    expect(pickup.damages![0].attachments).toEqual([{ base64: CUT, name: 'dmg.jpg' }]);
    // The delivery had no `damages` at all; the light copy gives it an empty list, the same answer
    // `setDamagesToLightBase64` has for undefined.
    expect(light.vehicles[0].delivery.damages).toEqual([]);
    expect(order).toEqual(before);
  });

  // Each row is an answer and its light copy. Pictures come in two shapes, with `base64` on the
  // item itself or one level down under `attachment`, and both are cut. They are also cut inside a
  // single choice and inside each of several choices, but not in a sub-check: the last row expects
  // the same long text on both sides.
  it.each<[string, CheckResponse, CheckResponse]>([
    [
      'a yes/no answer, choice included',
      {
        check_id: 'q',
        type: 'yes_no',
        yes_no: {
          check_attachment: [{ base64: LONG }],
          choice: { choice_attachment: [{ base64: LONG }] },
        },
      },
      {
        check_id: 'q',
        type: 'yes_no',
        yes_no: {
          check_attachment: [{ base64: CUT }],
          choice: { choice_attachment: [{ base64: CUT }] },
        },
      },
    ],
    [
      'items as the checks screens save them',
      {
        check_id: 'q',
        type: 'attachment',
        attachment: {
          value: [
            {
              type: AttachmentType.attach64,
              attachment: { base64: LONG, name: 'n', sync_id: 's' },
            },
          ],
        },
      },
      {
        check_id: 'q',
        type: 'attachment',
        attachment: {
          value: [
            { type: AttachmentType.attach64, attachment: { base64: CUT, name: 'n', sync_id: 's' } },
          ],
        },
      },
    ],
    [
      'the choices of a multiple answer',
      {
        check_id: 'q',
        type: 'multi_answers',
        multi_answers: {
          check_attachment: [],
          choices: [{ choice_id: 'x', choice_attachment: [{ base64: LONG }] }],
        },
      },
      {
        check_id: 'q',
        type: 'multi_answers',
        multi_answers: {
          check_attachment: [],
          choices: [{ choice_id: 'x', choice_attachment: [{ base64: CUT }] }],
        },
      },
    ],
    [
      'a sub-check, which stays whole',
      {
        check_id: 'q',
        type: 'unique_answer',
        unique_answer: {
          choice: {
            choice_subcheck: {
              type: 'yes_no',
              yes_no: { subcheck_attachment: [{ base64: LONG }] },
            },
          },
        },
      },
      {
        check_id: 'q',
        type: 'unique_answer',
        unique_answer: {
          choice: {
            choice_subcheck: {
              type: 'yes_no',
              yes_no: { subcheck_attachment: [{ base64: LONG }] },
            },
          },
        },
      },
    ],
  ])('cuts the answer lists of %s', (_what, answer, expected) => {
    expect(setChecksresponsesToLightBase64([answer])).toEqual([expected]);
  });

  it('cuts signatures and proofs of the step approval; absent lists stay absent, absent damages give none', () => {
    const responses: StepModalResponse[] = [
      {
        signature: { base64: LONG, signature: true },
        driver_signature: { base64: LONG, signature: true },
        signAttachs: [{ base64: LONG }],
        groupKeyVehiclesIds: [],
      },
      { groupKeyVehiclesIds: ['v1'] },
    ];
    // Both signatures and the list of proofs are cut, while the `signature: true` flag beside the
    // text stays. The second response has none of them and must gain no value for them.
    expect(setStepModalResponsesToLightBase64(responses)).toEqual([
      {
        signature: { base64: CUT, signature: true },
        driver_signature: { base64: CUT, signature: true },
        signAttachs: [{ base64: CUT }],
        groupKeyVehiclesIds: [],
      },
      { groupKeyVehiclesIds: ['v1'] },
    ]);
    // The two functions answer undefined differently: step approvals stay undefined, so a caller
    // has to allow for that, while damages become an empty list.
    expect(setStepModalResponsesToLightBase64(undefined)).toBeUndefined();
    expect(setDamagesToLightBase64(undefined)).toEqual([]);
    // A damage without pictures gets no `attachments` list added.
    expect(setDamagesToLightBase64([{ _id: 'd' }])).toEqual([{ _id: 'd' }]);
  });

  it('cuts the pictures of the saved damage and step approval screens, and leaves other screens as they are', () => {
    // One entry per saved screen, keyed by its state name. Two are there to pass unchanged: a path
    // with the long text inside it, and a plain string under the key of a checks screen, where an
    // object would be expected and which must not make the copy fail.
    const states = {
      damage_add_modal_component_state: {
        damage: { sync_id: 'd', attachments: [{ type: 'attach64', attachment: { base64: LONG } }] },
      },
      step_approval_component_state: {
        dro_no: 'R',
        step: 'pickup',
        step_approval: { signature: { base64: LONG, signature: true }, groupKeyVehiclesIds: [] },
      },
      checks_component_state: {
        checkId: 'q',
        checksToSave: [
          { check_id: 'q', type: 'attachment', attachment: { value: [{ base64: LONG }] } },
        ],
      },
      app_component_state: { path: `/x/${LONG}` },
      checks_edit_component_state: 'not json',
    };
    // The answers waiting in `checksToSave` are cut as well, and the fields around the pictures,
    // such as `dro_no`, `step` and `checkId`, are kept.
    expect(toLightComponentStates(states)).toEqual({
      damage_add_modal_component_state: {
        damage: { sync_id: 'd', attachments: [{ type: 'attach64', attachment: { base64: CUT } }] },
      },
      step_approval_component_state: {
        dro_no: 'R',
        step: 'pickup',
        step_approval: { signature: { base64: CUT, signature: true }, groupKeyVehiclesIds: [] },
      },
      checks_component_state: {
        checkId: 'q',
        checksToSave: [
          { check_id: 'q', type: 'attachment', attachment: { value: [{ base64: CUT }] } },
        ],
      },
      app_component_state: { path: `/x/${LONG}` },
      checks_edit_component_state: 'not json',
    });
  });
});
