/*
 * Runs the RTO mapping functions on seed RTOs, without Angular. The first suite checks the
 * finished order: statuses and keys, marks, null entries, document addresses, and what is taken
 * from a stored copy. The second holds `compareRto` to the whole mapping, because a difference
 * between the two would make the choice between server and stored copy wrong. Both draw their
 * records as clones of the shared seed, so a test may damage its record freely, and several tests
 * compare a damaged record with an untouched mapping of the same RTO.
 */
import rtosJson from '../../../../../server/seed/orders/rtos.json';
import { AttachmentType, EnvironmentValues } from '../../../shell';
import {
  AttachmentItem,
  CheckResponse,
  DocumentLinkAttachment,
  DocumentRecord,
  DriverOrder,
  Manifest,
  OrderUser,
  Rto,
  RtoVehicle,
  VehicleDamage,
} from '../models';
import { RTO_DOCUMENT_PATH } from './document-urls';
import { compareRto, mapRto, mapRtoVehicles } from './rto-mapping';
import { MappingContext } from './vehicle-builder';

const API = 'https://platform.test/api';
const PREFIX = `${API}${RTO_DOCUMENT_PATH}`;
/**
 * The same shape the mapper service builds for an RTO, so the addresses expected below are the
 * prefix followed directly by the document id.
 */
const context: MappingContext = {
  environment: { apiUrl: API, production: false } as EnvironmentValues,
  address: { prefix: PREFIX, suffix: '' },
};
const urlOf = (item: AttachmentItem) => (item.attachment as DocumentLinkAttachment).url;
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The role and the carrier matter below: `carrier_id` is read from this context, and with this
 * user the expenses are not disabled, while without any user they are.
 */
const driver: OrderUser = {
  username: 'driver@velmora.example',
  apps: { driver: { valid: true, roles: ['expenses'], context: { carrier: { id: 'car-0042' } } } },
};

/** A fresh copy of one fixture RTO, by the end of its order number. */
function rto(no: string): Rto {
  // The seed is one module object shared by all tests here; without the clone, a null added by one
  // test would reach the next.
  const found = (rtosJson as unknown as Rto[]).find((r) => r.order_no === `RTO-27-${no}`);
  return structuredClone(found!);
}

/**
 * The default user applies only when the argument is left out or undefined; pass null to map
 * without a user.
 */
function map(no: string, stored?: DriverOrder, user: OrderUser | null = driver): DriverOrder {
  return mapRto(rto(no), user, stored, context)!;
}

/**
 * Address keys join the parts that exist with "_". Marseille has an extra address line and so one
 * part more, and Lille has just a name and a city, with no empty places left for what is missing.
 */
const LYON = 'Velmora Hub Lyon_12 Rue des Entrepôts_69007_Lyon_FR';
const PARIS = 'Garage Central Paris_48 Avenue de Clichy_75017_Paris_FR';
const MARSEILLE = 'Concession Sud_5 Boulevard de la Mer_Bâtiment B_13008_Marseille_FR';
const MADRID = 'Automoción Norte_Calle de Alcalá 410_28027_Madrid_ES';
const ANTWERP = 'Port of Antwerp Vehicle Terminal_Kaai 1333_2040_Antwerpen_BE';
const BRUSSELS = 'Autohaus Brussel_Rue du Progrès 80_1030_Bruxelles_BE';
const LILLE = 'Dépôt Nord_Lille';

