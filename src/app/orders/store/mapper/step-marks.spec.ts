/*
 * Exercises the step counters at the two moments they are computed: from the server's vehicle at
 * mapping, and from the phone's own lists at save. The first two groups feed small server vehicles
 * to the counting helpers and to buildStepMarks. The last group starts from marks that
 * deliberately disagree with the step's lists, so a counter left unrefreshed shows up, as does a
 * kept one that was overwritten.
 */
import { AttachmentType } from '../../../shell';
import { VehicleStepStatus } from '../enums';
import {
  DriverOrder,
  DriverOrderVehicle,
  RtoVehicle,
  VehicleStep,
  VehicleStepMarks,
} from '../models';
import {
  ServerVehicle,
  buildStepMarks,
  calculateValidChecks,
  doShowIcons,
  refreshDriverOrder,
  refreshDriverOrderVehicle,
} from './step-marks';

/**
 * Only check_id is matched when counting; the type just completes the answer.
 */
const answer = (check_id: string) => ({ check_id, type: 'free_text' });

describe('step counters', () => {
  // The third row needs the cap: q1 listed twice matches twice, but one answer was given, so
  // min(2, 1) is 1. In the second row the unrelated answer adds nothing: two ids match and min(2,
  // 3) is 2.
  it.each([
    [['q1', 'q2'], [answer('q1')], 1],
    [['q1', 'q2'], [answer('q1'), answer('q2'), answer('other')], 2],
    [['q1', 'q1'], [answer('q1')], 1],
    [undefined, [answer('q1')], 0],
    [['q1'], undefined, 0],
  ])('questions %j with answers %j: %i answered', (ids, responses, count) => {
    expect(calculateValidChecks(ids, responses)).toBe(count);
  });

  // Most rows switch the survey off explicitly, so that the one thing named in the row decides the
  // result. A defined damages entry settles the damage part alone, even when damages are recorded;
  // recorded damages count only when that entry is undefined.
  it.each<[string, Partial<RtoVehicle>, boolean]>([
    [
      'nothing at all, the survey switched off',
      { full_inspection: { questions: { pickup: { damages: false } } } },
      false,
    ],
    [
      'a comment',
      { pickup: { comment: 'x' }, full_inspection: { questions: { pickup: { damages: false } } } },
      true,
    ],
    [
      'a picture',
      {
        pickup: { photos: [{ document_id: 'd' }] },
        full_inspection: { questions: { pickup: { damages: false } } },
      },
      true,
    ],
    [
      'a service',
      { services: [{}], full_inspection: { questions: { pickup: { damages: false } } } },
      true,
    ],
    [
      'a check question',
      {
        full_inspection: {
          questions: {
            pickup: { checks: [{ _id: 'q', type: 'yes_no' as const }], damages: false },
          },
        },
      },
      true,
    ],
    ['a damage survey', { full_inspection: { questions: { pickup: { damages: true } } } }, true],
    ['no survey entry and no damage', { full_inspection: { questions: { pickup: {} } } }, false],
    [
      'no survey entry but a damage',
      { full_inspection: { questions: { pickup: {} }, responses: { pickup: { damages: [{}] } } } },
      true,
    ],
    [
      'the survey off although damages exist',
      {
        full_inspection: {
          questions: { pickup: { damages: false } },
          responses: { pickup: { damages: [{}] } },
        },
      },
      false,
    ],
  ])('shows the icons of a step with %s: %s', (_what, vehicle, shown) => {
    expect(doShowIcons('pickup', vehicle)).toBe(shown);
  });
});

