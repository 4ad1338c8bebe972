import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import deepmerge from 'deepmerge';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { logError } from '../logging/log-error';
import { TranslationSource } from './translation-sources';

/** Builds one language's catalogue from every source, fetched in parallel and merged in order. */
export class MultiSourceTranslateLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly sources: readonly TranslationSource[],
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const code = encodeURIComponent(lang);
    const answers = this.sources.map((source) => {
      const url = `${source.prefix}${code}${source.suffix}`;
      return this.http.get<unknown>(url).pipe(
        catchError(() => {
          logError(`Could not find translation file:${url}`);
          return of(null);
        }),
      );
    });
    return forkJoin(answers).pipe(
      map((records) =>
        deepmerge.all<TranslationObject>(records.filter(isRecord), {
          // A list is one text of the catalogue: the later source's list replaces the earlier one.
          arrayMerge: (_earlier, later) => later,
        }),
      ),
    );
  }
}

function isRecord(value: unknown): value is TranslationObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
