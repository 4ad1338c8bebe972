import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * Whether the store holds a version of the application that this one must be replaced by. The
 * version service plugs its own answer into this token; until then no update is ever required.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoUpdateRequired() })
export abstract class StoreUpdateCheck {
  /** True when an update is required for the device's platform ("Android", "iOS"). */
  abstract mustUpdateVersion(platform: string): Observable<boolean | null | undefined>;
}

class NoUpdateRequired extends StoreUpdateCheck {
  mustUpdateVersion(): Observable<boolean> {
    return of(false);
  }
}
