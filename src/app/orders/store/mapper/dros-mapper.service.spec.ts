/*
 * Checks the service as Angular injects it, with a fixed apiUrl, against seed RTOs and trips. The
 * main interest is what the service adds to the plain mapping functions: the document address,
 * private and without query for an RTO, public and with a query for a trip. Each test gets a newly
 * injected mapper, and the seed records are cloned before they are mapped.
 */
import { TestBed } from '@angular/core/testing';
import rtosJson from '../../../../../server/seed/orders/rtos.json';
import tripsJson from '../../../../../server/seed/orders/trips.json';
import { Environment } from '../../../shell';
import { Rto, Trip } from '../models';
import { DrosMapperService } from './dros-mapper.service';

describe('DrosMapperService', () => {
  let mapper: DrosMapperService;
  beforeEach(() => {
    // The mapper registers itself in the root injector, so only the environment it injects has to
    // be provided.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Environment,
          useValue: { apiUrl: 'https://platform.test/api', production: true },
        },
      ],
    });
    mapper = TestBed.inject(DrosMapperService);
  });

  it('reads RTO documents under the private temporary documents of apiUrl, without query', () => {
    const rto = structuredClone(
      (rtosJson as unknown as Rto[]).find((r) => r.order_no === 'RTO-27-000103')!,
    );
    const order = mapper.mapRto2DriverOrder(rto, {
      username: 'd',
      apps: { driver: { valid: true } },
    })!;
    expect(order.user_type).toBe('INTERNAL');
    expect(order.vehicles[0].pickup.prefix_attach_url).toBe(
      'https://platform.test/api/v2/common/private/tmp-documents/',
    );
    expect(order.vehicles[0].pickup.suffix_attach_url).toBe('');
    expect(order.vehicles[0].environment).toEqual({
      apiUrl: 'https://platform.test/api',
      production: true,
    });
    // The RTO's manifests hold 2, 1, 0 and 1 vehicles, hence 4.
    expect(mapper.mapRtoVehicle2DriverOrderVehicle(rto)).toHaveLength(4);
  });

  it('reads trip documents publicly, with the plate the trip names', () => {
    const trip = structuredClone((tripsJson as unknown as Trip[])[0]);
    const order = mapper.mapTrip2DriverOrder(trip, {
      username: 'typed-plate',
      apps: { driver: { context: { local: true } } },
    })!;
    expect(order.user_type).toBe('EXTERNAL');
    expect(order.vehicles[0].pickup.prefix_attach_url).toBe(
      'https://platform.test/api/v2/common/public/driver/document/',
    );
    // The username 'typed-plate' must not show up here; the plate comes from the trip's supplier
    // resource.
    expect(order.vehicles[0].pickup.suffix_attach_url).toBe(
      '?trip_no=TRIP-27-5001&license_plate=GH-482-KL',
    );
    expect(mapper.mapTripVehicle2DriverOrderVehicle(trip)).toHaveLength(4);
  });

  it('offers the helpers the delegates and the controller share', () => {
    expect(mapper.buildTripSuffix('T 1', 'P/1')).toBe('?trip_no=T%201&license_plate=P%2F1');
    // A role list holding just 'inspection' gives no user type, though a valid app without roles
    // gave INTERNAL in the first test.
    expect(
      mapper.findUserType({ apps: { driver: { valid: true, roles: ['inspection'] } } }),
    ).toBeUndefined();
    expect(
      mapper.addUrlsAttachments2Damages([{ attachments: [{ document_id: 'd' }] }], 'P/', '?q')[0]
        .attachments,
    ).toEqual([{ document_id: 'd', url: 'P/d?q' }]);
  });
});
