import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

/** The "404" page: full screen, without layout. */
@Component({
  selector: 'zarp-page-not-found',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="zarp-error-page zarp-error-not-found">
      <div class="zarp-error-block">
        <img class="zarp-error-logo" src="assets/shared/velmora.png" alt="Velmora logo" />
        <h1>{{ 'PAGE-NOT-FOUND_COMPONENT.TITLE' | translate }}</h1>
        <br />
        <a routerLink="/">{{ 'PAGE-NOT-FOUND_COMPONENT.GO_HOME' | translate }}</a>
      </div>
    </main>
  `,
  styleUrl: './error-page.scss',
})
export class PageNotFoundComponent {}
