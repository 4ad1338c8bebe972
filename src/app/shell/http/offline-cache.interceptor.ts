import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { subDays } from 'date-fns';
import { Observable, catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { SessionEpochService } from '../auth/session-epoch.service';
import { TokenAddressService } from '../auth/token-address';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { NetworkLayoutService } from '../feedback/network-layout.service';
import { logError } from '../logging/log-error';
import { cacheKey } from '../storage-keys';
import { ANSWER_TIME_OUT_MS, answeredWithin } from './answer-time-out';
import { FreshCopy } from './json-read-protocol';
import { CopyPlace } from './offline-cache-form';
import {
  COPY_PLACE,
  FRESH_COPY,
  LEFT_COPY_STORED,
  OfflineCacheEntry,
  bodyCopiedAt,
  bodyDigest,
  fingerprintOf,
  hasBodyText,
  toCacheEntry,
} from './offline-cache-entry';

/** An answer equal to its stored copy is written again only this long after that copy. */
export const UNCHANGED_REWRITE_MS = 3600_000;

/** What this run last wrote under a key, so that an equal answer is not written again. */
interface WrittenCopy {
  epoch: number;
  time: number;
  status: number;
  /** The body's digest, or the body where none came: a list's text is not held for a compare. */
  fingerprint: string;
}

const DIGEST_PREFIX = 'sha256:';

const isNetworkFailure = (error: unknown): error is HttpErrorResponse =>
  error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);

/**
 * Second step of the chain: keeps the last JSON or text answer of every read, and serves a copy
 * less than a day old when the network fails or a read outlasts its `ANSWER_TIME_OUT_MS`,
 * showing the application offline.
 */