describe('mapping an RTO', () => {
  // In these rows a step is set only where the driver is at the place: PICK and PPICK give
  // 'pickup', DELIV gives 'delivery', and the on-the-way statuses and COMPLETE give none. A group
  // key is the status, "_" and an address; an empty and an undefined status both leave a key that
  // starts with "_".
  it.each([
    [
      'approved',
      '000101',
      [
        ['', undefined, `_${PARIS}`],
        ['', undefined, `_${PARIS}`],
      ],
    ],
    ['validated', '000102', [['', undefined, `_${MARSEILLE}`]]],
    [
      'in progress, on the way and at pick-up',
      '000103',
      [
        ['W2PICK', undefined, `W2PICK_${LYON}`],
        ['W2PICK', undefined, `W2PICK_${LYON}`],
        ['W2PICK', undefined, `W2PICK_${LYON}`],
        ['PICK', 'pickup', `PICK_${LILLE}`],
      ],
    ],
    [
      'in progress, picked up, delivering and complete',
      '000104',
      [
        ['W2DELIV', undefined, `W2DELIV_${MADRID}`],
        ['DELIV', 'delivery', `DELIV_${PARIS}`],
        ['DELIV', 'delivery', `DELIV_${PARIS}`],
        ['COMPLETE', undefined, `COMPLETE_${BRUSSELS}`],
      ],
    ],
    [
      'in progress at an automated park',
      '000105',
      [
        ['PW2PICK', undefined, `PW2PICK_${ANTWERP}`],
        ['PW2PICK', undefined, `PW2PICK_${ANTWERP}`],
        ['PPICK', 'pickup', `PPICK_${ANTWERP}`],
      ],
    ],
    ['in progress but not started', '000106', [[undefined, undefined, `_${LYON}`]]],
    ['executed', '000107', [['', undefined, `_${PARIS}`]]],
  ])('%s (%s): status, step and group key of each vehicle', (_what, no, expected) => {
    expect(map(no).vehicles.map((v) => [v.status, v.step, v.groupKey])).toEqual(expected);
  });

  it('groups the vehicles of two manifests with one pick-up place under one key, skipping an empty manifest', () => {
    const order = map('000103');
    expect(order.vehicles.map((v) => v.path)).toEqual([
      '/rto/RTO-27-000103/manifest/M000103-1/vehicle/WVGZZZE2671234503',
      // No VIN: the vehicle's id stands in.
      '/rto/RTO-27-000103/manifest/M000103-1/vehicle/veh-000103-12',
      '/rto/RTO-27-000103/manifest/M000103-2/vehicle/VF1RJA00671234505',
      '/rto/RTO-27-000103/manifest/M000103-4/vehicle/VF3MCYHZ671234506',
    ]);
    // The first three vehicles come from two manifests, so a single key shows that the manifest
    // plays no part in grouping.
    expect(new Set(order.vehicles.slice(0, 3).map((v) => v.groupKey)).size).toBe(1);
    // Origin and destination are joined without a separator.
    expect(order.vehicles[2].origDestKey).toBe(`${LYON}${MARSEILLE}`);
    // The empty third manifest stays in the order's slim RTO with 0 vehicles, though it adds
    // nothing to `order.vehicles`: 2 + 1 + 0 + 1 gives the four paths above.
    expect(order.rto!.manifests.map((m) => m.vehicles.length)).toEqual([2, 1, 0, 1]);
  });

  // The pick-up has 3 valid checks of 4. The delivery counts its 2 checks with none valid, so the
  // total includes checks that are still open. A missing comment, photo or damage reads as false
  // or 0, not as undefined.
  it.each([
    [
      'the worked pick-up',
      'pickup',
      {
        comment: true,
        photos: 2,
        services: 2,
        checks_total: 4,
        checks_valid: 3,
        checks_required: true,
        damages: 1,
        damages_required: true,
        showIcons: true,
      },
    ],
    [
      'the delivery without survey',
      'delivery',
      {
        comment: false,
        photos: 0,
        services: 2,
        checks_total: 2,
        checks_valid: 0,
        checks_required: true,
        damages: 0,
        damages_required: false,
        showIcons: true,
      },
    ],
  ] as const)('marks of %s', (_what, step, marks) => {
    expect(map('000103').vehicles[3][step].marks).toEqual(marks);
  });

  it('skips null manifests, vehicles and attachments, counts only what it keeps, and logs each list', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = rto('000103');
    // Both references are taken before the null manifest is spliced in at index 1, which moves
    // this vehicle's manifest from index 3 to 4.
    const worked = source.manifests![3].vehicles![0];
    const damage = worked.full_inspection!.responses!.pickup!.damages![0];
    worked.pickup!.photos = [null as unknown as DocumentRecord, ...worked.pickup!.photos!];
    worked.attachments = [...worked.attachments!, null];
    damage.attachments = [null as unknown as DocumentRecord, ...damage.attachments!];
    source.manifests![0].vehicles!.push(null as unknown as RtoVehicle);
    // Comes last among the changes, because it shifts the indexes of the later manifests.
    source.manifests!.splice(1, 0, null as unknown as Manifest);

    const order = mapRto(source, driver, undefined, context)!;

    // The clean mapping runs while the spy is still recording, so the exact list of five messages
    // below also shows that the untouched RTO logs nothing.
    const clean = map('000103');
    expect(order.vehicles.map((v) => v.id_veh)).toEqual(clean.vehicles.map((v) => v.id_veh));
    expect(order.rto!.manifests.map((m) => m._id)).toEqual(clean.rto!.manifests.map((m) => m._id));
    // Still index 3, as the null manifest and the null vehicle take no place in the order.
    const vehicle = order.vehicles[3];
    // Each photo gets a new `sync_id` at every mapping, so two mappings never compare equal here;
    // the count is checked instead. Vehicle and damage attachments carry no such id and can be
    // compared whole.
    expect(vehicle.pickup.photos).toHaveLength(2);
    expect(vehicle.pickup.marks.photos).toBe(2);
    expect(vehicle.attachments).toEqual(clean.vehicles[3].attachments);
    expect(vehicle.pickup.damages![0].attachments).toEqual(
      clean.vehicles[3].pickup.damages![0].attachments,
    );
    // One message per list, in the order the mapping walks them: manifests, the vehicles of the
    // first manifest, then the pictures, damage attachments and documents of the worked vehicle.
    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      'mapping skipped 1 empty manifests of RTO RTO-27-000103',
      expect.stringMatching(/^mapping skipped 1 empty vehicles of manifest /),
      expect.stringMatching(/^mapping skipped 1 empty pictures of \/rto\/.* at pickup$/),
      expect.stringMatching(/^mapping skipped 1 empty attachments of damage /),
      expect.stringMatching(/^mapping skipped 1 empty documents of \/rto\//),
    ]);
  });

  it('skips null damages, answers and answer attachments, counts only what it keeps, and logs each list', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy may still hold the messages of the test above, and they would be counted in the
    // exact list below.
    logged.mockClear();
    const source = rto('000103');
    const responses = source.manifests![3].vehicles![0].full_inspection!.responses!.pickup!;
    const choice = (responses.checks![0] as CheckResponse).yes_no!.choice!;
    // The null joins a list nested in the answer's choice, which `linkList` reaches through the
    // 'yes_no' case.
    choice.choice_attachment = [...choice.choice_attachment!, null as unknown as DocumentRecord];
    responses.checks = [null as unknown as CheckResponse, ...responses.checks!];
    responses.damages = [...responses.damages!, null as unknown as VehicleDamage];

    const pickup = mapRto(source, driver, undefined, context)!.vehicles[3].pickup;

    const clean = map('000103').vehicles[3].pickup;
    expect(pickup.damages).toEqual(clean.damages);
    expect(pickup.marks).toEqual(clean.marks);
    // Only the ids are compared, since the links inside the answers get new sync ids at every
    // mapping.
    expect(pickup.checks!.responses!.map((r) => r.check_id)).toEqual(
      clean.checks!.responses!.map((r) => r.check_id),
    );
    expect(pickup.checks!.responses![0].yes_no!.choice!.choice_attachment).toHaveLength(1);
    // `setCheckAttachementUrls` drops null answers without logging, so the first message has to
    // come from its caller before the answers are passed on. The second is logged while the links
    // are built, and names the answer by its `check_id`.
    expect(logged.mock.calls.map(([message]) => message)).toEqual([
      expect.stringMatching(/^mapping skipped 1 empty answers of \/rto\/.* at pickup$/),
      'mapping skipped 1 empty attachments of answer chk-pu-docs',
      expect.stringMatching(/^mapping skipped 1 empty damages of \/rto\/.* at pickup$/),
    ]);
  });

  // Undefined is not the same as 0 here: it tells a vehicle without services from one whose
  // counter stands at zero.
  it('gives a vehicle without services no services counter', () => {
    expect(map('000103').vehicles[2].pickup.marks.services).toBeUndefined();
  });

  it('builds the order fields from the RTO and the signed-in user', () => {
    // `username` and `carrier_id` come from the user, the rest of the expected text from the RTO.
    // A planned date without a time takes the start of its period: MORNING on 2027-01-14 gives
    // 2027-01-14T07:00, AFTERNOON on 2027-01-15 gives 2027-01-15T12:00.
    const order = map('000101');
    expect(order).toMatchObject({
      id_no: 'RTO-27-000101',
      username: 'driver@velmora.example',
      carrier_id: 'car-0042',
      user_type: 'INTERNAL',
      status: 'FOR',
      invoiced: false,
      updated_date: '2027-01-11T16:20:00.000Z',
      principal_no: 'PO-88101',
      secondary_no: 'RTO-27-000101',
      tags: ['urgent'],
      comment: 'Call the hub 30 minutes before arrival',
      principal_name: 'Velmora Leasing',
      dates: {
        start: {
          planned: { dateTime: '2027-01-14T07:00', date: '2027-01-14', period: 'MORNING' },
          desired: '2027-01-14',
        },
        end: { planned: { dateTime: '2027-01-15T12:00', date: '2027-01-15', period: 'AFTERNOON' } },
      },
      disable: { expenses: false, external_navigation: true, debug_mode: true },
      local: {
        pickup: { vins_flashed: [], vins_signed: [], step_modal_responses: [] },
        delivery: { vins_flashed: [], vins_signed: [], step_modal_responses: [] },
      },
    });
    expect(order.pickup_checks_questions!.map((q) => q._id)).toEqual([
      'chk-pu-docs',
      'chk-pu-km',
      'chk-pu-keys',
      'chk-pu-dash',
    ]);
    expect(order.delivery_checks_questions).toHaveLength(2);
    expect(Object.keys(order.damages_elements_ref!)).toEqual(['EXT', 'INT']);
    // The mapping leaves both local dates unset, even when a stored copy has them, as the test
    // with a stored order shows.
    expect(order.local_created_date).toBeUndefined();
    expect(order.local_updated_date).toBeUndefined();
  });

  // Only an absent comment falls back to the vehicles. An empty text is a value of its own, so a
  // fallback on any falsy comment would break the second row.
  it.each([
    [
      'an absent order comment takes the first vehicle comment',
      '000102',
      'Keys at the reception desk',
    ],
    ['an empty order comment stays empty', '000103', ''],
  ])('%s', (_what, no, comment) => {
    expect(map(no).comment).toBe(comment);
  });

  it('writes the vehicle fields and every document address', () => {
    // The one vehicle of the fourth manifest, which is at its pick-up and has photos, a damage and
    // answers, so most address lists are filled.
    const vehicle = map('000103').vehicles[3];
    expect(vehicle).toMatchObject({
      id_veh: 'veh-000103-41',
      order_ref: 'RTO-27-000103',
      modelKey: '3008',
      pickup_name: LILLE,
      delivery_name: PARIS,
      pickup_position: null,
      delivery_position: { latitude: 48.8867, longitude: 2.3215 },
      license_plate: 'FG-106-CD',
      maker: { code: 'peugeot', name: 'Peugeot' },
      send_consignment_note_type: 'NONE',
      attachmentsPicturesUrls: [`${PREFIX}veh-000103-41-front`],
      attachmentsDocumentsUrls: [`${PREFIX}veh-000103-41-coc`],
      inspection_data: {
        rto_id: 'rto-000103',
        manifest_id: 'man-000103-4',
        vehicle_id: 'veh-000103-41',
        wheel_position: 'L',
      },
      full_inspection_updated_date: '2027-01-12T08:41:27.000Z',
      environment: { apiUrl: API },
      warnings: { messages: [expect.objectContaining({ text: 'Windscreen chipped' })] },
    });
    expect(vehicle.pickup).toMatchObject({
      automated_park: false,
      onsite_real_date: '2027-01-12T08:02:00.000Z',
      prefix_attach_url: PREFIX,
      suffix_attach_url: '',
      comment: 'Small scratch noted by the sender',
      photosUrls: [`${PREFIX}veh-000103-41-pu-1`, `${PREFIX}veh-000103-41-pu-2`],
      member_role: { name: 'Dépôt Nord', city: 'Lille', country: {}, contact: {} },
    });
    // The links keep the order of `photosUrls` and point to the same addresses.
    expect(vehicle.pickup.photos!.map((p) => [p.type, urlOf(p)])).toEqual([
      [AttachmentType.documentLink, `${PREFIX}veh-000103-41-pu-1`],
      [AttachmentType.documentLink, `${PREFIX}veh-000103-41-pu-2`],
    ]);
    // Damage attachments stay plain records with a `url` added; they are not wrapped as typed
    // links as the photos are.
    expect(vehicle.pickup.damages![0].attachments).toEqual([
      {
        document_id: 'veh-000103-41-scratch',
        name: 'scratch-door.jpg',
        url: `${PREFIX}veh-000103-41-scratch`,
      },
    ]);
    expect(vehicle.delivery.automated_park).toBe(false);
    // The geocoder's latitude 0 is no position.
    expect(map('000102').vehicles[0].delivery_position).toBeNull();
  });

  // `linkList` keeps an entry only if it has a `document_id` and no `base64`. Such a drop is not
  // logged, unlike that of a null entry.
  it('turns answer attachments into document links, dropping the copies the server echoed', () => {
    const responses = map('000103').vehicles[3].pickup.checks!.responses!;
    const freeText = responses.find((r) => r.type === 'free_text')!.free_text!.check_attachment!;
    expect(freeText).toEqual([
      {
        type: 'documentLink',
        attachment: {
          document_id: 'veh-000103-41-odometer',
          name: 'odometer.jpg',
          url: `${PREFIX}veh-000103-41-odometer`,
          sync_id: expect.stringMatching(UUID),
        },
      },
    ]);
    // The deepest list there is: from the yes/no answer through its choice to the sub-check of
    // that choice, and there to the sub-check's own attachments.
    const subcheck =
      responses[0].yes_no!.choice!.choice_subcheck!.unique_answer!.subcheck_attachment!;
    expect(subcheck).toHaveLength(1);
    expect(map('000103').vehicles[3].pickup.checks!.questions_id).toEqual([
      'chk-pu-docs',
      'chk-pu-km',
      'chk-pu-keys',
      'chk-pu-dash',
    ]);
  });

  // The `sync_id` differs between two mappings of one record while the address stays the same, so
  // links of different mappings can be matched by address but not by id.
  it('draws new sync ids at every mapping and leaves the server record unchanged', () => {
    const source = rto('000103');
    const before = structuredClone(source);
    const first = mapRto(source, driver, undefined, context)!.vehicles[3].pickup;
    const second = mapRto(source, driver, undefined, context)!.vehicles[3].pickup;
    expect(first.photos![0].attachment.sync_id).toMatch(UUID);
    expect(first.photos![0].attachment.sync_id).not.toBe(second.photos![0].attachment.sync_id);
    expect(urlOf(first.photos![0])).toBe(urlOf(second.photos![0]));
    // Holds only as long as the mapping works on copies; writing links into the answers in place
    // would change the record here.
    expect(source).toEqual(before);
  });

  it('carries the stored phone state and picture counts over, and nothing else', () => {
    const stored = map('000103');
    stored.local.pickup.vins_flashed = ['VF3MCYHZ671234506'];
    // A key the mapping does not know survives, because `carryLocalState` spreads the stored state
    // before it sets the two steps.
    stored.local['legacy'] = { kept: true };
    stored.vehicles[3].pickup.photos = stored.vehicles[3].pickup.photos!.slice(0, 1);
    stored.vehicles[3].pickup.comment = 'edited on the phone';
    stored.local_created_date = '2027-01-12T09:00:00.000+01:00';

    const order = map('000103', stored);
    expect(order.local.pickup.vins_flashed).toEqual(['VF3MCYHZ671234506']);
    expect(order.local['legacy']).toEqual({ kept: true });
    // Checked with `toBe`: the step state is carried over as the same object, not copied, so a
    // later change to it shows in the stored order too.
    expect(order.local.delivery).toBe(stored.local.delivery);
    // The stored list was cut to 1 photo while its old mark still said 2, so the count comes from
    // the length of the stored list. The photos themselves are the server's 2, and list and mark
    // may differ after a mapping.
    expect(order.vehicles[3].pickup.marks.photos).toBe(1);
    expect(order.vehicles[3].pickup.photos).toHaveLength(2);
    // The server's comment wins over the one edited in the stored copy.
    expect(order.vehicles[3].pickup.comment).toBe('Small scratch noted by the sender');
    expect(order.local_created_date).toBeUndefined();
  });

  // Null has to be passed on purpose, as undefined would bring in the default driver.
  it('maps a history order without user: no mode, everything hidden', () => {
    const order = map('000107', undefined, null);
    expect(order.user_type).toBeUndefined();
    expect(order.username).toBeUndefined();
    expect(order.disable).toEqual({ expenses: true, external_navigation: true, debug_mode: true });
    expect(order.local.pickup).toEqual({
      vins_flashed: [],
      vins_signed: [],
      step_modal_responses: [],
    });
  });

  it.each([
    ['no manifests', (r: Rto) => delete r.manifests],
    ['only empty manifests', (r: Rto) => r.manifests!.forEach((m) => (m.vehicles = []))],
  ])('gives no order for an RTO with %s', (_what, strip) => {
    // Both ways of having no vehicles end alike, but the three functions say it differently:
    // undefined for the order and the compared fields, null for the vehicle list.
    const source = rto('000101');
    strip(source);
    expect(mapRto(source, driver, undefined, context)).toBeUndefined();
    expect(mapRtoVehicles(source, undefined, context)).toBeNull();
    expect(compareRto(source, driver)).toBeUndefined();
  });
});

