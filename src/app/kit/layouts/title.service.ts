import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { FollowedText } from './followed-text';
import { TitleOptions } from './title-options';

/** The product's name: the window title without a page title, and the first toolbar title. */
export const APP_TITLE = 'Velmora';

/** The title of the current page, shown by the layouts' toolbars and as the window title. */
@Injectable({ providedIn: 'root' })
export class TitleService {
  private readonly windowTitle = inject(Title);
  private readonly text = new FollowedText(inject(TranslateService));
  private readonly title$ = new BehaviorSubject<string>(APP_TITLE);

  setTitle(key?: string | null, params?: InterpolationParameters, options?: TitleOptions): void {
    if (!key) {
      this.text.stop();
      this.windowTitle.setTitle(APP_TITLE);
      this.title$.next('');
      return;
    }
    this.text.follow(key, params, options?.noTranslate, (text) => {
      if (!options?.noUpdateTitleWindow) {
        this.windowTitle.setTitle(text);
      }
      this.title$.next(options?.titleWindowOnly ? '' : text);
    });
  }

  /** Replays the current toolbar title; "Velmora" until a first title is set. */
  getTitle$(): Observable<string> {
    return this.title$.asObservable();
  }
}
