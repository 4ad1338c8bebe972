import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** What "/home" shows until the home screen of the signed-in driver takes the route over. */
@Component({
  selector: 'app-start-page',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="start-page">
      <h1>{{ 'START-PAGE_COMPONENT.TITLE' | translate }}</h1>
      <p class="lead">{{ 'START-PAGE_COMPONENT.SUBTITLE' | translate }}</p>
      <p class="platform">{{ 'START-PAGE_COMPONENT.PLATFORM' | translate }}</p>
    </main>
  `,
  styles: `
    .start-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100vh;
      padding: 1rem;
      text-align: center;
    }
  `,
})
export class StartPageComponent {}
