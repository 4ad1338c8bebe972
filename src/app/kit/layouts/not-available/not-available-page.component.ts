import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { RouteData } from '../title-options';

/**
 * Stands at the address of a screen that this version does not have yet: the screen's title and
 * a notice, so that a link to it never falls through to the not-found page.
 */
@Component({
  selector: 'zarp-not-available',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="zarp-not-available" data-testid="not-available">
      @if (title) {
        <h1>{{ title | translate }}</h1>
      }
      <p>{{ 'NOT-AVAILABLE_COMPONENT.TEXT' | translate }}</p>
    </section>
  `,
  styles: `
    .zarp-not-available {
      padding: 2rem 1rem;
      text-align: center;
    }
    h1 {
      font-size: 1.25rem;
    }
  `,
})
export class NotAvailablePageComponent {
  readonly title = (inject(ActivatedRoute).snapshot.data as RouteData).title ?? '';
}
