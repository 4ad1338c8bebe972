/*
 * Maps trips from the server's seed data and checks the resulting driver orders from end to end.
 * Each test takes a fresh clone of a trip, builds the context that carries its document addresses,
 * and passes both to mapTrip with one fixed driver. The expected values are tied to the seed, so a
 * change to trips 5001, 5002 or 5003 there can break tests here.
 */
import tripsJson from '../../../../../server/seed/orders/trips.json';
import { EnvironmentValues } from '../../../shell';
import { DocumentLinkAttachment, DriverOrder, OrderUser, Trip, TripVehicle } from '../models';
import { TRIP_DOCUMENT_PATH, buildTripSuffix } from './document-urls';
import { mapTrip, mapTripVehicles } from './trip-mapping';
import { MappingContext } from './vehicle-builder';

const API = 'https://platform.test/api';
/**
 * The leading part of each document address; the document id and then the trip query follow it.
 */
const PREFIX = `${API}${TRIP_DOCUMENT_PATH}`;

const publicDriver: OrderUser = {
  username: 'GH-482-KL',
  apps: {
    driver: {
      valid: false,
      roles: ['expenses', 'itinerary'],
      context: { local: true, localTrips: ['TRIP-27-5001'] },
    },
  },
};

/**
 * The clone lets a test alter its trip, as the null vehicle test does, without changing the seed
 * for the others. A number missing from the seed gives undefined and fails only when the trip is
 * first read.
 */
function trip(no: string): Trip {
  const found = (tripsJson as unknown as Trip[]).find((t) => t.trip_no === `TRIP-27-${no}`);
  return structuredClone(found!);
}

/** As the mapper service builds it: the plate of the trip's supplier goes into the query. */
function contextOf(source: Trip): MappingContext {
  return {
    environment: { apiUrl: API } as EnvironmentValues,
    address: {
      prefix: PREFIX,
      suffix: buildTripSuffix(source.trip_no, source.supplier?.resource?.identification),
    },
  };
}

/**
 * The non-null assertion hides the undefined that mapTrip gives for a trip without vehicles, so
 * that case calls mapTrip directly.
 */
function map(no: string, stored?: DriverOrder): DriverOrder {
  const source = trip(no);
  return mapTrip(source, publicDriver, stored, contextOf(source))!;
}

/**
 * Place names as they appear in group keys: the parts joined by underscores, with absent ones left
 * out. The Marseille place has an extra address line, and the Lille one has only a name and a
 * city.
 */
const LYON = 'Velmora Hub Lyon_12 Rue des Entrepôts_69007_Lyon_FR';
const PARIS = 'Garage Central Paris_48 Avenue de Clichy_75017_Paris_FR';
const ANTWERP = 'Port of Antwerp Vehicle Terminal_Kaai 1333_2040_Antwerpen_BE';
const BRUSSELS = 'Autohaus Brussel_Rue du Progrès 80_1030_Bruxelles_BE';
const MARSEILLE = 'Concession Sud_5 Boulevard de la Mer_Bâtiment B_13008_Marseille_FR';
const LILLE = 'Dépôt Nord_Lille';

