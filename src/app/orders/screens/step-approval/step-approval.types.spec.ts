/*
 * Checks the plain functions behind the step approval: the form value becomes a step record, the
 * record becomes the stored answer, and proofs and vehicles are judged by small predicates. The
 * functions are called directly, without a test bed or the pipe classes around them.
 */
import type { DriverOrderVehicle } from '../../store';
import { isPictureNeeded, stepContact } from './step-approval.pipes';
import {
  isPdf,
  toStepApprovalObject,
  toStepModalResponse,
  type StepApprovalFormValue,
} from './step-approval.types';

/**
 * A null gives the all-null shape of an unsigned signature. A string gives a signed one without a
 * file, which is enough because the conversions decide on `base64` alone.
 */
const sign = (base64: string | null) => ({
  file: null,
  base64,
  signature: base64 ? true : null,
});

/**
 * The driver has a contact but no signature, so pick-up mixes a signed and an unsigned group.
 */
const raw = (): StepApprovalFormValue => ({
  pickupApproval: { pickupSign: sign('data:S'), pickupContact: 'Sender' },
  deliveryApproval: { deliverySign: sign('data:R'), deliveryContact: 'Recipient' },
  driverApproval: { driverSign: sign(null), driverContact: 'Driver' },
  signAttachs: [],
});

describe('the step approval record', () => {
  it.each([
    [
      'pickup',
      {
        driver_signature: { file: null, base64: null, signature: null },
        driver_signature_contact: 'Driver',
        signature: sign('data:S'),
        contact: 'Sender',
        signAttachs: [],
      },
    ],
    ['delivery', { signature: sign('data:R'), contact: 'Recipient', signAttachs: [] }],
  ] as const)('at %s', (step, expected) => {
    // `toEqual` ignores undefined properties, so the delivery case accepts a driver field only if
    // it is absent or undefined.
    expect(toStepApprovalObject(step, raw())).toEqual(expected);
  });

  it('stores only signed signatures, with the group’s ids', () => {
    const response = toStepModalResponse(toStepApprovalObject('pickup', raw()), [
      { id_veh: 'a' },
      { id_veh: 'b' },
    ] as DriverOrderVehicle[]);
    // Before this conversion the unsigned driver signature is an object of three nulls.
    expect(response.driver_signature).toBeUndefined();
    expect(response.signature?.base64).toBe('data:S');
    expect(response.groupKeyVehiclesIds).toEqual(['a', 'b']);
  });

  // A file's type wins over the data URL: the PNG file with a PDF data URL gives false.
  it.each([
    [{ file: new File([''], 'a.pdf', { type: 'application/pdf' }), base64: '' }, true],
    [{ base64: 'data:application/pdf;base64,JVBE' }, true],
    [
      { file: new File([''], 'a.png', { type: 'image/png' }), base64: 'data:application/pdf;x' },
      false,
    ],
    [{ base64: 'data:image/jpeg;base64,AA' }, false],
  ])('a proof is a PDF by its file, or its data URL once stored (%#)', (item, pdf) => {
    expect(isPdf(item)).toBe(pdf);
  });
});

describe('the pipes', () => {
  const vehicle = (note?: string) =>
    ({
      send_consignment_note_type: note,
      pickup: { member_role: { contact: { name: 'Claire' } } },
      delivery: { member_role: { contact: {} } },
    }) as unknown as DriverOrderVehicle;

  // An empty note counts as no note, and one vehicle with a note is enough for the group.
  it.each<[string, DriverOrderVehicle[], 'pickup' | 'delivery', boolean]>([
    ['pick-up, with a note', [vehicle('CMR')], 'pickup', false],
    ['delivery, one vehicle of two with a note', [vehicle(), vehicle('CMR')], 'delivery', true],
    ['delivery, no note', [vehicle(), vehicle('')], 'delivery', false],
    ['delivery, no vehicle', [], 'delivery', false],
  ])('isPictureNeeded: %s', (_, vehicles, step, needed) => {
    expect(isPictureNeeded(vehicles, step)).toBe(needed);
  });

  it.each<[DriverOrderVehicle | null, 'pickup' | 'delivery' | null, string]>([
    [vehicle(), 'pickup', 'Claire'],
    [vehicle(), 'delivery', ''],
    [null, 'pickup', ''],
    [vehicle(), null, ''],
    [{} as DriverOrderVehicle, 'pickup', ''],
  ])('contact (%#)', (v, step, name) => {
    expect(stepContact(v, step)).toBe(name);
  });
});
