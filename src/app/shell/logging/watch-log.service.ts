import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription, interval, take, timeout } from 'rxjs';
import { DeviceInfo } from '../../device';
import { EnvService } from '../config/env.service';
import { localIsoDateTime } from '../time/local-date';
import { capLogRecord } from './cap-log-record';
import { EarlyErrors, WATCH_LOG_QUEUE_CAP } from './init-watch-log';
import { publicDriverValues, redactLogUser, redactLogValue } from './redact-log-record';

export { WATCH_LOG_QUEUE_CAP };

/** Beginnings of messages that are expected and never uploaded. */
export enum IgnoredLogMessage {
  /** A request that got no answer: no network. */
  NO_RESPONSE = 'Failed response 0',
  /** A failed position lookup on the phone. */
  NO_POSITION = 'No found position',
  /** A failed position lookup in a desktop browser. */
  NO_HTML_POSITION = 'No found html position',
}

export type WatchLogDevice = DeviceInfo | 'COMPUTER' | null;

export interface WatchLogRecord {
  date: string;
  type: 'error';
  user: { guid: string; username: string | null; context: unknown; device: WatchLogDevice };
  message: unknown;
  others?: unknown;
}

export const WATCH_LOG_UPLOAD_PERIOD_MS = 10_000;
export const WATCH_LOG_BATCH_SIZE = 10;
/** A post the collector has not answered by then is given up, so the next batch can leave. */
export const WATCH_LOG_POST_TIMEOUT_MS = 30_000;

type ErrorOutput = (...data: unknown[]) => void;

/** Captures the diagnostic error output and uploads it in small batches to the log collector. */
@Injectable({ providedIn: 'root' })
export class WatchLogService {
  private readonly http = inject(HttpClient);
  private readonly envService = inject(EnvService);

  private installed = false;
  private underlying: ErrorOutput = console.error.bind(console);
  private queue: WatchLogRecord[] = [];
  private collectorUrl = '';
  private collectorAddress = '';
  private upload?: Subscription;
  private post?: Subscription;
  private posting = false;
  private batchDue = false;
  private readonly guid = installationFingerprint();
  private username: string | null = null;
  private context: unknown = null;
  private device: WatchLogDevice = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.upload?.unsubscribe();
      this.post?.unsubscribe();
    });
  }

  /**
   * Starts the capture once the runtime environment names a collector, taking over from `early`
   * what the console took before this code had arrived.
   */
  initWatchDog(early?: EarlyErrors): void {
    this.envService
      .env$()
      .pipe(take(1))
      .subscribe((env) => {
        const taken = early?.stop() ?? [];
        if (env.watchLogUrl) {
          this.collectorUrl = env.watchLogUrl;
          this.collectorAddress = addressOf(env.watchLogUrl);
          this.installLoggers();
          taken.forEach(({ at, data }) => this.record(at, 'error', data));
        }
      });
  }

  installLoggers(): void {
    if (this.installed) {
      return;
    }
    this.installed = true;
    this.underlying = console.error.bind(console);
    console.error = (...data: unknown[]) => this.putLog('error', ...data.slice(0, 2));
    this.upload = interval(WATCH_LOG_UPLOAD_PERIOD_MS).subscribe(() => this.uploadBatch());
  }

  setUsername(username: string | null): void {
    this.username = username;
  }

  setUserContext(context: unknown): void {
    this.context = context ?? null;
  }

  setDevice(device: WatchLogDevice): void {
    this.device = device;
  }

  /** Records one captured line, unless it is expected, then writes it to the underlying output. */
  putLog(type: 'error', ...data: unknown[]): void {
    this.record(new Date(), type, data);
    this.underlying(...data);
  }

  private record(at: Date, type: 'error', data: unknown[]): void {
    const [message, other] = data;
    if (this.shouldRecord(textOf(message))) {
      const hidden = publicDriverValues({ username: this.username, context: this.context });
      const record: WatchLogRecord = {
        date: localIsoDateTime(at),
        type,
        user: redactLogUser({
          guid: this.guid,
          username: this.username,
          context: this.context,
          device: this.device,
        }) as WatchLogRecord['user'],
        message: redactLogValue(message, hidden),
      };
      if (data.length > 1) {
        record.others = redactLogValue(other, hidden);
      }
      this.queue.push(capLogRecord(record));
      if (this.queue.length > WATCH_LOG_QUEUE_CAP) {
        this.queue.splice(0, this.queue.length - WATCH_LOG_QUEUE_CAP);
      }
    }
  }

  /**
   * Posts the oldest records, at most ten. A batch due while a post is still running waits for
   * it, its records kept in the capped queue meanwhile, so a collector that never answers cannot
   * make batches pile up beyond the cap.
   */
  private uploadBatch(): void {
    if (this.posting) {
      this.batchDue = true;
      return;
    }
    this.batchDue = false;
    if (this.queue.length === 0) {
      return;
    }
    const batch = this.queue.splice(0, WATCH_LOG_BATCH_SIZE);
    this.posting = true;
    // The answer is not read.
    this.post = this.http
      .post(this.collectorUrl, batch, { responseType: 'text' })
      .pipe(timeout(WATCH_LOG_POST_TIMEOUT_MS))
      .subscribe({
        error: (error: unknown) => {
          // Straight to the underlying output, so the failure is not captured again.
          this.underlying('Error-log upload failed', error);
          this.postEnded();
        },
        complete: () => this.postEnded(),
      });
  }

  private postEnded(): void {
    this.posting = false;
    if (this.batchDue) {
      this.uploadBatch();
    }
  }

  private shouldRecord(text: string): boolean {
    if (Object.values(IgnoredLogMessage).some((ignored) => text.startsWith(ignored))) {
      return false;
    }
    // A failed post to the collector, logged by the request chain with the batch inside: taking
    // it would send the batch again inside the next one, growing with every failure.
    const failed = /^Failed response \S+ from (\S+)/.exec(text);
    return !(failed && this.collectorAddress && addressOf(failed[1]) === this.collectorAddress);
  }
}

function textOf(message: unknown): string {
  if (typeof message === 'string') {
    return message;
  }
  try {
    return JSON.stringify(message) ?? '';
  } catch {
    return String(message);
  }
}

/** Origin and path, so the query the request chain adds does not hide the collector. */
function addressOf(url: string): string {
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.origin + parsed.pathname;
  } catch {
    return url;
  }
}

/** The same for every run of one installation on one screen. */
function installationFingerprint(): string {
  const screen = globalThis.screen as Partial<Screen> | undefined;
  return [
    navigator.userAgent.replace(/\D+/g, ''),
    navigator.plugins?.length ?? '',
    screen?.height ?? '',
    screen?.width ?? '',
    screen?.pixelDepth ?? '',
  ].join('');
}
