/*
 * Tests the driver profile calls against a fake HTTP backend, so nothing reaches a network. One
 * test pins method, address, body and response type of four plain calls. The others cover the
 * position report, which depends on the last position kept in the service: a first report sets
 * that state, and a second one shows whether the service posts again or stays silent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { DevicePosition } from '../../../device';
import { positionFix, setUpClient } from '../testing/rest-client';
import { DriverHttpService } from './driver-http.service';

const fix = (timestamp: number, latitude = 45.75, accuracy = 5) =>
  positionFix(latitude, 4.85, timestamp, accuracy);

describe('DriverHttpService', () => {
  let service: DriverHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ service, backend } = setUpClient(DriverHttpService));
  });

  afterEach(() => backend.verify());

  it('addresses the profile patch, the carrier, and the signature upload and read', () => {
    const form = new FormData();
    service.patchUser({ firstname: 'Camille' }).subscribe();
    service.setUserCarrier('VEL/TR 1').subscribe();
    service.setUserSignature(form).subscribe();
    service.getUserSignature().subscribe();
    // Matching everything hands over the requests in the order they were issued, which the
    // expected list relies on.
    const sent = backend
      .match(() => true)
      .map((r) => {
        const { method, urlWithParams, body, responseType } = r.request;
        // The testing backend rejects a string for an arraybuffer request, so the reply has to
        // follow the response type.
        r.flush(responseType === 'arraybuffer' ? new ArrayBuffer(1) : '');
        return [method, urlWithParams, body, responseType];
      });
    expect(sent).toEqual([
      ['PATCH', '/api/v2/common/private/account', { firstname: 'Camille' }, 'text'],
      ['POST', '/api/v2/driver/profile/carrier/VEL%2FTR%201', {}, 'json'],
      ['POST', '/api/v2/driver/profile/signature', form, 'json'],
      ['GET', '/api/v2/driver/profile/signature', null, 'arraybuffer'],
    ]);
  });

  function report(position: DevicePosition | null): 'sent' | 'skipped' {
    let answer: unknown = 'pending';
    service.addResourceLastPosition(position).subscribe((a) => (answer = a));
    // Unlike expectOne, match accepts zero requests, so a skipped position gives an empty list
    // instead of an error.
    const requests = backend.match('/api/v2/driver/profile/resources');
    requests.forEach((r) => r.flush('OK'));
    return requests.length === 1 && answer === 'OK' ? 'sent' : 'skipped';
  }

  it('posts the first position with its timestamp and every member of its coordinates', () => {
    service.addResourceLastPosition(fix(1_000)).subscribe();
    const sent = backend.expectOne('/api/v2/driver/profile/resources');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual({
      timestamp: 1_000,
      coords: {
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        latitude: 45.75,
        longitude: 4.85,
        speed: null,
      },
    });
    sent.flush('OK');
    expect(service.previousPos?.timestamp).toBe(1_000);
  });

  // The interval counts from the first fix at 1000 ms: 301000 - 1000 is exactly 300000 ms and
  // still skipped, while 301001 is sent.
  it.each([
    ['no position', null, 'skipped'],
    ['the same position again, much later', fix(1_000_000), 'skipped'],
    ['a moved position within five minutes', fix(300_000, 45.8), 'skipped'],
    ['a moved position after exactly five minutes', fix(301_000, 45.8), 'skipped'],
    ['a moved position more than five minutes later', fix(301_001, 45.8), 'sent'],
    ['another accuracy only, more than five minutes later', fix(400_000, 45.75, 9), 'sent'],
  ])('after one sent at t=1000: %s is %s', (_name, position, outcome) => {
    expect(report(fix(1_000))).toBe('sent');
    expect(report(position)).toBe(outcome);
  });

  it('counts a failed post as sent', () => {
    // The empty error handler keeps the expected 500 from surfacing as an unhandled error.
    service.addResourceLastPosition(fix(1_000)).subscribe({ error: () => undefined });
    backend.expectOne(() => true).flush(null, { status: 500, statusText: 'Server Error' });
    // This position has moved but comes only one second later, so it is skipped only if the failed
    // post started the interval.
    expect(report(fix(2_000, 46))).toBe('skipped');
  });
});
