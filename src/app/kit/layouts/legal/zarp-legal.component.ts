import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, switchMap, take } from 'rxjs';
import { SettingsService } from '../../../shell';

/** Where the legal notices live, one HTML fragment per language ("en.html", "fr.html"). */
export const LEGAL_PATH = 'assets/shared/i18n/legal/';
const DEFAULT_LANGUAGE = 'en';

/**
 * The legal notice of the current language, or of the default language when that one cannot be
 * read. The fragment goes through Angular's sanitiser, which removes whatever is unsafe in it.
 */
@Component({
  selector: 'zarp-legal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="zarp-legal">
      <header>
        <h1>{{ 'LEGAL_COMPONENT.TITLE' | translate }}</h1>
      </header>
      <div class="zarp-legal-content" data-testid="legal-content" [innerHTML]="content()"></div>
    </article>
  `,
  styles: `
    .zarp-legal {
      max-width: 60rem;
      margin: 0 auto;
      padding: 1rem;
    }
    h1 {
      font-size: 1.75rem;
    }
  `,
})
export class ZarpLegalComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly windowTitle = inject(Title);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(SettingsService);

  readonly content = signal('');

  ngOnInit(): void {
    // After the layout's window title, which this one replaces.
    const metaTitle = this.translate
      .stream('LEGAL_COMPONENT.META_TITLE')
      .subscribe((text: string) => this.windowTitle.setTitle(text));
    this.destroyRef.onDestroy(() => metaTitle.unsubscribe());
    this.loadLegal();
  }

  loadLegal(): void {
    this.language()
      .pipe(
        switchMap((language) => this.legalFile(language)),
        catchError(() => this.legalFile(this.defaultLanguage())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (html) => this.content.set(html),
        // The page keeps its heading alone; nothing is shown to the user.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /**
   * The user's language, read once: a later change translates the texts but keeps this notice.
   * Taken from the setting, since a page opened first is created before the translation facility
   * has switched to that language.
   */
  private language(): Observable<string> {
    return this.settings.getSettingsForKey$('language').pipe(
      take(1),
      map((language) => language || this.translate.getCurrentLang() || this.defaultLanguage()),
    );
  }

  private legalFile(language: string): Observable<string> {
    return this.http.get(`${LEGAL_PATH}${language}.html`, { responseType: 'text' });
  }

  private defaultLanguage(): string {
    return this.translate.getFallbackLang() ?? DEFAULT_LANGUAGE;
  }
}
