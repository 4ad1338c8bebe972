import { Injector } from '@angular/core';
import { Observable, defer, finalize, firstValueFrom, lastValueFrom, tap } from 'rxjs';
import {
  ActionDrosRepositoryService,
  DrosRepositoryService,
  OngoingDrosRepositoryService,
  StepName,
  checkActionStatus,
} from '../orders/store';
import { DrosControllerService, DrosReplay, RtosHttpService } from '../orders/sync';
import { ActionStatus, KEY_VALUE_STORE, KeyValueStore } from '../shell';

/** What one measured piece of work cost on the page's main thread and in the store. */
export interface BenchFigures {
  /** Wall time between its two performance marks. */
  ms: number;
  /** The longest task of 50 ms or more that started meanwhile (0: none that long). */
  longestTaskMs: number;
  /** Items written to the key-value store, and their size as JSON text. */
  writes: number;
  bytesWritten: number;
  /** Requests to the demo server that started meanwhile. */
  requests: number;
  /** The written size by key, "dro-*" counted together. */
  bytesByKey: Record<string, number>;
  /**
   * From the start until the order list's answer was in hand (the server's work, the transfer
   * and the parse): the rest of `ms` is the application's own work on the list.
   */
  readMs?: number;
}

/**
 * What the benchmark (bench/sync-bench.mjs) drives of the sync engine, published as
 * `window.zarpBench` in the phone-mode simulation of the browser-test build only.
 */
export interface SyncBenchHandle {
  /** One full remote sync pass now (the on-demand one, which stores even an unchanged list). */
  syncPass(label: string): Promise<BenchFigures>;
  ongoingCount(): Promise<number>;
  /** Queues one comment on each of `count` vehicles of the ongoing orders; answers how many. */
  queueComments(count: number, text: string): Promise<number>;
  unfinishedActions(): Promise<number>;
  /** The replay passes the network ticks ran since the last call, each measured. */
  takeReplayPasses(): Promise<BenchFigures[]>;
  /** The stored copy of the order-list answer: its size, and how long its JSON parse takes. */
  listParse(): Promise<{ bytes: number; parseMs: number }>;
}

/** Seen by a store write: what it wrote, sized once the measured work is over. */
interface StoreWrite {
  at: number;
  key: string;
  value: unknown;
}

class Probe {
  private readonly writes: StoreWrite[] = [];
  private readonly longTasks: PerformanceEntry[] = [];
  private readonly observer = PerformanceObserver.supportedEntryTypes.includes('longtask')
    ? new PerformanceObserver((list) => this.longTasks.push(...list.getEntries()))
    : undefined;
  private next = 0;

  constructor(private readonly store: KeyValueStore) {
    // Counting only: the value goes on to the store unchanged.
    const setItem = store.setItem.bind(store);
    store.setItem = <T>(key: string, value: T) => {
      this.writes.push({ at: performance.now(), key, value });
      return setItem(key, value);
    };
    this.observer?.observe({ type: 'longtask', buffered: true });
    performance.setResourceTimingBufferSize(100_000);
  }

  /** Marks the start of a measured piece of work; `end` yields its figures. */
  start(label: string): { end: () => Promise<BenchFigures> } {
    const name = `${label}#${++this.next}`;
    performance.mark(`${name}:start`);
    return {
      end: async () => {
        performance.mark(`${name}:end`);
        const { startTime, duration } = performance.measure(name, `${name}:start`, `${name}:end`);
        // Long-task entries are queued once their task has ended.
        await new Promise((resolve) => setTimeout(resolve, 100));
        this.longTasks.push(...(this.observer?.takeRecords() ?? []));
        const figures = this.figures(startTime, startTime + duration);
        return this.withWorkerCopies(figures, startTime, startTime + duration);
      },
    };
  }

  /**
   * The order-list copies the read worker stored meanwhile, which pass no page store call: told
   * by their time, sized as the page's writes are.
   */
  private async withWorkerCopies(
    figures: BenchFigures,
    from: number,
    to: number,
  ): Promise<BenchFigures> {
    const keys = (await this.store.keys()).filter(
      (k) => k.startsWith('cache-') && k.includes('/v2/driver/orders') && !figures.bytesByKey[k],
    );
    const bytesByKey = { ...figures.bytesByKey };
    let writes = figures.writes;
    let bytesWritten = figures.bytesWritten;
    for (const key of keys) {
      const entry = await this.store.getItem<{ time?: number }>(key);
      const at = (entry?.time ?? 0) - performance.timeOrigin;
      if (at >= from && at <= to) {
        const size = JSON.stringify(entry).length;
        writes++;
        bytesWritten += size;
        bytesByKey[key] = size;
      }
    }
    return { ...figures, writes, bytesWritten, bytesByKey };
  }

