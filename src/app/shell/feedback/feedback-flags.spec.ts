/*
 * Pins down what two small state services emit: the value a new subscriber gets first and what
 * each later call adds. The services are built with new, without TestBed.
 */
import { SyncDirection, SyncLayoutService } from './sync-layout.service';
import { WaitingService } from './waiting.service';

describe('WaitingService', () => {
  it('is a flag: one hide clears any number of shows', () => {
    const service = new WaitingService();
    const seen: boolean[] = [];
    service.waiting$().subscribe((w) => seen.push(w));
    service.showWaiting();
    service.showWaiting();
    service.hideWaiting();
    // The leading false is the state on subscription; the second show emits true again, since
    // repeated values are not filtered out.
    expect(seen).toEqual([false, true, true, false]);
  });
});

describe('SyncLayoutService', () => {
  it('is idle before any synchronisation and replays the current direction', () => {
    const service = new SyncLayoutService();
    const first: string[] = [];
    service.syncInfo$().subscribe((d) => first.push(d));
    service.syncInfo(SyncDirection.out);
    const late: string[] = [];
    service.syncInfo$().subscribe((d) => late.push(d));
    expect(first).toEqual(['', 'out']);
    // A late subscriber gets the current direction alone, without the idle value before it.
    expect(late).toEqual(['out']);
  });
});