describe('step counters at mapping', () => {
  const twoQuestions = {
    checks: [
      { _id: 'q1', type: 'yes_no' as const },
      { _id: 'q2', type: 'yes_no' as const },
    ],
  };
  // damages_required follows another rule than the icons: a missing survey entry means required,
  // and a recorded damage makes it required even with the survey off. An empty stored picture list
  // is still a list, so its 0 wins over the server's one picture, while no list on either side
  // leaves undefined rather than 0.
  it.each<
    [string, ServerVehicle, string[], Partial<VehicleStep> | undefined, Partial<VehicleStepMarks>]
  >([
    [
      'no survey entry and no damage',
      { full_inspection: { questions: { pickup: {} } } },
      [],
      undefined,
      { damages: 0, damages_required: true },
    ],
    [
      'the survey asked',
      { full_inspection: { questions: { pickup: { damages: true } } } },
      [],
      undefined,
      { damages: 0, damages_required: true },
    ],
    [
      'the survey off and no damage',
      { full_inspection: { questions: { pickup: { damages: false } } } },
      [],
      undefined,
      { damages: 0, damages_required: false },
    ],
    [
      'the survey off but a damage recorded',
      {
        full_inspection: {
          questions: { pickup: { damages: false } },
          responses: { pickup: { damages: [{ _id: 'd' }] } },
        },
      },
      [],
      undefined,
      { damages: 1, damages_required: true },
    ],
    [
      'two questions, one answered',
      {
        full_inspection: {
          questions: { pickup: twoQuestions },
          responses: { pickup: { checks: [answer('q2')] } },
        },
      },
      ['q1', 'q2'],
      undefined,
      { checks_total: 2, checks_valid: 1, checks_required: true },
    ],
    [
      'no questions',
      { full_inspection: {} },
      [],
      undefined,
      { checks_total: 0, checks_valid: 0, checks_required: false },
    ],
    [
      'a stored empty picture list against one server picture',
      { pickup: { photos: [{ document_id: 'd' }] } },
      [],
      { photos: [] },
      { photos: 0 },
    ],
    ['no picture list at all', {}, [], undefined, { photos: undefined }],
  ])('%s', (_what, vehicle, questionIds, storedStep, expected) => {
    expect(buildStepMarks('pickup', vehicle, questionIds, storedStep)).toMatchObject(expected);
  });
});

describe('recomputation at save', () => {
  // Starting values chosen to differ from the lists below, such as 2 photos against 3, so that
  // carried-over and recomputed counters can be told apart.
  const mapped: VehicleStepMarks = {
    comment: false,
    photos: 2,
    services: 3,
    checks_total: 2,
    checks_valid: 0,
    checks_required: true,
    damages: 0,
    damages_required: true,
    showIcons: true,
  };
  // The step has no photos, checks or damages unless a test passes them in.
  const step = (over: Partial<VehicleStep>): VehicleStep =>
    ({
      member_role: {},
      marks: mapped,
      prefix_attach_url: '',
      suffix_attach_url: '',
      photosUrls: [],
      ...over,
    }) as VehicleStep;
  const vehicle = (over: Partial<DriverOrderVehicle>): DriverOrderVehicle =>
    ({
      id_veh: 'v1',
      status: 'W2PICK',
      pickup_name: 'P',
      delivery_name: 'D',
      groupKey: 'stale',
      pickup: step({}),
      delivery: step({}),
      ...over,
    }) as DriverOrderVehicle;

  it('counts the step lists as edited on the phone and keeps services, survey and icons', () => {
    // One object is used three times below; the counter takes the list's length and does not look
    // for duplicates.
    const picture = {
      type: AttachmentType.attach64,
      attachment: { base64: 'data:', name: 'a.jpg', sync_id: 's' },
    } as const;
    const refreshed = refreshDriverOrderVehicle(
      vehicle({
        status: VehicleStepStatus.WAY_2_DELIVERY,
        pickup: step({
          comment: 'edited',
          photos: [picture, picture, picture],
          checks: { questions_id: ['q1', 'q2'], responses: [answer('q2')] },
          damages: [{ sync_id: 'd' }],
        }),
        delivery: step({}),
      }),
    );
    // The stale key is rebuilt from the new status, which groups by the delivery name D instead of
    // the pickup name P.
    expect(refreshed.groupKey).toBe('W2DELIV_D');
    // Only q2 of the two questions is answered, hence 1 valid of 2. What is not listed after the
    // spread must keep its mapped value, such as services at 3.
    expect(refreshed.pickup.marks).toEqual({
      ...mapped,
      comment: true,
      photos: 3,
      checks_total: 2,
      checks_valid: 1,
      damages: 1,
    });
    // A step without lists loses its mapped counts: photos and checks_total become undefined,
    // whereas checks_valid and damages fall to 0.
    expect(refreshed.delivery.marks).toEqual({
      ...mapped,
      photos: undefined,
      checks_total: undefined,
      checks_valid: 0,
      checks_required: false,
      damages: 0,
    });
  });

  it('refreshes every vehicle of an order on copies', () => {
    const order = {
      id_no: 'R',
      vehicles: [vehicle({}), vehicle({ id_veh: 'v2', status: '' })],
    } as unknown as DriverOrder;
    const refreshed = refreshDriverOrder(order);
    // An empty status is grouped by the delivery name and leaves the part before the underscore
    // empty.
    expect(refreshed.vehicles.map((v) => v.groupKey)).toEqual(['W2PICK_P', '_D']);
    // The input keeps its old key, which proves that the refresh wrote to copies.
    expect(order.vehicles[0].groupKey).toBe('stale');
    expect(refreshed).not.toBe(order);
  });
});