  private figures(from: number, to: number): BenchFigures {
    const within = (at: number) => at >= from && at <= to;
    // The values seen are let go once sized: held here, they would count in the page's heap.
    const seen = this.writes.splice(0, this.writes.filter((w) => w.at <= to).length);
    const written = seen
      .filter((w) => within(w.at))
      .map((w) => ({
        key: w.key.startsWith('dro-') ? 'dro-*' : w.key,
        size: JSON.stringify(w.value)?.length ?? 0,
      }));
    const requests = performance
      .getEntriesByType('resource')
      .filter((r) => within(r.startTime) && new URL(r.name).pathname.startsWith('/api/'));
    return {
      ms: to - from,
      longestTaskMs: Math.max(
        0,
        ...this.longTasks.filter((t) => within(t.startTime)).map((t) => t.duration),
      ),
      writes: written.length,
      bytesWritten: written.reduce((sum, w) => sum + w.size, 0),
      requests: requests.length,
      bytesByKey: written.reduce<Record<string, number>>((sizes, w) => {
        sizes[w.key] = (sizes[w.key] ?? 0) + w.size;
        return sizes;
      }, {}),
    };
  }
}

/** The engine's services, the store counter and the replay timing, set up at the first use. */
function setUp(injector: Injector) {
  const probe = new Probe(injector.get(KEY_VALUE_STORE));
  const replay = injector.get(DrosReplay);
  // Every replay pass the network ticks start is timed as it runs.
  const replayPasses: Promise<BenchFigures>[] = [];
  const launch = replay.launchOfflinePendingActions.bind(replay);
  replay.launchOfflinePendingActions = (idNos): Observable<boolean> =>
    defer(() => {
      const measured = probe.start('replay');
      return launch(idNos).pipe(finalize(() => replayPasses.push(measured.end())));
    });
  // The end of the last order-list read, for the passes' read time.
  const reads = { lastAnswered: 0 };
  const http = injector.get(RtosHttpService);
  const findAll = http.findAll.bind(http);
  http.findAll = () => findAll().pipe(tap(() => (reads.lastAnswered = performance.now())));
  return {
    probe,
    reads,
    replayPasses,
    controller: injector.get(DrosControllerService),
    ongoing: injector.get(OngoingDrosRepositoryService),
    dros: injector.get(DrosRepositoryService),
    queue: injector.get(ActionDrosRepositoryService),
  };
}

export function createSyncBenchHandle(injector: Injector): SyncBenchHandle {
  // Nothing is touched before the benchmark asks: the start runs as in the browser tests.
  let engine: ReturnType<typeof setUp> | undefined;
  const use = () => (engine ??= setUp(injector));

  return {
    syncPass: async (label) => {
      const { probe, controller, reads } = use();
      const started = performance.now();
      const measured = probe.start(label);
      await lastValueFrom(controller.reSyncAll$(), { defaultValue: true });
      const answered = reads.lastAnswered;
      return { ...(await measured.end()), readMs: answered > started ? answered - started : 0 };
    },
    ongoingCount: async () => (await firstValueFrom(use().ongoing.get())).length,
    queueComments: async (count, text) => {
      const { ongoing, dros, queue } = use();
      let queued = 0;
      for (const idNo of await firstValueFrom(ongoing.get())) {
        const order = await firstValueFrom(dros.get(idNo));
        for (const vehicle of order?.vehicles ?? []) {
          if (queued === count || !order) {
            return queued;
          }
          await firstValueFrom(
            queue.setCommentVehicleAction(
              order,
              StepName.PICKUP,
              vehicle.id_veh,
              `${text} ${queued}`,
            ),
          );
          queued++;
        }
      }
      return queued;
    },
    unfinishedActions: async () =>
      Object.values(await firstValueFrom(use().queue.getAllActionDros()))
        .flat()
        .filter((a) => checkActionStatus(a?.calls, a?.status) !== ActionStatus.DONE).length,
    takeReplayPasses: () => Promise.all(use().replayPasses.splice(0)),
    listParse: async () => {
      const store = injector.get(KEY_VALUE_STORE);
      const key = (await store.keys()).find((k) => /^cache-.*\/v2\/driver\/orders\?/.test(k));
      const body = key ? ((await store.getItem<{ body: string }>(key))?.body ?? '') : '';
      const started = performance.now();
      JSON.parse(body || 'null');
      return { bytes: body.length, parseMs: performance.now() - started };
    },
  };
}

export function exposeSyncBenchHandle(injector: Injector): void {
  (window as unknown as { zarpBench: SyncBenchHandle }).zarpBench = createSyncBenchHandle(injector);
}
