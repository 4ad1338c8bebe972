import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { Environment } from '../config/environment';
import { MultiSourceTranslateLoader } from './multi-source-translate-loader';
import { TranslationSource, extendedSources, translationSources } from './translation-sources';

/** The language extension (a variant of the catalogues named by the user's record) and the loaders. */
@Injectable({ providedIn: 'root' })
export class I18nService {
  private readonly injector = inject(Injector);
  private readonly loaders = new Map<string, MultiSourceTranslateLoader>();

  currentExtended: string | null = null;
  readonly onExtendedChangeEvent = new Subject<{ extended: string | null }>();

  useExtended(extended: string | null | undefined): void {
    const next = extended || null;
    if (next === this.currentExtended) {
      return;
    }
    this.currentExtended = next;
    this.onExtendedChangeEvent.next({ extended: next });
  }

  /** The translation facility's loader; each call loads for the extension current at that time. */
  createTranslateLoader(sources: readonly TranslationSource[]): TranslateLoader {
    return {
      getTranslation: (lang: string): Observable<TranslationObject> => {
        console.log(`[I18N] Get translate ${lang} ${this.currentExtended}`);
        const extended = this.currentExtended ?? '';
        let loader = this.loaders.get(extended);
        if (!loader) {
          // Looked up here, not at creation: the request chain itself reads the translation facility.
          const http = this.injector.get(HttpClient);
          loader = new MultiSourceTranslateLoader(http, extendedSources(sources, extended));
          this.loaders.set(extended, loader);
        }
        return loader.getTranslation(lang);
      },
    };
  }
}

/** The loader over the four catalogue sources, the server's under this build's `apiUrl`. */
export function translateLoaderFactory(): TranslateLoader {
  return inject(I18nService).createTranslateLoader(translationSources(inject(Environment).apiUrl));
}
