import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { COPY_PLACE, FRESH_COPY, LEFT_COPY_STORED, rememberBodyText } from './offline-cache-entry';
import { JsonReadAnswer, JsonReadAsk } from './json-read-protocol';

/** Reads whose answer is large enough that its parse would hold the main thread: the order list. */
const OFF_THREAD_READS = /\/v2\/driver\/orders(?:\?|$)/;

function parsedOrText(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}

/**
 * The end of the request chain: the order list is fetched and parsed by a worker, which answers
 * the list in slices so that neither the parse nor the transfer is one long main-thread task;
 * every other request, and every request where workers are missing, goes to the usual backend.
 * The chain's interceptors (headers, offline read cache, token renewal, logs) are unchanged.
 */
@Injectable()
export class OffThreadJsonBackend implements HttpBackend {
  private readonly fallback = inject(HttpXhrBackend);
  private worker: Worker | null | undefined;
  private next = 0;
  private readonly pending = new Map<number, (answer: JsonReadAnswer) => void>();
  /** Per read the worker has not answered a word of yet: how to send it the usual way instead. */
  private readonly unstarted = new Map<number, () => void>();

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const worker = this.offThread(request) ? this.startWorker() : null;
    if (!worker) {
      return this.fallback.handle(request);
    }
    return new Observable<HttpEvent<unknown>>((observer) => {
      const id = ++this.next;
      const url = request.urlWithParams;
      const items: unknown[] = [];
      let instead: Subscription | undefined;
      this.unstarted.set(id, () => {
        instead = this.fallback.handle(request).subscribe(observer);
      });
      this.pending.set(id, (answer) => {
        this.unstarted.delete(id);
        if (answer.kind === 'slice') {
          for (const item of answer.items) items.push(item);
          return;
        }
        this.pending.delete(id);
        if (answer.kind === 'network') {
          observer.error(
            new HttpErrorResponse({ error: new ProgressEvent('error'), status: 0, url }),
          );
          return;
        }
        const meta = {
          headers: new HttpHeaders(Object.fromEntries(answer.headers)),
          status: answer.status,
          statusText: answer.statusText,
          url: answer.url || url,
        };
        if (answer.kind === 'failed') {
          observer.error(new HttpErrorResponse({ ...meta, error: parsedOrText(answer.text) }));
          return;
        }
        const body = answer.sliced ? items : answer.body;
        rememberBodyText(body, answer.text, answer.digest, answer.copiedAt);
        observer.next(new HttpResponse({ ...meta, body }));
        observer.complete();
      });
      observer.next({ type: HttpEventType.Sent });
      const ask: JsonReadAsk = {
        id,
        url: new URL(url, document.baseURI).href,
        headers: request.headers
          .keys()
          .map((name) => [name, request.headers.getAll(name)!.join(',')]),
        withCredentials: request.withCredentials,
        freshCopy: request.context.get(FRESH_COPY),
        copyTo: request.context.get(COPY_PLACE),
      };
      worker.postMessage(ask);
      return () => {
        this.unstarted.delete(id);
        instead?.unsubscribe();
        if (this.pending.delete(id)) {
          worker.postMessage({ id, cancel: true });
          this.awaitLeftCopy(id, ask, request.context.get(LEFT_COPY_STORED));
        }
      };
    });
  }

  /**
   * A copy the worker was storing when its caller left still lands; whoever asked for it is
   * told, as no answer will pass the chain to tell.
   */
  private awaitLeftCopy(id: number, ask: JsonReadAsk, stored: (() => void) | undefined): void {
    if (!ask.copyTo || !stored) {
      return;
    }
    this.pending.set(id, (answer) => {
      if (answer.kind === 'slice') {
        return;
      }
      this.pending.delete(id);
      if (answer.kind === 'done' && answer.copiedAt !== undefined) {
        stored();
      }
    });
  }

  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    const reads = [...this.pending];
    const unstarted = new Map(this.unstarted);
    this.unstarted.clear();
    for (const [id, answer] of reads) {
      // One half answered cannot be sent again without its caller seeing a second start.
      const sendInstead = unstarted.get(id);
      if (sendInstead) {
        this.pending.delete(id);
        sendInstead();
      } else {
        answer({ id, kind: 'network', message: 'the read worker stopped' });
      }
    }
  }

  private offThread(request: HttpRequest<unknown>): boolean {
    return (
      request.method === 'GET' &&
      request.responseType === 'json' &&
      OFF_THREAD_READS.test(request.urlWithParams)
    );
  }

  private startWorker(): Worker | null {
    if (this.worker === undefined) {
      try {
        this.worker =
          typeof Worker === 'undefined'
            ? null
            : new Worker(new URL('./json-read.worker', import.meta.url), { type: 'module' });
        this.worker?.addEventListener('message', ({ data }: MessageEvent<JsonReadAnswer>) =>
          this.pending.get(data.id)?.(data),
        );
        // A worker that cannot start (its script refused or failing) would leave every list read
        // hanging: the reads it holds, and all after, go the usual way.
        this.worker?.addEventListener('error', () => this.giveUpWorker());
      } catch {
        this.worker = null;
      }
    }
    return this.worker;
  }
}