@Injectable()
export class OfflineCacheInterceptor implements HttpInterceptor {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly network = inject(NetworkLayoutService);
  private readonly sessions = inject(SessionEpochService);
  private readonly addresses = inject(TokenAddressService);
  private readonly written = new Map<string, WrittenCopy>();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.method !== 'GET') {
      return next.handle(request);
    }
    const key = cacheKey(request.urlWithParams);
    const storable = request.responseType === 'json' || request.responseType === 'text';
    // A private answer belongs to the session that asked for it.
    const session = this.addresses.needsToken(request.url) ? this.sessions.current() : null;
    if (storable) {
      request.context.set(FRESH_COPY, this.freshCopy(key));
      request.context.set(COPY_PLACE, this.copyPlace(key, request.urlWithParams));
      request.context.set(LEFT_COPY_STORED, () => this.takeBackIfEnded(key, session));
    }
    // A read that hangs takes the way of a failure without network: its copy answers it.
    const timeOut = request.context.get(ANSWER_TIME_OUT_MS);
    const answer =
      timeOut === null
        ? next.handle(request)
        : next
            .handle(request)
            .pipe(answeredWithin(timeOut, request.urlWithParams, { quietFor: true }));
    return answer.pipe(
      tap((event) => {
        if (event instanceof HttpResponse && storable) {
          this.keep(key, event, request.urlWithParams, session);
          this.network.online();
        }
      }),
      // A stored copy is JSON text, never the bytes a picture or document read expects.
      catchError((error: unknown) =>
        storable && isNetworkFailure(error) ? this.fromCache(key, error) : throwError(() => error),
      ),
    );
  }

  /**
   * Stores the copy, unless its session has ended: the sign-out's sweep has run or is running. A
   * write that lands after the session ended is taken back, as the sweep may have missed it.
   */
  private keep(
    key: string,
    response: HttpResponse<unknown>,
    url: string,
    session: number | null,
  ): void {
    const ended = () => session !== null && !this.sessions.isCurrent(session);
    const time = Date.now();
    let built: OfflineCacheEntry | undefined;
    const entryOf = () => (built ??= toCacheEntry(response, url, time));
    const digest = bodyDigest(response.body);
    const copiedAt = bodyCopiedAt(response.body);
    // The worker stores a copy only where it tells one answer from another by its digest.
    if (copiedAt !== undefined && digest) {
      const copy = {
        epoch: this.sessions.current(),
        time: copiedAt,
        status: response.status,
        fingerprint: fingerprintOf(digest, () => ''),
      };
      this.keptByWorker(key, copy, ended);
      return;
    }
    const fingerprint = fingerprintOf(digest, () => entryOf().body);
    if (ended() || this.isFreshCopy(key, response.status, time, fingerprint)) {
      return;
    }
    // Its text stayed with the reader, as the copy was fresh when asked: the next read writes.
    if (!hasBodyText(response.body)) {
      return;
    }
    const entry = entryOf();
    const copy: WrittenCopy = {
      epoch: this.sessions.current(),
      time: entry.time,
      status: entry.status,
      fingerprint,
    };
    this.written.set(key, copy);
    const forget = () => {
      if (this.written.get(key) === copy) {
        this.written.delete(key);
      }
    };
    this.store
      .setItem(key, entry)
      .then(() => {
        if (ended()) {
          forget();
          return this.store.removeItem(key);
        }
        return undefined;
      })
      .catch((error: unknown) => {
        forget();
        logError(`storage ${key}`, { error });
      });
  }

  /** The read worker stored the copy: it is noted, and taken back if its session has ended. */
  private keptByWorker(key: string, copy: WrittenCopy, ended: () => boolean): void {
    if (!ended()) {
      this.written.set(key, copy);
      return;
    }
    this.takeBack(key);
  }

  private takeBackIfEnded(key: string, session: number | null): void {
    if (session !== null && !this.sessions.isCurrent(session)) {
      this.takeBack(key);
    }
  }

  private takeBack(key: string): void {
    this.store.removeItem(key).catch((error: unknown) => logError(`storage ${key}`, { error }));
  }

  /**
   * Where the read worker may store this read's copy itself: only an IndexedDB store is within
   * its reach, in the database and table the store names.
   */
  private copyPlace(key: string, url: string): CopyPlace | undefined {
    if (this.store.driver?.() !== this.store.INDEXEDDB) {
      return undefined;
    }
    const { name, storeName } = this.store.config();
    return name && storeName ? { database: name, table: storeName, key, url } : undefined;
  }

  /**
   * The stored copy already holds this answer and was written less than an hour ago, so that a
   * copy stays served long after the last read that changed nothing. A new session may have swept
   * the copy away, and is written again.
   */
  private isFreshCopy(key: string, status: number, time: number, fingerprint: string): boolean {
    const last = this.written.get(key);
    return (
      !!last &&
      last.epoch === this.sessions.current() &&
      last.status === status &&
      time - last.time < UNCHANGED_REWRITE_MS &&
      last.fingerprint === fingerprint
    );
  }

  /** The status and digest of the copy this run wrote under `key`, while it needs no rewrite. */
  private freshCopy(key: string): FreshCopy | undefined {
    const last = this.written.get(key);
    const fresh =
      !!last &&
      last.epoch === this.sessions.current() &&
      Date.now() - last.time < UNCHANGED_REWRITE_MS &&
      last.fingerprint.startsWith(DIGEST_PREFIX);
    return fresh
      ? { status: last.status, digest: last.fingerprint.slice(DIGEST_PREFIX.length) }
      : undefined;
  }

  private fromCache(key: string, failure: HttpErrorResponse): Observable<HttpEvent<unknown>> {
    return from(this.store.getItem<OfflineCacheEntry>(key).catch(() => null)).pipe(
      switchMap((entry) => {
        const answer = entry && this.recentAnswer(entry);
        if (!answer) {
          return throwError(() => failure);
        }
        this.network.offline();
        return of(answer);
      }),
    );
  }

  /** The stored answer when it holds a body and is not older than this clock time yesterday. */
  private recentAnswer(entry: OfflineCacheEntry): HttpResponse<unknown> | null {
    if (!entry.body || entry.time < subDays(new Date(), 1).getTime()) {
      return null;
    }
    try {
      return new HttpResponse({
        body: JSON.parse(entry.body),
        headers: new HttpHeaders(entry.headers),
        status: entry.status,
        statusText: entry.statusText,
        url: entry.url,
      });
    } catch {
      return null;
    }
  }
}
