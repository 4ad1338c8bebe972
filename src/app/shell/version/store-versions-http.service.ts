import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { CoreConfig } from '../config/core-config';
import { Environment } from '../config/environment';
import { CheckVersionService } from './check-version.service';

const STORE_VERSIONS = '/v2/common/public/driver/store-versions';

/**
 * Whether the installed phone application should (advised) or must (required) be updated from
 * its store. Each question follows the version record: one request for each record it holds, one
 * after the other, so that a question asked before "version.json" has answered is asked again
 * with the version. The streams do not complete; failures reach the caller as errors.
 */
@Injectable({ providedIn: 'root' })
export class StoreVersionsHttpService {
  private readonly http = inject(HttpClient);
  private readonly apiUrl = inject(Environment).apiUrl;
  private readonly app = inject(CoreConfig).app;
  private readonly checkVersion = inject(CheckVersionService);

  /** `platform`: the device's platform name, such as "Android" or "iOS". */
  shouldUpdateVersion(platform: string): Observable<boolean> {
    return this.ask('should-update', platform);
  }

  mustUpdateVersion(platform: string): Observable<boolean> {
    return this.ask('must-update', platform);
  }

  private ask(question: string, platform: string): Observable<boolean> {
    return this.checkVersion.version$.pipe(
      concatMap((record) =>
        this.http.get<boolean>(`${this.apiUrl}${STORE_VERSIONS}/${question}`, {
          params: {
            application_name: this.app,
            platform: platform.toLowerCase(),
            ...(record?.version ? { version: record.version } : {}),
          },
        }),
      ),
    );
  }
}
