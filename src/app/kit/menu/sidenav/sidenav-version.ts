import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CheckVersionService } from '../../../shell';

/** What the drawer shows of the application's version file. */
export interface SidenavVersion {
  version: string;
  buildDate: string;
  env?: string;
}

/**
 * The version the drawer shows; null when unknown (the line is then left out): the version
 * checks' record, so that the file is read once and a non-production build shows its own.
 */
export const ZARP_SIDENAV_VERSION = new InjectionToken<Observable<SidenavVersion | null>>(
  'ZARP_SIDENAV_VERSION',
  {
    providedIn: 'root',
    factory: () => inject(CheckVersionService).version$,
  },
);