describe('mapping a trip', () => {
  // Each row gives status, step and group key. The place in the key changes with progress: pickup
  // for W2PICK and PICK, delivery for W2DELIV, DELIV and COMPLETE. A step is set only while work
  // goes on at a place, not on the way or when complete.
  it.each([
    [
      '5001',
      [
        ['W2PICK', undefined, `W2PICK_${LYON}`],
        ['PICK', 'pickup', `PICK_${LYON}`],
        ['W2DELIV', undefined, `W2DELIV_${PARIS}`],
        ['DELIV', 'delivery', `DELIV_${BRUSSELS}`],
      ],
    ],
    [
      '5002',
      [
        ['PW2PICK', undefined, `PW2PICK_${ANTWERP}`],
        ['PPICK', 'pickup', `PPICK_${ANTWERP}`],
        ['COMPLETE', undefined, `COMPLETE_${PARIS}`],
      ],
    ],
    // The trip's own status ("FOR") plays no part: a trip vehicle is on its way from the first read.
    ['5003', [['W2PICK', undefined, `W2PICK_${MARSEILLE}`]]],
  ])('trip %s: status, step and group key of each vehicle from its own dates', (no, expected) => {
    expect(map(no).vehicles.map((v) => [v.status, v.step, v.groupKey])).toEqual(expected);
  });

  // With a jfo number, that number leads and the trip number comes second. Without one, the trip
  // number moves up and XT-5002 takes second place.
  it.each([
    ['with a jfo number', '5001', 'JFO-77120', 'TRIP-27-5001'],
    ['without one', '5002', 'TRIP-27-5002', 'XT-5002'],
  ])('numbers a trip %s', (_what, no, principal, secondary) => {
    expect(map(no)).toMatchObject({ principal_no: principal, secondary_no: secondary });
  });

  it('builds the order fields of a trip, the same for every user', () => {
    const order = map('5001');
    // Expenses are disabled although this driver holds the expenses role.
    expect(order).toMatchObject({
      id_no: 'TRIP-27-5001',
      username: 'GH-482-KL',
      user_type: 'EXTERNAL',
      status: 'CUR',
      comment: 'Gate code 4417',
      principal_name: '',
      dates: {
        start: {
          real: '2027-01-13T07:41:00.000Z',
          planned: { dateTime: '2027-01-13T07:30:00.000Z' },
          desired: '2027-01-13T07:00:00.000Z',
        },
        end: { planned: { dateTime: '2027-01-13T16:00:00.000Z' } },
      },
      disable: { expenses: true, external_navigation: false, debug_mode: false },
      local: {
        pickup: { vins_flashed: [], vins_signed: [] },
        delivery: { vins_flashed: [], vins_signed: [] },
      },
    });
    // These keys must be missing altogether; a key holding undefined would fail the check.
    expect(order.local.pickup).not.toHaveProperty('step_modal_responses');
    expect(order).not.toHaveProperty('carrier_id');
    expect(order).not.toHaveProperty('expenses');
    expect(order).not.toHaveProperty('rto');
    // The light trip copy lists its vehicles in the order of the trip.
    expect(order.trip!.vehicles.map((v) => v._id)).toEqual([
      'tveh-5001-1',
      'tveh-5001-2',
      'tveh-5001-3',
      'tveh-5001-4',
    ]);
    expect(order.trip!.vehicles[2].pickup.member_role.name).toBe('Dépôt Nord');
    expect(order.pickup_checks_questions).toHaveLength(4);
  });

  it('reads each vehicle from its description and its own steps', () => {
    // The second vehicle is the one at its pickup step, so its pickup carries the comment, picture
    // and answers checked below while its delivery has no comment.
    const vehicle = map('5001').vehicles[1];
    expect(vehicle).toMatchObject({
      id_veh: 'tveh-5001-2',
      order_ref: 'TRIP-27-5001',
      path: `/trip/TRIP-27-5001/vehicle/${vehicle.vin}`,
      modelKey: vehicle.model!.name,
      inspection_data: {
        transport_order_no: 'TO-5001',
        trip_no: 'TRIP-27-5001',
        vehicle_id: 'tveh-5001-2',
        wheel_position: 'L',
      },
      pickup: {
        automated_park: false,
        comment: 'Rear bumper already marked',
        marks: { comment: true, photos: 1, services: 1, checks_valid: 3 },
      },
      delivery: { marks: { comment: false } },
    });
    expect(vehicle.maker?.name).toBeTruthy();
    expect(vehicle).not.toHaveProperty('warnings');
    // The flag is expected on the pickup side only.
    expect(vehicle.delivery).not.toHaveProperty('automated_park');
    expect(map('5002').vehicles[0].pickup.automated_park).toBe(true);
    expect(map('5003').vehicles[0].pickup_name).toBe(MARSEILLE);
    expect(map('5001').vehicles[2].pickup_name).toBe(LILLE);
  });

  it('opens every document with the trip query, encoded', () => {
    const order = map('5002');
    // The plate holds a space and a slash, which become %20 and %2F; unencoded, they would not
    // form a clean query value.
    const suffix = '?trip_no=TRIP-27-5002&license_plate=AB%20123%2FCD';
    const vehicle = order.vehicles[0];
    expect(vehicle.pickup.prefix_attach_url).toBe(PREFIX);
    expect(vehicle.pickup.suffix_attach_url).toBe(suffix);
    expect(vehicle.attachmentsPicturesUrls).toEqual([`${PREFIX}tveh-5002-1-side${suffix}`]);
    expect(vehicle.attachmentsDocumentsUrls).toEqual([`${PREFIX}tveh-5002-1-coc${suffix}`]);

    // Damage and answer attachments lie deeper in the step than its pictures, yet must get the
    // same prefix and query.
    const worked = map('5001').vehicles[1].pickup;
    const workedSuffix = '?trip_no=TRIP-27-5001&license_plate=GH-482-KL';
    expect(worked.photosUrls).toEqual([`${PREFIX}tveh-5001-2-pu-1${workedSuffix}`]);
    expect(worked.damages![0].attachments![0]).toMatchObject({
      url: `${PREFIX}tveh-5001-2-scratch${workedSuffix}`,
    });
    // An answer of type attachment holds its files as a list under attachment.value; the first one
    // is taken.
    const dashboard = worked.checks!.responses!.find((r) => r.type === 'attachment')!.attachment!
      .value![0];
    expect((dashboard as { attachment: DocumentLinkAttachment }).attachment.url).toBe(
      `${PREFIX}tveh-5001-2-dash${workedSuffix}`,
    );
  });

  it('gives a trip whose supplier names no plate addresses without any query', () => {
    const order = map('5003');
    expect(order.vehicles[0].pickup.suffix_attach_url).toBe('');
    // With an empty suffix the address ends right after the document id, without a stray question
    // mark.
    expect(order.vehicles[0].attachmentsPicturesUrls).toEqual([`${PREFIX}tveh-5003-1-side`]);
    // No trip comment: the first vehicle's stands in.
    expect(order.comment).toBe('Convertible: keep the roof closed');
  });

  it('keeps a step approval list the stored copy already holds', () => {
    const stored = map('5001');
    // Safe to change in place, since each call to map starts from its own clone; a first mapping
    // has no such list, so the value found afterwards can only come from the stored copy.
    stored.local.pickup.step_modal_responses = [{ groupKeyVehiclesIds: ['tveh-5001-2'] }];
    expect(map('5001', stored).local.pickup.step_modal_responses).toEqual([
      { groupKeyVehiclesIds: ['tveh-5001-2'] },
    ]);
  });

  it('skips a null vehicle of a trip and logs it', () => {
    // Replacing console.error keeps the expected message out of the test output and records it for
    // the last check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = trip('5002');
    // Placed between two real vehicles, so the order after the gap is tested too.
    source.vehicles!.splice(1, 0, null as unknown as TripVehicle);
    const order = mapTrip(source, publicDriver, undefined, contextOf(source))!;
    expect(order.vehicles.map((v) => v.id_veh)).toEqual(map('5002').vehicles.map((v) => v.id_veh));
    // The light copy skips the null as well: four entries in the source, three left.
    expect(order.trip!.vehicles).toHaveLength(3);
    // The message carries the number skipped, the list's name and the trip it belongs to.
    expect(logged).toHaveBeenCalledWith(
      'mapping skipped 1 empty vehicles of trip TRIP-27-5002',
      expect.anything(),
    );
  });

  it('gives no order for a trip without vehicles', () => {
    const source = { ...trip('5001'), vehicles: [] };
    // The two functions signal emptiness differently: undefined for the order, null for the
    // vehicle list.
    expect(mapTrip(source, publicDriver, undefined, contextOf(source))).toBeUndefined();
    expect(mapTripVehicles(source, undefined, contextOf(source))).toBeNull();
  });
});
