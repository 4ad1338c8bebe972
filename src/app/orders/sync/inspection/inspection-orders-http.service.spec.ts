/*
 * Checks the inspection orders client against Angular's HTTP testing backend. A table pairs client
 * calls with the method, the encoded URL and, where there is one, the body they must produce, and
 * a single parameterised test runs through its rows. A second test covers what the table leaves
 * out: a list call yields the whole response, and an error status reaches the subscriber. The
 * client and the backend are set up again before each test, and a request that no test has claimed
 * fails the closing check.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { localDateTimeText } from '../../../shell';
import { setUpClient } from '../testing/rest-client';
import { InspectionOrdersHttpService } from './inspection-orders-http.service';

const BASE = '/api/v2/driver/inspection-orders';
/**
 * Months count from 0, so this is 14 January 2027, 07:00:00.250 local time. The affectMe row
 * spells out the expected text, "2027-01-14T07:00:00.250", milliseconds included.
 */
const DATE = localDateTimeText(new Date(2027, 0, 14, 7, 0, 0, 250));
const form = new FormData();
const customer = { name: 'Rent & Co' };

interface Row {
  call: (s: InspectionOrdersHttpService) => Observable<unknown>;
  method: string;
  url: string;
  body?: unknown;
  responseType?: string;
}

/**
 * The empty `fields` stays in the query as "fields=" and is not dropped.
 */
const list = (name: string) =>
  `${BASE}/${name}?page=2&per_page=5&sort=-delivery.planned_date.date&fields=`;

const ROWS: Record<string, Row> = {
  whereMyCar: {
    // The space and the slash must come out as %20 and %2F.
    call: (s) => s.whereMyCar('AB 123/CD', 'vehicle'),
    method: 'GET',
    url: `${BASE}/whereMyCar?q=AB%20123%2FCD&fields=vehicle`,
  },
  todo: {
    call: (s) => s.todo(2, 5, '-delivery.planned_date.date', ''),
    method: 'GET',
    url: list('todo'),
  },
  pending: {
    call: (s) => s.pending(2, 5, '-delivery.planned_date.date', ''),
    method: 'GET',
    url: list('pending'),
  },
  current: {
    call: (s) => s.current(2, 5, '-delivery.planned_date.date', ''),
    method: 'GET',
    url: list('current'),
  },
  history: {
    call: (s) => s.history('VF1 & co', 1, 10, '-delivery.end_real_date.date', 'a,b'),
    method: 'GET',
    url: `${BASE}/history?q=VF1%20%26%20co&page=1&per_page=10&sort=-delivery.end_real_date.date&fields=a%2Cb`,
  },
  confirm: {
    // The slash in the id has to be encoded, or "io/1" would add a path segment.
    call: (s) => s.confirm('io/1', 'RRDI-7'),
    method: 'PUT',
    url: `${BASE}/io%2F1/confirm`,
    body: { rrdi_delegate: 'RRDI-7' },
  },
  affectMe: {
    call: (s) => s.affectMe('io-1', DATE),
    method: 'PUT',
    url: `${BASE}/io-1/affectMe`,
    body: { planned_date: '2027-01-14T07:00:00.250' },
  },
  start: {
    call: (s) => s.start('io-1', '2027-01-14T07:00:00'),
    method: 'PUT',
    url: `${BASE}/io-1/start`,
    body: { date: '2027-01-14T07:00:00' },
  },
  signDeliveryDriver: {
    call: (s) => s.signDeliveryDriver('io-1', form),
    method: 'POST',
    url: `${BASE}/io-1/delivery/driver_signature`,
    body: form,
  },
  signDelivery: {
    call: (s) => s.signDelivery('io-1', form),
    method: 'POST',
    url: `${BASE}/io-1/delivery/signature`,
    body: form,
  },
  end: {
    call: (s) => s.end('io-1', DATE, true, customer),
    method: 'PUT',
    url: `${BASE}/io-1/end`,
    body: { date: DATE, survey: true, customer },
  },
  getEpv: {
    call: (s) => s.getEpv('io-1'),
    method: 'GET',
    url: `${BASE}/io-1/epv`,
    responseType: 'arraybuffer',
  },
  saveLocation: {
    call: (s) => s.saveLocation('io-1', { latitude: 45.7, longitude: 4.8 }),
    method: 'PUT',
    url: `${BASE}/io-1/location`,
    body: { location: { latitude: 45.7, longitude: 4.8 } },
  },
  getIoInspections: {
    call: (s) => s.getIoInspections('io 1'),
    method: 'GET',
    url: '/api/v2/driver/inspections?ioId=io%201&type=IO',
  },
  putIoInspectionsChecksResults: {
    call: (s) => s.putIoInspectionsChecksResults('io-1', []),
    method: 'PUT',
    url: '/api/v2/driver/inspections/checks/inspection-orders/io-1/all',
    body: [],
  },
};

describe('InspectionOrdersHttpService', () => {
  let service: InspectionOrdersHttpService;
  let backend: HttpTestingController;

  beforeEach(() => ({ service, backend } = setUpClient(InspectionOrdersHttpService)));
  afterEach(() => backend.verify());

  it.each(Object.entries(ROWS))('%s sends one request', (_name, row) => {
    // HttpClient sends nothing until it is subscribed to.
    row.call(service).subscribe();
    // Matching everything, not just the expected URL, lets a second, unplanned request show up in
    // the count.
    const requests = backend.match(() => true);
    expect(requests).toHaveLength(1);
    const sent = requests[0].request;
    expect([sent.method, sent.urlWithParams]).toEqual([row.method, row.url]);
    expect(sent.responseType).toBe(row.responseType ?? 'json');
    // Rows without a body, the GET ones, leave the sent body unchecked.
    if ('body' in row) {
      expect(sent.body).toEqual(row.body);
    }
    // The testing backend refuses a plain object as the answer to an arraybuffer request.
    requests[0].flush(row.responseType === 'arraybuffer' ? new ArrayBuffer(1) : {});
  });

  it('yields a list call whole, headers included, and passes a failure on with its status', () => {
    const answers: unknown[] = [];
    service.history('', 1, 10, 's', '').subscribe({
      next: (response) => answers.push([response.body, response.headers.get('X-Total-Pages')]),
    });
    backend
      .expectOne(() => true)
      .flush([{ _id: 'io-1' }], { headers: { 'X-Total': '11', 'X-Total-Pages': '2' } });
    service.current(1, 10, 's', '').subscribe({
      error: (error: { status: number }) => answers.push(error.status),
    });
    // An error status arrives through the error callback, so the 498 lands in `answers` after the
    // list entry.
    backend.expectOne(() => true).flush({}, { status: 498, statusText: 'Expired' });
    expect(answers).toEqual([[[{ _id: 'io-1' }], '2'], 498]);
  });
});
