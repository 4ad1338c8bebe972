/*
 * Checks where a sync request that gets no answer is ended: by the client itself for the calls in
 * `TIMED`, by the request chain for those in `READS`. A case subscribes through `watch`, takes the
 * pending request out of the testing backend and moves fake timers, so a minute of waiting costs
 * no real time. `setUp` has to run before `backend` is used, because it fills that variable. No
 * interceptor is registered here, so a read is only seen to carry its limit, and nothing acts on
 * it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ANSWER_TIME_OUT_MS, Environment } from '../../../shell';
import { StepName } from '../../store';
import { SYNC_REQUEST_TIME_OUT_MS } from './request-time-out';
import { RtosHttpService } from './rtos-http.service';
import { TripsHttpService } from './trips-http.service';

const STEP = StepName.PICKUP;
/**
 * A function, so each row builds its own form when it is called.
 */
const form = () => new FormData();
interface Client {
  rtos: RtosHttpService;
  trips: TripsHttpService;
}

// The order-list reads of both kinds of driver, and the sync's read of one order when it
// refreshes that order alone: the request chain times them out, so that the offline read cache
// answers a hung read as it answers one without network.
const READS: [string, (c: Client) => Observable<unknown>][] = [
  ['RTO list', (c) => c.rtos.findAll()],
  ['RTO read', (c) => c.rtos.findOne('RTO-1')],
  ['trip read', (c) => c.trips.findOne('T', 'P')],
];

// Every request the replay sends.
const TIMED: [string, (c: Client) => Observable<unknown>][] = [
  ['RTO upload', (c) => c.rtos.addTmpDocument(form())],
  ['RTO picture', (c) => c.rtos.addVehiclePicture(STEP, 'v', 'r', 'm', { document_id: 'd' })],
  ['RTO picture removal', (c) => c.rtos.deleteVehiclePicture(STEP, 'v', 'r', 'm', 'd')],
  ['RTO comment', (c) => c.rtos.commentVehicle(STEP, 'v', 'c', 'r', 'm')],
  ['RTO checks', (c) => c.rtos.putInspectionsChecksResults('r', 'm', 'v', STEP, [])],
  ['RTO damage', (c) => c.rtos.putDamage('r', 'm', 'v', STEP, null, form())],
  ['RTO damage removal', (c) => c.rtos.deleteDamage('r', 'm', 'v', STEP, 'd')],
  ['trip upload', (c) => c.trips.addTmpDocument(form(), 'T', 'P')],
  ['trip picture', (c) => c.trips.addVehiclePicture(STEP, 'v', { document_id: 'd' }, 'T', 'P')],
  ['trip picture removal', (c) => c.trips.deleteVehiclePicture(STEP, 'v', 'd', 'T', 'P')],
  ['trip comment', (c) => c.trips.commentVehicle(STEP, 'v', 'c', 'T', 'P')],
  ['trip checks', (c) => c.trips.putMandatoryChecks('T', 'v', STEP, [], 'P')],
  ['trip damage', (c) => c.trips.putDamage('T', 'v', STEP, null, form(), 'P')],
  ['trip damage removal', (c) => c.trips.deleteDamage('T', 'v', STEP, 'd', 'P')],
];

describe('time-out of the sync requests', () => {
  let backend: HttpTestingController;

  // Without an argument the token's own factory applies and gives 60 s. The services read the
  // limit in a field initializer, so an override must be provided before they are injected.
  const setUp = (timeOut?: number): Client => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Environment, useValue: { apiUrl: '/api' } },
        ...(timeOut === undefined
          ? []
          : [{ provide: SYNC_REQUEST_TIME_OUT_MS, useValue: timeOut }]),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    return { rtos: TestBed.inject(RtosHttpService), trips: TestBed.inject(TripsHttpService) };
  };

  /** Subscribes and records how the request ended. */
  const watch = (request: Observable<unknown>) => {
    // Both keys stay absent while the request is pending, which is what the checks before the
    // limit rely on.
    const seen: { value?: unknown; failure?: unknown } = {};
    request.subscribe({ next: (v) => (seen.value = v), error: (e) => (seen.failure = e) });
    return seen;
  };

  beforeEach(() => {
    // Installed before any request is subscribed: a timer started on the real clock would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it.each(TIMED)(
    '%s unanswered for 60 s fails without network and is cancelled',
    (_name, request) => {
      const seen = watch(request(setUp()));
      // Taken before the clock moves, so that the same object can show afterwards that it was
      // cancelled.
      const [pending] = backend.match(() => true);
      vi.advanceTimersByTime(59_999);
      expect(seen.failure).toBeUndefined();
      expect(pending.cancelled).toBe(false);
      // The boundary is exact: still pending at 59,999 ms, ended at 60,000 ms.
      vi.advanceTimersByTime(1);
      expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
      // Status 0 is what Angular reports when no response came at all, so a time-out looks like a
      // missing network.
      expect((seen.failure as HttpErrorResponse).status).toBe(0);
      expect(pending.cancelled).toBe(true);
    },
  );

  it.each(READS)('%s hands its time-out to the request chain', (_name, request) => {
    // 5 s differs from the default, so finding it in the context proves that the injected setting
    // was used.
    const seen = watch(request(setUp(5_000)));
    const [pending] = backend.match(() => true);
    expect(pending.request.context.get(ANSWER_TIME_OUT_MS)).toBe(5_000);
    vi.advanceTimersByTime(60_000);
    // The chain's offline read cache ends it, not the client.
    expect(seen.failure).toBeUndefined();
  });

  it('an answer within the time-out is the answer', () => {
    const seen = watch(setUp().rtos.commentVehicle(STEP, 'v', 'c', 'r', 'm'));
    vi.advanceTimersByTime(59_000);
    backend.match(() => true)[0].flush({ comment: 'c' });
    // Brings the total to 69 s, past the limit: a timer left running after the answer would show
    // up as a failure.
    vi.advanceTimersByTime(10_000);
    // The call asks for text, so the flushed object arrives as its JSON string.
    expect(seen).toEqual({ value: '{"comment":"c"}' });
  });

  it('the time-out is a setting', () => {
    const seen = watch(setUp(5_000).trips.commentVehicle(STEP, 'v', 'c', 'T', 'P'));
    vi.advanceTimersByTime(5_000);
    expect((seen.failure as HttpErrorResponse).status).toBe(0);
  });
});
