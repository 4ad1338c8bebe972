import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** An "openPage"-like event: a path and its parameters. */
export interface UniversalLinkEvent {
  path: string;
  params?: Record<string, string>;
}

export abstract class UniversalLinksService {
  abstract subscribe(eventName: string): Observable<UniversalLinkEvent>;
}

/** Browsers receive no universal links; the phone-mode simulation fires them through `emit`. */
@Injectable()
export class BrowserUniversalLinksService extends UniversalLinksService {
  private readonly events = new Subject<{ name: string; event: UniversalLinkEvent }>();

  subscribe(eventName: string): Observable<UniversalLinkEvent> {
    return this.events.pipe(
      filter((e) => e.name === eventName),
      map((e) => e.event),
    );
  }

  emit(eventName: string, event: UniversalLinkEvent): void {
    this.events.next({ name: eventName, event });
  }
}
