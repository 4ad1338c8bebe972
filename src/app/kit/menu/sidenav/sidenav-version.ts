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
 * The version the drawer shows; null when unknown (the line is then left out). By default the
 * version checks' record, so that the version file is read once for the whole application.
 */
export const ZARP_SIDENAV_VERSION = new InjectionToken<Observable<SidenavVersion | null>>(
  'ZARP_SIDENAV_VERSION',
  { providedIn: 'root', factory: () => inject(CheckVersionService).version$ },
);