describe('the compared fields of an RTO, built alone', () => {
  const withNulls = () => {
    const source = rto('000103');
    // With a null put first in each list, index 1 is the first real manifest and then its first
    // real vehicle. Clearing `updated_date` makes `inspectionStamp` fall back to the inspection's
    // `created_date`.
    source.manifests = [null, ...source.manifests!] as Rto['manifests'];
    source.manifests![1]!.vehicles = [null, ...source.manifests![1]!.vehicles!] as RtoVehicle[];
    source.manifests![1]!.vehicles![1]!.full_inspection!.updated_date = undefined;
    return source;
  };
  const withoutParts = () => {
    const source = rto('000104');
    source.updated_date = undefined;
    // Each of the three manifests loses a different part, so one record covers an absent
    // inspection stamp and origin and destination keys built from missing places.
    const [first, second, third] = source.manifests!;
    first!.vehicles![0]!.full_inspection = undefined;
    second!.pickup = undefined;
    third!.delivery = { ...third!.delivery, member_role: undefined };
    return source;
  };
  // The rows hold functions, not records, so that each call to `source()` gives a new clone.
  const everyRto = (rtosJson as unknown as Rto[]).map((r) => [
    r.order_no,
    () => structuredClone(r),
  ]);

  it.each([
    ...everyRto,
    ['null entries, no inspection date', withNulls],
    ['no inspection, pick-up place, delivery role or server date', withoutParts],
  ] as [string, () => Rto][])('are those of the whole mapping: %s', (_what, source) => {
    // Without a user, `username` and `carrier_id` have no source; both functions must agree on
    // that as well.
    for (const user of [driver, null]) {
      const order = mapRto(source(), user, undefined, context);
      // An RTO without vehicles leaves `whole` undefined, which is what `compareRto` must return
      // for it too.
      const whole = order && {
        id_no: order.id_no,
        carrier_id: order.carrier_id,
        username: order.username,
        updated_date: order.updated_date,
        vehicles: order.vehicles.map((v) => ({
          id_veh: v.id_veh,
          full_inspection_updated_date: v.full_inspection_updated_date,
          origDestKey: v.origDestKey,
        })),
      };
      // A second record is made for this call, so nothing the whole mapping did to the first can
      // influence the result. `toEqual` treats a missing key and an undefined value as the same.
      expect(compareRto(source(), user)).toEqual(whole);
    }
  });
});
