import { Injectable, inject } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { FollowedText } from './followed-text';
import { TitleOptions } from './title-options';

/** The subtitle of the current page, shown after the title by the layouts' toolbars. */
@Injectable({ providedIn: 'root' })
export class SubtitleService {
  private readonly text = new FollowedText(inject(TranslateService));
  private readonly subtitle$ = new BehaviorSubject<string | null>(null);

  /** Only `noTranslate` of the options applies to a subtitle. */
  setSubtitle(key?: string | null, params?: InterpolationParameters, options?: TitleOptions): void {
    if (!key) {
      this.text.stop();
      this.subtitle$.next('');
      return;
    }
    this.text.follow(key, params, options?.noTranslate, (text) => this.subtitle$.next(text));
  }

  /** Replays the current subtitle; null until a first subtitle is set. */
  getSubtitle$(): Observable<string | null> {
    return this.subtitle$.asObservable();
  }
}
